/*
 * Checks the bounds that keep a single member from using up the server: the number of live
 * connections and the number of events waiting on each. The first test goes one connection over
 * the limit and looks at which one is closed. The second opens 100 connections, blocks the storage
 * and sends a burst, so the waiting events hit their bound. Expected numbers are computed from the
 * server's own constants, so changing a constant moves the expectations with it.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Socket } from 'socket.io-client';
import { ChatEvents } from '@velunor/contract';
import { MAX_CONNECTIONS_PER_MEMBER } from '../src/realtime';
import { MAX_PENDING_EVENTS } from '../src/realtime/safeHandler';
import { connect, newMember, serviceForSuite } from './helpers';

const { t, sockets } = serviceForSuite();

/**
 * Resolves at once for a socket that is already closed, as its disconnect event would not come
 * again.
 */
const closed = (s: Socket) =>
  new Promise<void>((resolve) => (s.connected ? s.once('disconnect', () => resolve()) : resolve()));
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;

describe('one member cannot fill the service', () => {
  test('at most N live connections per member, the oldest closed first', async () => {
    const m = await newMember(t);
    const opened: Socket[] = [];
    const refusals: unknown[] = [];
    for (let i = 0; i < MAX_CONNECTIONS_PER_MEMBER; i++) {
      const s = await connect(t.url, { token: m.token });
      sockets.push(s);
      opened.push(s);
    }
    // Attached before the extra connection is opened, because the notice is sent to the oldest
    // socket just before it is closed.
    opened[0].on(ChatEvents.Refused, (r: unknown) => refusals.push(r));
    const firstGone = closed(opened[0]);
    const newest = await connect(t.url, { token: m.token });
    sockets.push(newest);
    await firstGone;
    assert.deepEqual(refusals, [
      {
        event: 'connection',
        message: `Too many connections (at most ${MAX_CONNECTIONS_PER_MEMBER}): the oldest is closed`,
      },
    ]);
    assert.ok(opened.slice(1).every((s) => s.connected) && newest.connected);
    // Counts on the server as well, through the member's room, so a connection closed only on the
    // client's side would show up.
    assert.equal((await t.srv.io.in(`member:${m.id}`).fetchSockets()).length, MAX_CONNECTIONS_PER_MEMBER);
    // another member's connections are not touched
    const other = await newMember(t);
    const theirs = await connect(t.url, { token: other.token });
    sockets.push(theirs);
    assert.ok(opened.slice(1).every((s) => s.connected) && theirs.connected);
  });

  test('the flood: 100 connections of one member, each within its event limit, with a 32 KB field', async () => {
    const m = await newMember(t);
    const peer = await newMember(t);
    await t.req('PUT', `/api/user/auth/home/like/${peer.id}`, { token: m.token, body: {} });
    // The function exists only when Node runs with garbage collection exposed; otherwise the call
    // is skipped and the first memory figure is rougher.
    global.gc?.();
    const before = process.memoryUsage();
    const flood: Socket[] = [];
    for (let i = 0; i < 100; i++) {
      const s = await connect(t.url, { token: m.token });
      sockets.push(s);
      flood.push(s);
    }
    // the oldest ones are being closed as the newer come in
    for (let i = 0; i < 200 && flood.filter((s) => s.connected).length > MAX_CONNECTIONS_PER_MEMBER; i++)
      await new Promise((r) => setTimeout(r, 10));
    const live = flood.filter((s) => s.connected);
    // Compares the sockets themselves, in order: the survivors must be exactly the newest ones.
    assert.deepEqual(live, flood.slice(-MAX_CONNECTIONS_PER_MEMBER));
    const padding = 'x'.repeat(32 * 1024);
    // a storage that holds the first read until the flood is in, as a loaded database does: the
    // events pile up behind it (a member's events are handled one after another)
    const store = t.srv.ctx.storage.messages;
    // Keeps the original method bound to its object, both to call it once the gate opens and to
    // put it back afterwards.
    const page = store.page.bind(store);
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Replaces the read on the server's live storage object. Requests stop at the gate and then
    // run the real query, so their answers stay genuine.
    store.page = async (...args: Parameters<typeof store.page>) => {
      await gate;
      return page(...args);
    };
    const answers: { status: boolean; message?: unknown }[] = [];
    const started = performance.now();
    // 25 events per connection at once: within the burst of the event limit (30)
    const all = Promise.all(
      live.flatMap((s) =>
        Array.from({ length: 25 }, () =>
          s
            .timeout(60_000)
            .emitWithAck(ChatEvents.GettingMessages, { sender_Id: m.id, reciever_Id: peer.id, padding })
            .then((a: { status: boolean; message?: unknown }) => answers.push(a)),
        ),
      ),
    );
    // every event past a connection's bound is refused at once, while the others wait
    const refusedAtOnce = MAX_CONNECTIONS_PER_MEMBER * (25 - MAX_PENDING_EVENTS);
    // Polls for at most about 5 seconds (500 times 10 ms), so missing refusals end in a failed
    // assertion instead of an endless wait.
    for (let i = 0; i < 500 && answers.length < refusedAtOnce; i++)
      await new Promise((r) => setTimeout(r, 10));
    // An exact match matters here: more answers would mean that something got past the closed
    // gate, fewer that excess events were queued instead of refused.
    assert.equal(answers.length, refusedAtOnce);
    assert.ok(answers.every((a) => a.status === false));
    // Measured while the allowed events are still waiting, when the memory held for them is at its
    // peak.
    const held = process.memoryUsage();
    release();
    await all;
    const drained = performance.now() - started;
    store.page = page;
    const after = process.memoryUsage();
    const waiting = answers.filter(
      (a) => a.status === false && a.message === 'Too many events waiting, please slow down',
    ).length;
    const handled = answers.filter((a) => a.status === true).length;
    // Memory and time are printed but not asserted, since they vary between machines and runs.
    console.log(
      `flood: ${answers.length} events, ${handled} handled, ${waiting} refused as waiting; drained in ${Math.round(drained)} ms; ` +
        `rss ${mb(before.rss)} -> ${mb(held.rss)} (all waiting) -> ${mb(after.rss)}, heap ${mb(before.heapUsed)} -> ${mb(held.heapUsed)} -> ${mb(after.heapUsed)}`,
    );
    // every event is answered; each connection held at most its bound of events waiting
    assert.equal(answers.length, MAX_CONNECTIONS_PER_MEMBER * 25);
    // Each connection gets exactly its bound of events handled; the rest of its 25 were refused.
    assert.equal(handled, MAX_CONNECTIONS_PER_MEMBER * MAX_PENDING_EVENTS);
    assert.equal(waiting, refusedAtOnce);
  });
});
