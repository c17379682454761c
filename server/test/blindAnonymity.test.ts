/*
 * Collects the answers and socket events that two seeded members get from the Blind Room, and
 * searches them for anything that identifies a real member. The demo member registers, browses the
 * deck and chats; a second member, who already has a blind chat, then asks for its history, list
 * and messages. All of it goes into one `answers` array, which is serialised at the end and
 * compared with the member and place data read from the database. New blind requests are covered
 * by this search only if their answers are pushed there too.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { BlindEvents } from '@velunor/contract';
import type { Socket } from 'socket.io-client';
import { connect, serviceForSuite } from './helpers';

// The demo seed, as a member meets it: every blind answer and event the member can bring about.
const { t, sockets } = serviceForSuite({ seed: true, demoPassword: 'Demo@1234' });

interface MemberFacts {
  id: string;
  email: string;
  first_name: string;
  last_name: string;
  profession: string;
  description: string;
  image: string;
  /**
   * Holds a JSON array of strings as text. It is parsed when the forbidden values are gathered,
   * with an empty text read as an empty list.
   */
  gallery: string;
}

/**
 * Signs in with the suite's demo password, which seeded members share, and returns the token. The
 * e-mail is the assertion message, so a failure names the account.
 */
const signIn = async (email: string) => {
  const res = await t.req('POST', '/api/user/auth/signin', { body: { email, password: 'Demo@1234' } });
  assert.equal(res.status, 200, email);
  return res.body.data.token as string;
};

/** Everything the socket receives, whatever the event. */
function everything(socket: Socket): unknown[] {
  // The array is returned at once and keeps filling while the socket receives events. It must
  // therefore be serialised only after the last request.
  const seen: unknown[] = [];
  socket.onAny((event: string, ...args: unknown[]) => seen.push({ event, args }));
  return seen;
}

/**
 * `ack` resolves with the service's acknowledgement and rejects after five seconds. `reply` is for
 * requests answered by a separate `NewMessages1` event, and takes the first one that arrives after
 * it starts listening.
 */
const ack = (s: Socket, event: string, payload: unknown) => s.timeout(5000).emitWithAck(event, payload);
const reply = (s: Socket, event: string, payload: unknown) =>
  new Promise<unknown>((resolve) => {
    s.once(BlindEvents.NewMessages1, resolve);
    s.emit(event, payload);
  });

describe('no blind answer or event tells who is behind a blind profile (demo seed)', () => {
  test('no member id, e-mail, name, profession, description, picture, place or presence', async () => {
    const db = t.srv.ctx.storage.db.db;
    // every seeded member is online: a presence flag in the Blind Room would show it
    await db.updateTable('members').set({ online: 1 }).execute();
    const members: MemberFacts[] = await db
      .selectFrom('members')
      .select(['id', 'email', 'first_name', 'last_name', 'profession', 'description', 'image', 'gallery'])
      .execute();
    const places = await db.selectFrom('checkins').select(['name', 'visit_location']).execute();
    // Guards against an empty seed: with no members or places there would be nothing to search
    // for, and the final check would pass without proving anything.
    assert.ok(members.length > 20 && places.length > 0);

    const answers: unknown[] = [];
    const demo = await signIn('demo@velunor.app');
    const registered = await t.req('POST', '/api/user/auth/blindroom/register', {
      token: demo,
      body: {
        firstName: 'Blind',
        lastName: 'Date',
        profession: 'Dentist',
        gender: 'women',
        DOB: '29',
        questions: [],
        desc: 'Hi',
        feeling: 'Fine',
        quote: 'Carpe diem',
      },
    });
    assert.equal(registered.status, 201);
    answers.push(registered.body);
    const mine = registered.body.data.blindUser as string;
    answers.push((await t.req('GET', `/api/user/auth/blindroom/user/${mine}`, { token: demo })).body);
    const deck = await t.req('GET', `/api/user/auth/blindroom/home?id=${mine}`, { token: demo });
    answers.push(deck.body);
    const cards = deck.body.data.blindRoom as {
      _id: string;
      firstName: string;
      lastName: string;
      anouymsName: string;
    }[];
    assert.equal(cards.length, 10);
    for (const card of cards) {
      const other = await t.req('GET', `/api/user/auth//blindroom/otherprofile/${card._id}`, { token: demo });
      answers.push(other.body);
      // one anonymous name everywhere
      assert.equal(`${card.firstName} ${card.lastName}`, card.anouymsName);
      assert.equal(
        `${other.body.data.blindRoomUser.firstName} ${other.body.data.blindRoomUser.lastName}`,
        card.anouymsName,
      );
    }
    // no field the views do not draw
    for (const card of cards)
      assert.deepEqual(Object.keys(card).sort(), [
        'DOB',
        '_id',
        'anouymsName',
        'attributes',
        'desc',
        'feeling',
        'firstName',
        'gender',
        'interests',
        'lastName',
        'quote',
      ]);

    // the realtime side, from the demo member and from a seeded member with a blind chat
    const s = await connect(t.url, { token: demo });
    sockets.push(s);
    // Recording begins before the first blind request on this connection, so events that no
    // request below waits for are searched as well.
    const demoEvents = everything(s);
    answers.push(await reply(s, BlindEvents.OneToManyUsersChatHistorys, { userIds: mine }));
    answers.push(await ack(s, BlindEvents.BlindroomJoin, { _id: mine }));
    answers.push(
      await ack(s, BlindEvents.BlindroomSendingMessages, {
        sender_Id: mine,
        reciever_Id: cards[0]._id,
        message: 'Hello stranger',
      }),
    );
    answers.push(await reply(s, BlindEvents.UserMatchedHistory, { userIds: mine }));
    answers.push(await reply(s, BlindEvents.BlindroomChatlist, { sender_Id: mine }));
    answers.push(
      await reply(s, BlindEvents.BlindroomGettingMessages, { sender_Id: mine, reciever_Id: cards[0]._id }),
    );
    // Finds a seeded member who has a blind chat: the pair's `low_id` leads to a blind profile and
    // on to the member's e-mail, while `high_id` is the partner's blind id. The first row is used,
    // so the seed must contain at least one pair.
    const [seeded] = await db
      .selectFrom('blind_pairs as p')
      .innerJoin('blind_profiles as b', 'b.id', 'p.low_id')
      .innerJoin('members as m', 'm.id', 'b.member_id')
      .select(['m.email', 'b.id as blind', 'p.high_id as partner'])
      .execute();
    const other = await connect(t.url, { token: await signIn(seeded.email) });
    sockets.push(other);
    const otherEvents = everything(other);
    answers.push(await reply(other, BlindEvents.OneToManyUsersChatHistorys, { userIds: seeded.blind }));
    answers.push(await reply(other, BlindEvents.BlindroomChatlist, { sender_Id: seeded.blind }));
    answers.push(
      await reply(other, BlindEvents.BlindroomGettingMessages, {
        sender_Id: seeded.blind,
        reciever_Id: seeded.partner,
      }),
    );
    answers.push(demoEvents, otherEvents);

    // One text for all answers lets the search reach values at any depth and under any key.
    const text = JSON.stringify(answers);
    // Matches a value only where no letter or digit touches it, so 'Ann' is found in "Ann" but not
    // in "Annabel". Special characters are escaped, which makes the dot of an e-mail address match
    // just a dot. The `u` flag is required for `\p{L}` and `\p{N}`, which also cover letters
    // outside ASCII.
    const word = (value: string) =>
      new RegExp(
        `(^|[^\\p{L}\\p{N}])${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|[^\\p{L}\\p{N}])`,
        'u',
      );
    // Pairs of a label and a value, so that a failing `deepEqual` prints what kind of fact leaked
    // and which one.
    const forbidden = members.flatMap((m) => [
      ['id', m.id],
      ['e-mail', m.email],
      ['first name', m.first_name],
      ['last name', m.last_name],
      ['profession', m.profession],
      ['description', m.description],
      ['picture', m.image],
      ...(JSON.parse(m.gallery || '[]') as string[]).map((g) => ['gallery picture', g]),
    ]);
    for (const p of places) forbidden.push(['place', p.name], ['place', p.visit_location]);
    // Null, empty and one-character values are skipped, since they would say nothing or match by
    // chance.
    const found = forbidden.filter(([, value]) => value && value.length > 1 && word(value).test(text));
    assert.deepEqual(found, []);
    // presence: every member is online, no blind answer says so
    const onlineFlags = [...text.matchAll(/"online":(true|false)/g)].map((m) => m[1]);
    // `every` is true for an empty list, so the flags must first be shown to exist.
    assert.ok(onlineFlags.length > 0);
    assert.ok(
      onlineFlags.every((f) => f === 'false'),
      'a blind chat entry shows presence',
    );
    // no profession field, and no picture but the catalogue's icons
    assert.ok(!/"profession"/.test(text), 'a blind answer carries a profession');
    // The lookahead lets `uploads/icons/` paths through and catches any other path under
    // `uploads/`.
    assert.ok(!/uploads\/(?!icons\/)/.test(text), 'a blind answer carries a member picture');
  });
});
