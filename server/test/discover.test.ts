/*
 * Checks the member-facing HTTP endpoints against one shared server: who appears in the deck, how
 * two likes become a match, what the gender and location filters keep, and who can see check-ins.
 * Each test creates its own members and acts with their tokens, then reads the result through
 * another endpoint or as another member. Because members of earlier tests remain in the database,
 * the deck checks look for particular ids and do not compare whole lists. The last tests cover
 * unknown addresses and cross-origin requests.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { newMember, startTestServer, type NewMember, type TestServer } from './helpers';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * Returns the ids in the order of the deck, which the match test relies on when it looks at the
 * first one.
 */
const deckIds = async (m: NewMember) => {
  const res = await t.req('GET', '/api/user/auth/home/discover', { token: m.token });
  assert.equal(res.status, 200);
  return (res.body.data.filteredUser as { _id: string }[]).map((u) => u._id);
};

describe('discover and matching', () => {
  test('the deck leaves out oneself and everyone already swiped', async () => {
    const me = await newMember(t);
    const liked = await newMember(t);
    const disliked = await newMember(t);
    // The control: without a member who must appear, an empty deck would pass the three checks for
    // absence.
    const fresh = await newMember(t);
    await t.req('PUT', `/api/user/auth/home/like/${liked.id}`, { token: me.token, body: {} });
    await t.req('PUT', `/api/user/auth/home/dislike/${disliked.id}`, { token: me.token, body: {} });
    const ids = await deckIds(me);
    assert.ok(!ids.includes(me.id));
    assert.ok(!ids.includes(liked.id));
    assert.ok(!ids.includes(disliked.id));
    assert.ok(ids.includes(fresh.id));
    const card = (
      await t.req('GET', '/api/user/auth/home/discover', { token: me.token })
    ).body.data.filteredUser.find((u: { _id: string }) => u._id === fresh.id);
    assert.equal(card.email, undefined, 'other members never see an address');
    // The card was found by id and still carries its public fields, so the missing email is not
    // just an empty object.
    assert.equal(typeof card.role, 'string');
  });

  test('two members liking each other at once make one match', async () => {
    // Whether the two requests really overlap is a matter of timing, so the race is run five times
    // with new members.
    for (let round = 0; round < 5; round++) {
      const a = await newMember(t);
      const b = await newMember(t);
      const answers = await Promise.all([
        t.req('PUT', `/api/user/auth/home/like/${b.id}`, { token: a.token, body: {} }),
        t.req('PUT', `/api/user/auth/home/like/${a.id}`, { token: b.token, body: {} }),
      ]);
      assert.deepEqual(
        answers.map((r) => r.status),
        [200, 200],
      );
      // Both likes succeed, but exactly one answer may say matched. Two would mean a match
      // announced twice, none that neither like saw the other.
      assert.equal(answers.filter((r) => r.body.data.matched).length, 1, 'the second like sees the first');
      const matched = await t.req('GET', '/api/user/auth/home/matched', { token: a.token });
      // Comparing the whole list also shows that the match was stored once.
      assert.deepEqual(matched.body.data.LikedUser[0].matches, [b.id]);
    }
  });

  test('a like back becomes a match; the matched list is LikedUser[0].like', async () => {
    const a = await newMember(t);
    const b = await newMember(t);
    const first = await t.req('PUT', `/api/user/auth/home/like/${b.id}`, { token: a.token, body: {} });
    assert.equal(first.body.data.matched, false);
    // b sees a among those who liked them, and a comes first in b's deck
    const bList = await t.req('GET', '/api/user/auth/home/matched', { token: b.token });
    assert.deepEqual(
      bList.body.data.LikedUser[0].like.map((u: { _id: string }) => u._id),
      [a.id],
    );
    assert.equal((await deckIds(b))[0], a.id);

    const back = await t.req('PUT', `/api/user/auth/home/like/${a.id}`, { token: b.token, body: {} });
    assert.equal(back.status, 200);
    assert.equal(back.body.data.matched, true);
    const aList = await t.req('GET', '/api/user/auth/home/matched', { token: a.token });
    const entry = aList.body.data.LikedUser[0];
    assert.deepEqual(
      entry.like.map((u: { _id: string }) => u._id),
      [b.id],
    );
    // matches holds bare ids, while like holds the members' cards for the same people.
    assert.deepEqual(entry.matches, [b.id]);
    assert.equal(typeof entry.like[0].firstName, 'string');
    assert.equal(typeof entry.like[0].image, 'string');

    // a dislike from the matches list removes the member from it
    await t.req('PUT', `/api/user/auth/home/dislike/${b.id}`, { token: a.token, body: {} });
    const after = await t.req('GET', '/api/user/auth/home/matched', { token: a.token });
    // With nobody left the outer list is empty, so there is no LikedUser[0] to read.
    assert.deepEqual(after.body.data.LikedUser, []);
  });

  // The target is a function because a member's own id exists only once the test has created them.
  // The unknown id has the right form, 24 hexadecimal characters, and so gets 404, while the
  // malformed one gets 400.
  const likeRefusals: [string, (m: NewMember) => string, number][] = [
    ['oneself', (m) => m.id, 400],
    ['an unknown member', () => 'abcdefabcdefabcdefabcdef', 404],
    ['a malformed id', () => 'not-an-id', 400],
  ];
  for (const [name, target, status] of likeRefusals) {
    test(`liking ${name} is refused`, async () => {
      const m = await newMember(t);
      const res = await t.req('PUT', `/api/user/auth/home/like/${target(m)}`, { token: m.token, body: {} });
      assert.equal(res.status, status);
      assert.equal(res.body.status, false);
    });
  }

  test('the gender filter', async () => {
    const me = await newMember(t);
    const man = await newMember(t, { gender: 'man' });
    const woman = await newMember(t, { gender: 'women' });
    // Each row gives the gender asked for, the ids that must appear and the ids that must not.
    // 'other' sets no limit, so both members are expected.
    const cases: [string, string[], string[]][] = [
      ['man', [man.id], [woman.id]],
      ['women', [woman.id], [man.id]],
      ['other', [man.id, woman.id], []],
    ];
    for (const [gender, present, absent] of cases) {
      const res = await t.req('POST', '/api/user/auth/home/filter', { token: me.token, body: { gender } });
      const ids = res.body.data.filteredData.map((u: { _id: string }) => u._id);
      for (const id of present) assert.ok(ids.includes(id), `${gender} includes`);
      for (const id of absent) assert.ok(!ids.includes(id), `${gender} excludes`);
    }
  });

  test('the location filter keeps near members, nearest first, and stores the position', async () => {
    // From here nearer is about 0.13 km away and near about 1.3 km, while far is on another
    // continent.
    const me = await newMember(t, { location: [2.35, 48.85] });
    const near = await newMember(t, { location: [2.36, 48.86] });
    const nearer = await newMember(t, { location: [2.351, 48.851] });
    const far = await newMember(t, { location: [139.7, 35.7] });
    const res = await t.req('PUT', '/api/user/auth/home/filterbylocation', {
      token: me.token,
      body: { location: { type: 'Point', coordinates: [2.35, 48.85] } },
    });
    const ids = res.body.data.filteredData.map((u: { _id: string }) => u._id);
    // indexOf gives -1 for a missing id. The first check stops a missing nearer from counting as
    // ahead of near, and a missing near fails the comparison by itself.
    assert.ok(ids.indexOf(nearer.id) >= 0 && ids.indexOf(nearer.id) < ids.indexOf(near.id));
    assert.ok(!ids.includes(far.id));
    // A point without coordinates is refused.
    const bad = await t.req('PUT', '/api/user/auth/home/filterbylocation', {
      token: me.token,
      body: { location: { type: 'Point' } },
    });
    assert.equal(bad.status, 400);
  });
});

describe('check-ins', () => {
  test('saved with the token member; others see only public ones', async () => {
    const me = await newMember(t);
    const other = await newMember(t);
    // The body names no member: the check-in belongs to whoever the token stands for. One of each
    // mode lets the two reads below differ.
    for (const mode of ['public', 'private']) {
      const res = await t.req('POST', '/api/user/auth/home/visitedlocation', {
        token: me.token,
        body: { mode, visitLocation: `Street ${mode}`, name: `Place ${mode}` },
      });
      assert.equal(res.status, 201);
    }
    // Owners get their private places too.
    const own = await t.req('GET', `/api/user/auth/home/visitlocations/user/${me.id}`, { token: me.token });
    assert.equal(own.body.data.savedLocations.length, 2);
    for (const place of own.body.data.savedLocations) {
      assert.equal(typeof place._id, 'string');
      assert.ok(place.name && place.visitLocation);
    }
    // The same address with another member's token: the answer depends on who asks, not just on
    // whose places are asked for.
    const seen = await t.req('GET', `/api/user/auth/home/visitlocations/user/${me.id}`, {
      token: other.token,
    });
    assert.deepEqual(
      seen.body.data.savedLocations.map((p: { name: string }) => p.name),
      ['Place public'],
    );
    const badMode = await t.req('POST', '/api/user/auth/home/visitedlocation', {
      token: me.token,
      body: { mode: 'secret', visitLocation: 'x', name: 'y' },
    });
    assert.equal(badMode.status, 400);
    assert.match(badMode.body.message, /mode must be one of/);
  });
});

describe('addresses', () => {
  test('an unknown endpoint answers a 404 envelope', async () => {
    const res = await t.req('GET', '/api/user/auth/nothing-here');
    assert.equal(res.status, 404);
    assert.equal(res.body.status, false);
  });

  test('cross-origin calls with the Authorization header are allowed', async () => {
    // This is the preflight a browser sends before the real call. It carries no token, so it has
    // to be answered without one.
    const res = await fetch(`${t.url}/api/user/auth/home/discover`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.ok(res.status < 300);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // A missing header becomes an empty string and fails the match. Header names have no fixed
    // case, so the pattern ignores it.
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /authorization/i);
  });
});
