import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { newId } from '../src/services/crypto';
import { matchedPair, serviceForSuite } from './helpers';

// A member who comes back after a while (their host was cut off, their phone was away) finds many
// messages waiting: the new connection marks them delivered while the conversation it opens marks
// them read, at the same time. On PostgreSQL two statements that mark rows of one conversation
// may take the rows in different orders (one by the index, one as they lie in the table).
const { t } = serviceForSuite();

describe('marking waiting messages delivered and read at once', () => {
  test('neither fails, however the rows lie', async () => {
    const [a, b] = await matchedPair(t);
    const store = t.srv.ctx.storage.messages;
    const start = Date.parse('2026-03-05T10:00:00.000Z');
    const rounds = 6;
    const each = 400;
    for (let round = 0; round < rounds; round++) {
      // stored newest first: the table's order is the reverse of the conversation's
      for (let i = each - 1; i >= 0; i--) {
        await store.insert({
          id: newId(),
          sender_id: a.id,
          receiver_id: b.id,
          body: `waiting ${round}.${i}`,
          delivered: i % 3 === 0 ? 1 : 0,
          read_at: null,
          created_at: new Date(start + round * 10_000 + i).toISOString(),
          client_key: `k-${round}-${i}`,
        });
      }
      const now = new Date(start + round * 10_000 + 9_999).toISOString();
      await Promise.all([
        store.markDelivered(b.id),
        store.markRead(a.id, b.id, now),
        store.markDelivered(b.id),
      ]);
    }
    const rows = await store.all(a.id, b.id);
    assert.equal(rows.length, rounds * each);
    assert.ok(rows.every((r) => r.delivered === 1 && r.read_at !== null));
  });
});
