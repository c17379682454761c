import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { migrations } from '../src/db/migrations';
import { SqlDatabase } from '../src/db/sqlDatabase';
import { Storage, type DeckQuery } from '../src/db/storage';
import { sql } from 'kysely';
import { dropTestDatabase, testDatabase } from './helpers';

const dir = mkdtempSync(path.join(tmpdir(), 'velunor-storage-'));
const databases: ReturnType<typeof testDatabase>[] = [];
after(async () => {
  for (const database of databases) await dropTestDatabase(database);
  rmSync(dir, { recursive: true, force: true });
});

/** A fresh storage: a SQLite file, or a schema of its own when the suite runs on PostgreSQL. */
function openStorage(name: string): Promise<Storage> {
  const database = testDatabase();
  databases.push(database);
  return Storage.open({ file: path.join(dir, `${name}.db`), ...database });
}

const id = (n: number) => n.toString(16).padStart(24, '0');

async function addMembers(storage: Storage, count: number): Promise<void> {
  await storage.transaction(async () => {
    for (let n = 1; n <= count; n++)
      await storage.members.insertMember({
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
    const file = path.join(dir, 'durable.db');
    const storage = await Storage.open({ file });
    const connection = storage.db.sqlite!;
    assert.equal(connection.pragma('journal_mode', { simple: true }), 'wal');
    assert.equal(connection.pragma('synchronous', { simple: true }), 1, 'synchronous = NORMAL');
    await addMembers(storage, 3);
    await storage.close();
    const reopened = await Storage.open({ file });
    assert.equal(await reopened.members.countMembers(), 3);
    assert.equal((await reopened.members.memberById(id(2)))?.email, 'member2@example.test');
    await reopened.close();
  },
);

test('statements reused and dropped from the statement cache keep answering their own query', async () => {
  const storage = await openStorage('statements');
  await addMembers(storage, 260);
  assert.equal((await storage.members.memberById(id(7)))?.first_name, 'First7');
  // more distinct texts than the cache holds: every list length is a statement of its own
  for (let length = 1; length <= 260; length++) {
    const ids = Array.from({ length }, (_, k) => id(k + 1));
    const rows = await storage.members.membersByIds(ids);
    assert.equal(rows.length, length);
    assert.deepEqual(new Set(rows.map((r) => r.id)), new Set(ids));
  }
  // the same texts again, now partly evicted, and statements that were cached early on
  assert.deepEqual((await storage.members.membersByIds([id(3), id(250)])).map((r) => r.first_name).sort(), [
    'First250',
    'First3',
  ]);
  assert.equal((await storage.members.memberById(id(7)))?.first_name, 'First7');
  assert.equal((await storage.members.memberByEmail('member9@example.test'))?.id, id(9));
  // updates with different column sets are different statements
  await storage.members.updateMember(id(5), { first_name: 'Renamed' }, '2026-02-01T00:00:00.000Z');
  await storage.members.updateMember(
    id(5),
    { profession: 'Pilot', description: 'Flies' },
    '2026-02-02T00:00:00.000Z',
  );
  await storage.members.updateMember(id(6), { first_name: 'Other' }, '2026-02-03T00:00:00.000Z');
  const five = await storage.members.memberById(id(5));
  assert.equal(five?.first_name, 'Renamed');
  assert.equal(five?.profession, 'Pilot');
  assert.equal(five?.description, 'Flies');
  assert.equal(five?.updated_at, '2026-02-02T00:00:00.000Z');
  assert.equal((await storage.members.memberById(id(6)))?.first_name, 'Other');
  await storage.close();
});

test('a transaction is one step: transactions that wait in between do not interleave', async () => {
  const storage = await openStorage('turns');
  await addMembers(storage, 1);
  const bump = () =>
    storage.transaction(async () => {
      await storage.lock(`members:${id(1)}`);
      const row = (await storage.members.memberById(id(1)))!;
      await new Promise((resolve) => setImmediate(resolve));
      await storage.members.updateMember(id(1), { profession: row.profession + 'x' }, row.updated_at);
    });
  await Promise.all(Array.from({ length: 8 }, bump));
  assert.equal((await storage.members.memberById(id(1)))?.profession, 'xxxxxxxx');
  await storage.close();
});

test('a transaction that throws leaves nothing behind, and a failed savepoint only its own part', async () => {
  const storage = await openStorage('rollback');
  await assert.rejects(
    storage.transaction(async () => {
      await addMembers(storage, 2);
      throw new Error('changed my mind');
    }),
    /changed my mind/,
  );
  assert.equal(await storage.members.countMembers(), 0);
  await storage.transaction(async () => {
    await addMembers(storage, 1);
    await assert.rejects(
      storage.transaction(async () => {
        await storage.members.deleteMember(id(1));
        throw new Error('not this part');
      }),
    );
  });
  assert.equal(await storage.members.countMembers(), 1);
  // a statement outside the failed transaction is not rolled back with it
  const failing = storage.transaction(async () => {
    await storage.members.updateMember(id(1), { profession: 'inside' }, '2026-02-01T00:00:00.000Z');
    await new Promise((resolve) => setImmediate(resolve));
    throw new Error('rolled back');
  });
  const outside = storage.members.updateMember(id(1), { description: 'outside' }, '2026-02-02T00:00:00.000Z');
  await assert.rejects(failing);
  await outside;
  const row = await storage.members.memberById(id(1));
  assert.equal(row?.profession, '');
  assert.equal(row?.description, 'outside');
  await storage.close();
});

test('flags and counts read back as numbers on both databases', async () => {
  const storage = await openStorage('types');
  await addMembers(storage, 3);
  await storage.members.setOnline(id(2), true);
  assert.equal(await storage.members.countMembers(), 3);
  assert.equal((await storage.members.memberById(id(2)))?.online, 1);
  assert.equal((await storage.members.memberById(id(1)))?.profile_completed, 0);
  assert.equal(typeof (await storage.schemaVersion()), 'number');
  await storage.members.updateMember(id(3), { lon: 13.405, lat: 52.52 }, '2026-02-01T00:00:00.000Z');
  const three = await storage.members.memberById(id(3));
  assert.deepEqual([three?.lon, three?.lat], [13.405, 52.52]);
  await storage.close();
});

test('values are bound on both databases, and a question mark in a quoted text stays text', async () => {
  const storage = await openStorage('marks');
  await addMembers(storage, 3);
  const rows = await sql<{
    q: string;
    id: string;
  }>`SELECT '?' AS q, id FROM members WHERE email = ${'member2@example.test'} OR id IN (${id(3)}, ${'?'})`.execute(
    storage.db.db,
  );
  assert.deepEqual(rows.rows.map((r) => [r.q, r.id]).sort(), [
    ['?', id(2)],
    ['?', id(3)],
  ]);
  await storage.close();
});

test('a database the earlier migration runner made carries on: nothing applied twice, nothing lost', async () => {
  const database = testDatabase();
  databases.push(database);
  const file = path.join(dir, 'earlier.db');
  // what the service's own runner did up to version 8: each migration's script, then its row
  const earlier = database ? await SqlDatabase.openPostgres(database) : SqlDatabase.openSqlite(file);
  await sql`CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`.execute(
    earlier.db,
  );
  for (const m of migrations.filter((m) => m.version <= 8))
    await earlier.transaction(async () => {
      await sql.raw(m.sql).execute(earlier.db);
      const at = new Date(Date.UTC(2026, 0, m.version)).toISOString();
      await sql`INSERT INTO schema_migrations (version, name, applied_at) VALUES (${m.version}, ${m.name}, ${at})`.execute(
        earlier.db,
      );
    });
  await sql`INSERT INTO members (id, email, password_hash, created_at, updated_at)
    VALUES (${id(1)}, 'kept@example.test', 'x', '2026-01-09T00:00:00.000Z', '2026-01-09T00:00:00.000Z')`.execute(
    earlier.db,
  );
  await earlier.close();

  for (let start = 1; start <= 2; start++) {
    const storage = await Storage.open({ file, ...database });
    assert.equal((await storage.members.memberByEmail('kept@example.test'))?.id, id(1), `start ${start}`);
    assert.equal(await storage.members.countMembers(), 1);
    assert.equal(await storage.schemaVersion(), migrations[migrations.length - 1].version);
    const recorded = await sql<{ name: string }>`SELECT name FROM kysely_migration ORDER BY name`.execute(
      storage.db.db,
    );
    assert.equal(recorded.rows.length, migrations.length);
    const kept = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM schema_migrations`.execute(storage.db.db);
    assert.equal(Number(kept.rows[0].n), 8);
    // the newer migrations' tables are there and work
    await storage.members.setDeckFilter(id(1), '{}', '2026-02-01T00:00:00.000Z');
    assert.equal(await storage.members.deckFilter(id(1)), '{}');
    await storage.close();
  }
});

test('deck statements compiled once per shape answer each filter with its own values, in any order', async () => {
  const storage = await openStorage('shapes');
  const people = [
    { gender: 'women', dob: '1990-05-01', lat: 52.5, lon: 13.4 },
    { gender: 'man', dob: '1985-01-01', lat: 52.6, lon: 13.5 },
    { gender: 'women', dob: '2001-03-03', lat: 48.1, lon: 11.6 },
    { gender: 'other', dob: '1999-09-09', lat: -17.7, lon: 178.0 },
    { gender: 'man', dob: '1970-07-07', lat: -17.8, lon: -179.5 },
  ];
  await addMembers(storage, people.length + 1);
  for (const [i, p] of people.entries())
    await storage.members.updateMember(id(i + 2), { ...p, profile_completed: 1 }, '2026-02-01T00:00:00.000Z');
  const viewer = id(1);
  const cases: [string, Partial<DeckQuery>, number[]][] = [
    ['everyone', {}, [0, 1, 2, 3, 4]],
    ['women', { genders: ['women'] }, [0, 2]],
    ['women and men', { genders: ['women', 'man'] }, [0, 1, 2, 4]],
    ['men', { genders: ['man'] }, [1, 4]],
    ['born by 1990', { bornBy: '1990-12-31' }, [0, 1, 4]],
    ['born after 1995', { bornAfter: '1995-01-01' }, [2, 3]],
    ['around Berlin', { box: { minLat: 52, maxLat: 53, lon: { from: 13, to: 14 } } }, [0, 1]],
    ['across the date line', { box: { minLat: -18, maxLat: -17, lon: { from: 177, to: -179 } } }, [3, 4]],
    ['a band of latitudes', { box: { minLat: 48, maxLat: 53, lon: null } }, [0, 1, 2]],
  ];
  for (let round = 0; round < 2; round++)
    for (const [name, narrowing, expected] of round ? [...cases].reverse() : cases) {
      const rows = await storage.members.discover(viewer, {
        genders: null,
        passedSince: '2026-01-01T00:00:00.000Z',
        limit: 20,
        ...narrowing,
      });
      assert.deepEqual(rows.map((r) => r.id).sort(), expected.map((i) => id(i + 2)).sort(), name);
    }
  // a page after a cursor: the older members only
  const first = await storage.members.discover(viewer, {
    genders: null,
    passedSince: '2026-01-01T00:00:00.000Z',
    limit: 2,
  });
  const last = first[first.length - 1];
  const next = await storage.members.discover(viewer, {
    genders: null,
    passedSince: '2026-01-01T00:00:00.000Z',
    limit: 20,
    after: { likedMe: last.liked_me, createdAt: last.created_at, id: last.id },
  });
  assert.equal(next.length, people.length - 2);
  assert.ok(next.every((r) => r.created_at < last.created_at));
  await storage.close();
});
