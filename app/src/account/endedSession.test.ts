/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { restoreHostNetwork } from '../testing/hostNetwork';
import { ScriptedServer } from '../testing/scriptedServer';
import { createAppStore, type RootState } from '../shell/store/store';
import { showToast } from '../shell/toast';
import { initialLoginState, loginUser } from '../service/loginUser';
import { setServiceOrigin } from '../service/ServiceConfig';
import { fetchUserProfile } from '../profile/fetchUserProfile';
import { FCM_TOKEN_KEY } from '../shell/push/deviceToken';
import { takeSignedOutStart } from '../shell/navigation/signedOutStart';
import { watchEndedSessions } from './endedSession';
import { signOutMember } from './signOutMember';

// The texts the member sees, as this test expects them.
const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

// Replaces the toast with a mock, so the tests can count the messages and read their text.
jest.mock('../shell/toast', () => ({ showToast: jest.fn() }));
restoreHostNetwork();

const ME = '64b000000000000000000001';
const PROFILE = '/api/user/auth/home/userprofile';
/**
 * A signed-in member with a profile already loaded, so that clearing it is visible. The token can
 * be varied to stand for an earlier session.
 */
const signedIn = (token = 'token-of-me'): Partial<RootState> => ({
  loginReducer: { ...initialLoginState, user: { _id: ME }, token, isLoggedIn: true },
  getuserprofileReducer: { UserProfile: [{ _id: ME, firstName: 'Mia' }], loading: false, error: null },
});

const server = new ScriptedServer();
// The origin is known only once the server has started, so this must finish before a test sends a
// request.
beforeAll(async () => setServiceOrigin(await server.start()));
afterAll(() => server.stop());

/**
 * Starts as a no-op so that afterEach can call it even when a test never built a store.
 */
let stop: () => void = () => undefined;
// Stopping the watcher keeps the store of one test from reacting to a session ended in the next;
// the mock's call count is cleared for the same reason.
afterEach(() => {
  stop();
  server.reset();
  jest.mocked(showToast).mockClear();
  takeSignedOutStart();
});

function storeWith(state: Partial<RootState>) {
  const store = createAppStore(state);
  // Only the latest stop function is kept, so a test should build a single store.
  stop = watchEndedSessions(store);
  return store;
}

describe('a session the service has ended', () => {
  it('a 401 to a request with the token signs the member out, clears member data and says so once', async () => {
    server.answer(`GET ${PROFILE}`, {
      status: 401,
      json: { status: false, message: 'Session expired or invalid, please sign in again' },
    });
    const store = storeWith(signedIn());
    // Both requests carry the same token and both get a 401. The first sets the stored token to
    // null, so the second no longer matches and the watcher returns before its toast: one message,
    // not two.
    await Promise.all([store.dispatch(fetchUserProfile()), store.dispatch(fetchUserProfile())]);
    const state = store.getState();
    expect(state.loginReducer).toMatchObject({ isLoggedIn: false, token: null, user: null });
    expect(state.getuserprofileReducer.UserProfile).toEqual([]);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith({ type: 'error', text1: SESSION_ENDED_TEXT });
    expect(takeSignedOutStart()).toBe('Login');
  });

  it('a refused sign-in (no token sent) leaves the signed-in member as they were', async () => {
    server.answer('POST *', { status: 401, json: { status: false, message: 'Invalid email or password' } });
    const store = storeWith(signedIn());
    // The 401 answers a request that carried no token, so it says nothing about the session in the
    // store.
    await store.dispatch(loginUser({ email: 'a@b.co', password: 'x', rememberMe: false }));
    expect(store.getState().loginReducer.isLoggedIn).toBe(true);
    expect(showToast).not.toHaveBeenCalledWith({ type: 'error', text1: SESSION_ENDED_TEXT });
  });

  it('a late 401 to the token of an earlier session leaves the new session alone', async () => {
    // Filled in when the server handles the request, which lets the test decide when the 401 goes
    // out.
    let release: () => void = () => undefined;
    server.answer(
      `GET ${PROFILE}`,
      () => new Promise((resolve) => (release = () => resolve({ status: 401, json: { status: false } }))),
    );
    const store = storeWith(signedIn('old-token'));
    const pending = store.dispatch(fetchUserProfile());
    // Gives the request time to reach the server under "old-token"; before that, release is still
    // the no-op and calling it would answer nothing.
    await new Promise((r) => setTimeout(r, 50));
    // Dispatching the fulfilled action directly puts "new-token" in the store without a sign-in
    // request. The late 401 then reports "old-token", which matches neither branch of the watcher.
    store.dispatch({
      type: loginUser.fulfilled.type,
      payload: { status: true, data: { user: { _id: ME }, token: 'new-token' } },
    });
    release();
    await pending;
    expect(store.getState().loginReducer).toMatchObject({ isLoggedIn: true, token: 'new-token' });
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('signing out', () => {
  it('asks the service to end the session and this device’s push registration, and signs out at once', async () => {
    await AsyncStorage.setItem(FCM_TOKEN_KEY, 'dev-device-1');
    server.answer('POST /api/user/auth/signout', {
      status: 200,
      json: { status: true, message: 'Signed out', data: {} },
    });
    const store = storeWith(signedIn());
    store.dispatch(signOutMember());
    // Checked without awaiting anything, which proves that signing out does not wait for the
    // service.
    expect(store.getState().loginReducer.isLoggedIn).toBe(false);
    await new Promise((r) => setTimeout(r, 200));
    const sent = server.requests.find((r) => r.url === '/api/user/auth/signout');
    // The request still bears the member's token although the store has already signed out.
    expect(sent?.headers.authorization).toBe('Bearer token-of-me');
    expect(JSON.parse(sent!.body.toString())).toEqual({ deviceToken: 'dev-device-1' });
    // its answer (or a refusal of the token) tells the member nothing more
    expect(showToast).not.toHaveBeenCalled();
  });
});
