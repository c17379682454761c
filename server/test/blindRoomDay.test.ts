/*
 * Checks when the Blind Room is open and how long its data can be read, by moving the service's
 * clock to chosen instants. Members sign in with a time zone, and the same instant is then judged
 * by each member's own calendar day. A day after a profile is made, reads must treat it as gone
 * even before the sweep deletes it. The last test starts a second service with a settable clock,
 * and a child process that must refuse to start with one in production. Most steps depend on the
 * clock set just before them, so their order matters.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { BlindEvents } from '@velunor/contract';
import type { Socket } from 'socket.io-client';
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SettableClock } from '../src/settableClock';
import {
  PASSWORD,
  connect,
  latestCode,
  newBlindProfile,
  newMember,
  serviceForSuite,
  startTestServer,
  type NewMember,
} from './helpers';

const { t, sockets } = serviceForSuite();

/**
 * Compared in full with the service's answer, over HTTP as well as in socket acknowledgements, so
 * a change of wording must be made in both places.
 */
const CLOSED = 'The Blind Room is open on Thursdays only. See you next Thursday!';
/**
 * Sent to the member whose own Thursday is still running, when the partner's has ended. The
 * partner gets `CLOSED` instead.
 */
const ENDED = 'This blind chat has ended: the Blind Room is closed for your partner';

interface Zoned extends NewMember {
  socket: Socket;
}

/**
 * Sets the suite's clock to an absolute instant, forwards or backwards. The strings end in `Z`, so
 * the result does not depend on the time zone of the machine running the tests.
 */
const at = (iso: string) => {
  t.clock.t = Date.parse(iso);
};

/** A member whose client signs in from `zone`. */
async function memberIn(zone: string): Promise<Zoned> {
  // The member is created first and then signs in again with `timeZone`. The token of that second
  // sign-in replaces the first in the result and is the one the socket connects with.
  const m = await newMember(t);
  const res = await t.req('POST', '/api/user/auth/signin', {
    body: { email: m.email, password: PASSWORD, timeZone: zone },
  });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  const socket = await connect(t.url, { token: res.body.data.token });
  sockets.push(socket);
  return { ...m, token: res.body.data.token, socket };
}

/**
 * Returns the response without asserting its status, because callers expect 201 on an open day and
 * 403 on a closed one.
 */
const register = (m: NewMember) =>
  t.req('POST', '/api/user/auth/blindroom/register', {
    token: m.token,
    body: {
      firstName: 'A',
      lastName: 'B',
      gender: 'man',
      DOB: '30',
      questions: [],
      desc: 'd',
      feeling: 'f',
      quote: 'q',
    },
  });

/**
 * The member's current blind id as the home profile reports it, or null when there is no live
 * blind profile.
 */
const blindIdOf = async (m: NewMember): Promise<string | null> =>
  (await t.req('GET', '/api/user/auth/home/userprofile', { token: m.token })).body.data.UserProfile[0]
    .blindUser;

const deckOf = (m: NewMember, blindId: string) =>
  t.req('GET', `/api/user/auth/blindroom/home?id=${blindId}`, { token: m.token });

/**
 * Sends a message and resolves with the acknowledgement, where `status` tells whether it was
 * accepted and `message` gives the reason for a refusal. It rejects if no answer comes within five
 * seconds.
 */
const sendAs = (m: Zoned, from: string, to: string, message: string) =>
  m.socket
    .timeout(5000)
    .emitWithAck(BlindEvents.BlindroomSendingMessages, { sender_Id: from, reciever_Id: to, message });

describe('the member time zone', () => {
  test('a zone that is not a real IANA zone is refused at sign-in and registration; a real one is kept in its canonical name', async () => {
    const m = await newMember(t);
    // The values cover an invented region, a bare UTC offset, an unknown city, a real name with
    // text behind it, and a string of 65 characters. All must be refused with a message that names
    // the field.
    for (const zone of [
      'Mars/Olympus',
      '+05:00',
      'Europe/Nowhere',
      'UTC; DROP TABLE members',
      'x'.repeat(65),
    ]) {
      const res = await t.req('POST', '/api/user/auth/signin', {
        body: { email: m.email, password: PASSWORD, timeZone: zone },
      });
      assert.equal(res.status, 400, zone);
      assert.match(res.body.message, /timeZone/);
    }
    const email = `zone.${Date.now()}@example.test`;
    const details = { firstName: 'Zed', lastName: 'Zone', DOB: '1990-01-01', email };
    const bad = await t.req('POST', '/api/user/auth/register', {
      body: { ...details, password: PASSWORD, confirmPassword: PASSWORD, timeZone: 'Mars/Olympus' },
    });
    assert.equal(bad.status, 400);
    // The zone is given in lower case here and again with the code below; the stored value must
    // have the canonical spelling.
    await t.req('POST', '/api/user/auth/register', {
      body: { ...details, password: PASSWORD, confirmPassword: PASSWORD, timeZone: 'pacific/auckland' },
    });
    const code = await latestCode(t, email);
    // A bad zone must not use up the code, since the next request succeeds with the same one.
    const refused = await t.req('POST', '/api/user/auth/otp', {
      body: { ...details, code, password: PASSWORD, timeZone: 'Mars/Olympus' },
    });
    assert.equal(refused.status, 400);
    const made = await t.req('POST', '/api/user/auth/otp', {
      body: { ...details, code, password: PASSWORD, timeZone: 'pacific/auckland' },
    });
    assert.equal(made.status, 201, JSON.stringify(made.body));
    assert.equal((await t.srv.ctx.storage.members.memberByEmail(email))?.time_zone, 'Pacific/Auckland');
    // signing in from elsewhere moves the member's day with them
    await t.req('POST', '/api/user/auth/signin', {
      body: { email: m.email, password: PASSWORD, timeZone: 'US/Hawaii' },
    });
    // 'US/Hawaii' is an alias in the IANA database, and what gets stored is the zone it points to.
    assert.equal((await t.srv.ctx.storage.members.memberByEmail(m.email))?.time_zone, 'Pacific/Honolulu');
  });
});

describe("the Blind Room's day is the member's own Thursday, on the service's clock", () => {
  test('Thursday in Auckland but Wednesday in Honolulu, then the end of the Auckland day cuts the chat', async () => {
    // 7 January 2027 is a Thursday. In January Auckland is 13 hours ahead of UTC and Honolulu 10
    // behind, so the Auckland Thursday ends at 11:00Z and the Honolulu one begins at 10:00Z. The
    // two members can meet only in the hour between, and the instants below fall before, inside
    // and just after it.
    at('2027-01-07T09:00:00Z');
    const auckland = await memberIn('Pacific/Auckland');
    const honolulu = await memberIn('Pacific/Honolulu');

    // Thursday 22:59 in Auckland, Wednesday 23:59 in Honolulu
    at('2027-01-07T09:59:00Z');
    assert.equal((await register(auckland)).status, 201);
    const refused = await register(honolulu);
    assert.deepEqual([refused.status, refused.body.message], [403, CLOSED]);
    // The refused registration must not leave a blind profile behind.
    assert.equal(await blindIdOf(honolulu), null);

    // Thursday 23:59 in Auckland and Thursday 00:59 in Honolulu: both are in, and they chat
    at('2027-01-07T10:59:00Z');
    assert.equal((await register(honolulu)).status, 201);
    const a = (await blindIdOf(auckland))!;
    const h = (await blindIdOf(honolulu))!;
    assert.ok((await deckOf(auckland, a)).body.data.blindRoom.some((r: { _id: string }) => r._id === h));
    assert.ok((await deckOf(honolulu, h)).body.data.blindRoom.some((r: { _id: string }) => r._id === a));
    assert.equal((await sendAs(auckland, a, h, 'before midnight')).status, true);
    assert.equal((await sendAs(honolulu, h, a, 'hello back')).status, true);

    // Friday 00:00:30 in Auckland, whatever the client's clock says; Thursday goes on in Honolulu
    at('2027-01-07T11:00:30Z');
    // The sender's own day is checked here and gives `CLOSED`. On the next line the sender's day
    // is open, 01:00:30 on Thursday in Honolulu, and the partner's closed day gives `ENDED`.
    assert.deepEqual(await sendAs(auckland, a, h, 'after midnight'), { status: false, message: CLOSED });
    assert.deepEqual(await sendAs(honolulu, h, a, 'still there?'), { status: false, message: ENDED });
    const deck = await deckOf(auckland, a);
    assert.deepEqual([deck.status, deck.body.message], [403, CLOSED]);
    assert.deepEqual(
      await auckland.socket.timeout(5000).emitWithAck(BlindEvents.UserMatchedHistory, { userIds: a }),
      { status: false, message: CLOSED },
    );
    assert.equal((await register(auckland)).status, 403);
    // the closed member's profile leaves the open member's deck
    assert.ok(!(await deckOf(honolulu, h)).body.data.blindRoom.some((r: { _id: string }) => r._id === a));
    // Read from storage to show that the two refused messages were not saved, and that the two
    // accepted ones are kept in order.
    const stored = (await t.srv.ctx.storage.blindMessages.all(a, h)).map((m) => m.body);
    assert.deepEqual(stored, ['before midnight', 'hello back']);
    // after the day, the conversation is read and the end-of-day questions are answered
    const history = await auckland.socket
      .timeout(5000)
      .emitWithAck(BlindEvents.OneToManyUsersChatHistorys, { userIds: a });
    assert.equal(history.status, true);
    const meet = await t.req('PUT', `/api/user/auth/blindroom/history/${a}`, {
      token: auckland.token,
      body: { chatHistory: true },
    });
    assert.equal(meet.status, 200);
  });

  // Without a zone the day runs from midnight to midnight UTC: registration works at 23:59 on
  // Thursday, and the deck is closed two minutes later at most. The blind id can still be read on
  // Friday, because the profile itself is not yet a day old.
  test('a member whose client never told a zone keeps the UTC day', async () => {
    at('2027-01-07T23:59:00Z');
    const m = await newMember(t);
    assert.equal((await register(m)).status, 201);
    at('2027-01-08T00:00:01Z');
    const deck = await deckOf(m, (await blindIdOf(m))!);
    assert.equal(deck.status, 403);
  });
});

describe('blind data is gone for reads the moment it is 24 hours old', () => {
  test('before any sweep: the profile, the blind id, the chat list, the conversation and new messages', async () => {
    at('2027-01-07T00:10:00Z');
    const a = await memberIn('UTC');
    const b = await memberIn('UTC');
    // The two profiles are made ten minutes apart. At 00:35 the next day A's is 24 hours and 5
    // minutes old, while B's is 23 hours and 55 minutes old, so one instant shows both sides of
    // the limit.
    at('2027-01-07T00:30:00Z');
    const aBlind = await newBlindProfile(t, a);
    at('2027-01-07T00:40:00Z');
    const bBlind = await newBlindProfile(t, b);
    assert.equal((await sendAs(a, aBlind, bBlind, 'short-lived')).status, true);
    // Listens before it emits and resolves with the list from the next `NewMessages1` event on the
    // member's socket.
    const chatListOf = async (m: Zoned, id: string) => {
      const list = new Promise<{ message: unknown[] }>((resolve) =>
        m.socket.once(BlindEvents.NewMessages1, resolve),
      );
      m.socket.emit(BlindEvents.BlindroomChatlist, { sender_Id: id });
      return (await list).message;
    };
    assert.equal((await chatListOf(b, bBlind)).length, 1);

    // 24 hours and 5 minutes after A's profile was made, the sweep not yet run
    at('2027-01-08T00:35:00Z');
    assert.equal(await blindIdOf(a), null);
    assert.equal(await blindIdOf(b), bBlind);
    assert.equal(
      (await t.req('GET', `/api/user/auth/blindroom/user/${aBlind}`, { token: a.token })).status,
      404,
    );
    assert.equal(
      (await t.req('GET', `/api/user/auth//blindroom/otherprofile/${aBlind}`, { token: b.token })).status,
      404,
    );
    // B's own profile is still alive, yet the chat is gone from B's list: an expired partner is
    // enough to hide it.
    assert.deepEqual(await chatListOf(b, bBlind), []);
    const fetched = new Promise<unknown>((resolve) => b.socket.once('event_refused', resolve));
    b.socket.emit(BlindEvents.BlindroomGettingMessages, { sender_Id: bBlind, reciever_Id: aBlind });
    assert.deepEqual(await fetched, {
      event: BlindEvents.BlindroomGettingMessages,
      message: 'Unknown blind profile',
    });
    // It is Friday in UTC by now, so the room is closed for B as well. The assertion therefore
    // looks at the refusal and not at its text.
    const late = await sendAs(b, bBlind, aBlind, 'anyone?');
    assert.equal(late.status, false);
    // A's old blind id is no longer A's: a fresh one can be made
    assert.equal((await sendAs(a, aBlind, bBlind, 'me again')).status, false);
    // the sweep deletes what reads no longer see
    assert.equal(await t.srv.sweepBlindNow(), 1);
  });
});

describe('the settable clock of development and tests', () => {
  test('PUT /dev/clock moves the service day; a production start with SERVICE_CLOCK is refused', async () => {
    // A service of its own, so that moving this clock does not disturb the suite's. The `finally`
    // block closes it even when an assertion fails.
    const clock = new SettableClock();
    const dev = await startTestServer({ settableClock: clock });
    try {
      const m = await newMember(dev);
      const set = await dev.req('PUT', '/dev/clock', { body: { now: '2027-01-08T12:00:00Z' } });
      assert.equal(set.status, 200);
      // The tolerance of five seconds allows for time that passes between setting the clock and
      // reading the answer.
      assert.ok(Math.abs(Date.parse(set.body.data.now) - Date.parse('2027-01-08T12:00:00Z')) < 5000);
      const friday = await dev.req('POST', '/api/user/auth/blindroom/register', {
        token: m.token,
        body: { firstName: 'A', lastName: 'B', gender: 'man', DOB: '30' },
      });
      assert.deepEqual([friday.status, friday.body.message], [403, CLOSED]);
      // The clock can also go back. The same body that was refused on Friday is accepted on
      // Thursday, so the date alone decides.
      await dev.req('PUT', '/dev/clock', { body: { now: '2027-01-07T12:00:00Z' } });
      const thursday = await dev.req('POST', '/api/user/auth/blindroom/register', {
        token: m.token,
        body: { firstName: 'A', lastName: 'B', gender: 'man', DOB: '30' },
      });
      assert.equal(thursday.status, 201);
      // A text that is not a date is refused, while null below is a valid value and returns the
      // clock to real time.
      assert.equal((await dev.req('PUT', '/dev/clock', { body: { now: 'tomorrow' } })).status, 400);
      // back to the real time
      const real = await dev.req('PUT', '/dev/clock', { body: { now: null } });
      assert.ok(Math.abs(Date.parse(real.body.data.now) - Date.now()) < 5000);
    } finally {
      await dev.close();
    }
    // without a settable clock there is no such endpoint
    assert.equal((await t.req('PUT', '/dev/clock', { body: { now: null } })).status, 404);
    // Starting with a settable clock but without the development endpoints must fail as a whole,
    // not merely ignore the clock.
    await assert.rejects(
      startTestServer({ settableClock: new SettableClock(), devEndpoints: false }),
      /development and tests only/,
    );

    // Starts the real entry point in a child process, since the check concerns its environment
    // variables. `tsx` lets Node load the TypeScript source, port 0 asks the system for a free
    // port, and a new temporary directory keeps the run away from existing data. `spawnSync`
    // blocks until the child exits or 30 seconds have passed.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: path.join(__dirname, '..'),
      env: {
        ...process.env,
        NODE_ENV: 'production',
        SERVICE_CLOCK: 'real',
        PORT: '0',
        DATA_DIR: mkdtempSync(path.join(tmpdir(), 'velunor-clock-')),
      },
      encoding: 'utf8',
      timeout: 30_000,
    });
    assert.notEqual(run.status, 0);
    // A child stopped by the timeout has the status null, which also differs from 0. The text on
    // stderr is what shows that the start was refused because of the clock.
    assert.match(run.stderr, /SERVICE_CLOCK is for development and tests/);
  });
});
