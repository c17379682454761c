/*
 * Runs one test server for the whole file and checks the deck over HTTP: which members a filter
 * lets through, how pages continue, and how likes, passes and undo change who is shown. Members
 * are placed at chosen coordinates, a viewer posts a filter, and the answer is compared with a
 * later read of the stored deck. The geometry of the search box is also tested directly, without
 * the server. The tests share the server's clock and database, so they use separate places or name
 * tags, and the ones that move the clock come last.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DECK_PAGE_SIZE, PASS_DAYS } from '@velunor/contract';
import { ChatEvents, type ChatEntry } from '@velunor/contract';
import {
  connect,
  newMember,
  nextEvent,
  PASSWORD,
  startTestServer,
  type NewMember,
  type TestServer,
} from './helpers';
import { boxAround } from '../src/http/deckPage';
import { distanceKm } from '../src/records';

// The test clock starts on 2026-03-05. On a sphere of 6371 km one degree of latitude is
// 111.195 km, so 0.08° is 8.9 km and 0.1° is 11.1 km.
let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * The location is longitude first, then latitude, as in GeoJSON. Null makes a member without a
 * place.
 */
type Spot = [name: string, location: [number, number] | null, DOB?: string];

/** Members at the spots (named so that a run's own members are told apart) and a viewer. */
async function place(spots: Spot[], viewerAt: [number, number] | null = null) {
  // Random letters and digits added to each first name, since members of earlier tests stay in the
  // same database.
  const tag = Math.random().toString(36).slice(2, 7);
  const byName = new Map<string, NewMember>();
  // A name that starts with m makes a man and any other name a woman, so in the combined case mA,
  // mOld and mFar are men and wA is not.
  for (const [name, location, DOB] of spots) {
    byName.set(
      name,
      await newMember(t, {
        firstName: `${name}${tag}`,
        location,
        DOB,
        gender: name.startsWith('m') ? 'man' : 'women',
      }),
    );
  }
  // The viewer gets no tag, so names() would leave them out even if a deck showed them.
  const viewer = await newMember(t, { location: viewerAt });
  // Keeps this run's members, cuts the tag off and sorts. Expected lists are therefore
  // alphabetical, and the order of the deck itself is not checked through it.
  const names = (list: { firstName: string }[]) =>
    list
      .filter((u) => u.firstName.endsWith(tag))
      .map((u) => u.firstName.slice(0, -tag.length))
      .sort();
  return { byName, viewer, names };
}

/**
 * Stores the filter and answers the first page as filteredData; discover below answers its page as
 * filteredUser.
 */
const filter = (m: NewMember, body: object) =>
  t.req('POST', '/api/user/auth/home/filter', { token: m.token, body });
/**
 * The cursor is the next value of an earlier page, encoded because it travels in the query string.
 * Without it the deck starts at the beginning.
 */
const discover = (m: NewMember, after?: string) =>
  t.req('GET', `/api/user/auth/home/discover${after ? `?after=${encodeURIComponent(after)}` : ''}`, {
    token: m.token,
  });
/**
 * Longitude comes first here, while boxAround and distanceKm take latitude first.
 */
const point = (lon: number, lat: number) => ({ type: 'Point', coordinates: [lon, lat] });

describe('the deck filter', () => {
  // The spots lie close to the 10 km limit. At latitude 10, 0.09° of longitude is 0.09 × 111.195 ×
  // cos 10° = 9.86 km, so edge is in. Across the date line, 179.95 to -179.99 is 0.06° or 6.7 km,
  // not almost a full turn. Over the north pole, across is 0.05° + 0.03° = 0.08° or 8.9 km away
  // although its longitude differs by 180°.
  const cases: {
    name: string;
    spots: Spot[];
    /**
     * Needed just where the body picks no place: there the distance is measured from the viewer,
     * 5.6 km to near and 22.2 km to far.
     */
    viewerAt?: [number, number] | null;
    /**
     * The age case depends on the clock still being at 2026-03-05. Born 2001-03-06 is 24 for one
     * more day, born 1995-03-06 is still 30, born 1995-03-05 is 31 today, and the leap-day birth
     * is 26. The swipes suite moves the clock, so it has to stay behind these cases.
     */
    body: object;
    /**
     * Alphabetical, to match what names() returns.
     */
    expect: string[];
  }[] = [
    {
      name: 'within 10 km of a picked place, members without a place left out',
      spots: [
        ['near', [-40, 10.08]],
        ['edge', [-40.09, 10]],
        ['far', [-40, 10.1]],
        ['nowhere', null],
      ],
      body: { distance: 10, place: point(-40, 10) },
      expect: ['edge', 'near'],
    },
    {
      name: 'from the member’s own place when none is picked',
      spots: [
        ['near', [-50, -20.05]],
        ['far', [-50, -20.2]],
      ],
      viewerAt: [-50, -20],
      body: { distance: 10 },
      expect: ['near'],
    },
    {
      name: 'across the date line',
      spots: [
        ['east', [-179.99, 0]],
        ['west', [179.9, 0]],
        ['away', [179.8, 0]],
      ],
      body: { distance: 10, place: point(179.95, 0) },
      expect: ['east', 'west'],
    },
    {
      name: 'over the north pole',
      spots: [
        ['across', [180, 89.97]],
        ['beside', [90, 89.96]],
        ['below', [0, 89.8]],
      ],
      body: { distance: 10, place: point(0, 89.95) },
      expect: ['across', 'beside'],
    },
    {
      name: 'at the south pole',
      spots: [
        ['any', [123, -89.95]],
        ['other', [-17, -89.93]],
        ['out', [0, -89.8]],
      ],
      body: { distance: 10, place: point(0, -90) },
      expect: ['any', 'other'],
    },
    {
      name: 'age 25 to 30, both included, counted from the birth date',
      spots: [
        ['turns25today', [60, 30], '2001-03-05'],
        ['turns25tomorrow', [60, 30], '2001-03-06'],
        ['is30', [60, 30], '1995-03-06'],
        ['turned31today', [60, 30], '1995-03-05'],
        ['leap', [60, 30], '2000-02-29'],
      ],
      body: { distance: 5, place: point(60, 30), ageMin: 25, ageMax: 30 },
      expect: ['is30', 'leap', 'turns25today'],
    },
    {
      name: 'gender, age and distance together',
      spots: [
        ['mA', [70, 30.01], '1998-01-01'],
        ['wA', [70, 30.01], '1998-01-01'],
        ['mOld', [70, 30.01], '1960-01-01'],
        ['mFar', [71, 30]],
      ],
      body: { gender: 'man', distance: 10, place: point(70, 30), ageMin: 20, ageMax: 40 },
      expect: ['mA'],
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const { viewer, names } = await place(c.spots, c.viewerAt ?? null);
      const res = await filter(viewer, c.body);
      assert.equal(res.status, 200, JSON.stringify(res.body));
      assert.deepEqual(names(res.body.data.filteredData), c.expect);
      // the deck keeps the filter: the next visit reads the same members
      const again = await discover(viewer);
      assert.deepEqual(names(again.body.data.filteredUser), c.expect);
    });
  }

  test('the filter in force is answered, kept across a restart, and cleared by an empty filter', async () => {
    const { viewer, names } = await place([
      ['here', [80, 40]],
      ['there', [81, 40]],
    ]);
    const sent = {
      gender: 'other',
      distance: 12,
      ageMin: 18,
      ageMax: 99,
      place: point(80, 40),
      placeName: 'Somewhere',
    };
    // The answer is ignored on purpose of the test: what counts is the filter read back after the
    // restart.
    await filter(viewer, sent);
    await t.restart();
    const res = await discover(viewer);
    // gender is missing from the answer although 'other' was sent: that value puts no limit on the
    // deck and is not reported as a filter.
    assert.deepEqual(res.body.data.filter, {
      distance: 12,
      ageMin: 18,
      ageMax: 99,
      place: point(80, 40),
      placeName: 'Somewhere',
    });
    // One degree of longitude at latitude 40 is about 85 km, so there is far outside the 12 km.
    assert.deepEqual(names(res.body.data.filteredUser), ['here']);
    const distance = res.body.data.filteredUser.find((u: { firstName: string }) =>
      u.firstName.startsWith('here'),
    ).distance;
    assert.equal(distance, 0);
    // An empty body replaces the whole filter instead of leaving the old fields in place; the read
    // after it shows that this was stored.
    const cleared = await filter(viewer, {});
    assert.deepEqual(cleared.body.data.filter, {});
    assert.deepEqual((await discover(viewer)).body.data.filter, {});
  });

  const refusals: [string, object, RegExp][] = [
    ['a lowest age above the highest', { ageMin: 40, ageMax: 30 }, /ageMin must not be above ageMax/],
    ['an age under 18', { ageMin: 17 }, /ageMin/],
    ['a distance past 100 km', { distance: 500 }, /distance/],
    [
      'a place that is not a point',
      { place: { type: 'Point', coordinates: [1] } },
      /place must be a GeoJSON point/,
    ],
    ['a place off the globe', { place: point(0, 95) }, /place must be a GeoJSON point/],
  ];
  for (const [name, body, message] of refusals) {
    test(`${name} is refused with a message and changes nothing`, async () => {
      const { viewer } = await place([]);
      // A valid filter comes first, so that a refused one has something it could wrongly
      // overwrite.
      await filter(viewer, { distance: 20 });
      const res = await filter(viewer, body);
      assert.equal(res.status, 400);
      assert.match(res.body.message, message);
      assert.deepEqual((await discover(viewer)).body.data.filter, { distance: 20 });
    });
  }

  test('pages follow each other without repeating or skipping a member', async () => {
    // Five more than one page holds, so the second page is the last and its next is null.
    const count = DECK_PAGE_SIZE + 5;
    const { viewer, names } = await place(
      Array.from({ length: count }, (_, i): Spot => [`p${String(i).padStart(2, '0')}`, [90, -40]]),
    );
    const first = await filter(viewer, { distance: 1, place: point(90, -40) });
    // No other test puts members at this spot, so the 1 km filter finds just these and the first
    // page is exactly full.
    assert.equal(first.body.data.filteredData.length, DECK_PAGE_SIZE);
    assert.equal(typeof first.body.data.next, 'string');
    const second = await discover(viewer, first.body.data.next);
    assert.equal(second.body.data.next, null);
    const all = [...names(first.body.data.filteredData), ...names(second.body.data.filteredUser)];
    // The set reaches count only when each placed member was on one of the two pages.
    assert.equal(new Set(all).size, count);
    // A cursor the server did not hand out is refused, not read as the first page.
    const bad = await discover(viewer, 'not-a-page');
    assert.equal(bad.status, 400);
  });

  test('the box around a place holds every point within the distance', () => {
    // points on the circle, 8 directions, at places near the date line and the poles
    for (const [lat, lon] of [
      [0, 179.99],
      [89.9, 10],
      [-89.99, -179],
      [60, -180],
      [45, 0],
    ]) {
      const box = boxAround(lat, lon, 10);
      // k steps round the circle in 45° turns from north: 0 is north, 2 is east, 4 is south and 6
      // is west.
      for (let k = 0; k < 8; k++) {
        const bearing = (k * Math.PI) / 4;
        // The distance as an angle in radians on the 6371 km sphere. 9.999 instead of 10 leaves
        // room for rounding, so the points stay below the limit that distanceKm is checked
        // against.
        const d = 9.999 / 6371;
        const la1 = (lat * Math.PI) / 180;
        const lo1 = (lon * Math.PI) / 180;
        // The standard formula for the point reached from a start, a bearing and an angular
        // distance. The longitude below needs this latitude, so it is worked out first.
        const la2 = Math.asin(Math.sin(la1) * Math.cos(d) + Math.cos(la1) * Math.sin(d) * Math.cos(bearing));
        const lo2 =
          lo1 +
          Math.atan2(
            Math.sin(bearing) * Math.sin(d) * Math.cos(la1),
            Math.cos(d) - Math.sin(la1) * Math.sin(la2),
          );
        const pLat = (la2 * 180) / Math.PI;
        // Brings the longitude back into -180 to 180: 180.08 + 540 = 720.08, the remainder by 360
        // is 0.08, and minus 180 gives -179.92. Adding 540 first keeps the number positive,
        // because % in JavaScript keeps the sign of its left side.
        const pLon = (((lo2 * 180) / Math.PI + 540) % 360) - 180;
        // Confirms with the server's own distance function that the computed point belongs inside
        // the circle before the box is judged by it.
        assert.ok(distanceKm(lat, lon, pLat, pLon) < 10);
        assert.ok(pLat >= box.minLat && pLat <= box.maxLat, `lat ${pLat} in box of ${lat},${lon}`);
        // A box without lon sets no limit on longitude, so the latitude check is enough.
        if (box.lon) {
          // When from is greater than to, the box crosses the date line and a point needs to
          // satisfy one side only: from 179.9 to -179.9 holds both 179.95 and -179.95.
          const inLon =
            box.lon.from <= box.lon.to
              ? pLon >= box.lon.from && pLon <= box.lon.to
              : pLon >= box.lon.from || pLon <= box.lon.to;
          assert.ok(inLon, `lon ${pLon} in box of ${lat},${lon}`);
        }
      }
    }
  });
});

describe('swipes', () => {
  // days pass: a new session for the member
  const later = async (m: NewMember, days: number): Promise<NewMember> => {
    // The clock belongs to the shared server and is not turned back, so later tests start from the
    // moved date. Signing in follows the move, so that the new session starts at the new time.
    t.clock.advance(days * 86_400_000);
    const res = await t.req('POST', '/api/user/auth/signin', {
      body: { email: m.email, password: PASSWORD, rememberMe: false },
    });
    // A copy with the new token; the member passed in keeps the old one.
    return { ...m, token: res.body.data.token as string };
  };
  // Sets the viewer's filter anew each time and looks at the first page only. Other tests leave
  // members at this spot too, so it asks for one id instead of comparing the whole list.
  const inDeck = async (viewer: NewMember, id: string) =>
    (await filter(viewer, { distance: 1, place: point(100, 50) })).body.data.filteredData.some(
      (u: { _id: string }) => u._id === id,
    );

  test('a like answers matched only when both have liked', async () => {
    const a = await newMember(t);
    const b = await newMember(t);
    const first = await t.req('PUT', `/api/user/auth/home/like/${b.id}`, { token: a.token, body: {} });
    assert.deepEqual([first.body.data.matched, first.body.data.undoable], [false, true]);
    // A pass on someone who already liked you makes no match, and the like that follows replaces
    // it.
    const pass = await t.req('PUT', `/api/user/auth/home/dislike/${a.id}`, { token: b.token, body: {} });
    assert.equal(pass.body.data.matched, false);
    const back = await t.req('PUT', `/api/user/auth/home/like/${a.id}`, { token: b.token, body: {} });
    // The like that completes a match cannot be undone, unlike the first one.
    assert.deepEqual([back.body.data.matched, back.body.data.undoable], [true, false]);
    assert.equal(back.body.data.user._id, a.id);
  });

  test(`a pass keeps a member out of the deck for ${PASS_DAYS} days`, async () => {
    const other = await newMember(t, { location: [100, 50] });
    const viewer = await newMember(t, { location: [100, 50] });
    assert.ok(await inDeck(viewer, other.id));
    await t.req('PUT', `/api/user/auth/home/dislike/${other.id}`, { token: viewer.token, body: {} });
    assert.ok(!(await inDeck(viewer, other.id)));
    const dayBefore = await later(viewer, PASS_DAYS - 1);
    assert.ok(!(await inDeck(dayBefore, other.id)), 'still passed a day before the end');
    // Two days after the day before the end, so PASS_DAYS + 1 days after the pass.
    const dayAfter = await later(viewer, 2);
    assert.ok(await inDeck(dayAfter, other.id), 'back once the period is over');
  });

  test('a like keeps a member out for good', async () => {
    const other = await newMember(t, { location: [100, 50] });
    const viewer = await newMember(t, { location: [100, 50] });
    await t.req('PUT', `/api/user/auth/home/like/${other.id}`, { token: viewer.token, body: {} });
    assert.ok(!(await inDeck(await later(viewer, PASS_DAYS + 5), other.id)));
  });

  // The columns are the label, the viewer's swipe, whether the other member liked first, and the
  // expected status.
  const undoCases: [string, 'like' | 'dislike', boolean, number][] = [
    ['a pass', 'dislike', false, 200],
    ['a like that made no match', 'like', false, 200],
    ['a match', 'like', true, 409],
  ];
  for (const [name, kind, likedBack, status] of undoCases) {
    test(`undoing ${name} answers ${status}`, async () => {
      const other = await newMember(t, { location: [100, 50] });
      const viewer = await newMember(t, { location: [100, 50] });
      if (likedBack)
        await t.req('PUT', `/api/user/auth/home/like/${viewer.id}`, { token: other.token, body: {} });
      await t.req('PUT', `/api/user/auth/home/${kind}/${other.id}`, { token: viewer.token, body: {} });
      const res = await t.req('PUT', `/api/user/auth/home/undo/${other.id}`, {
        token: viewer.token,
        body: {},
      });
      assert.equal(res.status, status, JSON.stringify(res.body));
      // One comparison covers both outcomes: after a successful undo the member is back in the
      // deck, after a refused one they stay out.
      assert.equal(await inDeck(viewer, other.id), status === 200);
      if (status === 200) {
        assert.equal(res.body.data.undone, true);
        // The first undo used up the swipe, so a second finds nothing to take back.
        const again = await t.req('PUT', `/api/user/auth/home/undo/${other.id}`, {
          token: viewer.token,
          body: {},
        });
        assert.equal(again.status, 404);
      }
    });
  }

  test('a match is in both chat lists at once, before any message', async () => {
    const a = await newMember(t);
    const b = await newMember(t);
    const socket = await connect(t.url, { token: a.token });
    try {
      // Either side of an entry may be the viewer, so the id that is not a's is the partner.
      const peers = (list: ChatEntry[]) =>
        list.map((e) => [e.sender_Id._id, e.reciever_Id._id].find((id) => id !== a.id));
      // Listening starts before the request goes out, so the answer cannot arrive unheard.
      const first = nextEvent<{ message: ChatEntry[] }>(socket, ChatEvents.NewMessages);
      socket.emit(ChatEvents.Chatlist, { sender_Id: a.id });
      assert.deepEqual(peers((await first).message), []);
      await t.req('PUT', `/api/user/auth/home/like/${b.id}`, { token: a.token, body: {} });
      // the like back makes the match: a's open list is sent again with b in it
      const pushed = nextEvent<{ message: ChatEntry[] }>(
        socket,
        ChatEvents.NewMessages,
        (p) => Array.isArray(p.message) && p.message.length > 0,
      );
      await t.req('PUT', `/api/user/auth/home/like/${a.id}`, { token: b.token, body: {} });
      const entry = (await pushed).message[0];
      assert.deepEqual(peers([entry]), [b.id]);
      assert.equal(entry.lastmessage, '');
      assert.equal(entry.totalunread, 0);
    } finally {
      socket.close();
    }
  });
});
