/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { SessionEvents } from '@velunor/contract';
import { realtimeServiceForSuite } from '../testing/realtimeServiceForSuite';
import { restoreHostNetwork } from '../testing/hostNetwork';
import { createAppStore, type RootState } from '../shell/store/store';
import { showToast } from '../shell/toast';
import { initialLoginState } from '../service/loginUser';
import { fetchUserProfile } from '../profile/fetchUserProfile';
import { SocketService } from '../chat/SocketService';
import { watchEndedSessions } from '../account/endedSession';

// The texts the member sees, as this test expects them.
const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

// Jest lifts this above the imports, so the code under test gets the same mock and the toast's
// text can be read from its calls.
jest.mock('../shell/toast', () => ({ showToast: jest.fn() }));

restoreHostNetwork();
const server = realtimeServiceForSuite();
const SUSPENDED =
  'Your account is suspended until 12 January 2027, 10:05 UTC for breaking the community rules.';
/**
 * A function, so each test starts from a new signed-in state.
 */
const signedIn = (): Partial<RootState> => ({
  loginReducer: {
    ...initialLoginState,
    user: { _id: '64b000000000000000000001' },
    token: 'token-of-me',
    isLoggedIn: true,
  },
});

/**
 * Ends the watcher of the current store. It starts as an empty function so that `afterEach` can
 * call it even if a test fails before creating a store.
 */
let stop: () => void = () => undefined;
// The watcher, the shared connection and the mock's recorded calls outlive a test; left in place,
// they could affect the next one.
afterEach(() => {
  stop();
  SocketService.disconnectSocket();
  jest.mocked(showToast).mockClear();
});

/**
 * Attaches the watcher before handing out the store, so that no request can be dispatched
 * unwatched.
 */
function storeWith(state: Partial<RootState>) {
  const store = createAppStore(state);
  stop = watchEndedSessions(store);
  return store;
}

// The service's own message is shown only with `suspended: true`. In the third case 'yes' and a
// number as message lead to the usual text, yet the member is signed out all the same.
describe('a suspension signs the member out with its own reason', () => {
  it.each([
    ['a 401 marked suspended', { status: false, message: SUSPENDED, data: { suspended: true } }, SUSPENDED],
    // any other 401 keeps the usual text, whatever its message
    ['a 401 without the mark', { status: false, message: SUSPENDED, data: null }, SESSION_ENDED_TEXT],
    [
      'a 401 with a malformed body',
      { status: false, message: 42, data: { suspended: 'yes' } },
      SESSION_ENDED_TEXT,
    ],
  ])('%s', async (_name, body, shown) => {
    server.answer('GET /api/user/auth/home/userprofile', body, 401);
    const store = storeWith(signedIn());
    await store.dispatch(fetchUserProfile());
    expect(store.getState().loginReducer.isLoggedIn).toBe(false);
    expect(showToast).toHaveBeenCalledWith({ type: 'error', text1: shown });
  });

  it('the session_ended event on the shared connection signs out at once, with the text it carries', async () => {
    const store = storeWith(signedIn());
    SocketService.initializeSocket('token-of-me');
    // Waits for the connection first, since an event emitted earlier would reach nobody.
    await server.until(() => server.sockets.length === 1, 'the shared connection');
    server.emit(SessionEvents.SessionEnded, { message: SUSPENDED });
    await server.until(() => !store.getState().loginReducer.isLoggedIn, 'the sign-out');
    expect(showToast).toHaveBeenCalledWith({ type: 'error', text1: SUSPENDED });
  });
});
