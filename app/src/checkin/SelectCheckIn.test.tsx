/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import http from 'http';
import type { AddressInfo } from 'net';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderInStack } from '../testing/renderInStack';
import { restoreHostNetwork } from '../testing/hostNetwork';
import { NavigationService } from '../shell/navigation/NavigationService';
import { settings } from '../shell/settings';
import { showToast } from '../shell/toast';
import { devicePosition } from './devicePosition';
import { SelectCheckIn } from './SelectCheckIn';

// The texts the member sees, as this test expects them.
const ENTER_LOCATION = 'Please Enter Location';
const NEARBY_FAILED = 'The places near you could not be looked up';
const NO_PLACES = 'Please Wait! No places found within 15 km';

// Replaces the toast with a mock so that the tests can check which message was asked for.
jest.mock('../shell/toast', () => ({ showToast: jest.fn() }));
jest.mock('./devicePosition', () => ({ devicePosition: jest.fn() }));

// The sheet stand-in: a pick hands out coordinates at once, "SET LOCATION" the address, then the
// coordinates again, as the real sheet does.
jest.mock('../profile/SocialSheet', () =>
  jest
    .requireActual('../testing/socialSheetStandIn')
    .socialSheetStandIn(
      { 'pick A': { lat: 1.5, lng: 2.5 }, 'pick B': { lat: 3.5, lng: 4.5 } },
      { address: 'Sheet Address B', lat: 3.5, lng: 4.5 },
    ),
);

/** A Google stand-in whose answers a test can hold back. */
type Answer = { status?: number; json: unknown };
/**
 * Request URLs in order of arrival. Tests use them to count lookups and to check query parameters,
 * which the answer key mostly leaves out.
 */
const seen: URL[] = [];
/**
 * Scripted answers by path and point, for example `/google/maps/api/geocode/json?1.5,2.5`.
 */
const answers = new Map<string, Answer>();
/**
 * Replies waiting to be released, under the same keys. A second held request with the same key
 * would replace the first.
 */
const held = new Map<string, () => void>();
/**
 * Keys whose requests are to be held on arrival. Removing a key lets later requests through but
 * does not release one already held.
 */
const holding = new Set<string>();
/**
 * Serves both lookups: geocoding carries its point in `latlng`, the nearby search in `location`,
 * and whichever is present completes the key.
 */
const google = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://x');
  seen.push(url);
  const key = `${url.pathname}?${url.searchParams.get('latlng') ?? url.searchParams.get('location')}`;
  // The answer is looked up when the reply is sent, not when the request arrives, so a held
  // request gets whatever is scripted at its release. A key without a script answers 500.
  const send = () => {
    const answer = answers.get(key) ?? { status: 500, json: { status: 'UNKNOWN_ERROR' } };
    res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer.json));
  };
  if (holding.has(key)) held.set(key, send);
  else send();
});
const GEOCODE = '/google/maps/api/geocode/json';
const NEARBY = '/google/maps/api/place/nearbysearch/json';
/**
 * Two results, so that a lookup taking any but the first address would show "second" and fail the
 * test.
 */
const geocoded = (address: string) => ({
  json: { status: 'OK', results: [{ formatted_address: address }, { formatted_address: 'second' }] },
});

// Port 0 lets the system choose a free port, which is known only once the server listens. That is
// why the settings are changed after the wait, in place, on the object the code under test shares.
beforeAll(async () => {
  restoreHostNetwork();
  await new Promise<void>((resolve) => google.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(google.address() as AddressInfo).port}`;
  Object.assign(settings, { googleBaseUrl: `${origin}/google`, geocodingKey: 'geo-key' });
});
// `close` calls back only once the connections have ended, so open ones are dropped first. The
// optional call allows for a Node without `closeAllConnections`.
afterAll(async () => {
  google.closeAllConnections?.();
  await new Promise<void>((resolve) => google.close(() => resolve()));
});
// Starts each test with no recorded requests and no held replies. The device position defaults to
// null, so a test that wants a nearby search has to set a position before `open()`. Both pick
// points have an address scripted; a test may overwrite it.
beforeEach(() => {
  seen.length = 0;
  answers.clear();
  held.clear();
  holding.clear();
  jest.mocked(showToast).mockClear();
  jest.mocked(devicePosition).mockResolvedValue(null);
  answers.set(`${GEOCODE}?1.5,2.5`, geocoded('Address A'));
  answers.set(`${GEOCODE}?3.5,4.5`, geocoded('Address B'));
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The name has to match in full: "Select" finds the button beside the field, not "Select Museum
 * Island".
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads what the field displays, so an empty place text comes back as the placeholder "CHECKIN
 * LOCATION".
 */
const placeText = () => screen.getByTestId('place-text').props.children;
const open = () => renderInStack('SelectCheckIn', SelectCheckIn);

describe('SelectCheckIn nearby places', () => {
  // Of the five results only two have numeric coordinates. The others cover a wrong type with a
  // null, a missing geometry and an entry that is not an object; none of them may spoil the rest.
  it('lists the places around the device, skipping those without a position, and "Select" opens the map of one', async () => {
    jest.mocked(devicePosition).mockResolvedValue({ latitude: 52.52, longitude: 13.405 });
    answers.set(`${NEARBY}?52.52,13.405`, {
      json: {
        status: 'OK',
        results: [
          {
            name: 'Reichstag',
            vicinity: 'Platz der Republik 1, Berlin',
            geometry: { location: { lat: 52.5186, lng: 13.3762 } },
          },
          { name: 'Nowhere', vicinity: 'lost', geometry: { location: { lat: 'x', lng: null } } },
          { name: 'Broken', vicinity: 'no geometry' },
          'junk',
          {
            name: 'Museum Island',
            vicinity: 'Bodestrasse, Berlin',
            geometry: { location: { lat: 52.5169, lng: 13.4019 } },
          },
        ],
      },
    });
    await open();
    expect(await screen.findByText('Reichstag')).toBeTruthy();
    expect(screen.getByText('Museum Island')).toBeTruthy();
    expect(screen.queryByText('Nowhere')).toBeNull();
    expect(screen.queryByText('Broken')).toBeNull();
    expect(screen.queryByText(NO_PLACES)).toBeNull();
    const search = seen.find((u) => u.pathname === NEARBY)!;
    // Compares the whole query, so an additional parameter fails too. The radius is in metres:
    // 15000 is the 15 km named in the empty text.
    expect(Object.fromEntries(search.searchParams)).toEqual({
      location: '52.52,13.405',
      radius: '15000',
      key: 'geo-key',
    });
    await press('Select Museum Island');
    expect(NavigationService.navigate).toHaveBeenCalledWith('CheckIn', {
      name: 'Museum Island',
      visitLocation: 'Bodestrasse, Berlin',
      latitude: 52.5169,
      longitude: 13.4019,
    });
  });

  // `ZERO_RESULTS` is a valid answer with an empty list, so it must lead to the empty text and not
  // to the failure with its retry.
  it.each([['the search finds nothing', { json: { status: 'ZERO_RESULTS', results: [] } }]])(
    'keeps the waiting text when %s',
    async (_label, answer) => {
      jest.mocked(devicePosition).mockResolvedValue({ latitude: 10, longitude: 20 });
      answers.set(`${NEARBY}?10,20`, answer);
      await open();
      await waitFor(() => expect(seen.some((u) => u.pathname === NEARBY)).toBe(true));
      await act(async () => undefined);
      expect(screen.getByText(NO_PLACES)).toBeTruthy();
    },
  );

  // Columns are the label, whether the reply is held until the request times out, and the scripted
  // answer. The second case has an object where the list of results belongs.
  it.each([
    ['fails', false, { status: 500, json: {} }],
    ['answers what is no search result', false, { json: { status: 'OK', results: { 0: 'x' } } }],
    ['times out', true, { json: { status: 'OK', results: [] } }],
  ])('a search that %s shows why and "Try again", which searches again', async (_label, timesOut, answer) => {
    // The timeout drops to 300 ms so that the held search expires quickly. The settings object is
    // shared by the tests, so `finally` puts the old value back even when an expectation fails.
    const timeout = settings.requestTimeoutMs;
    (settings as { requestTimeoutMs: number }).requestTimeoutMs = 300;
    try {
      jest.mocked(devicePosition).mockResolvedValue({ latitude: 10, longitude: 20 });
      answers.set(`${NEARBY}?10,20`, answer);
      if (timesOut) holding.add(`${NEARBY}?10,20`);
      await open();
      expect(await screen.findByText(NEARBY_FAILED)).toBeTruthy();
      expect(screen.queryByText(NO_PLACES)).toBeNull();
      // Order matters here: holding ends first so the retry gets through, and the held reply goes
      // out before the script changes, so the late answer still carries the empty list. In the two
      // cases without a timeout nothing is held and the loop does nothing.
      holding.clear();
      for (const send of held.values()) send();
      answers.set(`${NEARBY}?10,20`, {
        json: {
          status: 'OK',
          results: [
            { name: 'Reichstag', vicinity: 'Berlin', geometry: { location: { lat: 52.5, lng: 13.4 } } },
          ],
        },
      });
      await press('Try again');
      expect(await screen.findByText('Reichstag')).toBeTruthy();
      // Two searches in total, the one on opening and the one from the button; a failure must not
      // repeat the search by itself.
      expect(seen.filter((u) => u.pathname === NEARBY)).toHaveLength(2);
    } finally {
      (settings as { requestTimeoutMs: number }).requestTimeoutMs = timeout;
    }
  });

  it('without a device position searches nothing', async () => {
    await open();
    await waitFor(() => expect(devicePosition).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.getByText(NO_PLACES)).toBeTruthy();
    expect(seen).toHaveLength(0);
  });
});

describe('SelectCheckIn searched place', () => {
  it('"Select" with an empty field asks for a place; with a place it opens the map with the looked-up address', async () => {
    await open();
    expect(placeText()).toBe('CHECKIN LOCATION');
    await press('Select');
    expect(showToast).toHaveBeenCalledWith({ type: 'error', text1: ENTER_LOCATION });
    await press('CHECKIN LOCATION');
    await press('SET LOCATION');
    await waitFor(() => expect(placeText()).toBe('Address B'));
    expect(Object.fromEntries(seen.at(-1)!.searchParams)).toEqual({ latlng: '3.5,4.5', key: 'geo-key' });
    await press('Select');
    expect(NavigationService.navigate).toHaveBeenCalledWith('CheckIn', {
      name: 'Address B',
      visitLocation: 'Address B',
      latitude: 3.5,
      longitude: 4.5,
    });
  });

  // An empty lookup yields no address, so the text the sheet handed over has to survive it.
  it("keeps the sheet's address when the lookup finds nothing", async () => {
    answers.set(`${GEOCODE}?3.5,4.5`, { json: { status: 'ZERO_RESULTS', results: [] } });
    await open();
    await press('CHECKIN LOCATION');
    await press('SET LOCATION');
    await waitFor(() => expect(seen.filter((u) => u.pathname === GEOCODE)).toHaveLength(1));
    await act(async () => undefined);
    expect(placeText()).toBe('Sheet Address B');
  });

  // "pick A" hands out coordinates without an address, so the text can only come from the lookup.
  // Cancelling closes the sheet but takes nothing back.
  it('a pick followed by CANCEL still leaves its address and its coordinates', async () => {
    await open();
    await press('CHECKIN LOCATION');
    await press('pick A');
    await press('CANCEL');
    await waitFor(() => expect(placeText()).toBe('Address A'));
    expect(screen.queryByRole('button', { name: 'CANCEL' })).toBeNull();
    await press('Select');
    expect(NavigationService.navigate).toHaveBeenCalledWith('CheckIn', {
      name: 'Address A',
      visitLocation: 'Address A',
      latitude: 1.5,
      longitude: 2.5,
    });
  });

  it("an address that arrives after a newer pick is dropped: the place's text and coordinates stay together", async () => {
    holding.add(`${GEOCODE}?1.5,2.5`);
    await open();
    await press('CHECKIN LOCATION');
    await press('pick A');
    // The first request must have reached the server before the second pick; otherwise there would
    // be no held reply to release below.
    await waitFor(() => expect(held.has(`${GEOCODE}?1.5,2.5`)).toBe(true));
    await press('pick B');
    await waitFor(() => expect(placeText()).toBe('Address B'));
    // now the older answer comes in
    held.get(`${GEOCODE}?1.5,2.5`)!();
    // A dropped answer changes nothing on screen that could be waited for, so the test allows 50
    // ms for it to arrive and be handled.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(placeText()).toBe('Address B');
    await press('CANCEL');
    await press('Select');
    expect(NavigationService.navigate).toHaveBeenCalledWith('CheckIn', {
      name: 'Address B',
      visitLocation: 'Address B',
      latitude: 3.5,
      longitude: 4.5,
    });
  });

  it('returning to the screen empties the field but keeps the coordinates', async () => {
    const { navigation } = await open();
    await press('CHECKIN LOCATION');
    await press('SET LOCATION');
    await waitFor(() => expect(placeText()).toBe('Address B'));
    await act(async () => navigation.navigate('Elsewhere'));
    await act(async () => navigation.goBack());
    await waitFor(() => expect(placeText()).toBe('CHECKIN LOCATION'));
    await press('Select');
    expect(showToast).toHaveBeenLastCalledWith({ type: 'error', text1: ENTER_LOCATION });
    // The check holds because the trip to "Elsewhere" used the stack's own `navigation`, not the
    // spied `NavigationService`.
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });

  it('a device position that arrives after a pick does not change what "Select" sends', async () => {
    // Captures the promise's resolver, so the test decides when the device position arrives.
    let arrive: (p: { latitude: number; longitude: number }) => void = () => undefined;
    jest.mocked(devicePosition).mockReturnValue(new Promise((r) => (arrive = r)));
    answers.set(`${NEARBY}?7,8`, { json: { status: 'OK', results: [] } });
    await open();
    await press('CHECKIN LOCATION');
    await press('SET LOCATION');
    await waitFor(() => expect(placeText()).toBe('Address B'));
    await act(async () => arrive({ latitude: 7, longitude: 8 }));
    // Proves that the late position was really used, for the search around 7,8, before "Select" is
    // checked to send the picked 3.5,4.5.
    await waitFor(() => expect(seen.some((u) => u.pathname === NEARBY)).toBe(true));
    await press('Select');
    expect(NavigationService.navigate).toHaveBeenCalledWith('CheckIn', {
      name: 'Address B',
      visitLocation: 'Address B',
      latitude: 3.5,
      longitude: 4.5,
    });
  });
});
