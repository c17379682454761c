/*
 * Checks that likes, messages, pushes, presence, sign-outs and rate limits handled by one service
 * process take effect in another, and that killing a process loses nothing acknowledged. Clients
 * connect to a chosen process and gather payloads in arrays that the tests poll. That nothing
 * arrives twice is shown by order: a later event on the same path is awaited, and a copy of the
 * earlier one would already be there. The tests run in sequence and depend on it: the first makes
 * a and b a match, the rate-limit test counts earlier device registrations, and the last kills p2.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Socket } from 'socket.io-client';
import { BlindEvents, BlindObjectTypes, ChatEvents, ChatObjectTypes } from '@velunor/contract';
import type {
  BlindChatEntry,
  BlindMessageRecord,
  ChatEntry,
  ConversationNewMessages,
  MessageRecord,
  SendAnswer,
} from '@velunor/contract';
import type { PushMessage } from '../src/services/push';
import {
  type NewMember,
  type ServiceClient,
  connect,
  dropTestDatabase,
  newBlindProfile,
  newMember,
  nextEvent,
  roundTrip,
  testDatabase,
} from './helpers';
import { type ServiceProcess, startServiceProcess } from './serviceProcess';

// Two service processes on one PostgreSQL database (a schema of its own), each member's
// connections on another process. Runs in the PostgreSQL pass of the suite (DATABASE_URL).
const database = testDatabase();

/** Every payload of an event on a socket, in arrival order. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function record<T = any>(socket: Socket, name: string, accept: (p: T) => boolean = () => true): T[] {
  const seen: T[] = [];
  socket.on(name, (p: T) => {
    if (accept(p)) seen.push(p);
  });
  return seen;
}

const pause = () => new Promise((resolve) => setTimeout(resolve, 25));
/**
 * Fresh chat lists and single messages share one event name; a list is the payload without an
 * object_type.
 */
const isList = (p: object) => !('object_type' in p);
const isSending = (p: { object_type?: string }) => p.object_type === ChatObjectTypes.Sending;

describe('two service processes on one database', { skip: !database && 'DATABASE_URL is not set' }, () => {
  let dataDir: string;
  const processes: ServiceProcess[] = [];
  const sockets: Socket[] = [];
  let p1: ServiceProcess;
  let p2: ServiceProcess;
  let a: NewMember;
  let b: NewMember;
  // Counts every device registration, because the rate-limit test has to know how much of the
  // shared allowance is used up.
  let pushRegistrations = 0;

  // the processes' clocks read a Thursday (the Blind Room's day), all moved by the same offset
  const thursdayNoon = Date.parse('2027-01-07T12:00:00Z');
  // Taken once, so a process started later agrees with the running ones: 90 seconds after this
  // point the start value is 12:01:30, not noon again.
  const offset = thursdayNoon - Date.now();
  const start = async () => {
    const p = await startServiceProcess({
      DATABASE_URL: database!.url,
      DATABASE_SCHEMA: database!.schema,
      DATA_DIR: dataDir,
      SERVICE_CLOCK: new Date(Date.now() + offset).toISOString(),
    });
    processes.push(p);
    return p;
  };
  /** Waits until every live process hears from the others through the adapter. */
  const clusterFormed = async (live: ServiceProcess[]) => {
    for (;;) {
      const counts = await Promise.all(
        live.map(async (p) => (await p.req('GET', '/api/health')).body.data.instances as number),
      );
      // The count must match exactly, so this also waits for a dead process to drop out: with only
      // p1 live, an answer of 2 keeps the loop going.
      if (counts.every((n) => n === live.length)) return;
      await pause();
    }
  };
  const open = async (on: ServiceClient, auth: Record<string, unknown>, nsp = '') => {
    const s = await connect(on.url, auth, nsp);
    sockets.push(s);
    return s;
  };
  // Registers a push device, connects it and only then ties its token to the member, so the device
  // is connected before a push for that member can be addressed to it. Returns the live array of
  // pushes.
  const device = async (on: ServiceClient, m: NewMember) => {
    const res = await on.req('POST', '/push/register');
    assert.equal(res.status, 200);
    pushRegistrations += 1;
    const token = res.body.data.token as string;
    const socket = await open(on, { deviceToken: token }, '/push');
    const set = await on.req('PUT', `/api/user/auth/updatedevice/${m.id}`, {
      token: m.token,
      body: { deviceToken: token, deviceType: 'android' },
    });
    assert.equal(set.status, 200);
    return record<PushMessage>(socket, 'message');
  };
  const conversation = async (on: ServiceClient, me: NewMember, peer: NewMember) => {
    const socket = await open(on, { token: me.token });
    const fetched = nextEvent<ConversationNewMessages>(
      socket,
      ChatEvents.NewMessages,
      (p) => p.object_type === ChatObjectTypes.Fetching,
    );
    socket.emit(ChatEvents.GettingMessages, { sender_Id: me.id, reciever_Id: peer.id });
    // The Fetching answer doubles as the sign that the conversation is open, and its message field
    // is the stored history.
    return { socket, history: (await fetched).message as MessageRecord[] };
  };
  /** A chat-list connection: `lists` holds the first list and every fresh one after it. */
  const chatList = async (on: ServiceClient, me: NewMember) => {
    const socket = await open(on, { token: me.token });
    const first = nextEvent<{ message: ChatEntry[] }>(socket, ChatEvents.NewMessages);
    // Attached before the request, so the answer awaited through first is also lists[0], which
    // callers read straight away.
    const lists = record<{ message: ChatEntry[] }>(socket, ChatEvents.NewMessages, isList);
    socket.emit(ChatEvents.Chatlist, { sender_Id: me.id });
    await first;
    return { socket, lists };
  };
  // Resolves with the service's acknowledgement; after 30 seconds without one it rejects, so a
  // lost send fails the test.
  const send = (socket: Socket, from: NewMember, to: NewMember, message: string, clientKey?: string) =>
    socket.timeout(30_000).emitWithAck(ChatEvents.SendingMessages, {
      sender_Id: from.id,
      reciever_Id: to.id,
      message,
      clientKey,
    }) as Promise<SendAnswer>;

  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'velunor-cluster-'));
    // one after the other: the first one writes the schema and the catalogues
    p1 = await start();
    p2 = await start();
    await clusterFormed([p1, p2]);
    a = await newMember(p1);
    b = await newMember(p2);
  });

  after(async () => {
    // Clients and processes go first, since the processes still use the schema and the directory
    // removed after them. The dataDir check covers a setup that failed before the directory was
    // made.
    for (const s of sockets) s.close();
    await Promise.all(processes.map((p) => p.stop()));
    await dropTestDatabase(database);
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  test('a like on each process becomes a match for both, pushed once to each', async () => {
    const toA = await device(p1, a);
    const toB = await device(p2, b);
    // A's like is written through p1; B's answer through p2 is a match only if p2 finds that like.
    const first = await p1.req('PUT', `/api/user/auth/home/like/${b.id}`, { token: a.token, body: {} });
    assert.equal(first.body.data.matched, false);
    const second = await p2.req('PUT', `/api/user/auth/home/like/${a.id}`, { token: b.token, body: {} });
    assert.equal(second.body.data.matched, true);
    for (const [p, m, other] of [
      [p1, a, b],
      [p2, b, a],
    ] as const) {
      const matched = await p.req('GET', '/api/user/auth/home/matched', { token: m.token });
      assert.ok((matched.body.data.LikedUser[0].matches as string[]).includes(other.id));
    }
    while (toA.length === 0 || toB.length === 0) await pause();
    // a message push behind the match on each device: a second copy of the match would have come before it
    const aSocket = await open(p1, { token: a.token });
    const bSocket = await open(p2, { token: b.token });
    assert.equal((await send(aSocket, a, b, 'hi B')).status, true);
    assert.equal((await send(bSocket, b, a, 'hi A')).status, true);
    while (toA.length < 2 || toB.length < 2) await pause();
    // A match names the other member in userId, a message in senderId, and ?? picks whichever is
    // set. Whole arrays are compared, so an extra push fails as well as a missing one.
    assert.deepEqual(
      [toA, toB].map((got) => got.map((m) => [m.data.type, m.data.userId ?? m.data.senderId])),
      [
        [
          ['match', b.id],
          ['message', b.id],
        ],
        [
          ['match', a.id],
          ['message', a.id],
        ],
      ],
    );
    aSocket.close();
    bSocket.close();
  });

  test("messages reach the other process's open conversation and chat list once, presence included", async () => {
    const bConv = await conversation(p2, b, a);
    const arrived = record<ConversationNewMessages>(bConv.socket, ChatEvents.NewMessages, isSending);
    const bList = await chatList(p2, b);
    const aSocket = await open(p1, { token: a.token });
    aSocket.emit(ChatEvents.StatusChanged, { id: a.id, online: true });
    await roundTrip(aSocket);
    for (const text of ['hello from the first process', 'and a second one']) {
      const answer = await send(aSocket, a, b, text);
      assert.equal(answer.status, true);
      // B's open conversation is held by p2, so a true deliever shows that p1 knows about it. The
      // if only narrows the union type; the assertion above already guarantees the branch.
      if (answer.status) assert.equal(answer.message.deliever, true);
    }
    // the second message comes behind the first on the same path: by then a copy of the first would be here
    while (arrived.length < 2 || bList.lists.length < 3) await pause();
    assert.deepEqual(
      arrived.map((p) => (p.message as MessageRecord).message),
      ['hello from the first process', 'and a second one'],
    );
    assert.equal(bList.lists.length, 3);
    const entry = bList.lists[2].message.find((e) => e.sender_Id._id === a.id);
    assert.equal(entry?.lastmessage, 'and a second one');
    assert.equal(entry?.online, true);
    for (const s of [bConv.socket, bList.socket, aSocket]) s.close();
  });

  test('a member stays online while a connection on the other process is left', async () => {
    const c = await newMember(p1);
    // This one-sided like is enough for the sends in both directions below; A never likes C back.
    await p1.req('PUT', `/api/user/auth/home/like/${a.id}`, { token: c.token, body: {} });
    const onP1 = await open(p1, { token: c.token });
    const onP2 = await open(p2, { token: c.token });
    const aOnP1 = await open(p1, { token: a.token });
    onP1.emit(ChatEvents.StatusChanged, { id: c.id, online: true });
    await roundTrip(onP1);
    // Besides coming from the second connection, this message gives A's chat list an entry for C,
    // which onlineSeenBy needs to find.
    assert.equal((await send(onP2, c, a, 'are you there?')).status, true);
    // Reads C's state from a fresh list each time. C can stand on either side of the entry, and a
    // missing entry gives undefined, which equals neither true nor false and so never counts as
    // offline.
    const onlineSeenBy = async (viewer: NewMember, on: ServiceClient) => {
      const { socket, lists } = await chatList(on, viewer);
      socket.close();
      return lists[0].message.find((e) => e.sender_Id._id === c.id || e.reciever_Id._id === c.id)?.online;
    };
    assert.equal(await onlineSeenBy(a, p2), true);
    onP1.close();
    // the process that held the closed connection looks for the member's others on both processes;
    // a lookup it starts after that one (for this send) ends after it
    assert.equal((await send(aOnP1, a, c, 'still there?')).status, true);
    assert.equal(await onlineSeenBy(a, p1), true);
    onP2.close();
    // offline once the last one is gone
    while ((await onlineSeenBy(a, p1)) !== false) await pause();
    aOnP1.close();
  });

  test('a chat message to a member without the conversation open is pushed once, from the other process', async () => {
    // D never opens a chat socket in this test, so the messages have to come as pushes; A writes
    // on p1 while D's device is connected to p2.
    const d = await newMember(p2);
    const toD = await device(p2, d);
    await p2.req('PUT', `/api/user/auth/home/like/${a.id}`, { token: d.token, body: {} });
    const aSocket = await open(p1, { token: a.token });
    for (const text of ['first', 'second']) assert.equal((await send(aSocket, a, d, text)).status, true);
    while (toD.length < 2) await pause();
    assert.deepEqual(
      toD.map((m) => [m.data.type, m.data.senderId, m.notification.body]),
      [
        ['message', a.id, 'first'],
        ['message', a.id, 'second'],
      ],
    );
  });

  test('a Blind Room message reaches the open blind conversation and both blind chat lists across the processes', async () => {
    const x = await newMember(p1);
    const y = await newMember(p2);
    const xBlind = await newBlindProfile(p1, x);
    const yBlind = await newBlindProfile(p2, y);
    const xSocket = await open(p1, { token: x.token });
    const ySocket = await open(p2, { token: y.token });
    // Joins with the blind id, asks for the list and returns the live array once the first answer
    // is in. Recording starts before either emit, so that the first list is counted.
    const listsOf = async (socket: Socket, blindId: string) => {
      const first = nextEvent(socket, BlindEvents.NewMessages1);
      const lists = record<{ message: BlindChatEntry[] }>(socket, BlindEvents.NewMessages1, isList);
      socket.emit(BlindEvents.BlindroomJoin, { _id: blindId });
      socket.emit(BlindEvents.BlindroomChatlist, { sender_Id: blindId });
      await first;
      return lists;
    };
    const xLists = await listsOf(xSocket, xBlind);
    const yLists = await listsOf(ySocket, yBlind);
    const fetched = nextEvent(
      xSocket,
      BlindEvents.NewMessages1,
      (p: { object_type?: string }) => p.object_type === BlindObjectTypes.Fetching,
    );
    // X opens the conversation on the socket that already receives chat lists, so three kinds of
    // payload share one event; isList and the object_type filters keep them apart.
    xSocket.emit(BlindEvents.BlindroomGettingMessages, { sender_Id: xBlind, reciever_Id: yBlind });
    await fetched;
    const arrived = record<{ object_type?: string; message: BlindMessageRecord }>(
      xSocket,
      BlindEvents.NewMessages1,
      (p) => p.object_type === BlindObjectTypes.Sending,
    );
    for (const text of ['a word in the dark', 'and another']) {
      const answer = (await ySocket.timeout(30_000).emitWithAck(BlindEvents.BlindroomSendingMessages, {
        sender_Id: yBlind,
        reciever_Id: xBlind,
        message: text,
      })) as SendAnswer;
      assert.equal(answer.status, true);
    }
    // Each side expects three lists, the first plus one per message; the sender's own list is
    // refreshed too.
    while (arrived.length < 2 || xLists.length < 3 || yLists.length < 3) await pause();
    assert.deepEqual(
      arrived.map((p) => [p.message.sender_Id, p.message.message]),
      [
        [yBlind, 'a word in the dark'],
        [yBlind, 'and another'],
      ],
    );
    for (const lists of [xLists, yLists]) {
      assert.equal(lists.length, 3);
      assert.equal(lists[2].message[0]?.lastmessage, 'and another');
    }
    xSocket.close();
    ySocket.close();
  });

  test("signing out on one process closes the session's connections on the other", async () => {
    const e = await newMember(p1);
    const onP2 = await open(p2, { token: e.token });
    // Listening starts before the sign-out, as the disconnect may come before the HTTP answer
    // does.
    const closed = new Promise((resolve) => onP2.once('disconnect', resolve));
    const out = await p1.req('POST', '/api/user/auth/signout', { token: e.token, body: {} });
    assert.equal(out.status, 200);
    await closed;
  });

  test('a rate limit counted on one process holds on the other', async () => {
    // device tokens: 20 per client address and window, counted wherever the request lands
    const answers: number[] = [];
    // Requests alternate, odd numbers to p1 and even ones to p2, so neither process alone sees 20.
    // After the three registrations of the earlier tests, 21 requests go out: 17 are allowed and 4
    // refused. Awaiting each one keeps the refusals at the end.
    for (let i = pushRegistrations; i < 24; i++)
      answers.push((await (i % 2 ? p1 : p2).req('POST', '/push/register')).status);
    const allowed = 20 - pushRegistrations;
    assert.deepEqual(answers, [
      ...Array<number>(allowed).fill(200),
      ...Array<number>(answers.length - allowed).fill(429),
    ]);
  });

  test('a process killed mid-conversation loses no acknowledged message, and its members go offline', async () => {
    const bConv = await conversation(p2, b, a);
    bConv.socket.emit(ChatEvents.StatusChanged, { id: b.id, online: true });
    await roundTrip(bConv.socket);
    const aSocket = await open(p1, { token: a.token });
    const bOnlineFor = async (on: ServiceClient) => {
      const { socket, lists } = await chatList(on, a);
      socket.close();
      return lists[0].message.find((e) => e.sender_Id._id === b.id || e.reciever_Id._id === b.id)?.online;
    };
    // B must be seen online first, or the later wait for offline would prove nothing.
    assert.equal(await bOnlineFor(p1), true);
    const acknowledged: string[] = [];
    let killed: Promise<void> | undefined;
    for (let i = 0; i < 12; i++) {
      const key = `kill-${i}`;
      // Not awaited yet, so that in round 4 the kill falls between the send and its answer. A's
      // socket is on p1, so the sends go on while p2 dies.
      const sending = send(aSocket, a, b, `message ${i}`, key);
      // the addressee's process dies while a message is on its way
      if (i === 4) killed = p2.kill();
      const answer = await sending;
      if (answer.status) acknowledged.push(key);
    }
    await killed;
    assert.ok(acknowledged.length > 0);
    bConv.socket.close();
    const everyAcknowledgedOnce = async (on: ServiceClient) => {
      const again = await conversation(on, b, a);
      again.socket.close();
      // Equality covers loss, duplicates and order at once, and also a message stored although its
      // send was refused. The filter drops earlier messages and those without a key.
      assert.deepEqual(
        again.history.map((m) => m.clientKey).filter((k) => k?.startsWith('kill-')),
        acknowledged,
      );
    };
    // the process that is left drops the dead one, and with it the member's presence
    await clusterFormed([p1]);
    let tries = 0;
    // At least 25 ms pass per round, so 400 rounds give the presence 10 seconds or more to clear.
    while ((await bOnlineFor(p1)) !== false) {
      assert.ok(++tries < 400, 'the member of the killed process stays online');
      await pause();
    }
    // the addressee comes back on the process that is left, then on a new one, where messages reach them again
    await everyAcknowledgedOnce(p1);
    // p3 starts with nothing in memory, so the history it returns has to come from the shared
    // storage.
    const p3 = await start();
    await clusterFormed([p1, p3]);
    await everyAcknowledgedOnce(p3);
    const onP3 = await conversation(p3, b, a);
    const arrived = nextEvent<ConversationNewMessages>(onP3.socket, ChatEvents.NewMessages, isSending);
    const answer = await send(aSocket, a, b, 'welcome back');
    assert.equal(answer.status && answer.message.deliever, true);
    assert.equal(((await arrived).message as MessageRecord).message, 'welcome back');
  });
});
