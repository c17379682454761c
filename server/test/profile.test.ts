/*
 * Drives one shared test server over HTTP to check profile updates, token checks and account
 * deletion. Each test creates its own members, so a change made in one test does not disturb the
 * members of another. Updates travel as multipart forms to the update route; their effect is read
 * back from the reply, through the member's own profile, from the served picture or straight from
 * the database. Refused updates are listed in a table and each must also leave the stored uploads
 * as they were.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { isStored, newMember, picture, storedUploads, startTestServer, type TestServer } from './helpers';

/**
 * Filled by the before hook, so it can be read inside tests and hooks but not while the describe
 * bodies are still registering tests.
 */
let t: TestServer;
before(async () => {
  // The limit of 65,536 bytes is kept low so that the oversized case below can cross it with a
  // small buffer.
  t = await startTestServer({ settings: { maxUploadBytes: 64 * 1024 } });
});
after(() => t.close());

describe('profile completion', () => {
  test('the wizard form stores fields, lists and pictures; the own profile has full records', async () => {
    const m = await newMember(t);
    const attrs = (await t.req('GET', '/api/user/auth/attributes/get')).body.data.checkedAttributes;
    const ints = (await t.req('GET', '/api/user/auth/interest/get')).body.data.checkedAttributes;
    const quiz = (await t.req('GET', '/api/user/auth/question/get')).body.data.checkedAttributes;
    assert.ok(attrs.length > 0 && ints.length > 0 && quiz.length > 0);
    assert.ok(ints.every((i: { interestImage: string }) => i.interestImage.startsWith('uploads/')));
    const form = new FormData();
    // Form fields carry text, so lists and objects are sent as JSON strings and parsed by the
    // server.
    form.append('attributes', JSON.stringify([attrs[0]._id, attrs[1]._id]));
    // GeoJSON puts longitude first: 2.35 is the longitude and 48.85 the latitude.
    form.append('location', JSON.stringify({ type: 'Point', coordinates: [2.35, 48.85] }));
    form.append('firstName', 'Grace');
    form.append('lastName', 'Hopper');
    form.append('profession', 'Admiral');
    form.append('desc', 'Compilers');
    form.append('gender', 'women');
    // The file name disagrees with the bytes on purpose; the check on p.image below expects the
    // ending to follow the content.
    form.append('image', new Blob([picture(3)], { type: 'image/png' }), 'IMG_1.jpeg');
    // Repeating the field name sends several files under one field, which is why two gallery
    // entries are expected below.
    form.append('gallery', new Blob([picture(4)], { type: 'image/jpg' }), 'a.jpg');
    form.append('gallery', new Blob([picture(5)], { type: 'image/jpg' }), 'b.jpg');
    form.append('interests', JSON.stringify([ints[2]._id]));
    form.append('questions', JSON.stringify([{ answer: quiz[0].answer[1], questionId: quiz[0]._id }]));
    // The update route takes the registration token here and the ordinary token in the edit test,
    // so both must keep working for the member's own id.
    const res = await t.req('PUT', `/api/user/auth/update/${m.id}`, { form, token: m.registrationToken });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const p = res.body.data.updatedProfile;
    assert.equal(p.firstName, 'Grace');
    assert.deepEqual(p.location, { type: 'Point', coordinates: [2.35, 48.85] });
    // stored under generated names, typed by content (a PNG sent as .jpeg stays a PNG)
    assert.match(p.image, /^uploads\/[0-9a-f]{32}\.png$/);
    assert.equal(p.gallery.length, 2);
    // The stored value is a path relative to the server's root, so joining it to the base URL must
    // give a fetchable picture.
    const pic = await fetch(`${t.url}/${p.image}`);
    assert.equal(pic.status, 200);
    assert.equal(pic.headers.get('content-type'), 'image/png');
    // This header tells browsers to keep to the declared content type instead of guessing one from
    // the bytes.
    assert.equal(pic.headers.get('x-content-type-options'), 'nosniff');
    // The bytes must come back unchanged, so a server that re-encoded pictures would fail here. It
    // also needs picture(3) to give the same bytes on each call.
    assert.deepEqual(Buffer.from(await pic.arrayBuffer()), picture(3));

    const own = await t.req('GET', '/api/user/auth/home/userprofile', { token: m.token });
    const me = own.body.data.UserProfile[0];
    // The form sent bare ids; the own profile must expand them to the full records, in the order
    // they were sent.
    assert.deepEqual(me.attributes, [attrs[0], attrs[1]]);
    assert.deepEqual(me.interests, [ints[2]]);
    // Answers are the exception: they come back as the pair that was sent, not as the full
    // question record.
    assert.deepEqual(me.questions, [{ answer: quiz[0].answer[1], questionId: quiz[0]._id }]);
    // This member never registered for the blind room. The comparison is strict, so the field must
    // be present as null, not left out.
    assert.equal(me.blindUser, null);
  });

  test('edit form: dateOfBirth, gallery added to, old profile picture removed', async () => {
    const m = await newMember(t);
    // Read before the update, because the path of the old picture is needed afterwards to check
    // that its file is gone. Inside this test the name hides the imported before hook.
    const before = (await t.req('GET', '/api/user/auth/home/userprofile', { token: m.token })).body.data
      .UserProfile[0];
    const form = new FormData();
    form.append('dateOfBirth', '1988-01-20');
    form.append('image', new Blob([picture(9)], { type: 'image/png' }), 'new.png');
    form.append('gallery', new Blob([picture(10)], { type: 'image/png' }), 'g.png');
    const res = await t.req('PUT', `/api/user/auth/update/${m.id}`, { form, token: m.token });
    assert.equal(res.status, 200);
    // The form field is dateOfBirth, but the profile answers it as DOB, with the date text
    // unchanged.
    assert.equal(res.body.data.updatedProfile.DOB, '1988-01-20');
    assert.equal(res.body.data.updatedProfile.gallery.length, 1);
    assert.notEqual(res.body.data.updatedProfile.image, before.image);
    // The new picture replaces the old one, so the old file must be deleted, otherwise each edit
    // would leave an orphan behind.
    assert.equal(await isStored(t, before.image), false);
  });

  // Each row holds a test name, a form builder, the expected status and a pattern for the message.
  // The oversized row starts with real picture bytes and adds 71,680 zero bytes, passing the
  // 65,536 limit, so its 413 is about size and not content. The location row uses longitude 200,
  // beyond the maximum of 180.
  const refusals: [string, () => FormData, number, RegExp][] = [
    [
      'a text file named .png',
      () => fd('image', Buffer.from('hello, not a picture'), 'x.png'),
      415,
      /Only pictures/,
    ],
    [
      'an HTML file posing as a picture',
      () => fd('gallery', Buffer.from('<html><script>alert(1)</script>'), 'x.jpg'),
      415,
      /Only pictures/,
    ],
    [
      'an oversized picture',
      () => fd('image', Buffer.concat([picture(1), Buffer.alloc(70 * 1024)]), 'big.png'),
      413,
      /too large/,
    ],
    [
      'an unknown attribute id',
      () => textForm('attributes', JSON.stringify(['aaaaaaaaaaaaaaaaaaaaaaaa'])),
      400,
      /Unknown attributes/,
    ],
    ['attributes that are not JSON', () => textForm('attributes', '[oops'), 400, /JSON/],
    [
      'a location outside the globe',
      () => textForm('location', JSON.stringify({ type: 'Point', coordinates: [200, 10] })),
      400,
      /GeoJSON/,
    ],
    ['an unknown gender', () => textForm('gender', 'robot'), 400, /gender/],
  ];
  for (const [name, form, status, message] of refusals) {
    test(`refuses ${name}`, async () => {
      const m = await newMember(t);
      // Taken after newMember, since creating a member stores a picture too and would otherwise be
      // counted as a leftover of the refused request.
      const files = await storedUploads(t);
      const res = await t.req('PUT', `/api/user/auth/update/${m.id}`, { form: form(), token: m.token });
      assert.equal(res.status, status, JSON.stringify(res.body));
      assert.equal(res.body.status, false);
      assert.match(res.body.message, message);
      assert.equal(await storedUploads(t), files, 'nothing stored');
    });
  }
});

/**
 * Declares image/png whatever the bytes are, so a refusal for bad content must come from looking
 * at the bytes and not at the declared type.
 */
function fd(field: string, bytes: Buffer, name: string): FormData {
  const f = new FormData();
  f.append(field, new Blob([bytes], { type: 'image/png' }), name);
  return f;
}
/**
 * Builds a form with a single text field, so a refusal can only concern that field.
 */
function textForm(field: string, value: string): FormData {
  const f = new FormData();
  f.append(field, value);
  return f;
}

describe('authorisation', () => {
  test('member endpoints refuse a missing, a bad and a foreign token', async () => {
    const a = await newMember(t);
    const b = await newMember(t);
    const form = () => textForm('firstName', 'Mallory');
    // Every path names b while the foreign token belongs to a. Each endpoint is tried with no
    // token, an unknown one and a's, expecting 401, 401 and 403: the first two identify nobody,
    // the last identifies the wrong member.
    const endpoints: [string, string, { body?: unknown; form?: () => FormData }][] = [
      ['PUT', `/api/user/auth/update/${b.id}`, { form }],
      ['DELETE', `/api/user/auth/deleteAccount/${b.id}`, {}],
      ['PUT', `/api/user/auth/updatedevice/${b.id}`, { body: { deviceToken: 'x', deviceType: 'android' } }],
    ];
    for (const [method, p, opts] of endpoints) {
      const none = await t.req(method, p, { body: opts.body, form: opts.form?.() });
      assert.equal(none.status, 401, `${method} ${p} without token`);
      const bad = await t.req(method, p, { body: opts.body, form: opts.form?.(), token: 'forged' });
      assert.equal(bad.status, 401, `${method} ${p} with a bad token`);
      const foreign = await t.req(method, p, { body: opts.body, form: opts.form?.(), token: a.token });
      assert.equal(foreign.status, 403, `${method} ${p} with another member's token`);
      assert.equal(foreign.body.status, false);
    }
    // a's registration token does not reach b either
    const reg = await t.req('PUT', `/api/user/auth/update/${b.id}`, {
      form: form(),
      token: a.registrationToken,
    });
    assert.equal(reg.status, 403);
    // Reading with b's token also shows that the DELETE attempts above had no effect, since b's
    // session and profile must still exist.
    const still = (await t.req('GET', '/api/user/auth/home/userprofile', { token: b.token })).body.data
      .UserProfile[0];
    assert.notEqual(still.firstName, 'Mallory');

    const bearerOnly: [string, string][] = [
      ['GET', '/api/user/auth/home/discover'],
      ['GET', '/api/user/auth/home/userprofile'],
      ['GET', '/api/user/auth/home/matched'],
      ['PUT', `/api/user/auth/home/like/${b.id}`],
      ['PUT', `/api/user/auth/home/dislike/${b.id}`],
      ['POST', '/api/user/auth/home/filter'],
      ['PUT', '/api/user/auth/home/filterbylocation'],
      ['POST', '/api/user/auth/home/visitedlocation'],
      ['GET', `/api/user/auth/home/visitlocations/user/${b.id}`],
      ['POST', '/api/user/auth/blindroom/register'],
      ['GET', `/api/user/auth/blindroom/user/${b.id}`],
      ['GET', `/api/user/auth/blindroom/home?id=${b.id}`],
      ['GET', `/api/user/auth//blindroom/otherprofile/${b.id}`],
      ['PUT', `/api/user/auth/blindroom/chat/history/${b.id}`],
      ['PUT', `/api/user/auth/blindroom/history/${b.id}`],
    ];
    for (const [method, p] of bearerOnly) {
      const res = await t.req(method, p, { body: method === 'GET' ? undefined : {} });
      // Both statuses count as a refusal, so this test does not settle whether a route checks its
      // input or the token first.
      assert.ok(res.status === 401 || res.status === 400, `${method} ${p}: ${res.status}`);
      assert.equal(res.body.status, false);
      const signedOut = await t.req(method, p, {
        body: method === 'GET' ? undefined : {},
        token: 'not-a-token',
      });
      assert.ok(signedOut.status === 401 || signedOut.status === 400, `${method} ${p}: ${signedOut.status}`);
    }
  });

  test('device registration answers the token at the top level', async () => {
    const m = await newMember(t);
    const res = await t.req('PUT', `/api/user/auth/updatedevice/${m.id}`, {
      body: { deviceToken: 'device-abc', deviceType: 'android' },
      token: m.registrationToken,
    });
    assert.equal(res.status, 200);
    // This reply keeps its fields directly in the body, unlike the profile replies, which wrap
    // them in data.
    assert.equal(res.body.deviceToken, 'device-abc');
    assert.equal(res.body.deviceType, 'android');
  });
});

describe('account deletion', () => {
  test('removes the member, their rows and their picture files', async () => {
    const m = await newMember(t);
    const other = await newMember(t);
    // The like and the check-in give the member rows in swipes and checkins, so the zero counts
    // below have something to prove.
    await t.req('PUT', `/api/user/auth/home/like/${other.id}`, { token: m.token, body: {} });
    await t.req('POST', '/api/user/auth/home/visitedlocation', {
      token: m.token,
      body: { mode: 'public', visitLocation: 'Somewhere 1', name: 'Cafe' },
    });
    const me = (await t.req('GET', '/api/user/auth/home/userprofile', { token: m.token })).body.data
      .UserProfile[0];
    // Without this check, the later proof that the file is gone would also pass for a picture that
    // was never stored.
    assert.ok(await isStored(t, me.image));

    const res = await t.req('DELETE', `/api/user/auth/deleteAccount/${m.id}`, { token: m.token });
    assert.equal(res.status, 200);
    assert.equal(await isStored(t, me.image), false);
    const db = t.srv.ctx.storage.db.db;
    // The tables name the member by different columns. The const assertion keeps the literal
    // names, which the typed query builder needs to accept them.
    for (const [table, column] of [
      ['members', 'id'],
      ['sessions', 'member_id'],
      ['swipes', 'from_id'],
      ['checkins', 'member_id'],
    ] as const) {
      const n = (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where(column, '=', m.id)
          .executeTakeFirstOrThrow()
      ).n;
      // The comparison is strict, so the count has to arrive as the number 0; the text '0' would
      // fail.
      assert.equal(n, 0, table);
    }
    const signin = await t.req('POST', '/api/user/auth/signin', {
      body: { email: m.email, password: 'Secret@123' },
    });
    assert.equal(signin.status, 401);
    // The deleted member had liked this one, so a swipe left behind could still surface in this
    // list.
    const matched = await t.req('GET', '/api/user/auth/home/matched', { token: other.token });
    assert.deepEqual(matched.body.data.LikedUser, []);
  });
});
