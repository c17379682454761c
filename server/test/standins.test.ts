import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Socket } from 'socket.io-client';
import { connect, newMember, nextEvent, serviceForSuite, startTestServer } from './helpers';
import { ChatEvents } from '@velunor/contract';
import type { PushMessage } from '../src/services/push';
import { plusCode } from '../src/http/google';

const { t, sockets } = serviceForSuite();

/**
 * Registering comes first because the /push namespace refuses a token the server has not issued,
 * as the first test below shows. The token still belongs to no member; a test ties it to one with
 * updatedevice.
 */
async function device(): Promise<{ token: string; socket: Socket }> {
  const res = await t.req('POST', '/push/register');
  assert.equal(res.status, 200);
  const token = res.body.data.token as string;
  const socket = await connect(t.url, { deviceToken: token }, '/push');
  sockets.push(socket);
  return { token, socket };
}

describe('push stand-in', () => {
  test('an unknown device token cannot listen', async () => {
    await assert.rejects(connect(t.url, { deviceToken: 'never-issued' }, '/push'), /unknown device token/);
  });

  test("a mutual like reaches both members' devices", async () => {
    const a = await newMember(t);
    const b = await newMember(t);
    const da = await device();
    const db = await device();
    // The answer is not checked here: if the device were not tied to a, no push would reach
    // da.socket and the wait below could not succeed.
    await t.req('PUT', `/api/user/auth/updatedevice/${a.id}`, {
      token: a.registrationToken,
      body: { deviceToken: da.token, deviceType: 'android' },
    });
    await t.req('PUT', `/api/user/auth/updatedevice/${b.id}`, {
      token: b.registrationToken,
      body: { deviceToken: db.token, deviceType: 'android' },
    });
    // Both waits start before the likes are sent. Socket.IO does not replay an event to a listener
    // added later, so a push that arrived during the PUT calls would be lost.
    const toA = nextEvent<PushMessage>(da.socket, 'message');
    const toB = nextEvent<PushMessage>(db.socket, 'message');
    await t.req('PUT', `/api/user/auth/home/like/${b.id}`, { token: a.token, body: {} });
    await t.req('PUT', `/api/user/auth/home/like/${a.id}`, { token: b.token, body: {} });
    const [ma, mb] = await Promise.all([toA, toB]);
    // The pairs are crossed: the push on a's device must name b, and the push on b's device must
    // name a.
    for (const [m, other] of [
      [ma, b.id],
      [mb, a.id],
    ] as const) {
      assert.equal(m.data.type, 'match');
      assert.equal(m.data.userId, other);
      assert.ok(m.notification.title.length > 0 && m.notification.body.length > 0);
      assert.equal(typeof m.messageId, 'string');
    }
  });

  test("a chat message reaches the addressee's device when the conversation is not open", async () => {
    const a = await newMember(t);
    const b = await newMember(t);
    await t.req('PUT', `/api/user/auth/home/like/${b.id}`, { token: a.token, body: {} });
    const db = await device();
    await t.req('PUT', `/api/user/auth/updatedevice/${b.id}`, {
      token: b.token,
      body: { deviceToken: db.token, deviceType: 'android' },
    });
    // Only a opens a chat connection. b is reachable through the push socket alone, which is the
    // situation the test's title describes.
    const s = await connect(t.url, { token: a.token });
    sockets.push(s);
    const pushed = nextEvent<PushMessage>(db.socket, 'message');
    s.emit(ChatEvents.SendingMessages, {
      sender_Id: a.id,
      reciever_Id: b.id,
      message: 'Are you free on Friday?',
    });
    const m = await pushed;
    assert.equal(m.data.type, 'message');
    assert.equal(m.data.senderId, a.id);
    assert.equal(m.notification.body, 'Are you free on Friday?');
  });
});

describe('mail outbox', () => {
  test('is not served when development endpoints are off', async () => {
    // The setting is passed at start, so the test needs a server of its own and closes it even
    // when the assertion fails.
    const prod = await startTestServer({ devEndpoints: false });
    try {
      const res = await prod.req('GET', '/dev/outbox?email=a@b.test');
      assert.equal(res.status, 404);
    } finally {
      await prod.close();
    }
  });
});

describe('Google stand-in', () => {
  const key = 'key=test-key';

  test('every service wants a key', async () => {
    for (const p of [
      '/google/maps/api/geocode/json?latlng=52.52,13.405',
      '/google/maps/api/place/autocomplete/json?input=ber',
      '/google/maps/api/place/details/json?place_id=x',
      '/google/maps/api/place/nearbysearch/json?location=52.52,13.405&radius=15000',
    ]) {
      const res = await t.req('GET', p);
      assert.equal(res.body.status, 'REQUEST_DENIED', p);
    }
  });

  test('reverse geocoding answers addresses first and the plus code last', async () => {
    const res = await t.req('GET', `/google/maps/api/geocode/json?latlng=52.5163,13.3777&${key}`);
    assert.equal(res.body.status, 'OK');
    const results = res.body.results as {
      formatted_address: string;
      types: string[];
      address_components: unknown[];
    }[];
    assert.match(results[0].formatted_address, /Pariser Platz, 10117 Berlin, Germany/);
    assert.ok(!results[0].types.includes('plus_code'));
    assert.ok(results.at(-1)!.types.includes('plus_code'));
    assert.ok(results[0].address_components.length > 0);
    // A point in the Atlantic has no address, and then the plus code is left out too: the list is
    // empty, not one entry long.
    const sea = await t.req('GET', `/google/maps/api/geocode/json?latlng=0.5,-30&${key}`);
    assert.equal(sea.body.status, 'ZERO_RESULTS');
    assert.deepEqual(sea.body.results, []);
  });

  test('autocomplete then details give the formatted address and the location', async () => {
    const ac = await t.req('GET', `/google/maps/api/place/autocomplete/json?input=eiffel&${key}`);
    assert.equal(ac.body.status, 'OK');
    const first = ac.body.predictions[0];
    assert.equal(first.structured_formatting.main_text, 'Eiffel Tower');
    // The id comes from the prediction, so this also proves that both services agree on place ids.
    const details = await t.req(
      'GET',
      `/google/maps/api/place/details/json?place_id=${first.place_id}&${key}`,
    );
    assert.equal(details.body.status, 'OK');
    assert.deepEqual(details.body.result.geometry.location, { lat: 48.8584, lng: 2.2945 });
    assert.match(details.body.result.formatted_address, /Paris/);
    const none = await t.req('GET', `/google/maps/api/place/autocomplete/json?input=zzzzqqq&${key}`);
    assert.equal(none.body.status, 'ZERO_RESULTS');
  });

  test('nearby search keeps to the radius, nearest first', async () => {
    const res = await t.req(
      'GET',
      `/google/maps/api/place/nearbysearch/json?location=52.52,13.405&radius=15000&${key}`,
    );
    assert.equal(res.body.status, 'OK');
    const names = res.body.results.map((r: { name: string }) => r.name);
    // The radius is in metres, so 15000 means 15 km around central Berlin: Museum Island lies
    // inside it and the Eiffel Tower, in Paris, far outside.
    assert.ok(names.includes('Museum Island'));
    assert.ok(!names.includes('Eiffel Tower'));
    assert.equal(names[0], 'Museum Island');
    for (const r of res.body.results) assert.ok(r.vicinity && typeof r.geometry.location.lat === 'number');
  });

  test('plus codes match known values', () => {
    // One point north and one south of the equator. For the second, latitude -41.27 plus 90 is
    // 48.73, which falls in the third band of 20 degrees and gives the first digit 4.
    const cases: [number, number, string][] = [
      [47.36559, 8.524997, '8FVC9G8F+6X'],
      [-41.2730625, 174.7859375, '4VCPPQGP+Q9'],
    ];
    for (const [lat, lng, code] of cases) assert.equal(plusCode(lat, lng), code);
  });
});
