/*
 * Tests the chat over real socket connections: who may connect, presence, sending, reading and
 * deleting messages, and refusals. The helpers create members over HTTP, make them like each other
 * where a conversation is needed, and then open sockets with their tokens. Replies arrive as
 * events rather than return values, so a listener is set up before the event that triggers it is
 * sent. Outcomes are checked both in what the sockets receive and in what the storage holds.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { io, type Socket } from 'socket.io-client';
import { connect, newMember, nextEvent, roundTrip, serviceForSuite, type NewMember } from './helpers';
import { ChatEvents, ChatObjectTypes } from '@velunor/contract';
import type { ChatEntry, ConversationNewMessages, MessageRecord, RefusedPayload } from '@velunor/contract';

const { t, sockets } = serviceForSuite();

/**
 * Connects with the member's ordinary token and adds the socket to the suite's shared list.
 */
async function open(m: NewMember): Promise<Socket> {
  const s = await connect(t.url, { token: m.token });
  sockets.push(s);
  return s;
}

/** Two members who liked each other. */
async function pair(): Promise<[NewMember, NewMember]> {
  const a = await newMember(t);
  const b = await newMember(t);
  await t.req('PUT', `/api/user/auth/home/like/${b.id}`, { token: a.token, body: {} });
  await t.req('PUT', `/api/user/auth/home/like/${a.id}`, { token: b.token, body: {} });
  return [a, b];
}

/**
 * Goes through the steps of opening a chat: report online, join, then ask for the history. Later
 * messages to this member arrive on the returned socket as Sending events, while the history
 * itself arrives as a Fetching event.
 */
async function openConversation(
  me: NewMember,
  peer: NewMember,
): Promise<{ socket: Socket; history: MessageRecord[] }> {
  const socket = await open(me);
  socket.emit(ChatEvents.StatusChanged, { id: me.id, online: true });
  socket.emit(ChatEvents.Join, { _id: me.id });
  // Listening starts before the request goes out, since a quick reply would otherwise be missed.
  // The filter is needed because history and new messages share one event name.
  const fetched = nextEvent<ConversationNewMessages>(
    socket,
    ChatEvents.NewMessages,
    (p) => p.object_type === ChatObjectTypes.Fetching,
  );
  socket.emit(ChatEvents.GettingMessages, { sender_Id: me.id, reciever_Id: peer.id });
  const history = (await fetched).message as MessageRecord[];
  return { socket, history };
}

/**
 * Uses a connection of its own, so the first NewMessages event on it can be taken as the chat list
 * without a filter.
 */
async function chatList(me: NewMember): Promise<{ socket: Socket; list: ChatEntry[] }> {
  const socket = await open(me);
  const reply = nextEvent<{ message: ChatEntry[] }>(socket, ChatEvents.NewMessages);
  socket.emit(ChatEvents.Chatlist, { sender_Id: me.id });
  return { socket, list: (await reply).message };
}

describe('connections', () => {
  const bad: [string, Record<string, unknown>][] = [
    ['no token', {}],
    ['a made-up token', { token: 'made-up' }],
  ];
  for (const [name, auth] of bad) {
    test(`a connection with ${name} is refused`, async () => {
      await assert.rejects(connect(t.url, auth), /unauthorized/);
    });
  }

  test('a registration token does not open a connection; the query token does', async () => {
    const m = await newMember(t);
    await assert.rejects(connect(t.url, { token: m.registrationToken }), /unauthorized/);
    // Builds the client directly in order to pass the token in the query instead of the auth data.
    // forceNew prevents reuse of an existing connection that has already been accepted.
    const s = io(t.url, {
      query: { token: m.token },
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
    });
    sockets.push(s);
    await nextEvent(s, 'connect');
  });

  test('presence follows StatusChanged and the last connection closing', async () => {
    const m = await newMember(t);
    const s = await open(m);
    // Asks the storage, which keeps presence as 0 or 1, not as a boolean.
    const online = async () => (await t.srv.ctx.storage.members.memberById(m.id))!.online;
    s.emit(ChatEvents.StatusChanged, { id: m.id, online: true });
    // The emit returns before the server has acted, so a round trip on the same socket is awaited
    // before the storage is read.
    await roundTrip(s);
    assert.equal(await online(), 1);
    s.emit(ChatEvents.StatusChanged, { id: m.id, online: false });
    await roundTrip(s);
    assert.equal(await online(), 0);
    s.emit(ChatEvents.StatusChanged, { id: m.id, online: true });
    await roundTrip(s);
    // the member goes offline once the connection closes
    const gone = new Promise<void>((resolve) => {
      // Closing a socket gives the client no sign that the server has recorded it, so the stored
      // value is polled every 5 ms. Lookups may overlap, but resolving a second time has no
      // effect.
      const timer = setInterval(() => {
        void online().then((value) => {
          if (value !== 0) return;
          clearInterval(timer);
          resolve();
        });
      }, 5);
    });
    s.close();
    await gone;
  });
});

describe('conversation', () => {
  test('a message reaches the open conversation of the addressee, marked delivered', async () => {
    const [a, b] = await pair();
    // The addressee opens the conversation first; this is what makes the message count as
    // delivered on arrival.
    const bConv = await openConversation(b, a);
    assert.deepEqual(bConv.history, []);
    const aConv = await openConversation(a, b);
    const arrived = nextEvent<ConversationNewMessages>(
      bConv.socket,
      ChatEvents.NewMessages,
      (p) => p.object_type === ChatObjectTypes.Sending,
    );
    aConv.socket.emit(ChatEvents.SendingMessages, {
      sender_Id: a.id,
      reciever_Id: b.id,
      message: '  Hello there!  ',
    });
    const got = (await arrived).message as MessageRecord;
    // The surrounding spaces were sent on purpose: the server trims the text before passing it on.
    assert.equal(got.message, 'Hello there!');
    assert.equal(got.sender_Id, a.id);
    assert.equal(got.reciever_Id, b.id);
    assert.equal(got.deliever, true);
    assert.match(got._id, /^[0-9a-f]{24}$/);
    assert.ok(!Number.isNaN(Date.parse(got.createdAt)));

    // both see it when fetching again
    const again = await openConversation(a, b);
    assert.deepEqual(
      again.history.map((m) => m.message),
      ['Hello there!'],
    );
  });

  test('a message to an absent addressee stays undelivered and unread until fetched', async () => {
    const [a, b] = await pair();
    const aConv = await openConversation(a, b);
    // A second connection of the sender shows the chat list, which the server updates as messages
    // are sent. Here it also signals that a message has been stored.
    const aList = await chatList(a);
    // The length check skips an empty list, so this settles on the update caused by the first
    // message.
    const updated = nextEvent<{ message: ChatEntry[] }>(
      aList.socket,
      ChatEvents.NewMessages,
      (p) => p.message.length > 0,
    );
    aConv.socket.emit(ChatEvents.SendingMessages, { sender_Id: a.id, reciever_Id: b.id, message: 'one' });
    await updated;
    // Waits for the list to show the second text. Sending it only after the first update has come
    // in fixes which message is the last one.
    const second = nextEvent<{ message: ChatEntry[] }>(
      aList.socket,
      ChatEvents.NewMessages,
      (p) => p.message[0]?.lastmessage === 'two',
    );
    aConv.socket.emit(ChatEvents.SendingMessages, { sender_Id: a.id, reciever_Id: b.id, message: 'two' });
    await second;
    // The addressee has no connection yet, so both stored messages must still carry 0 for
    // delivered.
    const stored = await t.srv.ctx.storage.messages.all(a.id, b.id);
    assert.deepEqual(
      stored.map((m) => m.delivered),
      [0, 0],
    );

    const bList = await chatList(b);
    assert.equal(bList.list.length, 1);
    const entry = bList.list[0];
    assert.equal(entry.lastmessage, 'two');
    assert.equal(entry.totalunread, 2);
    // In a chat list entry these fields hold member records with name and presence, whereas in a
    // message they hold plain ids.
    assert.equal(entry.sender_Id._id, a.id);
    assert.equal(entry.reciever_Id._id, b.id);
    assert.ok(!Number.isNaN(Date.parse(entry.updatedAt)));
    for (const who of [entry.sender_Id, entry.reciever_Id]) {
      assert.equal(typeof who.firstName, 'string');
      assert.equal(typeof who.online, 'boolean');
    }
    // opening the conversation delivers and reads it
    const bConv = await openConversation(b, a);
    // The history reply already shows the messages as delivered, although they were stored as
    // undelivered until this request.
    assert.deepEqual(
      bConv.history.map((m) => m.deliever),
      [true, true],
    );
    assert.deepEqual(
      (await t.srv.ctx.storage.messages.all(a.id, b.id)).map((m) => m.delivered),
      [1, 1],
    );
    // The count fell from 2 to 0 because the addressee fetched the conversation; merely reading
    // the chat list had left it at 2.
    const reread = await chatList(b);
    assert.equal(reread.list[0].totalunread, 0);
  });

  test('deleting removes only own messages and refreshes the partner', async () => {
    const [a, b] = await pair();
    const aConv = await openConversation(a, b);
    const bConv = await openConversation(b, a);
    const fromB = nextEvent<ConversationNewMessages>(
      aConv.socket,
      ChatEvents.NewMessages,
      (p) => p.object_type === ChatObjectTypes.Sending,
    );
    bConv.socket.emit(ChatEvents.SendingMessages, { sender_Id: b.id, reciever_Id: a.id, message: 'from b' });
    // Waiting for the message to arrive is how the test learns its id, which the deletion below
    // needs.
    const bMessage = (await fromB).message as MessageRecord;
    const fromA = nextEvent<ConversationNewMessages>(
      bConv.socket,
      ChatEvents.NewMessages,
      (p) => p.object_type === ChatObjectTypes.Sending,
    );
    aConv.socket.emit(ChatEvents.SendingMessages, { sender_Id: a.id, reciever_Id: b.id, message: 'from a' });
    const aMessage = (await fromA).message as MessageRecord;

    // Set up after the first history was received, so the next Fetching event must be the refresh
    // caused by the deletion.
    const refreshed = nextEvent<ConversationNewMessages>(
      bConv.socket,
      ChatEvents.NewMessages,
      (p) => p.object_type === ChatObjectTypes.Fetching,
    );
    // One of the two ids belongs to the partner's message. The request is not refused as a whole:
    // the own message goes and the foreign one stays.
    aConv.socket.emit(ChatEvents.DeletingMessages, { sender_Id: a.id, _id: [aMessage._id, bMessage._id] });
    const list = (await refreshed).message as MessageRecord[];
    assert.deepEqual(
      list.map((m) => m.message),
      ['from b'],
    );
  });
});

describe('refusals', () => {
  test('events naming another member as sender are refused and change nothing', async () => {
    const [a, b] = await pair();
    const mallory = await newMember(t);
    const s = await open(mallory);
    // The sender is a member with a valid connection who names somebody else in each payload. The
    // last row sends plain text where an object is expected, which must lead to a refusal too.
    const cases: [string, unknown][] = [
      [ChatEvents.SendingMessages, { sender_Id: a.id, reciever_Id: b.id, message: 'spoofed' }],
      [ChatEvents.GettingMessages, { sender_Id: a.id, reciever_Id: b.id }],
      [ChatEvents.Chatlist, { sender_Id: a.id }],
      [ChatEvents.StatusChanged, { id: a.id, online: true }],
      [ChatEvents.Join, { _id: a.id }],
      [ChatEvents.DeletingMessages, { sender_Id: a.id, _id: ['abcdefabcdefabcdefabcdef'] }],
      [ChatEvents.SendingMessages, 'not an object'],
    ];
    for (const [event, payload] of cases) {
      // The refusal names the event it answers. Cases run one at a time, so the two
      // SendingMessages rows cannot be mixed up.
      const refused = nextEvent<RefusedPayload>(s, ChatEvents.Refused, (p) => p.event === event);
      s.emit(event, payload);
      const r = await refused;
      assert.ok(r.message.length > 0);
    }
    assert.equal((await t.srv.ctx.storage.messages.all(a.id, b.id)).length, 0);
    // The impersonated member never opened a socket in this test, so a value of 1 could only come
    // from the forged status event.
    assert.equal((await t.srv.ctx.storage.members.memberById(a.id))!.online, 0);
  });

  test('writing to a member with no like either way is refused', async () => {
    const a = await newMember(t);
    const stranger = await newMember(t);
    const s = await open(a);
    const cases: [string, unknown][] = [
      ['no like', { sender_Id: a.id, reciever_Id: stranger.id, message: 'hi' }],
      ['empty text', { sender_Id: a.id, reciever_Id: stranger.id, message: '   ' }],
      ['too long', { sender_Id: a.id, reciever_Id: stranger.id, message: 'x'.repeat(2001) }],
      ['bad addressee', { sender_Id: a.id, reciever_Id: 'nope', message: 'hi' }],
    ];
    for (const [, payload] of cases) {
      // Each case waits for its own refusal before the next is sent, so four payloads need four
      // separate answers.
      const refused = nextEvent<RefusedPayload>(
        s,
        ChatEvents.Refused,
        (p) => p.event === ChatEvents.SendingMessages,
      );
      s.emit(ChatEvents.SendingMessages, payload);
      await refused;
    }
    // A refusal alone is not enough: none of the payloads may have left a row in the storage.
    assert.equal((await t.srv.ctx.storage.messages.all(a.id, stranger.id)).length, 0);
  });
});
