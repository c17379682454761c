/*
 * Sends text with a NUL character or half a surrogate pair through HTTP routes and realtime
 * events, and expects a refusal that says it cannot be stored. Afterwards it reads the member's
 * profile and the stored messages to see that nothing got through. The last test turns to
 * acknowledgements in general: whether an event is refused, handled, unknown or fails, the sender
 * gets an answer. The socket tests reach the server's storage directly through `t.srv.ctx`.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { BlindEvents, ChatEvents } from '@velunor/contract';
import { connect, newBlindProfile, newMember, serviceForSuite } from './helpers';

const { t, sockets } = serviceForSuite();

/**
 * PostgreSQL cannot hold this character in a text value. The letters around it put it inside the
 * string, not at an end.
 */
const NUL = 'a\u0000b';
/**
 * The escape takes exactly four hex digits, so the final b is a plain letter. D83D is the first
 * half of a pair and has no second half here, which leaves it without a valid UTF-8 form.
 */
const LONE_SURROGATE = 'a\uD83Db';

describe('text the databases cannot store is refused with 400 before storage', () => {
  test('on every kind of route: sign-in, device token, check-in, blind registration, profile edit, a path and a query', async () => {
    const m = await newMember(t);
    for (const bad of [NUL, LONE_SURROGATE]) {
      // Each case is a function, so a request goes out only when the loop below reaches it. The
      // multipart, path and query cases use NUL in both rounds: encodeURIComponent throws on half
      // a pair, so such an address could not even be built.
      const cases: [string, () => Promise<{ status: number; body: { status: boolean; message: string } }>][] =
        [
          [
            'sign-in e-mail',
            () =>
              t.req('POST', '/api/user/auth/signin', {
                body: { email: `x${bad}@example.test`, password: 'Secret@123' },
              }),
          ],
          [
            'device token',
            () =>
              t.req('PUT', `/api/user/auth/updatedevice/${m.id}`, {
                token: m.token,
                body: { deviceToken: bad, deviceType: 'android' },
              }),
          ],
          [
            'check-in',
            () =>
              t.req('POST', '/api/user/auth/home/visitedlocation', {
                token: m.token,
                body: { mode: 'public', visitLocation: bad, name: 'Cafe' },
              }),
          ],
          [
            'blind registration',
            () =>
              t.req('POST', '/api/user/auth/blindroom/register', {
                token: m.token,
                body: {
                  firstName: 'A',
                  lastName: 'B',
                  gender: 'man',
                  DOB: '30',
                  questions: [],
                  desc: bad,
                  feeling: 'f',
                  quote: 'q',
                },
              }),
          ],
          [
            'profile edit (multipart)',
            () => {
              const form = new FormData();
              // (a form's text travels as UTF-8, which has no lone surrogate halves: the NUL stands for both)
              form.append('desc', NUL);
              return t.req('PUT', `/api/user/auth/update/${m.id}`, { token: m.token, form });
            },
          ],
          [
            'a key of the body',
            () =>
              t.req('POST', '/api/user/auth/home/filter', {
                token: m.token,
                body: { [`gender${bad}`]: 'man', gender: 'man' },
              }),
          ],
          [
            'a path parameter',
            () =>
              t.req('GET', `/api/user/auth/blindroom/user/${encodeURIComponent(NUL)}`, { token: m.token }),
          ],
          [
            'a query parameter',
            () =>
              t.req('GET', `/api/user/auth/blindroom/home?id=${encodeURIComponent(NUL)}`, { token: m.token }),
          ],
        ];
      for (const [name, call] of cases) {
        const res = await call();
        assert.equal(res.status, 400, `${name}: ${res.status} ${JSON.stringify(res.body)}`);
        assert.equal(res.body.status, false, name);
        assert.match(res.body.message, /cannot be stored/, name);
      }
    }
    // nothing of it was stored
    const own = (await t.req('GET', '/api/user/auth/home/userprofile', { token: m.token })).body.data
      .UserProfile[0];
    assert.equal(own.blindUser, null);
    // JSON.stringify writes a NUL as a visible escape of six characters, and the pattern looks for
    // that escape, not for the NUL itself.
    assert.doesNotMatch(JSON.stringify(own), /\\u0000/);
    // storable text that looks alike is kept: an emoji's whole surrogate pair
    const ok = await t.req('POST', '/api/user/auth/home/visitedlocation', {
      token: m.token,
      body: { mode: 'public', visitLocation: 'Caf\u00e9 \uD83D\uDE00', name: 'Cafe' },
    });
    assert.equal(ok.status, 201, JSON.stringify(ok.body));
  });
});

describe('every realtime event answers its acknowledgement', () => {
  test('text that cannot be stored is refused on every event, with the acknowledgement answered', async () => {
    const a = await newMember(t);
    const b = await newMember(t);
    await t.req('PUT', `/api/user/auth/home/like/${b.id}`, { token: a.token, body: {} });
    // The blind events below address the two members by the ids returned here, not by their member
    // ids.
    const blindA = await newBlindProfile(t, a);
    const blindB = await newBlindProfile(t, b);
    const s = await connect(t.url, { token: a.token });
    sockets.push(s);
    // The bad text sits in different places: a message, a field called note, an id and a key of
    // the payload. Two rows carry a clientKey to check that a refusal returns it.
    const events: [string, Record<string, unknown>][] = [
      [ChatEvents.SendingMessages, { sender_Id: a.id, reciever_Id: b.id, message: NUL }],
      [
        ChatEvents.SendingMessages,
        { sender_Id: a.id, reciever_Id: b.id, message: LONE_SURROGATE, clientKey: 'k1' },
      ],
      [ChatEvents.StatusChanged, { id: a.id, online: true, note: NUL }],
      [ChatEvents.Chatlist, { sender_Id: `${a.id}${NUL}` }],
      [
        BlindEvents.BlindroomSendingMessages,
        { sender_Id: blindA, reciever_Id: blindB, message: NUL, clientKey: 'k2' },
      ],
      [BlindEvents.BlindroomJoin, { _id: blindA, [NUL]: 1 }],
    ];
    for (const [event, payload] of events) {
      // emitWithAck rejects when no answer comes within five seconds, so a handler that stays
      // silent fails the test instead of hanging it.
      const answer = await s.timeout(5000).emitWithAck(event, payload);
      assert.equal(answer.status, false, event);
      assert.match(answer.message, /cannot be stored/, event);
      if (payload.clientKey) assert.equal(answer.clientKey, payload.clientKey);
    }
    // An answer alone would not prove that nothing was written, so the conversation is read from
    // storage.
    const stored = await t.srv.ctx.storage.messages.all(a.id, b.id);
    assert.equal(stored.length, 0);
  });

  test('handlers that refuse, succeed, fail or do not exist all answer', async () => {
    const a = await newMember(t);
    const blindA = await newBlindProfile(t, a);
    const s = await connect(t.url, { token: a.token });
    sockets.push(s);
    // Without a payload the event is sent with the acknowledgement alone. Passing undefined on
    // would put an extra argument in front of it.
    const ack = (event: string, payload?: unknown) =>
      payload === undefined
        ? s.timeout(5000).emitWithAck(event)
        : s.timeout(5000).emitWithAck(event, payload);
    // refused by the handler
    assert.deepEqual(await ack(ChatEvents.StatusChanged, { id: 'someone-else', online: true }), {
      status: false,
      message: 'This connection belongs to another member',
    });
    assert.equal((await ack(BlindEvents.BlindroomJoin, 'not an object')).status, false);
    assert.equal((await ack(ChatEvents.Join)).status, false);
    // handled
    assert.deepEqual(await ack(ChatEvents.StatusChanged, { id: a.id, online: true }), { status: true });
    assert.deepEqual(await ack(BlindEvents.BlindroomJoin, { _id: blindA }), { status: true });
    // no such event
    assert.deepEqual(await ack('no_such_event', {}), { status: false, message: 'Unknown event' });
    // a handler that fails: the storage breaks under it
    const storage = t.srv.ctx.storage;
    const original = storage.members.setOnline.bind(storage);
    // The method is replaced on the storage object the running server uses, so the next event
    // fails inside its handler. The client gets a general message and not the error's own text.
    storage.members.setOnline = async () => {
      throw new Error('disk gone');
    };
    try {
      assert.deepEqual(await ack(ChatEvents.StatusChanged, { id: a.id, online: false }), {
        status: false,
        message: 'Something went wrong',
      });
    } finally {
      storage.members.setOnline = original;
    }
  });
});
