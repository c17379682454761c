/*
 * Runs the service in-process and checks the blind catalogues, blind profiles, blind chat, the
 * limit of three matches and the removal of old blind data. Members are made over HTTP and given a
 * connected socket. After that, requests go through `t.req`, realtime traffic goes through the
 * sockets, and a few assertions read the storage directly. Many different answers arrive under the
 * one event name `NewMessages1`, so a test starts waiting before it emits, and finishes one
 * exchange on a socket before it begins the next.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Socket } from 'socket.io-client';
import {
  blindCatalogues,
  connect,
  newBlindProfile,
  newMember,
  nextEvent,
  serviceForSuite,
  type NewMember,
} from './helpers';
import { BLIND_MATCH_LIMIT_TEXT, BlindEvents, BlindObjectTypes } from '@velunor/contract';
import type {
  BlindChatEntry,
  BlindMessageRecord,
  ChatHistoryEntry,
  BlindRefusedPayload,
} from '@velunor/contract';

const { t, sockets } = serviceForSuite();

/**
 * A member with two identities: the inherited `id` names the real member, while `blindId` is what
 * goes into blind events and blind paths. The anonymity assertions depend on keeping the two
 * apart.
 */
interface Blind extends NewMember {
  blindId: string;
  socket: Socket;
}

const catalogues = () => blindCatalogues(t);

/**
 * Creates a member, then a blind profile, and reads the blind id back from the member's own user
 * profile. The socket goes into the suite's shared `sockets` list as well as into the result.
 */
async function blindMember(): Promise<Blind> {
  const m = await newMember(t);
  const blindId = await newBlindProfile(t, m);
  const profile = (await t.req('GET', '/api/user/auth/home/userprofile', { token: m.token })).body.data
    .UserProfile[0];
  // The id handed back at creation must be the one the home profile reports, because the tests use
  // it for paths, events and storage lookups alike.
  assert.equal(profile.blindUser, blindId);
  const socket = await connect(t.url, { token: m.token });
  sockets.push(socket);
  return { ...m, blindId: profile.blindUser, socket };
}

/**
 * Sends a message and resolves once the sender's own socket receives a chat list with that text as
 * some entry's `lastmessage`. A caller that awaits it knows the service has handled the message.
 * Use a text that differs from earlier ones in the same test, or a list showing the older message
 * could satisfy the wait.
 */
function send(from: Blind, to: Blind, message: string): Promise<unknown> {
  // The wait is set up before the emit, so a quick answer cannot slip past. `Array.isArray` is
  // needed because the same event also carries single messages and plain text in `message`.
  const done = nextEvent<{ message: BlindChatEntry[] }>(
    from.socket,
    BlindEvents.NewMessages1,
    (p) => Array.isArray(p.message) && p.message.some((e) => e.lastmessage === message),
  );
  from.socket.emit(BlindEvents.BlindroomSendingMessages, {
    sender_Id: from.blindId,
    reciever_Id: to.blindId,
    message,
  });
  return done;
}

/**
 * Joins the blind room and then asks for the chat list. Awaiting that answer takes it off the
 * socket, so a later unfiltered wait does not mistake it for its own reply.
 */
async function listen(b: Blind) {
  b.socket.emit(BlindEvents.BlindroomJoin, { _id: b.blindId });
  const first = nextEvent(b.socket, BlindEvents.NewMessages1);
  b.socket.emit(BlindEvents.BlindroomChatlist, { sender_Id: b.blindId });
  await first;
}

describe('blind catalogues and profiles', () => {
  test('the date idea lives under its fixed id and stays out of the quiz', async () => {
    const cat = await catalogues();
    assert.equal(cat.dateIdea.length, 1);
    assert.equal(cat.dateIdea[0]._id, '67adb57c881b31f8a817d979');
    assert.ok(!cat.quiz.some((q: { _id: string }) => q._id === '67adb57c881b31f8a817d979'));
    assert.ok(
      cat.interests.every((i: { blindInterestImage: string }) => i.blindInterestImage.startsWith('uploads/')),
    );
  });

  test('own profile, deck and the other profile through the doubled slash', async () => {
    const a = await blindMember();
    const b = await blindMember();
    const own = await t.req('GET', `/api/user/auth/blindroom/user/${a.blindId}`, { token: a.token });
    const rec = own.body.data.blindRoomUser;
    assert.equal(rec._id, a.blindId);
    assert.equal(rec.DOB, '29');
    assert.equal(rec.attributes[0].name.length > 0, true);
    assert.equal(typeof rec.interests[0].interestImage, 'string');
    assert.equal(typeof rec.anouymsName, 'string');
    // Searching the serialised record finds the member id at any depth, including in fields the
    // test does not know about.
    assert.equal(JSON.stringify(rec).includes(a.id), false, 'the blind record does not reveal the member');

    const deck = await t.req('GET', `/api/user/auth/blindroom/home?id=${a.blindId}`, { token: a.token });
    const ids = deck.body.data.blindRoom.map((r: { _id: string }) => r._id);
    // The service is shared by the tests of this file, so the deck is checked for particular ids
    // and not for its size.
    assert.ok(ids.includes(b.blindId));
    assert.ok(!ids.includes(a.blindId));

    const other = await t.req('GET', `/api/user/auth//blindroom/otherprofile/${b.blindId}`, {
      token: a.token,
    });
    assert.equal(other.status, 200);
    assert.equal(other.body.data.blindRoomUser._id, b.blindId);

    // someone else's blind id on the own-profile paths
    for (const p of [
      `/api/user/auth/blindroom/user/${b.blindId}`,
      `/api/user/auth/blindroom/home?id=${b.blindId}`,
    ]) {
      // The token belongs to `a` and the blind id to `b`. Both paths must compare the two and
      // answer 403, even though `b`'s profile exists and can be read through the other-profile
      // path.
      const res = await t.req('GET', p, { token: a.token });
      assert.equal(res.status, 403, p);
    }
    const meet = await t.req('PUT', `/api/user/auth/blindroom/history/${b.blindId}`, {
      token: a.token,
      body: { chatHistory: true },
    });
    assert.equal(meet.status, 403);
  });

  test('a registration with a wrong age or unknown ids is refused', async () => {
    const m = await newMember(t);
    // Each case below lays one change over this body. The later spread wins, so `{ DOB: '12' }`
    // replaces '30' and leaves the other fields alone, which ties the 400 to that one field.
    const base = {
      firstName: 'A',
      lastName: 'B',
      profession: '',
      gender: 'man',
      DOB: '30',
      questions: [],
      desc: '',
      feeling: '',
      quote: '',
    };
    // The question id in the last case is that of the date idea. It exists in the catalogue but is
    // not a quiz question, so answering it counts as an unknown id.
    const cases: [Record<string, unknown>, number][] = [
      [{ DOB: '12' }, 400],
      [{ DOB: 'old' }, 400],
      [{ gender: 'robot' }, 400],
      [{ attributes: ['abcdefabcdefabcdefabcdef'] }, 400],
      [{ questions: [{ answer: 'x', questionId: '67adb57c881b31f8a817d979' }] }, 400],
    ];
    for (const [change, status] of cases) {
      const res = await t.req('POST', '/api/user/auth/blindroom/register', {
        token: m.token,
        body: { ...base, ...change },
      });
      assert.equal(res.status, status, JSON.stringify(change));
      assert.equal(res.body.status, false);
    }
  });
});

describe('blind chat and the match limit', () => {
  test('messages reach the partner; the list carries anonymous names', async () => {
    const a = await blindMember();
    const b = await blindMember();
    await listen(a);
    await listen(b);
    // Fetched conversations and single sent messages share an event name, so the filter on
    // `object_type` tells them apart. For a fetch `message` is an array, for a sent message it is
    // one record.
    const fetched = nextEvent<{ object_type: string; message: BlindMessageRecord[] }>(
      b.socket,
      BlindEvents.NewMessages1,
      (p) => p.object_type === BlindObjectTypes.Fetching,
    );
    b.socket.emit(BlindEvents.BlindroomGettingMessages, { sender_Id: b.blindId, reciever_Id: a.blindId });
    assert.deepEqual((await fetched).message, []);
    const arrives = nextEvent<{ object_type: string; message: BlindMessageRecord }>(
      b.socket,
      BlindEvents.NewMessages1,
      (p) => p.object_type === BlindObjectTypes.Sending,
    );
    await send(a, b, 'hello in the dark');
    const msg = (await arrives).message;
    assert.equal(msg.sender_Id, a.blindId);
    assert.equal(msg.message, 'hello in the dark');
    // This wait has no filter and takes the next `NewMessages1` on the socket as the chat list, so
    // nothing else that triggers this event on `a`'s socket should be added in between.
    const list = nextEvent<{ message: BlindChatEntry[] }>(a.socket, BlindEvents.NewMessages1);
    a.socket.emit(BlindEvents.BlindroomChatlist, { sender_Id: a.blindId });
    const entry = (await list).message[0];
    assert.equal(entry.lastmessage, 'hello in the dark');
    assert.equal(typeof entry.reciever_Id.anouymsName, 'string');
    assert.equal(JSON.stringify(entry).includes(a.id), false);
  });

  test('three blind matches: the history answers the limit text and a fourth chat is refused', async () => {
    const me = await blindMember();
    const partners = [await blindMember(), await blindMember(), await blindMember(), await blindMember()];
    await listen(me);
    // The sends run one after another. After two partners the history still comes back as an array
    // of two entries.
    for (const p of partners.slice(0, 2)) await send(me, p, `hi ${p.blindId}`);
    const two = nextEvent<{ message: unknown }>(me.socket, BlindEvents.NewMessages1);
    me.socket.emit(BlindEvents.UserMatchedHistory, { userIds: me.blindId });
    assert.equal(((await two).message as unknown[]).length, 2);

    await send(me, partners[2], 'third');
    // With the third partner the same request answers with a string in `message` instead of an
    // array, which is why the payload is typed `unknown`.
    const limit = nextEvent<{ message: unknown }>(me.socket, BlindEvents.NewMessages1);
    me.socket.emit(BlindEvents.UserMatchedHistory, { userIds: me.blindId });
    assert.equal((await limit).message, BLIND_MATCH_LIMIT_TEXT);

    const refused = nextEvent<BlindRefusedPayload>(
      me.socket,
      BlindEvents.Refused,
      (p) => p.event === BlindEvents.BlindroomSendingMessages,
    );
    me.socket.emit(BlindEvents.BlindroomSendingMessages, {
      sender_Id: me.blindId,
      reciever_Id: partners[3].blindId,
      message: 'fourth',
    });
    assert.equal((await refused).message, BLIND_MATCH_LIMIT_TEXT);
    // The refusal must come without a side effect: no message to the fourth partner may be stored.
    assert.equal((await t.srv.ctx.storage.blindMessages.all(me.blindId, partners[3].blindId)).length, 0);
    // an existing match goes on
    await send(me, partners[0], 'still talking');
  });

  test('meet-in-person and continue answers drive the history flags; two yeses make a match', async () => {
    const a = await blindMember();
    const b = await blindMember();
    await listen(a);
    await send(a, b, 'hey');
    // Asks for the chat history and returns its first entry. In this test each member has a single
    // chat, so the first entry is the one between `a` and `b`.
    const history = async (x: Blind) => {
      const reply = nextEvent<{ message: ChatHistoryEntry[] }>(x.socket, BlindEvents.NewMessages1);
      x.socket.emit(BlindEvents.OneToManyUsersChatHistorys, { userIds: x.blindId });
      return (await reply).message[0];
    };
    // The two calls are awaited in turn. Run in parallel, both would wait on the same event and
    // could take the same reply.
    assert.deepEqual([(await history(a)).postiveChat, (await history(a)).postiveRespond], [false, false]);
    const meet = await t.req('PUT', `/api/user/auth/blindroom/history/${a.blindId}`, {
      token: a.token,
      body: { chatHistory: true },
    });
    assert.equal(meet.status, 200);
    const flagged = await history(a);
    assert.equal(flagged.postiveChat, true);
    assert.equal(flagged.sender_Id._id, a.blindId);
    assert.equal(flagged.reciever_Id._id, b.blindId);

    const yesA = await t.req('PUT', `/api/user/auth/blindroom/chat/history/${a.blindId}`, {
      token: a.token,
      body: { userChatHistory: true, otherblinduser: b.blindId },
    });
    assert.equal(yesA.status, 200);
    assert.equal((await history(a)).postiveChat, false, 'answered: no more prompt');
    assert.equal((await history(b)).postiveRespond, true, 'the partner learns of the yes');

    // The second yes completes the match. The member's match list afterwards holds `b.id`, the
    // real member id, and not the blind id.
    const yesB = await t.req('PUT', `/api/user/auth/blindroom/chat/history/${b.blindId}`, {
      token: b.token,
      body: { userChatHistory: true, otherblinduser: a.blindId },
    });
    assert.equal(yesB.body.data.matched, true);
    const matched = await t.req('GET', '/api/user/auth/home/matched', { token: a.token });
    assert.deepEqual(matched.body.data.LikedUser[0].matches, [b.id]);

    // Here `a`'s token is used with `b`'s blind id in the path, so one partner cannot change the
    // answer the other has given.
    const spoof = await t.req('PUT', `/api/user/auth/blindroom/chat/history/${b.blindId}`, {
      token: a.token,
      body: { userChatHistory: false, otherblinduser: a.blindId },
    });
    assert.equal(spoof.status, 403);
  });

  test('blind events with another blind id are refused', async () => {
    const a = await blindMember();
    const b = await blindMember();
    // Each payload names `b`'s blind id as the acting side but is emitted from `a`'s socket. The
    // service must check the claimed id against the member behind the connection.
    const cases: [string, unknown][] = [
      [
        BlindEvents.BlindroomSendingMessages,
        { sender_Id: b.blindId, reciever_Id: a.blindId, message: 'spoof' },
      ],
      [BlindEvents.OneToManyUsersChatHistorys, { userIds: b.blindId }],
      [BlindEvents.UserMatchedHistory, { userIds: b.blindId }],
      [BlindEvents.BlindroomChatlist, { sender_Id: b.blindId }],
      [BlindEvents.BlindroomGettingMessages, { sender_Id: b.blindId, reciever_Id: a.blindId }],
      [BlindEvents.BlindroomJoin, { _id: b.blindId }],
    ];
    for (const [event, payload] of cases) {
      const refused = nextEvent<BlindRefusedPayload>(a.socket, BlindEvents.Refused, (p) => p.event === event);
      a.socket.emit(event, payload);
      await refused;
    }
    // The first case tried to write a message, so an empty conversation shows that it was stopped
    // before storage.
    assert.equal((await t.srv.ctx.storage.blindMessages.all(a.blindId, b.blindId)).length, 0);
  });

  test('blind data older than 24 hours is swept away', async () => {
    const a = await blindMember();
    const b = await blindMember();
    await listen(a);
    await send(a, b, 'short-lived');
    // The two steps add up to one millisecond more than a day: 82,800,000 + 3,600,001 = 86,400,001
    // ms. The first sweep at 23 hours must keep the profile, the second must remove it.
    t.clock.advance(23 * 60 * 60 * 1000);
    await t.srv.sweepBlindNow();
    assert.ok(await t.srv.ctx.storage.blind.blindProfileById(a.blindId));
    t.clock.advance(60 * 60 * 1000 + 1);
    await t.srv.sweepBlindNow();
    assert.equal(await t.srv.ctx.storage.blind.blindProfileById(a.blindId), undefined);
    assert.equal((await t.srv.ctx.storage.blindMessages.all(a.blindId, b.blindId)).length, 0);
    const profile = (await t.req('GET', '/api/user/auth/home/userprofile', { token: a.token })).body.data
      .UserProfile[0];
    // The sweep also has to clear the link from the member, otherwise the home profile would point
    // at a blind id that no longer exists.
    assert.equal(profile.blindUser, null);
  });
});
