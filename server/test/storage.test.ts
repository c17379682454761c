import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Storage } from '../src/db/storage';

const dir = mkdtempSync(path.join(tmpdir(), 'velunor-storage-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const id = (n: number) => n.toString(16).padStart(24, '0');

function addMembers(storage: Storage, count: number): void {
  storage.transaction(() => {
    for (let n = 1; n <= count; n++)
      storage.insertMember({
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

test('the database runs in WAL mode without a disk sync per commit, and keeps what was committed', () => {
  const file = path.join(dir, 'durable.db');
  const storage = new Storage(file);
  assert.equal(storage.db.pragma('journal_mode', { simple: true }), 'wal');
  assert.equal(storage.db.pragma('synchronous', { simple: true }), 1, 'synchronous = NORMAL');
  addMembers(storage, 3);
  storage.close();
  const reopened = new Storage(file);
  assert.equal(reopened.countMembers(), 3);
  assert.equal(reopened.memberById(id(2))?.email, 'member2@example.test');
  reopened.close();
});

test('statements reused and dropped from the statement cache keep answering their own query', () => {
  const storage = new Storage(path.join(dir, 'statements.db'));
  addMembers(storage, 260);
  assert.equal(storage.memberById(id(7))?.first_name, 'First7');
  // more distinct texts than the cache holds: every list length is a statement of its own
  for (let length = 1; length <= 260; length++) {
    const ids = Array.from({ length }, (_, k) => id(k + 1));
    const rows = storage.membersByIds(ids);
    assert.equal(rows.length, length);
    assert.deepEqual(new Set(rows.map((r) => r.id)), new Set(ids));
  }
  // the same texts again, now partly evicted, and statements that were cached early on
  assert.deepEqual(
    storage
      .membersByIds([id(3), id(250)])
      .map((r) => r.first_name)
      .sort(),
    ['First250', 'First3'],
  );
  assert.equal(storage.memberById(id(7))?.first_name, 'First7');
  assert.equal(storage.memberByEmail('member9@example.test')?.id, id(9));
  // updates with different column sets are different statements
  storage.updateMember(id(5), { first_name: 'Renamed' }, '2026-02-01T00:00:00.000Z');
  storage.updateMember(id(5), { profession: 'Pilot', description: 'Flies' }, '2026-02-02T00:00:00.000Z');
  storage.updateMember(id(6), { first_name: 'Other' }, '2026-02-03T00:00:00.000Z');
  const five = storage.memberById(id(5));
  assert.equal(five?.first_name, 'Renamed');
  assert.equal(five?.profession, 'Pilot');
  assert.equal(five?.description, 'Flies');
  assert.equal(five?.updated_at, '2026-02-02T00:00:00.000Z');
  assert.equal(storage.memberById(id(6))?.first_name, 'Other');
  storage.close();
});
