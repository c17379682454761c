/*
 * Two connection tables, each on its own database pool and with its own fake Socket.IO server, act
 * as two server processes that share one PostgreSQL database. The tests change a socket's data
 * through one table and read the result through the other, so what they see has passed through the
 * database. The first test is about the order of writes and late changes, the second about a
 * process whose heartbeat stops and starts again.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Server, Socket } from 'socket.io';
import { ConnectionTable, LIVE_WINDOW_SECONDS } from '../src/realtime/connectionTable';
import { testDatabase, twoProcessPools } from './helpers';

const database = testDatabase();

/** A connection as the table sees it, and the process that holds it. */
interface FakeSocket {
  id: string;
  connected: boolean;
  data: Record<string, unknown>;
}
/**
 * Offers just a sockets map, and of() answers the same map whatever namespace it is asked for. The
 * cast hides that the rest of Server is absent.
 */
const fakeProcess = () => {
  const sockets = new Map<string, FakeSocket>();
  const io = { of: () => ({ sockets }) } as unknown as Server;
  const connect = (id: string, memberId: string) => {
    const socket: FakeSocket = { id, connected: true, data: { memberId } };
    sockets.set(id, socket);
    // The same object is in the map, so a test that later sets data or connected also changes what
    // the table can read through io.
    return socket as unknown as Socket & FakeSocket;
  };
  return { io, connect };
};

// Without a database the skip option is the message text, which node:test shows as the reason;
// with one it is false and the tests run.
describe(
  'where members are connected, in PostgreSQL',
  { skip: !database && 'DATABASE_URL is not set' },
  () => {
    const pools = twoProcessPools(database!);

    test('connections of one process are seen from the other, in the order their changes were made', async () => {
      const p = fakeProcess();
      const [a, b] = await Promise.all([
        ConnectionTable.open(pools.one.db, p.io, () => {}),
        ConnectionTable.open(pools.other.db, fakeProcess().io, () => {}),
      ]);
      try {
        const s1 = p.connect('socket-1', 'member-a');
        const s2 = p.connect('socket-2', 'member-a');
        void a.record(s1);
        void a.record(s2);
        // changes made one after another without waiting land in that order
        s1.data.peer = 'member-x';
        void a.record(s1);
        // Data is changed while the earlier writes are still pending. The last values, member-y
        // and chatList, must win.
        s1.data.peer = 'member-y';
        s1.data.chatList = true;
        await a.record(s1);
        await a.record(s2);
        // member-b has no connection and must add nothing to the answer.
        const seen = await b.of(['member-a', 'member-b']);
        assert.deepEqual(
          seen.sort((x, y) => x.id.localeCompare(y.id)),
          [
            { id: 'socket-1', memberId: 'member-a', peer: 'member-y', chatList: true },
            { id: 'socket-2', memberId: 'member-a' },
          ],
        );
        // a change that is still being written when the connection closes does not bring it back
        s2.data.blindPeer = 'blind-1';
        void a.record(s2);
        s2.connected = false;
        await a.forget(s2);
        s2.data.blindList = true;
        // Recorded once more after forget, with connected already false: socket-2 must stay away.
        await a.record(s2);
        assert.deepEqual(
          (await b.of(['member-a'])).map((c) => c.id),
          ['socket-1'],
        );
        assert.deepEqual(await b.of([]), []);
      } finally {
        await Promise.all([a.close(), b.close()]);
      }
    });

    test('a process that went silent counts as gone; removed, it writes its connections again when it is back', async () => {
      const silent = fakeProcess();
      // its heartbeat only when the test calls it
      const [a, b] = await Promise.all([
        ConnectionTable.open(pools.one.db, silent.io, () => {}, 3_600_000),
        ConnectionTable.open(pools.other.db, fakeProcess().io, () => {}),
      ]);
      try {
        await a.record(silent.connect('socket-s', 'member-s'));
        assert.equal((await b.of(['member-s'])).length, 1);
        const instances = await b.liveInstances();
        // as if its last heartbeat was longer ago than the live window
        const rewind = `UPDATE realtime_instances SET seen_at = now() - make_interval(secs => $1)
        WHERE id IN (SELECT instance_id FROM realtime_connections WHERE socket_id = 'socket-s')`;
        // One second past the window: the rows still exist but no longer count.
        await pools.other.pool.query(rewind, [LIVE_WINDOW_SECONDS + 1]);
        assert.deepEqual(await b.of(['member-s']), []);
        assert.equal(await b.liveInstances(), instances - 1);
        // The rewind finds the instance through its connection row, so it has to run before the
        // removal.
        await pools.other.pool.query(rewind, [3600]);
        assert.equal(await b.removeDeparted(), 1);
        const { rows } = await pools.other.pool.query(
          "SELECT 1 FROM realtime_connections WHERE socket_id = 'socket-s'",
        );
        assert.equal(rows.length, 0);
        // its next heartbeat finds its row gone and writes it and its connections again
        await a.beat();
        // Looks up to 40 times with 50 ms pauses, about two seconds; if nothing appears, the
        // assertion below fails.
        for (let i = 0; i < 40 && (await b.of(['member-s'])).length === 0; i += 1)
          await new Promise((r) => setTimeout(r, 50));
        assert.deepEqual(await b.of(['member-s']), [{ id: 'socket-s', memberId: 'member-s' }]);
      } finally {
        await Promise.all([a.close(), b.close()]);
      }
    });
  },
);
