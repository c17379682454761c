import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { createAppStore, initialRootState, type RootState } from './store';
import {
  ROOT_KEY,
  TOKEN_KEY,
  loadPersistedState,
  restoreState,
  serializeState,
  startPersisting,
} from './persistence';

const signedIn = (): RootState => {
  const state = structuredClone(initialRootState) as RootState;
  Object.assign(state.loginReducer, {
    user: { _id: 'a1', firstName: 'Ada' },
    token: 'secret-token-1234',
    isLoggedIn: true,
    loading: true,
  });
  return state;
};

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync(TOKEN_KEY);
});

describe('restoring the saved store', () => {
  it('starts from the initial state when nothing is stored', async () => {
    expect(await loadPersistedState()).toEqual({
      ...initialRootState,
      loginReducer: { ...initialRootState.loginReducer, token: null },
    });
  });

  it('restores a signed-in member with the token from the credential storage', async () => {
    await AsyncStorage.setItem(ROOT_KEY, serializeState(signedIn()));
    await SecureStore.setItemAsync(TOKEN_KEY, 'secret-token-1234');
    const state = await loadPersistedState();
    expect(state.loginReducer).toMatchObject({
      isLoggedIn: true,
      token: 'secret-token-1234',
      user: { _id: 'a1' },
    });
    expect(state.loginReducer.loading).toBe(false);
  });

  it.each([
    ['truncated JSON', '{"loginReducer":{"isLogged'],
    ['not JSON', 'hello'],
    ['a list', '[1,2,3]'],
    ['null', 'null'],
    ['a section of the wrong kind', JSON.stringify({ loginReducer: 'yes', getdiscoverReducer: 7 })],
  ])('starts with initial state from %s', (_label, raw) => {
    const state = restoreState(raw, null);
    expect(state).toEqual({
      ...initialRootState,
      loginReducer: { ...initialRootState.loginReducer, token: null },
    });
  });

  it('keeps the initial value of a field whose stored kind is wrong, and never restores loading', () => {
    const raw = JSON.stringify({ loginReducer: { isLoggedIn: 'true', loading: true, user: { _id: 'x' } } });
    const state = restoreState(raw, null);
    expect(state.loginReducer.isLoggedIn).toBe(false);
    expect(state.loginReducer.loading).toBe(false);
  });

  it('signs out a saved signed-in state whose token is gone', () => {
    const state = restoreState(serializeState(signedIn()), null);
    expect(state.loginReducer.isLoggedIn).toBe(false);
    expect(state.loginReducer.user).toBeNull();
  });
});

describe('saving the store', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('never puts the auth token or a registration token into "root"', () => {
    const state = signedIn();
    (state.signupotpReducer as unknown as Record<string, unknown>).token = 'registration-token-999';
    const text = serializeState(state);
    expect(text).not.toContain('secret-token-1234');
    expect(text).not.toContain('registration-token-999');
  });

  it('writes a burst of changes a handful of times, with the newest state', async () => {
    const store = createAppStore();
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    const persister = startPersisting(store, 300);
    for (let i = 0; i < 200; i++) {
      const next = signedIn();
      next.loginReducer.user = { _id: `member-${i}` };
      store.dispatch({ type: '@@velunor/restore', payload: next });
    }
    jest.advanceTimersByTime(300);
    await persister.flush();
    expect(setItem.mock.calls.length).toBeLessThanOrEqual(2);
    expect(JSON.parse(setItem.mock.calls.at(-1)![1] as string).loginReducer.user._id).toBe('member-199');
    persister.stop();
  });

  it('keeps the token in the credential storage and removes it at sign-out', async () => {
    const store = createAppStore(signedIn());
    const persister = startPersisting(store, 300);
    store.dispatch({
      type: '@@velunor/restore',
      payload: { ...signedIn(), loginReducer: { ...signedIn().loginReducer, token: 'next-token-5678' } },
    });
    await Promise.resolve();
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBe('next-token-5678');
    store.dispatch({ type: 'auth/logout' });
    await Promise.resolve();
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBeNull();
    persister.stop();
  });
});
