/*
 * Drives the account endpoints of a running test server from sign-up to sign-out, checking status
 * codes, messages and which tokens still work. Most tests share one server, so members, mailed
 * codes and the moved clock carry over from one test to the next; each scenario therefore uses its
 * own address or a new member. A typical path registers an address, reads the mailed code back,
 * trades it for a member through the otp endpoint and goes on with the token in that answer. The
 * rate limit test starts a server of its own, because its low limits would get in the way of the
 * others.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { PASSWORD, latestCode, newMember, startTestServer, type TestServer } from './helpers';

/**
 * Assigned only once the before hook has run, so test bodies may use it but code that runs while
 * the describe blocks are being built may not.
 */
let t: TestServer;
before(async () => {
  t = await startTestServer();
});
// The arrow function delays reading t until the tests are over; t.close passed directly would be
// read while t is still undefined.
after(() => t.close());

/**
 * The otp request needs the same personal details as the registration, so both take them from
 * here. The birth date makes an adult, which registration insists on.
 */
const details = (email: string) => ({ firstName: 'Ada', lastName: 'Lovelace', DOB: '1990-12-10', email });
/**
 * Hands back the response unchecked, because some tests expect a refusal such as 409 for an
 * address that is taken.
 */
const register = (email: string) =>
  t.req('POST', '/api/user/auth/register', {
    body: { ...details(email), password: PASSWORD, confirmPassword: PASSWORD, rememberMe: true },
  });

describe('sign-up road', () => {
  test('register → mailed code → otp creates the member → profile → sign in', async () => {
    const email = 'ada@example.test';
    const reg = await register(email);
    assert.equal(reg.status, 200);
    assert.equal(reg.body.status, true);
    const code = await latestCode(t, email);
    assert.match(code, /^\d{4}$/);
    const outbox = await t.req('GET', `/dev/outbox?email=${email}`);
    assert.equal(outbox.body.data.mails[0].to, email);
    // OutboxMailer masks the code in the stored text unless showCodes is on, so this holds only
    // for an outbox that shows codes.
    assert.ok(outbox.body.data.mails[0].text.includes(code));

    const otp = await t.req('POST', '/api/user/auth/otp', {
      body: { ...details(email), code, password: PASSWORD },
    });
    // Registering answered 200 and this answers 201: the member comes into being here, not at
    // registration.
    assert.equal(otp.status, 201);
    const user = otp.body.data.user;
    assert.match(user._id, /^[0-9a-f]{24}$/);
    assert.equal(user.email, email);
    assert.equal(user.blindUser, null);
    assert.equal(typeof otp.body.data.token, 'string');
    // Looks for the keys themselves, so even a null or empty password field in the answer would
    // fail.
    assert.equal('password_hash' in user || 'password' in user, false);

    // the registration token serves the new member's own profile, not the signed-in endpoints
    const deck = await t.req('GET', '/api/user/auth/home/discover', { token: otp.body.data.token });
    assert.equal(deck.status, 401);

    const signin = await t.req('POST', '/api/user/auth/signin', {
      body: { email, password: PASSWORD, rememberMe: false },
    });
    assert.equal(signin.status, 200);
    assert.equal(signin.body.data.user._id, user._id);
    const own = await t.req('GET', '/api/user/auth/home/userprofile', { token: signin.body.data.token });
    assert.equal(own.body.data.UserProfile[0]._id, user._id);
  });

  test('a code works once: a second otp with it is refused', async () => {
    const email = 'once@example.test';
    await register(email);
    const code = await latestCode(t, email);
    const first = await t.req('POST', '/api/user/auth/otp', {
      body: { ...details(email), code, password: PASSWORD },
    });
    assert.equal(first.status, 201);
    const again = await t.req('POST', '/api/user/auth/otp', {
      body: { ...details(email), code, password: PASSWORD },
    });
    // By now the address also belongs to a member, so a refusal could have either cause; the test
    // asks only for some error status and a false status flag.
    assert.equal(again.body.status, false);
    assert.ok(again.status >= 400);
  });

  test('an address already registered is refused with a message', async () => {
    const m = await newMember(t);
    const res = await register(m.email);
    assert.equal(res.status, 409);
    assert.equal(res.body.status, false);
    assert.match(res.body.message, /already registered/);
  });
});

describe('registration input', () => {
  // A registration that is valid as a whole. Each case below overrides only what it tests, so the
  // expected message can come from nothing else.
  const base = {
    ...details('input@example.test'),
    password: PASSWORD,
    confirmPassword: PASSWORD,
    rememberMe: true,
  };
  // An undefined email disappears when the body is turned into JSON, which makes the field missing
  // rather than empty. The password cases change the confirmation as well, so that a mismatch is
  // not what gets reported. The 36 letters are one over the limit of 35. Someone born on
  // 2015-01-01 turns 18 on 2033-01-01, so that case holds only while the server's clock is before
  // that day.
  const cases: [string, Record<string, unknown>, RegExp][] = [
    ['missing email', { email: undefined }, /email is required/],
    ['bad email', { email: 'not-an-address' }, /email is not valid/],
    ['short password', { password: 'Ab1!', confirmPassword: 'Ab1!' }, /at least 8/],
    ['password without digit', { password: 'Abcdefg!', confirmPassword: 'Abcdefg!' }, /number/],
    ['passwords differ', { confirmPassword: 'Other@123' }, /must match/],
    ['under 18', { DOB: '2015-01-01' }, /18/],
    ['impossible date', { DOB: '1990-02-31' }, /valid date/],
    ['first name too long', { firstName: 'x'.repeat(36) }, /firstName must be at most 35/],
    ['wrong type', { firstName: 12 }, /firstName/],
  ];
  for (const [name, change, message] of cases) {
    test(name, async () => {
      const res = await t.req('POST', '/api/user/auth/register', { body: { ...base, ...change } });
      // The answer's body is the failure message, so a case that breaks shows what the server said
      // instead.
      assert.equal(res.status, 400, JSON.stringify(res.body));
      assert.equal(res.body.status, false);
      assert.match(res.body.message, message);
    });
  }

  test('a body that is not JSON gets an envelope, and the service stays up', async () => {
    const res = await t.req('POST', '/api/user/auth/register', { raw: '{"firstName": ' });
    assert.equal(res.status, 400);
    assert.equal(res.body.status, false);
    // A second, ordinary request shows that the parse error did not take the process down.
    const health = await t.req('GET', '/api/health');
    assert.equal(health.status, 200);
  });
});

describe('sign-in', () => {
  // The bodies are functions because the member's address is known only once the test runs; the
  // unknown address case ignores it.
  const cases: [string, (email: string) => { email: string; password: string }][] = [
    ['wrong password', (email) => ({ email, password: 'Wrong@123' })],
    ['unknown address', () => ({ email: 'nobody@example.test', password: PASSWORD })],
  ];
  for (const [name, body] of cases) {
    test(`${name} → 401 with the same message`, async () => {
      const m = await newMember(t);
      const res = await t.req('POST', '/api/user/auth/signin', {
        body: { ...body(m.email), rememberMe: false },
      });
      assert.equal(res.status, 401);
      assert.equal(res.body.status, false);
      // The identical text in both cases keeps the answer from telling whether an address has a
      // member.
      assert.equal(res.body.message, 'Invalid email or password');
    });
  }

  test('addresses are matched without regard to case', async () => {
    const m = await newMember(t);
    const res = await t.req('POST', '/api/user/auth/signin', {
      body: { email: m.email.toUpperCase(), password: PASSWORD },
    });
    assert.equal(res.status, 200);
  });
});

describe('codes', () => {
  test('an expired code is refused, and a new request gives a working one', async () => {
    const email = 'expire@example.test';
    await register(email);
    const code = await latestCode(t, email);
    // 600,001 ms, one millisecond past ten minutes. This is the shared server's clock and it is
    // not moved back, so the tests after this one run at the later time.
    t.clock.advance(10 * 60 * 1000 + 1);
    const late = await t.req('POST', '/api/user/auth/otp', {
      body: { ...details(email), code, password: PASSWORD },
    });
    assert.equal(late.status, 400);
    assert.match(late.body.message, /expired/);
    // The first code never created a member, so the address is still free to register again.
    await register(email);
    const fresh = await latestCode(t, email);
    const ok = await t.req('POST', '/api/user/auth/otp', {
      body: { ...details(email), code: fresh, password: PASSWORD },
    });
    assert.equal(ok.status, 201);
  });

  test('a new request replaces the previous code', async () => {
    const email = 'replace@example.test';
    await register(email);
    const old = await latestCode(t, email);
    let fresh = old;
    // Two requests can draw the same four digits. The old code would then be the valid one and the
    // refusal below would fail, so registration repeats until the codes differ.
    while (fresh === old) {
      await register(email);
      fresh = await latestCode(t, email);
    }
    const withOld = await t.req('POST', '/api/user/auth/otp', {
      body: { ...details(email), code: old, password: PASSWORD },
    });
    assert.equal(withOld.status, 400);
    // The refused old code counts as a wrong try at most, well short of the five that block a
    // code.
    const withNew = await t.req('POST', '/api/user/auth/otp', {
      body: { ...details(email), code: fresh, password: PASSWORD },
    });
    assert.equal(withNew.status, 201);
  });

  test('after five wrong tries even the right code is refused', async () => {
    const email = 'attempts@example.test';
    await register(email);
    const code = await latestCode(t, email);
    // Picks a guess that cannot be right: 0000 normally, 1111 when the code happens to be 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    const answers: number[] = [];
    for (let i = 0; i < 5; i++) {
      const res = await t.req('POST', '/api/user/auth/otp', {
        body: { ...details(email), code: wrong, password: PASSWORD },
      });
      answers.push(res.status);
    }
    // The fifth wrong try is itself answered with 429, not only the ones after it.
    assert.deepEqual(answers, [400, 400, 400, 400, 429]);
    const right = await t.req('POST', '/api/user/auth/otp', {
      body: { ...details(email), code, password: PASSWORD },
    });
    assert.equal(right.status, 400);
    assert.equal(right.body.status, false);
  });
});

describe('password recovery', () => {
  test('mail a code, check it, reset: old password and old sessions stop working', async () => {
    const m = await newMember(t);
    const ask = await t.req('POST', '/api/user/auth/emailVerificationCode', { body: { email: m.email } });
    assert.equal(ask.status, 200);
    const code = await latestCode(t, m.email);
    // Checking leaves the code usable: the reset below sends the same one and succeeds.
    const check = await t.req('POST', '/api/user/auth/verifyRecoverCode', { body: { email: m.email, code } });
    assert.equal(check.status, 200);
    assert.equal(check.body.status, true);
    const reset = await t.req('POST', '/api/user/auth/resetPassword', {
      body: { email: m.email, code, password: 'Fresh@2024' },
    });
    assert.equal(reset.status, 200);

    const oldPw = await t.req('POST', '/api/user/auth/signin', {
      body: { email: m.email, password: PASSWORD },
    });
    assert.equal(oldPw.status, 401);
    const newPw = await t.req('POST', '/api/user/auth/signin', {
      body: { email: m.email, password: 'Fresh@2024' },
    });
    assert.equal(newPw.status, 200);
    // This token was issued before the reset, so the 401 shows that a new password also ends
    // sessions already open.
    const oldSession = await t.req('GET', '/api/user/auth/home/userprofile', { token: m.token });
    assert.equal(oldSession.status, 401);
    // the code is spent
    const reuse = await t.req('POST', '/api/user/auth/resetPassword', {
      body: { email: m.email, code, password: 'Other@2024' },
    });
    assert.equal(reuse.status, 400);
  });

  test('an unknown address gets the same answer and no mail', async () => {
    const res = await t.req('POST', '/api/user/auth/emailVerificationCode', {
      body: { email: 'ghost@example.test' },
    });
    // The same 200 a member's address gets; only the empty outbox shows that nothing was sent.
    assert.equal(res.status, 200);
    const outbox = await t.req('GET', '/dev/outbox?email=ghost@example.test');
    assert.deepEqual(outbox.body.data.mails, []);
  });

  test('a wrong recovery code is refused', async () => {
    const m = await newMember(t);
    await t.req('POST', '/api/user/auth/emailVerificationCode', { body: { email: m.email } });
    const code = await latestCode(t, m.email);
    const res = await t.req('POST', '/api/user/auth/verifyRecoverCode', {
      body: { email: m.email, code: code === '9999' ? '0000' : '9999' },
    });
    assert.equal(res.status, 400);
    assert.equal(res.body.status, false);
  });
});

test('content texts carry the terms and the privacy policy', async () => {
  const res = await t.req('GET', '/api/user/auth/content/get');
  // Sorted, so the order in which the server lists the texts does not matter, while an extra or
  // missing one still fails.
  const names = res.body.data.allContents.map((c: { name: string }) => c.name).sort();
  assert.deepEqual(names, ['Privacy Policy', 'Terms and Condition']);
  for (const c of res.body.data.allContents) assert.ok(c.description.length > 50);
});

test('code mails and sign-ins are rate limited per address', async () => {
  const limited = await startTestServer({ rateLimits: { codeMail: 3, signin: 4 } });
  try {
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) {
      const res = await limited.req('POST', '/api/user/auth/emailVerificationCode', {
        body: { email: 'flood@example.test' },
      });
      statuses.push(res.status);
    }
    // The address has no member on this new server, yet its requests count: three pass and the
    // fourth exceeds the limit of 3.
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    const signins: number[] = [];
    for (let i = 0; i < 5; i++) {
      const res = await limited.req('POST', '/api/user/auth/signin', {
        body: { email: 'flood@example.test', password: 'Guess@1234' },
      });
      signins.push(res.status);
    }
    // Failed sign-ins use up the limit of 4, and they are counted apart from the code mails, whose
    // limit was already spent.
    assert.deepEqual(signins, [401, 401, 401, 401, 429]);
    // the window passes
    limited.clock.advance(11 * 60 * 1000);
    const later = await limited.req('POST', '/api/user/auth/emailVerificationCode', {
      body: { email: 'flood@example.test' },
    });
    assert.equal(later.status, 200);
  } finally {
    // Runs even when an assertion throws, so a failure does not leave this second server running.
    await limited.close();
  }
});

describe('a wizard that was never finished', () => {
  // Takes an address as far as a verified code and stops before the profile upload. The token it
  // returns is the registration token, not that of a session.
  const verified = async (email: string) => {
    await register(email);
    const otp = await t.req('POST', '/api/user/auth/otp', {
      body: { ...details(email), code: await latestCode(t, email), password: PASSWORD },
    });
    assert.equal(otp.status, 201);
    return { id: otp.body.data.user._id as string, registrationToken: otp.body.data.token as string };
  };
  const signIn = (email: string) =>
    t.req('POST', '/api/user/auth/signin', { body: { email, password: PASSWORD, rememberMe: false } });
  // Sends the profile as form data, where the list of questions travels as JSON text. The caller
  // chooses the token, since both a session and a registration token are accepted.
  const finish = (id: string, token: string) => {
    const form = new FormData();
    form.append('profession', 'Engineer');
    form.append('questions', '[]');
    return t.req('PUT', `/api/user/auth/update/${id}`, { form, token });
  };

  test('signs in with profileCompleted false, finishes with the session token, then signs in completed', async () => {
    const email = 'unfinished@example.test';
    const { id } = await verified(email);
    const first = await signIn(email);
    assert.equal(first.status, 200);
    assert.equal(first.body.data.profileCompleted, false);
    const done = await finish(id, first.body.data.token);
    assert.equal(done.status, 200);
    // a session uploading gets no further token
    assert.equal('token' in done.body.data, false);
    // Signs in afresh, because the flag comes with the sign-in answer and the earlier one was
    // given before the upload.
    assert.equal((await signIn(email)).body.data.profileCompleted, true);
  });

  test('the upload that finishes the profile with the registration token answers a session token, once', async () => {
    const { id, registrationToken } = await verified('finisher@example.test');
    const done = await finish(id, registrationToken);
    assert.equal(done.status, 200);
    const session = done.body.data.token;
    assert.equal(typeof session, 'string');
    assert.equal((await t.req('GET', '/api/user/auth/home/userprofile', { token: session })).status, 200);
    // The registration token may still update the profile, but the answer carries no session token
    // this time: it buys a session only once.
    const again = await finish(id, registrationToken);
    assert.equal(again.status, 200);
    assert.equal('token' in again.body.data, false);
  });
});

describe('sign-out', () => {
  test('ends the session, the registration token and the push registration of the device', async () => {
    const m = await newMember(t);
    const device = { deviceToken: 'device-of-this-phone', deviceType: 'android' };
    const kept = { deviceToken: 'another-phone', deviceType: 'android' };
    for (const d of [device, kept])
      assert.equal(
        (await t.req('PUT', `/api/user/auth/updatedevice/${m.id}`, { token: m.token, body: d })).status,
        200,
      );
    // Names only one of the two registered devices, so the check on storage below can tell
    // removing this one from removing them all.
    const out = await t.req('POST', '/api/user/auth/signout', {
      token: m.token,
      body: { deviceToken: device.deviceToken },
    });
    assert.equal(out.status, 200);
    assert.equal((await t.req('GET', '/api/user/auth/home/userprofile', { token: m.token })).status, 401);
    const form = new FormData();
    form.append('profession', 'Thief');
    assert.equal(
      (await t.req('PUT', `/api/user/auth/update/${m.id}`, { form, token: m.registrationToken })).status,
      401,
    );
    assert.deepEqual(
      (await t.srv.ctx.storage.push.devicesOf(m.id)).map((d) => d.device_token),
      [kept.deviceToken],
    );
    // The session is already over, so signing out again with its token is refused like any other
    // request.
    assert.equal((await t.req('POST', '/api/user/auth/signout', { token: m.token })).status, 401);
  });

  test('without a body it still ends the session', async () => {
    const m = await newMember(t);
    // With no deviceToken there is no device to unregister, and the sign-out must succeed all the
    // same.
    assert.equal((await t.req('POST', '/api/user/auth/signout', { token: m.token })).status, 200);
    assert.equal((await t.req('GET', '/api/user/auth/home/discover', { token: m.token })).status, 401);
  });
});
