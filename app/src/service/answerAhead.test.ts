/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { restoreHostNetwork } from '../testing/hostNetwork';
import { ScriptedServer, type ScriptedAnswer } from '../testing/scriptedServer';
import { createAppStore, type RootState } from '../shell/store/store';
import { initialLoginState } from './loginUser';
import { setServiceOrigin } from './ServiceConfig';
import { endpoints } from './endpoints';
import { AHEAD_VALID_MS } from './serviceRequest';
import { fetchDiscover } from '../discover/fetchDiscover';
import { filterByLocation } from '../discover/filterByLocation';
import { firstPaintScript } from '../../../e2e/firstPaint/firstPaintScript';

// The page's own lines send Home's requests before the client runs; the client takes an answer
// only when it passes the checks its own would, and otherwise asks again. Run here in the
// browser's form of the hand-over, against a service on loopback.
jest.mock('./answerAhead', () => jest.requireActual('./answerAhead.web'));
// Keeps failures in these tests from reaching the real toast; no test here reads the spy.
jest.mock('../shell/toast', () => ({ showToast: jest.fn() }));
restoreHostNetwork();

const ME = '64b000000000000000000001';
const TOKEN = 'token-of-me';
/**
 * A GeoJSON position puts longitude before latitude, so this is 13.4 east, 52.5 north.
 */
const HERE = { type: 'Point', coordinates: [13.4, 52.5] };
/**
 * The path as the server sees it: the client's base address ends in "/api", and the endpoint is
 * appended to that.
 */
const DISCOVER = `/api${endpoints.app.getdiscover}`;
const LOCATION = `/api${endpoints.app.filterdata}`;
/**
 * The name comes from the id's last two characters, so an id ending in "a1" gives "Member a1".
 */
const card = (id: string) => ({ _id: id, firstName: `Member ${id.slice(-2)}` });
const deckOf = (...ids: string[]): ScriptedAnswer => ({
  json: { status: true, message: '', data: { filteredUser: ids.map(card) } },
});

const server = new ScriptedServer();
/**
 * Replaced as a whole by pageStarts. The getItem stub looks the variable up on each call, so it
 * finds the new record without being set again.
 */
let saved: Record<string, string> = {};
const page = globalThis as unknown as Record<string, unknown>;

beforeAll(async () => {
  // The origin has to be known before any test starts the page, because the script's base address
  // is built from it and a request is handed over only to a call with the same address.
  setServiceOrigin(await server.start());
  page.localStorage = { getItem: (key: string) => saved[key] ?? null };
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  // Removes the function an earlier test's page left behind; its kept answer could otherwise be
  // offered to the next test's client.
  delete page.velunorAnswerAhead;
});

/** Runs the page's lines as the build writes them, with a sign-in saved. */
function pageStarts(user: Record<string, unknown> = { _id: ME, location: HERE }) {
  // The token stands only under its own key, while the saved root state holds null. The bearer
  // checked further down therefore shows that the page read it from that key.
  saved = {
    'velunor.credential.authToken': TOKEN,
    root: JSON.stringify({
      loginReducer: { user, token: null, loading: false, error: null, isLoggedIn: true },
    }),
  };
  const script = firstPaintScript({
    later: null,
    home: {
      base: `${server.origin}/api`,
      discover: endpoints.app.getdiscover,
      location: endpoints.app.filterdata,
    },
    shellWidths: [412],
  });
  const document = {
    getElementById: () => null,
    querySelectorAll: () => [],
    head: { appendChild: () => undefined },
  };
  // The script's globals are passed in as parameters. Its window is the real global object, so
  // that what it leaves there can be found by the client, while document and location are small
  // stubs.
  new Function('window', 'document', 'location', script)(globalThis, document, { pathname: '/' });
}

/**
 * By default this matches the sign-in the page used; passing another token makes a client the
 * page's answer must not go to.
 */
const signedIn = (token = TOKEN): Partial<RootState> => ({
  loginReducer: {
    ...initialLoginState,
    user: { _id: ME, location: HERE },
    token,
    isLoggedIn: true,
  } as RootState['loginReducer'],
});

/**
 * Counts the page's requests and the client's together: 1 means the page's answer was used, 2 that
 * the client asked again.
 */
const sentTo = (path: string) => server.requests.filter((r) => r.url === path).length;

describe('the deck request the page sent ahead', () => {
  // The last column is the total number of deck requests expected.
  it.each<[string, ScriptedAnswer, number]>([
    ['a good answer is taken: the service is asked once', deckOf('64b0000000000000000000a1'), 1],
    [
      'a failed answer is not: the client asks again',
      { status: 500, json: { status: false, message: 'Busy' } },
      2,
    ],
    [
      'an answer of the wrong shape is not: the client asks again',
      { json: { status: true, data: { filteredUser: 'all of them' } } },
      2,
    ],
    [
      'an answer that is not JSON is not: the client asks again',
      { text: '<html>proxy error</html>', status: 200 },
      2,
    ],
  ])('%s', async (_case, ahead, requests) => {
    // The page runs before the client, so the first request is its own and gets the answer under
    // test. Any later one gets the deck ending in "b2".
    let first = true;
    server.answer(`GET ${DISCOVER}`, () => {
      const answer = first ? ahead : deckOf('64b0000000000000000000b2');
      first = false;
      return answer;
    });
    // The saved member has a position, so the page sends the location filter as well.
    server.answer(`PUT ${LOCATION}`, { json: { status: true, data: { filteredData: [] } } });
    pageStarts();
    const store = createAppStore(signedIn());
    await store.dispatch(fetchDiscover());
    const section = store.getState().getdiscoverReducer;
    // A failed or malformed answer to the page's request must leave no trace in the section, since
    // the client's own request then succeeds.
    expect(section.error).toBeNull();
    // The id tells whose answer was stored: "a1" is the page's, "b2" the client's.
    expect(section.filteredUser.map((m) => m._id)).toEqual([
      requests === 1 ? '64b0000000000000000000a1' : '64b0000000000000000000b2',
    ]);
    expect(sentTo(DISCOVER)).toBe(requests);
    // the page's request carried the sign-in as its bearer, like the client's own
    expect(server.requests.find((r) => r.url === DISCOVER)?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('a failure of the request sent again is the operation’s failure, as without the page', async () => {
    // Both requests get the 503, so the error can be the operation's own only if the client asked
    // again; the count of 2 below confirms that it did.
    server.answer(`GET ${DISCOVER}`, { status: 503, json: { status: false, message: 'Down for a moment' } });
    server.answer(`PUT ${LOCATION}`, { json: { status: true, data: { filteredData: [] } } });
    pageStarts();
    const store = createAppStore(signedIn());
    await store.dispatch(fetchDiscover());
    expect(store.getState().getdiscoverReducer.error).toEqual(
      expect.objectContaining({ message: 'Down for a moment' }),
    );
    expect(sentTo(DISCOVER)).toBe(2);
  });

  it('is taken once, only for the same sign-in, and only while fresh', async () => {
    server.answer(`GET ${DISCOVER}`, deckOf('64b0000000000000000000a1'));
    server.answer(`PUT ${LOCATION}`, { json: { status: true, data: { filteredData: [] } } });

    pageStarts();
    // The page sent its request with TOKEN, so this client finds no match: one request from the
    // page plus one from the client.
    await createAppStore(signedIn('another-token')).dispatch(fetchDiscover());
    expect(sentTo(DISCOVER)).toBe(2);

    server.reset();
    server.answer(`GET ${DISCOVER}`, deckOf('64b0000000000000000000a1'));
    pageStarts();
    const store = createAppStore(signedIn());
    await store.dispatch(fetchDiscover());
    // The first fetch used up the page's answer, so only this one reaches the service: 1 + 0 + 1 =
    // 2.
    await store.dispatch(fetchDiscover());
    expect(sentTo(DISCOVER)).toBe(2);

    server.reset();
    server.answer(`GET ${DISCOVER}`, deckOf('64b0000000000000000000a1'));
    pageStarts();
    const now = Date.now();
    // The page has already noted its start by the real clock, so from here its answer is at least
    // 1 ms past the limit.
    const later = jest.spyOn(Date, 'now').mockReturnValue(now + AHEAD_VALID_MS + 1);
    try {
      await createAppStore(signedIn()).dispatch(fetchDiscover());
    } finally {
      // Restored even when the fetch throws; later tests would otherwise run with a frozen clock.
      later.mockRestore();
    }
    expect(sentTo(DISCOVER)).toBe(2);
  });
});

describe('the location filter the page sent ahead', () => {
  it('is taken for the same position and not for another', async () => {
    server.answer(`PUT ${LOCATION}`, {
      json: { status: true, message: '', data: { filteredData: [card('64b0000000000000000000c3')] } },
    });
    server.answer(`GET ${DISCOVER}`, deckOf());

    pageStarts();
    const store = createAppStore(signedIn());
    await store.dispatch(filterByLocation(HERE as never));
    expect(
      store.getState().filterbylocationReducer.filteredData?.data?.filteredData?.map((m) => m._id),
    ).toEqual(['64b0000000000000000000c3']);
    expect(sentTo(LOCATION)).toBe(1);
    // Only one request arrived, so this is the page's body. It has to match the client's for the
    // hand-over to happen.
    expect(JSON.parse(server.requests.find((r) => r.url === LOCATION)!.body.toString())).toEqual({
      location: HERE,
    });

    server.reset();
    server.answer(`PUT ${LOCATION}`, { json: { status: true, message: '', data: { filteredData: [] } } });
    server.answer(`GET ${DISCOVER}`, deckOf());
    pageStarts();
    // The page asked for HERE, so the different coordinates make another body and the client sends
    // its own request.
    await createAppStore(signedIn()).dispatch(
      filterByLocation({ type: 'Point', coordinates: [2.35, 48.85] } as never),
    );
    expect(sentTo(LOCATION)).toBe(2);
  });

  it('is not sent without a position', async () => {
    server.answer(`GET ${DISCOVER}`, deckOf());
    pageStarts({ _id: ME });
    // A request that is never sent gives nothing to await, so one sent by mistake is allowed 200
    // ms to arrive.
    await new Promise((r) => setTimeout(r, 200));
    expect(sentTo(LOCATION)).toBe(0);
  });
});
