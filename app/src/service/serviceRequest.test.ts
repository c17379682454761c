/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import http from 'http';
import type { AddressInfo } from 'net';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { restoreHostNetwork } from '../testing/hostNetwork';
import { ScriptedServer } from '../testing/scriptedServer';
import { settings } from '../shell/settings';
import { createAppStore, type RootState } from '../shell/store/store';
import { loadPersistedState, startPersisting } from '../shell/store/persistence';
import { initialLoginState, loginUser } from './loginUser';
import { setServiceOrigin } from './ServiceConfig';

import { fetchUserProfile } from '../profile/fetchUserProfile';
import { deleteAccount } from '../profile/deleteAccount';
import { getAllAttributes } from '../profile/getAllAttributes';
import { dislikeUser } from '../discover/dislikeUser';
import { fetchLocations } from '../checkin/fetchLocations';

// The texts the member sees, as this test expects them.
const NO_ANSWER_IN_TIME = 'The service did not answer in time';

/* eslint-disable @typescript-eslint/no-explicit-any */
jest.mock('../shell/toast', () => ({ showToast: jest.fn() }));
// Runs while the module loads, so it is done before either suite starts its loopback server or
// sends a request.
restoreHostNetwork();

const ME = '64b000000000000000000001';
/**
 * Builds new state objects on each call, so that no two stores start from the same login section.
 */
const signedIn = (): Partial<RootState> => ({
  loginReducer: { ...initialLoginState, user: { _id: ME }, token: 'token-of-me', isLoggedIn: true },
});

// Operations of every failure kind, each with the section it writes.
const operations: [string, () => any, keyof RootState][] = [
  ['fetchUserProfile (body or text)', () => fetchUserProfile(), 'getuserprofileReducer'],
  ['dislikeUser (body)', () => dislikeUser('64b0000000000000000000c3'), 'dislikeReducer'],
  ['deleteAccount (body)', () => deleteAccount({ userId: ME }), 'deleteaccountReducer'],
  ['fetchLocations (body or fixed text)', () => fetchLocations(ME), 'getlocationsavedReducer'],
  [
    'loginUser (message)',
    () => loginUser({ email: 'mia@example.com', password: 'Secret#123', rememberMe: false }),
    'loginReducer',
  ],
  ['getAllAttributes (plain request)', () => getAllAttributes(), 'getallattributeReducer'],
];

// Each operation runs against a real HTTP server that accepts the request and leaves it open, once
// before the headers and once in the middle of the body. The client's own time limit has to end
// the request, since the server never does.
describe('a service that takes the request and never answers', () => {
  type Stall = 'nothing' | 'headers only';
  let stall: Stall = 'nothing';
  // Responses still held open. The handler never ends one, so a "close" event here means that the
  // connection went away, not that an answer was completed.
  const open = new Set<http.ServerResponse>();
  let closedByClient = 0;
  const silent = http.createServer((req, res) => {
    open.add(res);
    // Drains the request body, so that what stalls is the answer and not the upload.
    req.resume();
    res.on('close', () => {
      open.delete(res);
      closedByClient++;
    });
    // With the headers in, fetch resolves, but reading the text waits on the unfinished JSON. This
    // case fails if the time limit covers only the wait for headers and not the body read.
    if (stall === 'headers only') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"status":true,');
    }
  });
  // Read while the suite is being declared, before `beforeAll` lowers the setting to 300. It
  // therefore holds the default, which the first test checks and `afterAll` puts back.
  const timeout = settings.requestTimeoutMs;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the origin can only be set once listening has
    // begun.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    setServiceOrigin(`http://127.0.0.1:${(silent.address() as AddressInfo).port}`);
    (settings as { requestTimeoutMs: number }).requestTimeoutMs = 300;
  });
  afterAll(async () => {
    (settings as { requestTimeoutMs: number }).requestTimeoutMs = timeout;
    // `close` calls back only when no connection is left, so any that remain are dropped first.
    silent.closeAllConnections();
    await new Promise<void>((resolve) => silent.close(() => resolve()));
  });

  it('waits 30 s by default', () => {
    expect(timeout).toBe(30_000);
  });

  // Keyed by the labels in `operations`, so a renamed label must change here too. The kinds that
  // report the answer's body give null, as there was no body.
  const expected: Record<string, unknown> = {
    'fetchUserProfile (body or text)': NO_ANSWER_IN_TIME,
    'dislikeUser (body)': null,
    'deleteAccount (body)': null,
    'fetchLocations (body or fixed text)': 'Unknown error',
    'loginUser (message)': NO_ANSWER_IN_TIME,
    'getAllAttributes (plain request)': NO_ANSWER_IN_TIME,
  };
  // Two stalls times six operations give twelve cases.
  const cases = (['nothing', 'headers only'] as Stall[]).flatMap((s) =>
    operations.map(([label, op, section]) => [s, label, op, section] as const),
  );

  it.each(cases)(
    'answering %s: %s is aborted, rejects with its no-answer value and stops loading',
    async (s, label, operation, section) => {
      stall = s;
      // The counter runs on across the cases, so each one compares with its own starting value.
      const closedBefore = closedByClient;
      const store = createAppStore(signedIn());
      const running = store.dispatch(operation());
      // Checked before the first await: the section must already be loading when `dispatch`
      // returns.
      expect((store.getState()[section] as { loading: boolean }).loading).toBe(true);
      const outcome = await running;
      expect(outcome.type).toMatch(/\/rejected$/);
      expect(outcome.payload ?? null).toEqual(expected[label]);
      expect(store.getState()[section]).toMatchObject({ loading: false, error: expected[label] });
      // The request was given up: the connection is closed from the client's side.
      await waitUntil(() => closedByClient > closedBefore);
      // The count is taken after the wait, because the server may notice the closed connection
      // later than the client rejects.
      expect(open.size).toBe(0);
    },
  );
});

describe('a failed answer nested deeper than any screen reads', () => {
  const server = new ScriptedServer();
  beforeAll(async () => setServiceOrigin(await server.start()));
  afterAll(() => server.stop());
  // Storage is emptied too, so that the state read back in a case can only come from that case's
  // own save.
  beforeEach(async () => {
    server.reset();
    await AsyncStorage.clear();
  });

  // Repeats text instead of nesting objects: `deep(2)` is {"next":{"next":"core"}} and
  // `deepList(2)` is [[1]].
  const deep = (depth: number) => `${'{"next":'.repeat(depth)}"core"${'}'.repeat(depth)}`;
  const deepList = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;
  // Large in width instead of depth: one flat list, which must be left out of the stored failure
  // as well.
  const longList = JSON.stringify({
    status: false,
    message: 'Too many',
    data: Array.from({ length: 50_000 }, (_, i) => i),
  });

  // The deep and the long `data` are dropped while `status` and `message` stay; the small envelope
  // is kept whole. A body without a message gets the text that `httpRequest` builds from the
  // status, here 500.
  it.each([
    [
      'an envelope whose data is nested 5,000 levels',
      `{"status":false,"message":"Refused","data":${deep(5000)}}`,
      { status: false, message: 'Refused' },
    ],
    [
      'a record nested 5,000 levels, without message',
      deep(5000),
      { status: false, message: 'Request failed with status code 500' },
    ],
    [
      'a list nested 5,000 levels',
      deepList(5000),
      { status: false, message: 'Request failed with status code 500' },
    ],
    ['an envelope with a list of 50,000 entries', longList, { status: false, message: 'Too many' }],
    [
      'a small plain envelope',
      '{"status":false,"message":"Refused","data":{"reason":["late",2]}}',
      { status: false, message: 'Refused', data: { reason: ['late', 2] } },
    ],
  ])('%s is stored bounded and the store still saves', async (_label, body, kept) => {
    server.answer('PUT *', { status: 500, text: body, contentType: 'application/json' });
    const store = createAppStore(signedIn());
    const persister = startPersisting(store, 10);
    const outcome = await store.dispatch(dislikeUser('64b0000000000000000000c3'));
    expect(outcome.payload).toEqual(kept);
    expect(store.getState().dislikeReducer.error).toEqual(kept);
    // The flush is awaited before storage is read, otherwise the read could come before the write.
    await persister.flush();
    persister.stop();
    // What was saved is what the next start restores.
    expect((await loadPersistedState()).dislikeReducer.error).toEqual(kept);
  });

  // For this kind the payload is the message string alone, so the depth of `data` must not stop
  // the body from being parsed and its message found.
  it('a message of failure kind "message" from a deep body is still its message', async () => {
    server.answer('POST *', {
      status: 401,
      text: `{"status":false,"message":"Wrong password","data":${deep(5000)}}`,
      contentType: 'application/json',
    });
    const store = createAppStore();
    const outcome = await store.dispatch(
      loginUser({ email: 'mia@example.com', password: 'Secret#123', rememberMe: false }),
    );
    expect(outcome.payload).toBe('Wrong password');
  });
});

/**
 * Tests the condition before the deadline, so one that already holds returns at once and one that
 * comes true during the last 20 ms pause still counts.
 */
async function waitUntil(check: () => boolean, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
