/*
 * Exercises live chat over real socket connections: presence, delivered and read marks, typing
 * notices and deleting a message for oneself. Each test makes its own members with pair, connects
 * them with open or conversation, emits an event on one connection and checks what another one
 * hears. The service and the sockets list are shared by the whole suite. The listener for an
 * expected event is registered before the emit that causes it, since an event that arrives without
 * a listener is lost. Where nothing should arrive, roundTrip is awaited before the check.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Socket } from 'socket.io-client';
import {
  connect,
  matchedPair,
  newMember,
  nextEvent,
  roundTrip,
  serviceForSuite,
  type NewMember,
} from './helpers';
import { ChatEvents, ChatObjectTypes, TYPING_INTERVAL_MS } from '@velunor/contract';
import type { MessageMarksPayload, MessageRecord, PresencePayload, SendAnswer } from '@velunor/contract';

const { t, sockets } = serviceForSuite();

/**
 * A bare connection with the member's token: it opens no conversation and announces no status.
 * That alone makes waiting messages count as delivered, as the marks test shows; the presence
 * tests emit StatusChanged on top of it.
 */
async function open(m: NewMember): Promise<Socket> {
  const s = await connect(t.url, { token: m.token });
  sockets.push(s);
  return s;
}

const pair = () => matchedPair(t);

/** A conversation connection of `me` with `peer`, fetched (and so read unless `read` is false). */
async function conversation(
  me: NewMember,
  peer: NewMember,
  read?: boolean,
): Promise<{ socket: Socket; history: MessageRecord[] }> {
  const socket = await open(me);
  // NewMessages also carries freshly sent messages, so the filter waits for the fetched page
  // alone.
  const fetched = nextEvent<{ object_type?: string; message: MessageRecord[] }>(
    socket,
    ChatEvents.NewMessages,
    (p) => p.object_type === ChatObjectTypes.Fetching,
  );
  // With `read` undefined the key is left out entirely, so the service applies its own default.
  // The test of a message read at once depends on that default counting as in sight.
  socket.emit(ChatEvents.GettingMessages, {
    sender_Id: me.id,
    reciever_Id: peer.id,
    ...(read === undefined ? {} : { read }),
  });
  return { socket, history: (await fetched).message };
}

function send(socket: Socket, from: NewMember, to: NewMember, message: string): Promise<MessageRecord> {
  // Settles on the service's acknowledgement. The resolved record shows deliever and readAt as
  // they stood when the answer was made; later changes come only as MessageMarks events. A refusal
  // rejects with the answer's text.
  return new Promise((resolve, reject) => {
    socket.emit(
      ChatEvents.SendingMessages,
      { sender_Id: from.id, reciever_Id: to.id, message },
      (answer: SendAnswer) => (answer.status ? resolve(answer.message) : reject(new Error(answer.message))),
    );
  });
}

/** Collects the events of that name that arrive on the socket. */
function collect<T>(socket: Socket, name: string): T[] {
  // The array is returned empty and filled by the listener afterwards, so a caller holds a live
  // list and has to wait for the events before reading it.
  const seen: T[] = [];
  socket.on(name, (p: T) => seen.push(p));
  return seen;
}

describe('presence', () => {
  test('followers hear a member come online and go offline with the time last seen, as it happens', async () => {
    const [a, b] = await pair();
    const watcher = await open(a);
    const first = nextEvent<PresencePayload>(watcher, ChatEvents.Presence);
    watcher.emit(ChatEvents.WatchPresence, { sender_Id: a.id, ids: [b.id] });
    // Watching is answered at once with the present state. B has not connected yet, so there is no
    // lastSeenAt, and deepEqual would fail on such an extra key.
    assert.deepEqual(await first, { _id: b.id, online: false });

    const comes = nextEvent<PresencePayload>(watcher, ChatEvents.Presence, (p) => p.online === true);
    const bSocket = await open(b);
    bSocket.emit(ChatEvents.StatusChanged, { id: b.id, online: true });
    assert.deepEqual(await comes, { _id: b.id, online: true });

    const goes = nextEvent<PresencePayload>(watcher, ChatEvents.Presence, (p) => p.online === false);
    // Closing the connection is enough to go offline; no StatusChanged with online false is sent.
    bSocket.close();
    const gone = await goes;
    assert.equal(gone._id, b.id);
    // The exact time is not known here, so only the ISO shape is checked. A missing time becomes
    // an empty text and fails the pattern.
    assert.match(gone.lastSeenAt ?? '', /^\d{4}-\d\d-\d\dT/);
  });

  test('a member who hides presence is shown to no one and sees no one', async () => {
    const [a, b] = await pair();
    const bSocket = await open(b);
    bSocket.emit(ChatEvents.StatusChanged, { id: b.id, online: true });
    const watcher = await open(a);
    const seen = collect<PresencePayload>(watcher, ChatEvents.Presence);
    watcher.emit(ChatEvents.WatchPresence, { sender_Id: a.id, ids: [b.id] });
    await roundTrip(watcher);
    assert.deepEqual(seen, [{ _id: b.id, online: true }]);

    // B hides: A hears that there is nothing to show, and B's chat entry no longer says online
    const answer = await bSocket
      .timeout(5000)
      .emitWithAck(ChatEvents.PresenceSetting, { sender_Id: b.id, visible: false });
    assert.deepEqual(answer, { status: true, visible: false });
    await roundTrip(watcher);
    // null means there is nothing to show, which differs from false for offline. The earlier
    // online entry is still in the list, hence the look at the last one.
    assert.deepEqual(seen.at(-1), { _id: b.id, online: null });
    assert.equal((await t.srv.ctx.storage.members.memberById(b.id))!.hide_presence, 1);

    // and B, hiding, hears nothing of A
    const bSeen = collect<PresencePayload>(bSocket, ChatEvents.Presence);
    bSocket.emit(ChatEvents.WatchPresence, { sender_Id: b.id, ids: [a.id] });
    await roundTrip(bSocket);
    // Nothing hides A here: the null comes from B's own setting, which works in both directions.
    assert.deepEqual(bSeen, [{ _id: a.id, online: null }]);
  });
});

describe('marks', () => {
  test('a message is delivered when a client of the addressee connects, and read when the conversation is in sight', async () => {
    const [a, b] = await pair();
    const { socket: aSocket } = await conversation(a, b);
    const marks = collect<MessageMarksPayload>(aSocket, ChatEvents.MessageMarks);
    const sent = await send(aSocket, a, b, 'are you there?');
    // B has no connection at this point, so the message is stored but neither delivered nor read.
    assert.equal(sent.deliever, false);
    assert.equal(sent.readAt, undefined);

    // B's client connects (any connection): A's conversation hears "delivered"
    const delivered = nextEvent<MessageMarksPayload>(aSocket, ChatEvents.MessageMarks);
    await open(b);
    // A mark names only what changed: deliever without a readAt key.
    assert.deepEqual(await delivered, { reciever_Id: b.id, marks: [{ _id: sent._id, deliever: true }] });

    // B opens the conversation out of sight: nothing is read
    const { socket: bSocket, history } = await conversation(b, a, false);
    assert.equal(history.at(-1)!.readAt, undefined);
    await roundTrip(aSocket);
    // The one entry is the delivered mark from before; fetching with read false added none.
    assert.equal(marks.length, 1);

    // in sight: read, and A hears it
    const read = nextEvent<MessageMarksPayload>(aSocket, ChatEvents.MessageMarks, (p) =>
      p.marks.some((m) => m.readAt),
    );
    // The conversation is already open, so coming into sight marks the waiting message read
    // without another fetch.
    bSocket.emit(ChatEvents.ViewingMessages, { sender_Id: b.id, reciever_Id: a.id, visible: true });
    const readMark = (await read).marks[0];
    assert.equal(readMark._id, sent._id);
    assert.match(readMark.readAt ?? '', /^\d{4}-/);

    // while B's conversation is out of sight a new message is delivered, not read
    bSocket.emit(ChatEvents.ViewingMessages, { sender_Id: b.id, reciever_Id: a.id, visible: false });
    await roundTrip(bSocket);
    const arrives = nextEvent(
      bSocket,
      ChatEvents.NewMessages,
      (p: { object_type?: string }) => p.object_type === ChatObjectTypes.Sending,
    );
    const later = await send(aSocket, a, b, 'still there?');
    // Shows that B's open conversation still gets the message while out of sight; only the reading
    // is held back.
    await arrives;
    assert.equal(later.deliever, true);
    assert.equal(later.readAt, undefined);
  });

  test('a message to a conversation in sight is read at once', async () => {
    const [a, b] = await pair();
    const { socket: aSocket } = await conversation(a, b);
    await conversation(b, a);
    const sent = await send(aSocket, a, b, 'hello');
    assert.equal(sent.deliever, true);
    assert.match(sent.readAt ?? '', /^\d{4}-/);
  });
});

describe('typing', () => {
  test('typing reaches the partner at most once per interval, and only between members who may write', async () => {
    const [a, b] = await pair();
    const stranger = await newMember(t);
    const aSocket = await open(a);
    const bSocket = await open(b);
    const strangerSocket = await open(stranger);
    const heard = collect<{ sender_Id: string; reciever_Id: string }>(bSocket, ChatEvents.PartnerTyping);
    const strangerHeard = collect(strangerSocket, ChatEvents.PartnerTyping);

    // Five events with no advance of the test clock between them fall into one interval, so B
    // hears one.
    for (let i = 0; i < 5; i += 1) aSocket.emit(ChatEvents.Typing, { sender_Id: a.id, reciever_Id: b.id });
    // The sender's connection goes first, so that the service has taken the typing events in, then
    // the receiver's, so that what was passed on has arrived.
    await roundTrip(aSocket);
    await roundTrip(bSocket);
    assert.deepEqual(heard, [{ sender_Id: a.id, reciever_Id: b.id }]);

    // A full interval is enough for the next event to pass, which brings the total heard from one
    // to two.
    t.clock.advance(TYPING_INTERVAL_MS);
    aSocket.emit(ChatEvents.Typing, { sender_Id: a.id, reciever_Id: b.id });
    await roundTrip(aSocket);
    await roundTrip(bSocket);
    assert.equal(heard.length, 2);

    // no like either way: nothing goes to the stranger
    aSocket.emit(ChatEvents.Typing, { sender_Id: a.id, reciever_Id: stranger.id });
    await roundTrip(aSocket);
    await roundTrip(strangerSocket);
    assert.equal(strangerHeard.length, 0);
  });
});

describe('deleting for oneself', () => {
  test('an own message deleted only for oneself stays for the partner', async () => {
    const [a, b] = await pair();
    const { socket: aSocket } = await conversation(a, b);
    const sent = await send(aSocket, a, b, 'keep it for B');
    aSocket.emit(ChatEvents.DeletingMessages, { sender_Id: a.id, _id: [sent._id], onlyForMe: true });
    // The deletion is sent without an acknowledgement, and the fetches below use other
    // connections, which could otherwise overtake it.
    await roundTrip(aSocket);
    // Both members fetch anew, so the comparison is between stored views and not between events
    // heard live.
    const { history: aSees } = await conversation(a, b);
    const { history: bSees } = await conversation(b, a);
    assert.equal(
      aSees.some((m) => m._id === sent._id),
      false,
    );
    assert.equal(
      bSees.some((m) => m._id === sent._id),
      true,
    );
  });
});
