/*
 * Exercises the storage layer directly, without a server: durability, statement reuse,
 * transactions and savepoints, and value types. Most tests open a storage of their own and fill it
 * with numbered members, whose ids and names follow from the number. The same tests run on SQLite
 * or PostgreSQL, depending on the environment, except for the one about the SQLite file.
 */
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Storage } from '../src/db/storage';
import type { SqliteDatabase } from '../src/db/sqliteDatabase';
import { numberedMarks } from '../src/db/postgresDatabase';
import { dropTestDatabase, testDatabase } from './helpers';

const dir = mkdtempSync(path.join(tmpdir(), 'velunor-storage-'));
const databases: ReturnType<typeof testDatabase>[] = [];
after(async () => {
  // The databases are dropped before the directory that may hold their files is removed.
  for (const database of databases) await dropTestDatabase(database);
  rmSync(dir, { recursive: true, force: true });
});

/** A fresh storage: a SQLite file, or a schema of its own when the suite runs on PostgreSQL. */
function openStorage(name: string): Promise<Storage> {
  const database = testDatabase();
  databases.push(database);
  // The spread comes last, so settings from testDatabase win over the file path.
  return Storage.open({ file: path.join(dir, `${name}.db`), ...database });
}

/**
 * Pads the hexadecimal number to 24 digits: id(250) is 22 zeros followed by fa.
 */
const id = (n: number) => n.toString(16).padStart(24, '0');

/**
 * Inserts members 1 to count in one transaction. Called inside another transaction, it becomes a
 * nested part of it, which the rollback test relies on. The creation times are n seconds after
 * midnight and so differ for each member; Date.UTC carries the excess over, so member 260 gets
 * 00:04:20.
 */
async function addMembers(storage: Storage, count: number): Promise<void> {
  await storage.transaction(async () => {
    for (let n = 1; n <= count; n++)
      await storage.insertMember({
        id: id(n),
        email: `member${n}@example.test`,
        password_hash: 'x',
        first_name: `First${n}`,
        last_name: `Last${n}`,
        dob: '1990-01-01',
        created_at: new Date(Date.UTC(2026, 0, 1, 0, 0, n)).toISOString(),
      });
  });
}

test(
  'the database runs in WAL mode without a disk sync per commit, and keeps what was committed',
  { skip: process.env.DATABASE_URL ? 'the SQLite file only' : false },
  async () => {
    // Opened without openStorage, because the test needs the same file twice.
    const file = path.join(dir, 'durable.db');
    const storage = await Storage.open({ file });
    const connection = (storage.db as SqliteDatabase).connection;
    assert.equal(connection.pragma('journal_mode', { simple: true }), 'wal');
    // In WAL mode, NORMAL syncs at checkpoints and not at each commit. A crash of the process
    // loses no commit, but a power cut may lose the latest ones without damaging the file.
    assert.equal(connection.pragma('synchronous', { simple: true }), 1, 'synchronous = NORMAL');
    await addMembers(storage, 3);
    await storage.close();
    // Reading through a second storage proves that the rows are in the file and not just in the
    // first connection.
    const reopened = await Storage.open({ file });
    assert.equal(await reopened.countMembers(), 3);
    assert.equal((await reopened.memberById(id(2)))?.email, 'member2@example.test');
    await reopened.close();
  },
);

test('statements reused and dropped from the statement cache keep answering their own query', async () => {
  const storage = await openStorage('statements');
  // One member for each list length tried below, so a list of n ids must find exactly n rows.
  await addMembers(storage, 260);
  assert.equal((await storage.memberById(id(7)))?.first_name, 'First7');
  // more distinct texts than the cache holds: every list length is a statement of its own
  for (let length = 1; length <= 260; length++) {
    const ids = Array.from({ length }, (_, k) => id(k + 1));
    const rows = await storage.membersByIds(ids);
    assert.equal(rows.length, length);
    // Compared as sets, because the order of the rows is not part of the check.
    assert.deepEqual(new Set(rows.map((r) => r.id)), new Set(ids));
  }
  // the same texts again, now partly evicted, and statements that were cached early on
  assert.deepEqual((await storage.membersByIds([id(3), id(250)])).map((r) => r.first_name).sort(), [
    'First250',
    'First3',
  ]);
  // This statement was first used before the loop, so it has either survived or been prepared
  // anew; the answer must be the same.
  assert.equal((await storage.memberById(id(7)))?.first_name, 'First7');
  assert.equal((await storage.memberByEmail('member9@example.test'))?.id, id(9));
  // updates with different column sets are different statements
  await storage.updateMember(id(5), { first_name: 'Renamed' }, '2026-02-01T00:00:00.000Z');
  // Names other columns than the update before it, so first_name must stay Renamed while
  // updated_at moves on to this later time.
  await storage.updateMember(
    id(5),
    { profession: 'Pilot', description: 'Flies' },
    '2026-02-02T00:00:00.000Z',
  );
  // The same column set as the first update but another member: a reused statement must take the
  // new values and leave member 5 alone.
  await storage.updateMember(id(6), { first_name: 'Other' }, '2026-02-03T00:00:00.000Z');
  const five = await storage.memberById(id(5));
  assert.equal(five?.first_name, 'Renamed');
  assert.equal(five?.profession, 'Pilot');
  assert.equal(five?.description, 'Flies');
  assert.equal(five?.updated_at, '2026-02-02T00:00:00.000Z');
  assert.equal((await storage.memberById(id(6)))?.first_name, 'Other');
  await storage.close();
});

test('a transaction is one step: transactions that wait in between do not interleave', async () => {
  const storage = await openStorage('turns');
  await addMembers(storage, 1);
  // Reads the row, waits, then writes back what it read plus one x. If two of these overlapped,
  // both would read the same text and one x would be lost; eight in turn give eight.
  const bump = () =>
    storage.transaction(async () => {
      // The lock comes before the read. Taken after it, the row could already be stale by the time
      // the lock is granted.
      await storage.lock(`members:${id(1)}`);
      const row = (await storage.memberById(id(1)))!;
      // Gives the event loop a turn, so that the other transactions get their chance to cut in.
      await new Promise((resolve) => setImmediate(resolve));
      await storage.updateMember(id(1), { profession: row.profession + 'x' }, row.updated_at);
    });
  await Promise.all(Array.from({ length: 8 }, bump));
  assert.equal((await storage.memberById(id(1)))?.profession, 'xxxxxxxx');
  await storage.close();
});

test('a transaction that throws leaves nothing behind, and a failed savepoint only its own part', async () => {
  const storage = await openStorage('rollback');
  await assert.rejects(
    storage.transaction(async () => {
      // The inner transaction of addMembers has already finished when the error is thrown, and its
      // rows must go all the same.
      await addMembers(storage, 2);
      throw new Error('changed my mind');
    }),
    /changed my mind/,
  );
  assert.equal(await storage.countMembers(), 0);
  await storage.transaction(async () => {
    await addMembers(storage, 1);
    // The error is caught inside the outer transaction, which therefore commits: the delete is
    // undone, while the insert before it stays.
    await assert.rejects(
      storage.transaction(async () => {
        await storage.deleteMember(id(1));
        throw new Error('not this part');
      }),
    );
  });
  assert.equal(await storage.countMembers(), 1);
  // a statement outside the failed transaction is not rolled back with it
  const failing = storage.transaction(async () => {
    await storage.updateMember(id(1), { profession: 'inside' }, '2026-02-01T00:00:00.000Z');
    // Holds the transaction open for a turn, so that the update below is issued before the
    // rollback.
    await new Promise((resolve) => setImmediate(resolve));
    throw new Error('rolled back');
  });
  // Not awaited yet, and called from outside the transaction's callback. It must not be drawn into
  // the transaction, or the rollback would take the description with it.
  const outside = storage.updateMember(id(1), { description: 'outside' }, '2026-02-02T00:00:00.000Z');
  // The rejection is handled first, then the outside update is awaited, so both have settled
  // before the row is read.
  await assert.rejects(failing);
  await outside;
  const row = await storage.memberById(id(1));
  assert.equal(row?.profession, '');
  assert.equal(row?.description, 'outside');
  await storage.close();
});

test('flags and counts read back as numbers on both databases', async () => {
  const storage = await openStorage('types');
  await addMembers(storage, 3);
  await storage.setOnline(id(2), true);
  // Counts are 64-bit in PostgreSQL and a driver may hand those over as strings; the strict
  // comparison would fail on '3'.
  assert.equal(await storage.countMembers(), 3);
  // Set with true but read back as 1, so callers see the same number on either database.
  assert.equal((await storage.memberById(id(2)))?.online, 1);
  assert.equal((await storage.memberById(id(1)))?.profile_completed, 0);
  assert.equal(typeof (await storage.schemaVersion()), 'number');
  await storage.updateMember(id(3), { lon: 13.405, lat: 52.52 }, '2026-02-01T00:00:00.000Z');
  const three = await storage.memberById(id(3));
  assert.deepEqual([three?.lon, three?.lat], [13.405, 52.52]);
  await storage.close();
});

test('marks are numbered for PostgreSQL outside quoted texts', () => {
  assert.equal(
    numberedMarks(`SELECT * FROM t WHERE a = ? AND b IN (?, ?)`),
    `SELECT * FROM t WHERE a = $1 AND b IN ($2, $3)`,
  );
  // A question mark within single or double quotes is left alone and uses up no number, so the
  // only real mark becomes $1 and not $3.
  assert.equal(
    numberedMarks(`SELECT '?' AS q, "x?" FROM t WHERE a = ?`),
    `SELECT '?' AS q, "x?" FROM t WHERE a = $1`,
  );
});
