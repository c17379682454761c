/*
 * Tests, against one running service, what members can still reach of each other after a block, a
 * report, an unmatch or a moderator's action. The helpers at the top act as a member over HTTP or
 * on a new socket. The CUTS table builds probes from them, which one loop runs before and after a
 * block, in both directions. The later suites follow reports from sending to the moderation
 * console and its browser sign-in. The tests share the service, its adjustable clock and the cache
 * of blind profiles, so each test makes its own members.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Socket } from 'socket.io-client';
import { connect, newBlindProfile, newMember, nextEvent, serviceForSuite, type NewMember } from './helpers';
import {
  BlindEvents,
  BlindObjectTypes,
  ChatEvents,
  ChatObjectTypes,
  REPORT_LIMIT,
  SessionEvents,
} from '@velunor/contract';
import type { BlindChatEntry, ChatEntry, ChatHistoryEntry, SendAnswer } from '@velunor/contract';
import type { PushMessage } from '../src/services/push';
import { execFile } from 'node:child_process';
import sharp from 'sharp';
import path from 'node:path';
import { promisify } from 'node:util';

const { t, sockets } = serviceForSuite();

/**
 * Each call opens another connection, so a member can hold several at once. An event has to be
 * awaited on the connection that is meant to receive it.
 */
async function open(m: NewMember): Promise<Socket> {
  const s = await connect(t.url, { token: m.token });
  sockets.push(s);
  return s;
}

/** Sends `event` and waits for the first `answer` event that `accept` takes. */
async function ask<T>(
  socket: Socket,
  event: string,
  payload: unknown,
  answer: string,
  accept: (p: T) => boolean = () => true,
): Promise<T> {
  // The listener goes on before the emit, so the answer cannot slip in between. Use accept where
  // several kinds of payload share one event name, as chat lists and conversations do under
  // NewMessages.
  const reply = nextEvent<T>(socket, answer, accept);
  socket.emit(event, payload);
  return reply;
}

/**
 * Gives back the response unchecked, so the same call serves as a setup step and as the thing
 * under test. It stores one direction only; a mutual like takes a second call with the members
 * swapped.
 */
const like = (from: NewMember, to: NewMember) =>
  t.req('PUT', `/api/user/auth/home/like/${to.id}`, { token: from.token, body: {} });
const block = (from: NewMember, to: NewMember) =>
  t.req('POST', `/api/user/auth/block/${to.id}`, { token: from.token, body: {} });

/**
 * A refusal comes back as an answer with status false, not as a rejection, so callers can read
 * status directly.
 */
async function sendMessage(from: NewMember, to: NewMember, message: string): Promise<SendAnswer> {
  const s = await open(from);
  return s.emitWithAck(ChatEvents.SendingMessages, {
    sender_Id: from.id,
    reciever_Id: to.id,
    message,
  }) as Promise<SendAnswer>;
}

/**
 * Takes the first NewMessages event as the list. That works because the connection is new and has
 * asked for nothing else; on one with an open conversation, another payload could come first.
 */
async function chatListOf(m: NewMember): Promise<ChatEntry[]> {
  const s = await open(m);
  return (
    await ask<{ message: ChatEntry[] }>(s, ChatEvents.Chatlist, { sender_Id: m.id }, ChatEvents.NewMessages)
  ).message;
}

/**
 * The member may stand at either end of an entry, so both ids are compared.
 */
const inList = (list: ChatEntry[], id: string) =>
  list.some((e) => e.sender_Id._id === id || e.reciever_Id._id === id);

/**
 * The Fetching type tells the requested history from other payloads under the same event. An empty
 * array means there is nothing to show, which the callers read as a conversation that is cut off.
 */
async function fetchConversation(me: NewMember, peer: NewMember) {
  const s = await open(me);
  const answer = await ask<{ message: unknown[]; object_type?: string }>(
    s,
    ChatEvents.GettingMessages,
    { sender_Id: me.id, reciever_Id: peer.id },
    ChatEvents.NewMessages,
    (p) => p.object_type === ChatObjectTypes.Fetching,
  );
  return answer.message;
}

/**
 * Maps a member's id to the id of their blind profile. Only blindOf fills it, so a probe that
 * reads it directly needs an earlier blindOf call for that member.
 */
const blindIds = new Map<string, string>();
/**
 * Creates the profile on first use and returns the same id afterwards. The clock is moved on every
 * call, also when the profile is cached, because the caller's next step needs the room open. Do
 * not run it twice at once for the same member: both calls would find no entry and create a
 * profile each.
 */
const blindOf = async (m: NewMember) => {
  // the Blind Room opens on Thursdays
  t.clock.toThursday();
  if (!blindIds.has(m.id)) blindIds.set(m.id, await newBlindProfile(t, m));
  return blindIds.get(m.id)!;
};

/**
 * Takes members but sends their blind profile ids, so a first call also creates both profiles.
 */
async function blindSend(from: NewMember, to: NewMember, message: string): Promise<SendAnswer> {
  const s = await open(from);
  return s.emitWithAck(BlindEvents.BlindroomSendingMessages, {
    sender_Id: await blindOf(from),
    reciever_Id: await blindOf(to),
    message,
  }) as Promise<SendAnswer>;
}

/**
 * Does what ask does, on a new connection and with NewMessages1 fixed as the answer event. The
 * different blind lists and conversations come back under that one name, so accept has to pick out
 * the right payload.
 */
async function blindAsk<T>(
  m: NewMember,
  event: string,
  payload: Record<string, unknown>,
  accept: (p: T) => boolean,
): Promise<T> {
  const s = await open(m);
  return ask<T>(s, event, payload, BlindEvents.NewMessages1, accept);
}

/**
 * Registers a push token, connects to the push namespace with it and then ties it to the member.
 * The returned array keeps filling after the call, so callers trigger the push, wait with settle
 * and only then read it.
 */
async function device(m: NewMember): Promise<PushMessage[]> {
  const token = (await t.req('POST', '/push/register')).body.data.token as string;
  const socket = await connect(t.url, { deviceToken: token }, '/push');
  sockets.push(socket);
  await t.req('PUT', `/api/user/auth/updatedevice/${m.id}`, {
    token: m.token,
    body: { deviceToken: token, deviceType: 'android' },
  });
  const seen: PushMessage[] = [];
  socket.on('message', (p: PushMessage) => seen.push(p));
  return seen;
}

/**
 * Maps each member to the message id of the picture they share; the setup stores the same id for
 * both.
 */
const pictureOf = new Map<string, string>();

/**
 * A fixed wait for things that give no answer to wait for, such as a push, or an event that must
 * not come. In the races below, whatever takes longer than these 150 ms counts as absent.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

/**
 * Everything one member can see of or do to another that a block must cut. `setup` makes it
 * possible (both directions); `sees` answers whether `viewer` still reaches `other` that way.
 */
const CUTS: {
  name: string;
  /**
   * Runs once, before the first look. Its result is ignored, so a step that has to succeed must
   * assert that itself.
   */
  setup?: (a: NewMember, b: NewMember) => Promise<unknown>;
  /**
   * Runs four times in a test: in both directions before the block and in both after it. A probe
   * that uses something up must therefore put it back, or the later looks fail for the wrong
   * reason.
   */
  sees: (viewer: NewMember, other: NewMember) => Promise<boolean>;
}[] = [
  {
    name: 'the deck',
    sees: async (v, o) =>
      (await t.req('GET', '/api/user/auth/home/discover', { token: v.token })).body.data.filteredUser.some(
        (m: { _id: string }) => m._id === o.id,
      ),
  },
  {
    name: 'the filtered deck',
    sees: async (v, o) =>
      (
        await t.req('POST', '/api/user/auth/home/filter', { token: v.token, body: { gender: '' } })
      ).body.data.filteredData.some((m: { _id: string }) => m._id === o.id),
  },
  {
    name: 'the deck near a place',
    // GeoJSON puts the longitude first, so this is 13.4 degrees east and 52.5 degrees north.
    sees: async (v, o) =>
      (
        await t.req('PUT', '/api/user/auth/home/filterbylocation', {
          token: v.token,
          body: { location: { type: 'Point', coordinates: [13.4, 52.5] } },
        })
      ).body.data.filteredData.some((m: { _id: string }) => m._id === o.id),
  },
  {
    name: 'likes and matches',
    setup: async (a, b) => {
      await like(a, b);
      await like(b, a);
    },
    // The matches sit in the like array of the first entry. The list can be empty, and the length
    // check then gives false where list[0].like would throw.
    sees: async (v, o) => {
      const list = (await t.req('GET', '/api/user/auth/home/matched', { token: v.token })).body.data
        .LikedUser;
      return list.length > 0 && list[0].like.some((m: { _id: string }) => m._id === o.id);
    },
  },
  { name: 'a like', sees: async (v, o) => (await like(v, o)).status === 200 },
  {
    name: 'a dislike',
    sees: async (v, o) =>
      (await t.req('PUT', `/api/user/auth/home/dislike/${o.id}`, { token: v.token, body: {} })).status ===
      200,
  },
  {
    name: 'taking a pass back',
    // Each member takes back their own pass, so there has to be one in each direction.
    setup: async (a, b) => {
      await t.req('PUT', `/api/user/auth/home/dislike/${b.id}`, { token: a.token, body: {} });
      await t.req('PUT', `/api/user/auth/home/dislike/${a.id}`, { token: b.token, body: {} });
    },
    // A successful undo uses the pass up. Storing it again means that a false after the block
    // cannot simply come from a pass that an earlier look had already taken back.
    sees: async (v, o) => {
      const undone =
        (await t.req('PUT', `/api/user/auth/home/undo/${o.id}`, { token: v.token, body: {} })).status === 200;
      // the pass again, for the next look
      if (undone) await t.req('PUT', `/api/user/auth/home/dislike/${o.id}`, { token: v.token, body: {} });
      return undone;
    },
  },
  {
    name: 'the check-in list',
    // Each direction asks for the other member's list, so both check in, and with mode public.
    setup: (a, b) =>
      Promise.all(
        [a, b].map((m) =>
          t.req('POST', '/api/user/auth/home/visitedlocation', {
            token: m.token,
            body: { mode: 'public', visitLocation: 'Bodestraße, Berlin', name: 'Museum Island' },
          }),
        ),
      ),
    sees: async (v, o) =>
      (await t.req('GET', `/api/user/auth/home/visitlocations/user/${o.id}`, { token: v.token })).status ===
      200,
  },
  {
    name: 'the chat list',
    // One like and one message from a are enough for the conversation to show in both lists.
    setup: async (a, b) => {
      await like(a, b);
      await sendMessage(a, b, 'hello there');
    },
    sees: async (v, o) => inList(await chatListOf(v), o.id),
  },
  {
    name: 'the conversation',
    setup: async (a, b) => {
      await like(a, b);
      await sendMessage(a, b, 'hello there');
    },
    sees: async (v, o) => (await fetchConversation(v, o)).length > 0,
  },
  {
    name: 'sending a message',
    // A like in one direction is enough: before the block the probe expects sending to work for
    // both members.
    setup: (a, b) => like(a, b),
    sees: async (v, o) => (await sendMessage(v, o, 'are you there?')).status,
  },
  {
    name: 'typing',
    setup: (a, b) => like(a, b),
    // The viewer listens here and the other member types. The race turns silence into an answer:
    // the event gives true, and 150 ms without it give false.
    sees: async (v, o) => {
      const listening = await open(v);
      const heard = nextEvent<{ sender_Id: string }>(
        listening,
        ChatEvents.PartnerTyping,
        (p) => p.sender_Id === o.id,
      );
      // Each look moves the service's clock on, so typing events of successive looks lie at least
      // three seconds apart for the service.
      t.clock.advance(3000);
      (await open(o)).emit(ChatEvents.Typing, { sender_Id: o.id, reciever_Id: v.id });
      return Promise.race([heard.then(() => true), settle().then(() => false)]);
    },
  },
  {
    name: 'presence',
    // What counts is that a Presence event about the other member arrives, not what it says about
    // them. No event within the settle time becomes null and so false.
    sees: async (v, o) => {
      const s = await open(v);
      const answer = await Promise.race([
        ask<{ _id: string }>(
          s,
          ChatEvents.WatchPresence,
          { sender_Id: v.id, ids: [o.id] },
          ChatEvents.Presence,
          (p) => p._id === o.id,
        ),
        settle().then(() => null),
      ]);
      return answer !== null;
    },
  },
  {
    name: 'a picture of the conversation',
    setup: async (a, b) => {
      await like(a, b);
      const form = new FormData();
      form.append('reciever_Id', b.id);
      const bytes = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#3a7' } })
        .jpeg()
        .toBuffer();
      form.append('picture', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'photo.jpg');
      const sent = await t.req('POST', '/api/chat/pictures', { token: a.token, form });
      assert.equal(sent.status, 201);
      pictureOf.set(a.id, sent.body.data._id);
      pictureOf.set(b.id, sent.body.data._id);
    },
    // The other member is not needed as an argument: both directions ask for the same picture,
    // under the id that the setup stored for the viewer.
    sees: async (v) =>
      (
        await fetch(`${t.url}/api/chat/pictures/${pictureOf.get(v.id)}`, {
          headers: { authorization: `Bearer ${v.token}` },
        })
      ).status === 200,
  },
  {
    name: 'a push for a message',
    setup: async (a, b) => {
      await like(a, b);
      await like(b, a);
    },
    // the addressee's device gets a push for a message only while the two see each other
    sees: async (v, o) => {
      // The roles are turned round: the other member sends and the viewer's device listens. Each
      // look registers a new device with an empty array, so a push from an earlier look cannot
      // count. The answer to the send is ignored, since only the push is judged.
      const pushes = await device(v);
      await sendMessage(o, v, 'a push, please');
      await settle();
      return pushes.some((p) => p.data.type === 'message' && p.data.senderId === o.id);
    },
  },
  {
    name: 'the blind deck',
    // The probe reads the other profile's id straight from blindIds, so both profiles must exist
    // before the first look.
    setup: (a, b) => Promise.all([blindOf(a), blindOf(b)]),
    sees: async (v, o) =>
      (
        await t.req('GET', `/api/user/auth/blindroom/home?id=${await blindOf(v)}`, { token: v.token })
      ).body.data.blindRoom.some((r: { _id: string }) => r._id === blindIds.get(o.id)),
  },
  {
    name: 'the other blind profile',
    setup: (a, b) => Promise.all([blindOf(a), blindOf(b)]),
    sees: async (v, o) =>
      (await t.req('GET', `/api/user/auth//blindroom/otherprofile/${await blindOf(o)}`, { token: v.token }))
        .status === 200,
  },
  {
    name: 'the blind chat list',
    setup: (a, b) => blindSend(a, b, 'hi stranger'),
    // Either profile may be at either end of an entry, so both ends are compared. The array check
    // passes over an event that carries a single record.
    sees: async (v, o) => {
      const me = await blindOf(v);
      const reply = await blindAsk<{ message: BlindChatEntry[] }>(
        v,
        BlindEvents.BlindroomChatlist,
        { sender_Id: me },
        (p) => Array.isArray(p.message),
      );
      const other = await blindOf(o);
      return reply.message.some((e) => e.sender_Id._id === other || e.reciever_Id._id === other);
    },
  },
  {
    name: 'the blind chat history',
    setup: (a, b) => blindSend(a, b, 'hi stranger'),
    // Only reciever_Id is compared, unlike in the blind chat list. The message went from a to b,
    // yet the looks before the block expect each side to find the other in this place.
    sees: async (v, o) => {
      const reply = await blindAsk<{ message: ChatHistoryEntry[] }>(
        v,
        BlindEvents.OneToManyUsersChatHistorys,
        { userIds: await blindOf(v) },
        (p) => Array.isArray(p.message),
      );
      const other = await blindOf(o);
      return reply.message.some((e) => e.reciever_Id._id === other);
    },
  },
  {
    name: 'the blind matches',
    setup: (a, b) => blindSend(a, b, 'hi stranger'),
    // One message is enough here: neither member has to say yes to going on chatting before the
    // other appears in this list.
    sees: async (v, o) => {
      const reply = await blindAsk<{ message: { _id: string }[] }>(
        v,
        BlindEvents.UserMatchedHistory,
        { userIds: await blindOf(v) },
        (p) => Array.isArray(p.message),
      );
      return reply.message.some((e) => e._id === blindIds.get(o.id));
    },
  },
  {
    name: 'the blind conversation',
    setup: (a, b) => blindSend(a, b, 'hi stranger'),
    sees: async (v, o) => {
      const reply = await blindAsk<{ message: unknown[]; object_type?: string }>(
        v,
        BlindEvents.BlindroomGettingMessages,
        { sender_Id: await blindOf(v), reciever_Id: await blindOf(o) },
        (p) => p.object_type === BlindObjectTypes.Fetching,
      );
      return reply.message.length > 0;
    },
  },
  {
    name: 'sending a blind message',
    setup: (a, b) => Promise.all([blindOf(a), blindOf(b)]),
    // The setup only creates the profiles; no like or earlier message is needed before a blind
    // message is accepted.
    sees: async (v, o) => (await blindSend(v, o, 'still here?')).status,
  },
];

describe('a block cuts every way two members reach each other, both ways', () => {
  // One test for each row, with two new members, so swipes and blocks of one row cannot affect
  // another.
  for (const c of CUTS) {
    test(c.name, async () => {
      const a = await newMember(t);
      const b = await newMember(t);
      await c.setup?.(a, b);
      // Proves that the probe can see something at all. Without this line, a probe that always
      // answers false would pass as a working cut.
      assert.deepEqual([await c.sees(a, b), await c.sees(b, a)], [true, true], 'before the block');
      // Only a blocks. The second false below shows that the block also holds for b, who did
      // nothing.
      assert.equal((await block(a, b)).status, 200);
      assert.deepEqual([await c.sees(a, b), await c.sees(b, a)], [false, false], 'after the block');
    });
  }
});

describe('blocked members', () => {
  test('the list names each blocked member, the one from a blind chat by the anonymous name only; unblocking lifts it', async () => {
    const a = await newMember(t, { firstName: 'Ada' });
    const b = await newMember(t, { firstName: 'Bea' });
    const c = await newMember(t, { firstName: 'Cyd' });
    await block(a, b);
    await blindSend(a, c, 'hi');
    // The blind route takes the profile id, while the list below identifies the entry by the
    // member id; that is why it is looked up with c.id.
    const blindBlock = await t.req('POST', `/api/user/auth/blindroom/block/${await blindOf(c)}`, {
      token: a.token,
      body: {},
    });
    assert.equal(blindBlock.status, 200);
    const list = (await t.req('GET', '/api/user/auth/blocked', { token: a.token })).body.data.blockedUsers;
    assert.equal(list.length, 2);
    const anonymous = list.find((e: { _id: string }) => e._id === c.id);
    assert.notEqual(anonymous.name, 'Cyd Test');
    assert.equal(anonymous.image, '');
    assert.equal(list.find((e: { _id: string }) => e._id === b.id).name, 'Bea Test');
    // blocking is the blocker's own: the other member's list is empty
    assert.deepEqual(
      (await t.req('GET', '/api/user/auth/blocked', { token: b.token })).body.data.blockedUsers,
      [],
    );
    assert.equal((await t.req('DELETE', `/api/user/auth/block/${b.id}`, { token: a.token })).status, 200);
    // The first delete lifted the block, so the second finds none and gets 404. The like from b
    // then goes through again.
    assert.equal((await t.req('DELETE', `/api/user/auth/block/${b.id}`, { token: a.token })).status, 404);
    assert.equal((await like(b, a)).status, 200);
  });

  test('two yeses to going on chatting make no match across a block, and no match push', async () => {
    const a = await newMember(t);
    const b = await newMember(t);
    await blindSend(a, b, 'hi');
    // The device listens before the block and before the two answers, so a match push caused by
    // either would be recorded.
    const pushes = await device(b);
    await t.req('POST', `/api/user/auth/blindroom/block/${await blindOf(b)}`, { token: a.token, body: {} });
    for (const [me, other] of [
      [a, b],
      [b, a],
    ])
      await t.req('PUT', `/api/user/auth/blindroom/chat/history/${await blindOf(me)}`, {
        token: me.token,
        body: { userChatHistory: true, otherblinduser: await blindOf(other) },
      });
    // The two yes answers must leave no swipe from a to b in the storage; undefined means that
    // there is none.
    assert.equal(await t.srv.ctx.storage.swipes.swipeOf(a.id, b.id), undefined);
    await settle();
    assert.equal(
      pushes.some((p) => p.data.type === 'match'),
      false,
    );
  });

  test('a blocked member is refused as an unknown or unmatched one would be', async () => {
    const a = await newMember(t);
    const b = await newMember(t);
    await like(a, b);
    await block(b, a);
    // The like was stored before the block, so sending would otherwise be allowed. The refusal
    // comes from the block, and its text must not give that away.
    const answer = await sendMessage(a, b, 'hello?');
    assert.equal(answer.status, false);
    assert.doesNotMatch(String(answer.message), /block/i);
    assert.equal((await like(a, b)).body.message, 'Member not found');
  });

  test('the chat list shown on a connection is sent again without the blocked member', async () => {
    const a = await newMember(t);
    const b = await newMember(t);
    await like(a, b);
    await sendMessage(a, b, 'hello there');
    const s = await open(b);
    assert.ok(
      inList(
        (
          await ask<{ message: ChatEntry[] }>(
            s,
            ChatEvents.Chatlist,
            { sender_Id: b.id },
            ChatEvents.NewMessages,
          )
        ).message,
        a.id,
      ),
    );
    // Waiting starts after the first list has arrived and before the block, so it takes the next
    // list. b asks for nothing more; the block made by a is what causes it to be sent.
    const fresh = nextEvent<{ message: ChatEntry[] }>(s, ChatEvents.NewMessages);
    await block(a, b);
    assert.equal(inList((await fresh).message, a.id), false);
  });

  // The path is a function because the member whose id it needs exists only once the test runs.
  for (const [name, path] of [
    ['oneself', (m: NewMember) => `/api/user/auth/block/${m.id}`],
    ['an unknown member', () => `/api/user/auth/block/${'f'.repeat(24)}`],
  ] as const)
    test(`blocking ${name} is refused`, async () => {
      const a = await newMember(t);
      assert.ok([400, 404].includes((await t.req('POST', path(a), { token: a.token, body: {} })).status));
    });
});

describe('reports', () => {
  // When block is left out, the report also blocks the member; block: false sends the report
  // alone. The response is returned unchecked, as refusals are tested too.
  const report = (from: NewMember, body: Record<string, unknown>) =>
    t.req('POST', '/api/user/auth/report', { token: from.token, body });

  test('a report keeps the ids of the last 50 messages, also once the author deleted them, and blocks', async () => {
    const a = await newMember(t);
    const b = await newMember(t);
    await like(a, b);
    await like(b, a);
    const sa = await open(a);
    const sb = await open(b);
    const ids: string[] = [];
    // Even numbers come from a and odd ones from b, so of the messages 0 to 54 the last is by a
    // and the one before it by b. Waiting for each answer keeps the ids in sending order.
    for (let i = 0; i < 55; i++) {
      const [from, to, s] = i % 2 ? [b, a, sb] : [a, b, sa];
      const answer = (await s.emitWithAck(ChatEvents.SendingMessages, {
        sender_Id: from.id,
        reciever_Id: to.id,
        message: `message ${i}`,
      })) as SendAnswer;
      ids.push((answer.message as { _id: string })._id);
    }
    const res = await report(a, {
      memberId: b.id,
      reason: 'harassment',
      text: 'Rude all along',
      source: 'conversation',
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.data.blocked, true);
    // the reported member deletes their messages: the report still shows them
    sb.emit(ChatEvents.DeletingMessages, { sender_Id: b.id, _id: ids.filter((_, i) => i % 2) });
    // The delete is sent without an acknowledgement, so there is only time to wait for. It covers
    // the odd-numbered messages, the ones b wrote.
    await settle();
    const stored = await t.srv.ctx.storage.moderation.reportById(res.body.data.report);
    // The ids are stored as JSON text. Of 55 messages the first five fall out, so the report
    // begins with message 5.
    assert.deepEqual(JSON.parse(stored!.message_ids), ids.slice(-50));
    const kept = await t.srv.ctx.storage.moderation.reportMessages([res.body.data.report]);
    assert.equal(kept.length, 50);
    assert.equal(kept.at(-1)!.body, 'message 54');
    // This is message 53, one of those b has just deleted, and the report still holds it.
    assert.equal(kept.at(-2)!.sender_id, b.id);
    assert.equal(await t.srv.ctx.storage.blocks.blockedBetween(a.id, b.id), true);
  });

  test('once per reason and member; unticking the block reports only; the text has a limit', async () => {
    const a = await newMember(t);
    const b = await newMember(t);
    assert.equal((await report(a, { memberId: b.id, reason: 'fake_profile', block: false })).status, 201);
    assert.equal(await t.srv.ctx.storage.blocks.blockedBetween(a.id, b.id), false);
    // The same pair with the same reason is a repeat and gets 409; the next line changes only the
    // reason and gets 201.
    assert.equal((await report(a, { memberId: b.id, reason: 'fake_profile', block: false })).status, 409);
    assert.equal((await report(a, { memberId: b.id, reason: 'scam_spam', block: false })).status, 201);
    assert.equal((await report(a, { memberId: b.id, reason: 'other', text: 'x'.repeat(501) })).status, 400);
    assert.equal((await report(a, { memberId: b.id, reason: 'not a reason' })).status, 400);
    assert.equal((await report(a, { memberId: a.id, reason: 'other' })).status, 400);
  });

  test(`a member sends at most ${REPORT_LIMIT} reports a day`, async () => {
    const a = await newMember(t);
    // One member more than the limit, and a different one for each report, so the rule against
    // repeats cannot cause a refusal.
    const others = await Promise.all(Array.from({ length: REPORT_LIMIT + 1 }, () => newMember(t)));
    const statuses: number[] = [];
    // The reports go out one after another, so the statuses stay in order and the single 429 has
    // to be the last.
    for (const o of others)
      statuses.push((await report(a, { memberId: o.id, reason: 'scam_spam', block: false })).status);
    assert.deepEqual(statuses, [...Array(REPORT_LIMIT).fill(201), 429]);
    t.clock.advance(24 * 60 * 60 * 1000);
    // The first member is reported again, with another reason. The same reason could get 409 and
    // hide whether the day's count starts afresh.
    assert.equal((await report(a, { memberId: others[0].id, reason: 'other', block: false })).status, 201);
  });

  test('a report from a blind chat names the member behind the blind profile', async () => {
    // the Blind Room opens on Thursdays (the service's clock may have moved on in the tests before)
    t.clock.toThursday();
    const a = await newMember(t);
    const b = await newMember(t, { firstName: 'Hidden' });
    await blindSend(b, a, 'something nasty');
    // The reporter gives only the blind id. The stored report must hold the member id, so the
    // service has to resolve the profile when it takes the report.
    const res = await report(a, { blindId: await blindOf(b), reason: 'harassment' });
    assert.equal(res.status, 201);
    const stored = (await t.srv.ctx.storage.moderation.reportById(res.body.data.report))!;
    assert.equal(stored.reported_id, b.id);
    assert.equal((await t.srv.ctx.storage.moderation.reportMessages([stored.id]))[0].sender_id, b.id);
  });
});

describe('unmatching', () => {
  test('the match ends for both: lists, conversation and sending', async () => {
    const a = await newMember(t);
    const b = await newMember(t);
    await like(a, b);
    await like(b, a);
    await sendMessage(a, b, 'hello');
    assert.equal(
      (await t.req('PUT', `/api/user/auth/unmatch/${b.id}`, { token: a.token, body: {} })).status,
      200,
    );
    // Only a unmatched, and the same checks run for both sides. A missing match list counts as no
    // match, as in the probe for likes and matches.
    for (const [me, other] of [
      [a, b],
      [b, a],
    ]) {
      assert.equal(inList(await chatListOf(me), other.id), false);
      assert.equal((await sendMessage(me, other, 'again?')).status, false);
      assert.deepEqual(await fetchConversation(me, other), []);
      const matched = (await t.req('GET', '/api/user/auth/home/matched', { token: me.token })).body.data
        .LikedUser;
      assert.equal(
        matched.length > 0 && matched[0].like.some((m: { _id: string }) => m._id === other.id),
        false,
      );
    }
    // the ended match cannot be taken back into the deck
    assert.equal(
      (await t.req('PUT', `/api/user/auth/home/undo/${b.id}`, { token: a.token, body: {} })).status,
      404,
    );
    // the messages stay stored
    assert.equal((await t.srv.ctx.storage.messages.all(a.id, b.id)).length, 1);
  });
});

describe('the moderation console', () => {
  /** A moderator, made with the same storage call as the make-moderator command. */
  async function moderator(): Promise<NewMember> {
    const m = await newMember(t);
    await t.srv.ctx.storage.moderation.setRole(m.id, 'moderator');
    return m;
  }
  // Calls the console with the member's own token, without the cookie and request token that a
  // browser uses.
  const asModerator = (m: NewMember, method: string, path: string, body?: unknown) =>
    t.req(method, path, { token: m.token, body });
  // Leaves block out, so the reporter also blocks the reported member. Tests that use it start
  // from an existing block between the two.
  const openReport = async (reporter: NewMember, reported: NewMember) =>
    (
      await t.req('POST', '/api/user/auth/report', {
        token: reporter.token,
        body: { memberId: reported.id, reason: 'harassment', text: 'Insults' },
      })
    ).body.data.report as string;

  /** What a browser on the console's page sends: its cookies and its origin. */
  async function browserSignin(m: NewMember, origin = t.url, password = 'Secret@123') {
    // Signing in takes two steps: the page hands out a cookie and a token inside its HTML, and the
    // sign-in sends both back together with the origin.
    const pageRes = await fetch(`${t.url}/moderation`);
    const html = await pageRes.text();
    // Keeps only the name and value: 'n=v; HttpOnly' becomes 'n=v'. The attributes after the first
    // semicolon are meant for the browser and are not sent back.
    const signinCookie = pageRes.headers.get('set-cookie')!.split(';')[0];
    const token = /name="signin-token" content="([^"]+)"/.exec(html)![1];
    const res = await fetch(`${t.url}/moderation/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin, cookie: signinCookie, 'x-csrf-token': token },
      body: JSON.stringify({ email: m.email, password }),
    });
    const body = (await res.json()) as { data?: { csrf?: string } };
    // A refused sign-in may set no cookie and return no csrf value, so cookie and csrf can be
    // undefined; callers that expect success assert the status first.
    const session = res.headers.get('set-cookie')?.split(';')[0];
    return {
      status: res.status,
      body,
      cookie: session,
      csrf: body.data?.csrf as string | undefined,
      setCookie: res.headers.get('set-cookie'),
    };
  }

  test('suspending signs the member out at once, refuses their sign-in and hides them; their messages stay', async () => {
    const mod = await moderator();
    const a = await newMember(t);
    const b = await newMember(t);
    // The report makes a block b, so the deck of a could not show what the suspension does. c has
    // no tie to b, so c's deck shows whether b is hidden and later visible again.
    const c = await newMember(t);
    await like(a, b);
    await like(b, a);
    await sendMessage(b, a, 'you will regret this');
    const reportId = await openReport(a, b);
    const listed = (await asModerator(mod, 'GET', '/moderation/api/reports')).body.data.reports.find(
      (r: { _id: string }) => r._id === reportId,
    );
    assert.equal(listed.reported._id, b.id);
    assert.equal(listed.messages[0].message, 'you will regret this');
    assert.equal(listed.messages[0].fromReported, true);
    const bSocket = await open(b);
    // Both waits are set up before the action, as the service may send the reason and close the
    // connection before the request returns.
    const ended = nextEvent<{ message: string }>(bSocket, SessionEvents.SessionEnded);
    const closed = nextEvent(bSocket, 'disconnect');
    const res = await asModerator(mod, 'POST', `/moderation/api/reports/${reportId}/action`, {
      action: 'suspend',
      days: 7,
    });
    assert.equal(res.status, 200);
    const until = res.body.data.until as string;
    assert.match((await ended).message, /suspended until/);
    await closed;
    // every request of the ended session says why; so does signing in, with the end
    const profile = await t.req('GET', '/api/user/auth/home/userprofile', { token: b.token });
    assert.equal(profile.status, 401);
    assert.match(profile.body.message, /suspended until/);
    assert.equal(profile.body.data.suspended, true);
    // The suspension closes the open connection and also keeps the old token from opening a new
    // one.
    await assert.rejects(connect(t.url, { token: b.token }), /unauthorized/);
    const signin = await t.req('POST', '/api/user/auth/signin', {
      body: { email: b.email, password: 'Secret@123' },
    });
    assert.equal(signin.status, 403);
    // The day is read in UTC from the end time in the answer. The space after it in the pattern
    // keeps day 1 from matching a text that says 17.
    const day = new Date(until).getUTCDate();
    assert.match(signin.body.message, new RegExp(`suspended until ${day} `));
    // gone from everyone's views
    assert.equal(
      (await t.req('GET', '/api/user/auth/home/discover', { token: c.token })).body.data.filteredUser.some(
        (m: { _id: string }) => m._id === b.id,
      ),
      false,
    );
    assert.equal(inList(await chatListOf(a), b.id), false);
    assert.equal((await t.srv.ctx.storage.messages.all(a.id, b.id)).length, 1);
    // the action is recorded with the moderator and the time
    const log = (await asModerator(mod, 'GET', '/moderation/api/actions')).body.data.actions[0];
    assert.equal(log.action, 'suspend');
    assert.equal(log.report, reportId);
    assert.ok(log.moderator && log.createdAt);
    // once the suspension has run out, the member signs in again and shows again
    t.clock.advance(7 * 24 * 60 * 60 * 1000 + 1000);
    // The clock now stands one second past the seven days, so the suspension is over; the exact
    // moment of its end is not tested.
    assert.equal(
      (await t.req('POST', '/api/user/auth/signin', { body: { email: b.email, password: 'Secret@123' } }))
        .status,
      200,
    );
    assert.equal(
      (await t.req('GET', '/api/user/auth/home/discover', { token: c.token })).body.data.filteredUser.some(
        (m: { _id: string }) => m._id === b.id,
      ),
      true,
    );
  });

  test('a ban lasts; dismissing and warning close only the report', async () => {
    const mod = await moderator();
    const a = await newMember(t);
    const b = await newMember(t);
    const first = await openReport(a, b);
    assert.equal(
      (await asModerator(mod, 'POST', `/moderation/api/reports/${first}/action`, { action: 'dismiss' }))
        .status,
      200,
    );
    // A report takes one action. Once dismissed it answers 409, also to a different action.
    assert.equal(
      (await asModerator(mod, 'POST', `/moderation/api/reports/${first}/action`, { action: 'warn' })).status,
      409,
    );
    // The dismissal leaves the account alone, so the reported member can still sign in.
    assert.equal(
      (await t.req('POST', '/api/user/auth/signin', { body: { email: b.email, password: 'Secret@123' } }))
        .status,
      200,
    );
    // Another reason than the first report's, so that the rule of one report per reason and member
    // cannot refuse it.
    const second = (
      await t.req('POST', '/api/user/auth/report', {
        token: a.token,
        body: { memberId: b.id, reason: 'scam_spam' },
      })
    ).body.data.report;
    assert.equal(
      (await asModerator(mod, 'POST', `/moderation/api/reports/${second}/action`, { action: 'ban' })).status,
      200,
    );
    // A suspension of some days would be long over after 400 days. Neither the time nor the sweep
    // that follows may end the ban.
    t.clock.advance(400 * 24 * 60 * 60 * 1000);
    await t.srv.sweepBlindNow();
    const signin = await t.req('POST', '/api/user/auth/signin', {
      body: { email: b.email, password: 'Secret@123' },
    });
    assert.equal(signin.status, 403);
    assert.match(signin.body.message, /banned/);
  });

  test(
    'the make-moderator command opens the console to a member',
    { skip: !!process.env.DATABASE_URL && 'the command reads the SQLite file of the data folder' },
    async () => {
      const m = await newMember(t);
      assert.equal((await asModerator(m, 'GET', '/moderation/api/reports')).status, 403);
      // Runs the command from its TypeScript source in a process of its own, on the data folder of
      // the running service. The change reaches the service through the stored data alone. The
      // promise rejects when the command exits with an error, which the last check relies on.
      const run = (...args: string[]) =>
        promisify(execFile)(
          process.execPath,
          ['--import', 'tsx', path.join(__dirname, '..', 'src', 'makeModerator.ts'), ...args],
          {
            env: { ...process.env, DATA_DIR: t.dataDir, DATABASE_URL: '' },
          },
        );
      // The address is given in upper case, so the command has to find the member regardless of
      // case.
      assert.match((await run(m.email.toUpperCase())).stdout, /is now a moderator/);
      // The token is the one that got 403 above. The role is therefore looked up when a request
      // comes in and not fixed at sign-in, and revoking it works on the same token too.
      assert.equal((await asModerator(m, 'GET', '/moderation/api/reports')).status, 200);
      await run(m.email, '--revoke');
      assert.equal((await asModerator(m, 'GET', '/moderation/api/reports')).status, 403);
      await assert.rejects(run('nobody@example.test'), /no member has the e-mail address/);
    },
  );

  test('every console route answers 403 to a member who is no moderator', async () => {
    const m = await newMember(t);
    const other = await newMember(t);
    // The member under test is the one reported, so being part of a report must not open it to
    // them either.
    const reportId = await openReport(other, m);
    const routes: [string, string, unknown?][] = [
      ['GET', '/moderation'],
      ['GET', '/moderation/api/session'],
      ['GET', '/moderation/api/reports'],
      ['GET', '/moderation/api/actions'],
      ['POST', `/moderation/api/reports/${reportId}/action`, { action: 'dismiss' }],
      ['POST', '/moderation/signout', {}],
    ];
    for (const [method, path, body] of routes)
      assert.equal((await asModerator(m, method, path, body)).status, 403, `${method} ${path}`);
    // with the cookie a sign-in would give, and with the sign-in itself
    const signin = await browserSignin(m);
    // The password is right, so this 403 is about the role; a wrong password gives 401, as the
    // next test checks.
    assert.equal(signin.status, 403);
    assert.equal((signin.setCookie ?? '').includes('velunor_console='), false);
    // Without a token the answer is 401: the caller is unknown. The 403 above is for a member who
    // is known but has no moderator role.
    assert.equal((await t.req('GET', '/moderation/api/reports')).status, 401);
  });

  test('a signed-in browser acts with its cookie and request token; cross-site requests are refused', async () => {
    const mod = await moderator();
    const a = await newMember(t);
    const b = await newMember(t);
    const signin = await browserSignin(mod);
    assert.equal(signin.status, 200);
    assert.match(signin.setCookie!, /HttpOnly; SameSite=Strict/);
    const reportId = await openReport(a, b);
    // The session cookie goes along each time, so the cases differ only in their other headers and
    // the body.
    const act = (headers: Record<string, string>, body: string) =>
      fetch(`${t.url}/moderation/api/reports/${reportId}/action`, {
        method: 'POST',
        headers: { cookie: signin.cookie!, ...headers },
        body,
      });
    const json = JSON.stringify({ action: 'dismiss' });
    // An accepted request has the page's own origin, a JSON body and the request token. Each case
    // departs from that in at least one point, although the session cookie is valid in all of
    // them.
    const cases: [string, Record<string, string>, string][] = [
      [
        'a form post from another site',
        { origin: 'https://evil.example', 'content-type': 'application/x-www-form-urlencoded' },
        'action=dismiss',
      ],
      [
        'a request from another site with the token',
        { origin: 'https://evil.example', 'content-type': 'application/json', 'x-csrf-token': signin.csrf! },
        json,
      ],
      [
        'a request without an origin',
        { 'content-type': 'application/json', 'x-csrf-token': signin.csrf! },
        json,
      ],
      [
        'a request from the page without the token',
        { origin: t.url, 'content-type': 'application/json' },
        json,
      ],
    ];
    for (const [name, headers, body] of cases) assert.equal((await act(headers, body)).status, 403, name);
    // The 200 also shows that none of the refused requests had dismissed the report, because a
    // second action on it would get 409.
    assert.equal(
      (await act({ origin: t.url, 'content-type': 'application/json', 'x-csrf-token': signin.csrf! }, json))
        .status,
      200,
    );
    // a sign-in from another site's page is refused too, and a wrong password as in the app
    assert.equal((await browserSignin(mod, 'https://evil.example')).status, 403);
    // The origin is right this time, so the refusal comes from the password, and no console cookie
    // may be set.
    const wrong = await browserSignin(mod, t.url, 'Wrong@123');
    assert.equal(wrong.status, 401);
    assert.equal((wrong.setCookie ?? '').includes('velunor_console='), false);
    // Reading the page takes the cookie alone; the request token is needed for acting.
    const page = await fetch(`${t.url}/moderation`, { headers: { cookie: signin.cookie! } });
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-security-policy')!, /script-src 'self'/);
  });

  test('deleting an account keeps the reports about and by it, and removes its blocks', async () => {
    const mod = await moderator();
    const a = await newMember(t);
    const b = await newMember(t, { firstName: 'Gone' });
    // The report also makes a block b, and that block is what must be gone further down.
    const reportId = await openReport(a, b);
    assert.equal(
      (await t.req('DELETE', `/api/user/auth/deleteAccount/${b.id}`, { token: b.token })).status,
      200,
    );
    const listed = (await asModerator(mod, 'GET', '/moderation/api/reports')).body.data.reports.find(
      (r: { _id: string }) => r._id === reportId,
    );
    assert.match(listed.reported.name, /Gone Test \(deleted account\)/);
    // The block went with b's account, so the list of a is empty without any unblocking.
    assert.deepEqual(
      (await t.req('GET', '/api/user/auth/blocked', { token: a.token })).body.data.blockedUsers,
      [],
    );
    assert.equal(
      (await t.req('DELETE', `/api/user/auth/deleteAccount/${a.id}`, { token: a.token })).status,
      200,
    );
    // Both accounts are gone by now, the reported member's and the reporter's, and the report can
    // still be read by its id.
    assert.ok(await t.srv.ctx.storage.moderation.reportById(reportId));
  });
});
