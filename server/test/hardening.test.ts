/*
 * Drives the chat service from outside, with HTTP requests and Socket.IO connections, and reads
 * its storage directly where an answer alone would not prove what was kept. Most suites share the
 * one service from `serviceForSuite`; those that need other limits, origins, a web folder or no
 * development endpoints start their own and close it afterwards. Tests make their own members, so
 * what one leaves behind does not disturb the next. Waiting times are passed by moving the
 * service's clock forward, not by sleeping. Where a test waits for an event, it starts listening
 * before the step that causes it, because an event that arrives with no listener is lost.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { io as ioClient, type Socket } from 'socket.io-client';
import { ChatEvents, ChatObjectTypes } from '@velunor/contract';
import type { FetchingNewMessages, MessageRecord, RefusedPayload } from '@velunor/contract';
import {
  PASSWORD,
  connect,
  isStored,
  latestCode,
  newMember,
  nextEvent,
  picture,
  requestFrom,
  roundTrip,
  serviceForSuite,
  startTestServer,
  type NewMember,
  type TestServer,
} from './helpers';

/**
 * Connections made in the tests are put in `sockets`, the array that came with the service; no
 * test closes its own at the end, so a new way of connecting has to add to it too.
 */
const { t, sockets } = serviceForSuite();

/**
 * Registers the socket only once it has connected. A test that expects the connection to be
 * refused calls `connect` itself.
 */
async function open(server: TestServer, m: NewMember): Promise<Socket> {
  const s = await connect(server.url, { token: m.token });
  sockets.push(s);
  return s;
}

/**
 * Two new members who like each other: the token says who likes, the path says who is liked. The
 * suites below send messages between the two straight away, and the dislike suite shows that one
 * side taking its like back is enough to end that.
 */
async function pair(server: TestServer): Promise<[NewMember, NewMember]> {
  const a = await newMember(server);
  const b = await newMember(server);
  await server.req('PUT', `/api/user/auth/home/like/${b.id}`, { token: a.token, body: {} });
  await server.req('PUT', `/api/user/auth/home/like/${a.id}`, { token: b.token, body: {} });
  return [a, b];
}

/**
 * Call it with a socket that has been connected. One that is already down resolves at once,
 * because its 'disconnect' event has passed and waiting for another would hang the test.
 */
const closed = (s: Socket) =>
  new Promise<void>((resolve) => (s.connected ? s.once('disconnect', () => resolve()) : resolve()));

describe('wrong codes are capped per address across codes, with a growing lock-out', () => {
  const details = (email: string) => ({ firstName: 'Guess', lastName: 'Work', DOB: '1990-01-01', email });
  // Each case has a way to have a code sent and a way to try one, which answers the HTTP status.
  // The test below can then run the same lock-out steps over both without knowing the routes.
  const cases: [
    string,
    (email: string) => Promise<void>,
    (email: string, code: string) => Promise<number>,
  ][] = [
    [
      'sign-up codes',
      async (email) => {
        await t.req('POST', '/api/user/auth/register', {
          body: { ...details(email), password: PASSWORD, confirmPassword: PASSWORD },
        });
      },
      async (email, code) =>
        (await t.req('POST', '/api/user/auth/otp', { body: { ...details(email), code, password: PASSWORD } }))
          .status,
    ],
    [
      'recovery codes',
      async (email) => {
        await t.req('POST', '/api/user/auth/emailVerificationCode', { body: { email } });
      },
      async (email, code) =>
        (await t.req('POST', '/api/user/auth/verifyRecoverCode', { body: { email, code } })).status,
    ],
  ];
  for (const [name, requestCode, check] of cases) {
    test(name, async () => {
      // Sign-up needs an address that has no member yet, so one is made from the current time;
      // recovery needs the address of an existing member. The choice hangs on the case's name, so
      // a renamed sign-up case must still begin with 'sign-up'.
      const email = name.startsWith('sign-up')
        ? `guess.${Date.now()}@example.test`
        : (await newMember(t)).email;
      // The guess must be wrong for certain. A fixed '0000' would now and then be the real code,
      // so in that one case '1111' is tried instead.
      const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');
      /** wrong tries over fresh codes (four per code, under the per-code limit) until one is refused as locked */
      const guessUntilLocked = async () => {
        const answers: number[] = [];
        // Both loops stop at the first 429, so it is the last entry of the list. With the limit at
        // ten the tries run 4 + 4 + 2: eight 400s over two codes, then a 400 and the 429 on the
        // third.
        while (!answers.includes(429)) {
          await requestCode(email);
          const code = await latestCode(t, email);
          for (let i = 0; i < 4 && !answers.includes(429); i++)
            answers.push(await check(email, wrongFor(code)));
          // Ends the loop if the lock-out fails to come. It is checked after each code, so 4, 8
          // and 12 tries pass and the sixteenth, at the end of a fourth code, fails the test
          // instead of running on forever.
          assert.ok(answers.length <= 12, `still guessing after ${answers.length} tries`);
        }
        return answers;
      };
      const first = await guessUntilLocked();
      // ten wrong tries in all, over three codes, then the address is locked
      assert.deepEqual(first, [...Array(9).fill(400), 429]);
      // while locked, even a fresh right code is refused
      await requestCode(email);
      assert.equal(await check(email, await latestCode(t, email)), 429);
      // the first lock-out lasts 15 minutes
      t.clock.advance(15 * 60 * 1000 + 1000);
      const second = await guessUntilLocked();
      // Ten again means that the count starts over when a lock-out has passed. If the earlier
      // failures still counted, the 429 would come sooner and the list would be shorter.
      assert.equal(second.length, 10);
      // the second one twice as long: still locked after 16 minutes, open after 31
      t.clock.advance(16 * 60 * 1000);
      // A new code is requested after each jump of the clock, so a refusal here comes from the
      // lock-out and not from a code that grew old in the meantime.
      await requestCode(email);
      assert.equal(await check(email, await latestCode(t, email)), 429);
      t.clock.advance(15 * 60 * 1000);
      await requestCode(email);
      const right = await check(email, await latestCode(t, email));
      // Either success status will do, because the two routes differ: a completed sign-up makes a
      // member and answers 201, as the test with three sign-ups at once also expects.
      assert.ok(right === 200 || right === 201, String(right));
    });
  }
});

describe('a flooding connection is refused, then closed, and nothing past the limit is stored', () => {
  let f: TestServer;
  before(async () => {
    // five events at once, next to no refill, closed at the third refusal
    f = await startTestServer({ eventLimits: { burst: 5, perSecond: 0.001, strikes: 3 } });
  });
  after(() => f.close());

  // Each entry builds the event name and payload for the i-th emit. Only the sending case uses the
  // index, so that stored texts and refused keys show exactly where the limit fell; the other two
  // repeat the same read.
  const floods: [string, (a: NewMember, b: NewMember, i: number) => [string, unknown]][] = [
    [
      'Sending_Messages',
      (a, b, i) => [
        ChatEvents.SendingMessages,
        { sender_Id: a.id, reciever_Id: b.id, message: `m${i}`, clientKey: `k${i}` },
      ],
    ],
    ['Getting_Messages', (a, b) => [ChatEvents.GettingMessages, { sender_Id: a.id, reciever_Id: b.id }]],
    ['Chatlist', (a) => [ChatEvents.Chatlist, { sender_Id: a.id }]],
  ];
  for (const [name, event] of floods) {
    test(name, async () => {
      const [a, b] = await pair(f);
      const s = await open(f, a);
      const refusals: RefusedPayload[] = [];
      let answers = 0;
      s.on(ChatEvents.Refused, (r: RefusedPayload) => refusals.push(r));
      s.on(ChatEvents.NewMessages, () => answers++);
      const gone = closed(s);
      // Sent without waiting for answers, so the whole burst reaches one connection's allowance.
      // Events 0 to 4 are taken, 5 and 6 are refused, and 7 is the third refusal, which closes the
      // connection. At 0.001 events per second, one more would be allowed only after 1000 seconds,
      // so refill cannot shift these numbers.
      for (let i = 0; i < 50; i++) s.emit(...event(a, b, i));
      await gone;
      // Two and not three: the third strike shows as the disconnect, not as another refusal event.
      assert.equal(refusals.length, 2, JSON.stringify(refusals));
      for (const r of refusals) assert.equal(r.message, 'Too many events, please slow down');
      // the member can connect again, and the events taken before the limit have been handled
      const again = await open(f, a);
      // The new connection has an allowance of its own, or this send would be refused like the
      // last ones. Waiting for the acknowledgement puts the read of the storage below after the
      // message was handled.
      await again.emitWithAck(ChatEvents.SendingMessages, {
        sender_Id: a.id,
        reciever_Id: b.id,
        message: 'after',
      });
      const stored = (await f.srv.ctx.storage.messages.all(a.id, b.id)).map((m) => m.body);
      if (name === 'Sending_Messages') {
        assert.deepEqual(stored, ['m0', 'm1', 'm2', 'm3', 'm4', 'after']);
        // A refusal carries the client key of the message it refused, so a sender can tell which
        // one was lost. With m0 to m4 stored, the first two refused are k5 and k6.
        assert.deepEqual(
          refusals.map((r) => r.clientKey),
          ['k5', 'k6'],
        );
      } else {
        // Reads store nothing, so the message sent afterwards is the only one here. The answers
        // are held to an upper bound, the burst of five, and not to an exact number.
        assert.deepEqual(stored, ['after']);
        assert.ok(answers <= 5, String(answers));
      }
    });
  }
});

describe('sockets opened before a session ends are closed with it', () => {
  // Each entry ends the session of the member it is given in a different way, and checks that the
  // request for it succeeded, so that a failed request is not mistaken for a socket that stayed
  // open.
  const endings: [string, (m: NewMember) => Promise<void>][] = [
    [
      'password reset',
      async (m) => {
        await t.req('POST', '/api/user/auth/emailVerificationCode', { body: { email: m.email } });
        const code = await latestCode(t, m.email);
        const res = await t.req('POST', '/api/user/auth/resetPassword', {
          body: { email: m.email, code, password: 'Another@123' },
        });
        assert.equal(res.status, 200);
      },
    ],
    [
      'sign-out',
      async (m) => {
        const res = await t.req('POST', '/api/user/auth/signout', { token: m.token });
        assert.equal(res.status, 200);
      },
    ],
    [
      'account deletion',
      async (m) => {
        const res = await t.req('DELETE', `/api/user/auth/deleteAccount/${m.id}`, { token: m.token });
        assert.equal(res.status, 200);
      },
    ],
  ];
  endings.push([
    // the session is gone from the store (it expired, or another instance ended it): the next event closes the socket
    'session gone from the store',
    async (m) => {
      // Deleting the rows straight in the storage passes by the routes that end a session, so
      // nothing tells the open socket. It has to find out by itself at its next check.
      await t.srv.ctx.storage.sessions.deleteSessionsOf(m.id);
      // a connection checks its session again five seconds after the last check
      t.clock.advance(6000);
    },
  ]);
  for (const [name, end] of endings) {
    test(name, async () => {
      const [m, peer] = await pair(t);
      const s = await open(t, m);
      // An acknowledged message first: it shows that the connection and the permission to send
      // both worked, so the missing 'after' below can only be due to the ended session.
      await s.emitWithAck(ChatEvents.SendingMessages, {
        sender_Id: m.id,
        reciever_Id: peer.id,
        message: 'before',
      });
      // Taken before the session ends, because the close may arrive while `end` is still waiting
      // for its HTTP answer.
      const gone = closed(s);
      await end(m);
      // In the store case this event is what makes the service look at the session and close the
      // socket. In the other cases the socket may be down already, and the event must then have no
      // effect either.
      s.emit(ChatEvents.SendingMessages, { sender_Id: m.id, reciever_Id: peer.id, message: 'after' });
      await gone;
      await assert.rejects(connect(t.url, { token: m.token }), /unauthorized/);
      assert.ok(!(await t.srv.ctx.storage.messages.all(m.id, peer.id)).some((row) => row.body === 'after'));
    });
  }

  test('signing out ends only the session it names', async () => {
    const m = await newMember(t);
    const other = await t.req('POST', '/api/user/auth/signin', {
      body: { email: m.email, password: PASSWORD },
    });
    // The same member with the token of a second sign-in, so the member has two sessions with one
    // socket each. `open` reads nothing but the token.
    const kept = await open(t, { ...m, token: other.body.data.token });
    const ended = await open(t, m);
    const gone = closed(ended);
    await t.req('POST', '/api/user/auth/signout', { token: m.token });
    await gone;
    // The kept socket is looked at only after the other one has closed and a round trip has been
    // made, which gives a close sent to both the time to arrive.
    await roundTrip(kept);
    assert.equal(kept.connected, true);
  });
});

describe('a dislike ends the permission to send, both ways', () => {
  // In both cases b dislikes a; the entries only choose who writes afterwards, as [from, to]. So
  // the dislike must stop the member who gave it as well as the one who got it.
  const writers: [string, (a: NewMember, b: NewMember) => [NewMember, NewMember]][] = [
    ['the disliked member writes', (a, b) => [a, b]],
    ['the member who disliked writes', (a, b) => [b, a]],
  ];
  for (const [name, roles] of writers) {
    test(name, async () => {
      const [a, b] = await pair(t);
      // they talked already, then b dislikes a
      const aSocket = await open(t, a);
      await aSocket.emitWithAck(ChatEvents.SendingMessages, {
        sender_Id: a.id,
        reciever_Id: b.id,
        message: 'hello',
      });
      assert.equal(
        (await t.req('PUT', `/api/user/auth/home/dislike/${a.id}`, { token: b.token, body: {} })).status,
        200,
      );
      const [from, to] = roles(a, b);
      // When a writes, it is over the socket opened before the dislike. The permission must
      // therefore be checked on each send, not once when the connection is made.
      const s = from === a ? aSocket : await open(t, from);
      const refused = nextEvent<RefusedPayload>(
        s,
        ChatEvents.Refused,
        (r) => r.event === ChatEvents.SendingMessages,
      );
      s.emit(ChatEvents.SendingMessages, {
        sender_Id: from.id,
        reciever_Id: to.id,
        message: 'still there?',
        clientKey: 'late',
      });
      const r = await refused;
      assert.equal(r.clientKey, 'late');
      // The refused text is not stored, and the dislike does not remove what was said before it.
      assert.deepEqual(
        (await t.srv.ctx.storage.messages.all(a.id, b.id)).map((m) => m.body),
        ['hello'],
      );
    });
  }
});

describe('concurrent profile updates with gallery pictures keep every picture', () => {
  for (const count of [2, 5]) {
    test(`${count} updates at once`, async () => {
      const m = await newMember(t);
      // All requests are started before any answer is awaited, so they overlap. If an update read
      // the gallery, added its picture and wrote the list back on its own, two of them could start
      // from the same list and the later write would drop the other's picture.
      const answers = await Promise.all(
        Array.from({ length: count }, (_, i) => {
          const form = new FormData();
          form.append('desc', `update ${i}`);
          form.append('gallery', new Blob([picture(100 + i)], { type: 'image/png' }), `g${i}.png`);
          return t.req('PUT', `/api/user/auth/update/${m.id}`, { form, token: m.token });
        }),
      );
      assert.deepEqual(
        answers.map((a) => a.status),
        Array(count).fill(200),
      );
      const own = await t.req('GET', '/api/user/auth/home/userprofile', { token: m.token });
      const gallery = own.body.data.UserProfile[0].gallery as string[];
      assert.equal(gallery.length, count);
      // The list alone is not enough: a path in it must also lead to a stored picture.
      for (const p of gallery) assert.ok(await isStored(t, p), p);
    });
  }
});

describe('CORS: the own origin and the listed ones, without credentials', () => {
  let c: TestServer;
  before(async () => {
    c = await startTestServer({ allowedOrigins: ['https://app.velunor.example'] });
  });
  after(() => c.close());

  // A function, because the suite's body runs before its `before` hook: while the table below is
  // built there is no service yet, and its port is unknown. The origins in the table are functions
  // for the same reason.
  const own = () => new URL(c.url).origin;
  const cases: [string, () => string | undefined, boolean][] = [
    ['a foreign origin', () => 'https://evil.example', false],
    ['the service origin', own, true],
    ['a listed origin', () => 'https://app.velunor.example', true],
    [
      'a lookalike of the service host',
      () => `http://${new URL(c.url).hostname}.evil.example:${new URL(c.url).port}`,
      false,
    ],
  ];
  for (const [name, origin, allowed] of cases) {
    test(name, async () => {
      const o = origin()!;
      const preflight = await fetch(`${c.url}/api/user/auth/home/discover`, {
        method: 'OPTIONS',
        headers: {
          origin: o,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
      // An allowed origin comes back exactly as it was sent, not as a wildcard. For the others the
      // header must be absent, which `get` reports as null.
      assert.equal(preflight.headers.get('access-control-allow-origin'), allowed ? o : null);
      assert.equal(preflight.headers.get('access-control-allow-credentials'), null);
      const get = await fetch(`${c.url}/api/user/auth/content/get`, { headers: { origin: o } });
      assert.equal(get.headers.get('access-control-allow-origin'), allowed ? o : null);
      // the realtime handshake: a foreign page cannot open a connection with a member's token
      const m = await newMember(c);
      // Browsers do not apply CORS answers to WebSocket connections, so the service has to refuse
      // the handshake itself. `forceNew` keeps the client from reusing an earlier connection
      // manager for the same URL, which would carry another case's origin, and without
      // reconnection the first outcome is final.
      const socket = ioClient(c.url, {
        auth: { token: m.token },
        transports: ['websocket'],
        reconnection: false,
        forceNew: true,
        extraHeaders: { origin: o },
      });
      sockets.push(socket);
      const outcome = await new Promise<string>((resolve) => {
        socket.once('connect', () => resolve('connected'));
        socket.once('connect_error', () => resolve('refused'));
      });
      assert.equal(outcome, allowed ? 'connected' : 'refused');
    });
  }

  test('a request without an Origin header (an app, a test) works as before', async () => {
    const res = await fetch(`${c.url}/api/user/auth/content/get`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });
});

describe('the served web build carries a content policy and framing protection', () => {
  // The same text goes into the page and into the hash expected below. A policy hash covers
  // exactly what stands between the script tags, so even an added space in the page would no
  // longer match.
  const PAGE_SCRIPT = "document.getElementById('root').dataset.ready = 'yes';";
  let w: TestServer;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'velunor-csp-'));
    // the page's own inline script (its first paint) may run, and no other inline script
    writeFileSync(
      path.join(webDir, 'index.html'),
      `<!doctype html><title>Velunor</title><div id="root"></div><script>${PAGE_SCRIPT}</script><script src="/app.js" defer></script>`,
    );
    // Started after the page is written, so the page is there whether the service reads it at
    // start or at each request.
    w = await startTestServer({ webDir });
  });
  after(async () => {
    await w.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // The second path is no file in the web folder. It is answered with the page as well, and must
  // carry the same headers.
  for (const page of ['/', '/chats/some-screen']) {
    test(page, async () => {
      const res = await fetch(w.url + page);
      assert.equal(res.status, 200);
      const csp = res.headers.get('content-security-policy') ?? '';
      const host = new URL(w.url).host;
      // Splits the policy into directive names and their sources: "object-src 'none'" becomes the
      // key object-src with the list ['none'], quotes kept. Without the header the lookups give
      // undefined and the checks below fail.
      const directives = new Map(
        csp
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([k, ...v]) => [k, v]),
      );
      assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
      const pageScript = `'sha256-${createHash('sha256').update(PAGE_SCRIPT).digest('base64')}'`;
      assert.deepEqual(directives.get('script-src'), ["'self'", pageScript]);
      assert.deepEqual(directives.get('style-src'), ["'self'", "'unsafe-inline'"]);
      assert.deepEqual(directives.get('object-src'), ["'none'"]);
      // Here the named sources must be present and others may stand beside them, unlike the exact
      // lists above, where one more source would fail the test. The host includes the port, which
      // the socket address needs.
      for (const needed of ["'self'", 'https://maps.googleapis.com', `ws://${host}`])
        assert.ok(directives.get('connect-src')?.includes(needed), needed);
      for (const needed of ["'self'", 'data:', 'blob:', 'https://maps.googleapis.com'])
        assert.ok(directives.get('img-src')?.includes(needed), needed);
      assert.equal(res.headers.get('x-frame-options'), 'DENY');
    });
  }
});

describe('bad input answers a clear 4xx', () => {
  // Sends the body as plain text under a hand-written content type, because `FormData` would
  // produce a well-formed body. A null boundary leaves the parameter out of the header.
  const multipart = (body: string, boundary: string | null) =>
    fetch(`${t.url}/api/user/auth/update/${member.id}`, {
      method: 'PUT',
      headers: {
        authorization: `Bearer ${member.token}`,
        'content-type': boundary ? `multipart/form-data; boundary=${boundary}` : 'multipart/form-data',
      },
      body,
    });
  let member: NewMember;
  before(async () => {
    member = await newMember(t);
  });

  const broken: [string, string, string | null][] = [
    ['no boundary', '--x\r\nContent-Disposition: form-data; name="desc"\r\n\r\nhi\r\n--x--\r\n', null],
    ['cut off', '--x\r\nContent-Disposition: form-data; name="desc"\r\n\r\nhi', 'x'],
    [
      'a part ended early',
      '--x\r\nContent-Disposition: form-data; name="gallery"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
      'x',
    ],
  ];
  for (const [name, body, boundary] of broken) {
    test(`broken multipart: ${name}`, async () => {
      const res = await multipart(body, boundary);
      assert.equal(res.status, 400);
      const envelope = (await res.json()) as { status: boolean; message: string };
      assert.equal(envelope.status, false);
      assert.ok(envelope.message.length > 0);
      // A broken upload may cost its own request only; the service must still answer the next one.
      assert.equal((await t.req('GET', '/api/health')).status, 200);
    });
  }

  test('the right sign-up code three times at once: one member, the others 409', async () => {
    const email = `thrice.${Date.now()}@example.test`;
    const details = { firstName: 'Tri', lastName: 'Ple', DOB: '1990-01-01', email };
    await t.req('POST', '/api/user/auth/register', {
      body: { ...details, password: PASSWORD, confirmPassword: PASSWORD },
    });
    const code = await latestCode(t, email);
    const answers = await Promise.all(
      [1, 2, 3].map(() =>
        t.req('POST', '/api/user/auth/otp', { body: { ...details, code, password: PASSWORD } }),
      ),
    );
    // Sorted because any of the three may win. One 201 and two 409s mean that checking the code
    // and making the member cannot both succeed twice, even when the requests overlap.
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 409, 409]);
    assert.equal((await t.srv.ctx.storage.members.memberByEmail(email))?.email, email);
  });

  // Two equal values are refused like two different ones, as the deck's repeated id shows, and so
  // is a repeated parameter on a route that reads none.
  const repeated: [string, (m: NewMember) => string][] = [
    ['the autocomplete stand-in', () => '/google/maps/api/place/autocomplete/json?input=a&input=b&key=k'],
    [
      'the blind deck',
      () => '/api/user/auth/blindroom/home?id=0123456789abcdef01234567&id=0123456789abcdef01234567',
    ],
    ['the outbox', () => '/dev/outbox?email=a@example.test&email=b@example.test'],
    ['a route that takes no parameters', () => '/api/user/auth/home/discover?x=1&x=2'],
  ];
  for (const [name, url] of repeated) {
    test(`a repeated query parameter on ${name}`, async () => {
      const res = await t.req('GET', url(member), { token: member.token });
      assert.equal(res.status, 400);
      assert.match(res.body.message, /more than once/);
    });
  }
});

describe('limits and the sign-in lock-out', () => {
  let l: TestServer;
  before(async () => {
    // The two low limits are the ones under test. The code limits are set high, so that making
    // members does not run into them.
    l = await startTestServer({ rateLimits: { codeMail: 100, codeCheck: 100, signin: 4, pushRegister: 3 } });
  });
  after(() => l.close());

  test('device tokens: a limit per client address, and a token that is sent must be valid', async () => {
    const answers: number[] = [];
    for (let i = 0; i < 4; i++) answers.push((await l.req('POST', '/push/register')).status);
    assert.deepEqual(answers, [200, 200, 200, 429]);
    // Sent from another client address, because the loop above has used up this one's limit and
    // the answer would be 429 before the token mattered.
    const bad = await requestFrom('127.0.0.9', `${l.url}/push/register`, 'POST', undefined, {
      authorization: 'Bearer made-up',
    });
    assert.equal(bad.status, 401);
  });

  test("a stranger's failures lock the account only for the stranger's addresses", async () => {
    const m = await newMember(l);
    const signin = (from: string, password: string) =>
      requestFrom(from, `${l.url}/api/user/auth/signin`, 'POST', { email: m.email, password });
    const stranger: number[] = [];
    for (let i = 0; i < 5; i++) stranger.push((await signin('127.0.0.2', 'Guess@1234')).status);
    // four sign-ins per client address in this service's window
    assert.deepEqual(stranger, [401, 401, 401, 401, 429]);
    // the member, from an address without failures, gets in with the right password
    assert.equal((await signin('127.0.0.3', PASSWORD)).status, 200);
    // the window passes
    l.clock.advance(11 * 60 * 1000);
    assert.equal((await signin('127.0.0.2', PASSWORD)).status, 200);
  });
});

test('outside development the mail log carries no code', async () => {
  const lines: string[] = [];
  const prod = await startTestServer({ devEndpoints: false, log: (line) => lines.push(line) });
  try {
    const m = await quietMember(prod);
    await prod.req('POST', '/api/user/auth/emailVerificationCode', { body: { email: m } });
    const mails = lines.filter((l) => l.startsWith('[outbox]'));
    // One mail from the sign-up and one from the recovery. Without this check an empty list would
    // pass the loop below without testing anything.
    assert.ok(mails.length >= 2, lines.join('\n'));
    for (const line of mails) assert.doesNotMatch(line, /code=|\d{4}/);
    const stored = await prod.srv.ctx.storage.codes.outboxFor(m, 5);
    for (const row of stored) {
      assert.equal(row.code, null);
      assert.doesNotMatch(row.body, /\d{4}/);
    }
  } finally {
    await prod.close();
  }
});

/** Registers an address (the code is not readable here) and answers it. */
async function quietMember(server: TestServer): Promise<string> {
  // An address without digits: the log check refuses four digits in a row, which an address made
  // from the current time would contain.
  const email = 'quiet.member@example.test';
  const res = await server.req('POST', '/api/user/auth/register', {
    body: {
      firstName: 'Quiet',
      lastName: 'One',
      DOB: '1990-01-01',
      email,
      password: PASSWORD,
      confirmPassword: PASSWORD,
    },
  });
  assert.equal(res.status, 200);
  // a member for the recovery mail
  const id = '0123456789abcdef01234567';
  // Written straight into the storage, because the sign-up cannot be finished without its code.
  // The password hash is only a filler; nobody signs in as this member.
  await server.srv.ctx.storage.members.insertMember({
    id,
    email,
    password_hash: 'x',
    first_name: 'Quiet',
    last_name: 'One',
    dob: '1990-01-01',
    created_at: new Date().toISOString(),
  });
  return email;
}

describe('paged conversation fetches with client keys', () => {
  test('pages go back with before, oldest first, with hasMore; keys come back on the stored messages', async () => {
    const [a, b] = await pair(t);
    const s = await open(t, a);
    for (let i = 0; i < 7; i++)
      await s.emitWithAck(ChatEvents.SendingMessages, {
        sender_Id: a.id,
        reciever_Id: b.id,
        message: `n${i}`,
        clientKey: `c${i}`,
      });
    const fetchPage = async (payload: Record<string, unknown>) => {
      // Listens before asking, and lets other payloads on the same event pass until one is marked
      // as a fetch.
      const answer = nextEvent<FetchingNewMessages>(
        s,
        ChatEvents.NewMessages,
        (p) => 'object_type' in p && p.object_type === ChatObjectTypes.Fetching,
      );
      s.emit(ChatEvents.GettingMessages, { sender_Id: a.id, reciever_Id: b.id, ...payload });
      return answer;
    };
    const first = await fetchPage({ limit: 3 });
    assert.deepEqual(
      first.message.map((m) => m.clientKey),
      ['c4', 'c5', 'c6'],
    );
    assert.equal(first.before, undefined);
    // `before` is exclusive: given the id of n4, the oldest on the first page, it answers n1 to
    // n3. Given n1 it leaves only n0, and `hasMore` turns false.
    const second = await fetchPage({ limit: 3, before: first.message[0]._id });
    assert.equal(second.before, first.message[0]._id);
    const third = await fetchPage({ limit: 3, before: second.message[0]._id });
    const whole = await fetchPage({});
    assert.deepEqual(
      [first, second, third, whole].map((p) => [
        p.message.map((m: MessageRecord) => m.message).join(','),
        p.hasMore,
      ]),
      [
        ['n4,n5,n6', true],
        ['n1,n2,n3', true],
        ['n0', false],
        ['n0,n1,n2,n3,n4,n5,n6', false],
      ],
    );
  });

  // The id of f's has the right form, so it passes the check that stops 'yesterday' and is refused
  // only because no such message is in the conversation. Hence the different message expected for
  // it.
  const badPages: [string, Record<string, unknown>, RegExp][] = [
    ['a limit of 0', { limit: 0 }, /limit must be/],
    ['a limit past the largest page', { limit: 501 }, /limit must be/],
    ['a limit that is text', { limit: '5' }, /limit must be/],
    ['before that is no id', { before: 'yesterday' }, /before must be/],
    [
      'before from another conversation',
      { before: 'ffffffffffffffffffffffff' },
      /not a message of this conversation/,
    ],
    ['a client key that is too long', { message: 'x', clientKey: 'k'.repeat(65) }, /clientKey/],
  ];
  for (const [name, extra, message] of badPages) {
    test(`refused: ${name}`, async () => {
      const [a, b] = await pair(t);
      const s = await open(t, a);
      // Only the client key case carries a message, so it is sent as one; the others are fetches.
      const event = 'message' in extra ? ChatEvents.SendingMessages : ChatEvents.GettingMessages;
      const refused = nextEvent<RefusedPayload>(s, ChatEvents.Refused, (r) => r.event === event);
      s.emit(event, { sender_Id: a.id, reciever_Id: b.id, ...extra });
      assert.match((await refused).message, message);
    });
  }
});
