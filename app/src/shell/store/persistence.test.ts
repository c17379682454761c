import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { createAppStore, initialRootState, type RootState } from './store';
import {
  REGISTRATION_TOKEN_KEY,
  ROOT_KEY,
  SECTION_KEY_PREFIX,
  TOKEN_KEY,
  loadPersistedState,
  loadSavedStore,
  restoreState,
  serializeState,
  startPersisting,
} from './persistence';

const signedIn = (): RootState => {
  // The clone keeps the writes below away from the shared `initialRootState`, which the
  // expectations compare against. `loading` is deliberately true, so a test can see that it does
  // not survive a restore.
  const state = structuredClone(initialRootState) as RootState;
  Object.assign(state.loginReducer, {
    user: { _id: 'a1', firstName: 'Ada' },
    token: 'secret-token-1234',
    isLoggedIn: true,
    loading: true,
  });
  return state;
};

// The two token entries are deleted by name because clearing AsyncStorage does not reach
// SecureStore. A token left behind by one test would let the next one restore a signed-in member.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync(TOKEN_KEY);
  await SecureStore.deleteItemAsync(REGISTRATION_TOKEN_KEY);
});

describe('restoring the saved store', () => {
  it('starts from the initial state when nothing is stored', async () => {
    // The token is spelled out as null because that is what a load with no stored credential has
    // to give, whatever the initial login section holds.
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
    // The saved state had `loading` true; a request under way at saving time is not under way
    // after a restart.
    expect(state.loginReducer.loading).toBe(false);
  });

  it.each([
    ['truncated JSON', '{"loginReducer":{"isLogged'],
    ['not JSON', 'hello'],
    ['a list', '[1,2,3]'],
    ['null', 'null'],
    ['a section of the wrong kind', JSON.stringify({ loginReducer: 'yes', getdiscoverReducer: 7 })],
  ])('starts with initial state from %s', (_label, raw) => {
    // The text goes straight to `restoreState`, with null as the token. The last case is valid
    // JSON whose sections are a string and a number instead of records, so parsing alone does not
    // catch it.
    const state = restoreState(raw, null);
    expect(state).toEqual({
      ...initialRootState,
      loginReducer: { ...initialRootState.loginReducer, token: null },
    });
  });

  it('keeps the initial value of a field whose stored kind is wrong, and never restores loading', () => {
    // Two different rules in one text: 'true' is a string where a boolean belongs and is dropped
    // for its kind, while `loading` has the right kind and must still come back false.
    const raw = JSON.stringify({ loginReducer: { isLoggedIn: 'true', loading: true, user: { _id: 'x' } } });
    const state = restoreState(raw, null);
    expect(state.loginReducer.isLoggedIn).toBe(false);
    expect(state.loginReducer.loading).toBe(false);
  });

  it('signs out a saved signed-in state whose token is gone', () => {
    // `serializeState` leaves the token out, so the null passed here means that no credential was
    // found. The saved `isLoggedIn: true` must not win then, and the user goes with it.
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
    // Plants a second secret in another section, so one serialized text is checked for both
    // tokens.
    (state.signupotpReducer as unknown as Record<string, unknown>).token = 'registration-token-999';
    const text = serializeState(state);
    expect(text).not.toContain('secret-token-1234');
    expect(text).not.toContain('registration-token-999');
  });

  it('writes a burst of changes a handful of times, with the newest state', async () => {
    const store = createAppStore();
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    // All 200 dispatches below happen before the fake clock moves, so they fall into a single
    // delay of 300 ms.
    const persister = startPersisting(store, 300);
    for (let i = 0; i < 200; i++) {
      const next = signedIn();
      next.loginReducer.user = { _id: `member-${i}` };
      store.dispatch({ type: '@@velunor/restore', payload: next });
    }
    jest.advanceTimersByTime(300);
    await persister.flush();
    // Two calls leave room for the "root" entry and the one section that changed. One write per
    // dispatch would give at least 200.
    expect(setItem.mock.calls.length).toBeLessThanOrEqual(2);
    // Reads the last text written, which must hold `loginReducer` under its name. The loop counts
    // from 0 to 199, so the newest state is that of member-199.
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
    // Neither the clock nor `flush()` is used here: the token has to reach the credential storage
    // without waiting for the 300 ms delay of the other entries. The same holds for its removal
    // after the logout below.
    await Promise.resolve();
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBe('next-token-5678');
    store.dispatch({ type: 'auth/logout' });
    await Promise.resolve();
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBeNull();
    persister.stop();
  });

  it('keeps the wizard with its registration token across a restart, the token only in the credential storage, and forgets both at its end', async () => {
    const store = createAppStore();
    const persister = startPersisting(store, 10);
    // Dispatches the finished phase of the operation by its type string, so the reducers take the
    // registration token and the member from the payload without any request being made.
    store.dispatch({
      type: 'auth/verifyRecoverCode/fulfilled',
      payload: {
        status: true,
        data: { user: { _id: 'm1', firstName: 'Nora', lastName: 'Quinn' }, token: 'registration-token-42' },
      },
    });
    await persister.flush();
    expect(await SecureStore.getItemAsync(REGISTRATION_TOKEN_KEY)).toBe('registration-token-42');
    // Joins every key and text in AsyncStorage, so the token would be found in whichever entry it
    // had slipped into.
    const saved = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(saved).not.toContain('registration-token-42');

    // The section is put together from two places: the token from SecureStore, and the member and
    // wizard step from the saved entries.
    const restored = await loadPersistedState();
    expect(restored.signupotpReducer).toMatchObject({
      token: 'registration-token-42',
      success: { _id: 'm1' },
      draft: { step: 'ProfileDetails', details: { firstName: 'Nora' } },
    });

    // The end of the wizard swaps the credentials: the registration token's entry must disappear
    // and the session token appear under its own key, while the draft is forgotten.
    store.dispatch({ type: 'otp/wizardFinished', payload: { user: { _id: 'm1' }, token: 'session-token' } });
    await persister.flush();
    expect(await SecureStore.getItemAsync(REGISTRATION_TOKEN_KEY)).toBeNull();
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBe('session-token');
    expect((await loadPersistedState()).signupotpReducer.draft).toBeNull();
    persister.stop();
  });
});

type Sections = Record<string, Record<string, unknown>>;

/**
 * The filler text makes the lists heavy: 300 members carry 300 × 200 = 60,000 characters in
 * `about` alone. The tag appears in each name, so a search of the saved text can tell which list
 * leaked into it.
 */
const members = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => ({
    _id: `${tag}-${i}`,
    firstName: `${tag} member ${i}`,
    about: 'x'.repeat(200),
  }));

/** A signed-in store holding long lists: the discover deck and the matches. */
function bigState(): RootState {
  const state = signedIn() as unknown as Sections;
  // Several tests pass this state as already saved or compare it with a restored one, and a
  // restored state has `loading` false.
  state.loginReducer.loading = false;
  state.getdiscoverReducer = { ...state.getdiscoverReducer, filteredUser: members(300, 'deck') };
  state.getmatchedlistReducer = { ...state.getmatchedlistReducer, LikedUser: members(300, 'liked') };
  return state as unknown as RootState;
}

/** The entries written through setItem since the spy was made, newest text per key. */
function writtenEntries(setItem: jest.SpyInstance): Map<string, string> {
  // The calls are recorded in order, and a Map built from pairs keeps the last value of a repeated
  // key.
  return new Map(setItem.mock.calls.map(([key, text]) => [key as string, text as string]));
}

/** The store as the first versions of the client saved it: every section in one "root" entry. */
function singleEntry(state: RootState): string {
  // The token is nulled as in a saved entry, but the discover deck stays in, so the restoring test
  // can show that it is dropped on loading.
  const login = state.loginReducer as unknown as Record<string, unknown>;
  return JSON.stringify({ ...state, loginReducer: { ...login, token: null } });
}

describe('saving only what changed', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    [
      'a field of one section',
      (s: Sections) => void (s.notificationReducer.deviceToken = 'device-1'),
      ['notificationReducer'],
    ],
    ['only loading flags', (s: Sections) => void (s.getmatchedlistReducer.loading = true), []],
    [
      'only the discover deck',
      (s: Sections) => void (s.getdiscoverReducer.filteredUser = members(5, 'new')),
      [],
    ],
    [
      'two sections',
      (s: Sections) => {
        s.notificationReducer.deviceType = 'web';
        s.getmatchedlistReducer.LikedUser = members(2, 'other');
      },
      ['notificationReducer', 'getmatchedlistReducer'],
    ],
  ])(
    'after a change of %s, writes exactly the sections whose saved text changed',
    async (_label, change, expected) => {
      const start = bigState();
      const store = createAppStore(start);
      // `savedState` tells the persister that storage already matches `start`, so only differences
      // from it count as changes.
      const persister = startPersisting(store, 300, { savedState: start });
      const setItem = jest.spyOn(AsyncStorage, 'setItem');
      setItem.mockClear();
      const next = structuredClone(start) as unknown as Sections;
      // Puts the original section objects back in place of the clones, so an untouched section is
      // the very same object as before.
      for (const key of Object.keys(next)) next[key] = (start as unknown as Sections)[key];
      // These three sections become new objects with the same contents. When a case changes only
      // `notificationReducer`, the other two still differ by identity, and they must not be
      // written because their saved text is the same.
      for (const key of ['notificationReducer', 'getmatchedlistReducer', 'getdiscoverReducer'])
        next[key] = { ...next[key] };
      change(next);
      store.dispatch({ type: '@@velunor/restore', payload: next });
      jest.advanceTimersByTime(300);
      await persister.flush();
      // The "root" entry is left out of the comparison; the expected lists name single sections
      // only.
      const keys = [...writtenEntries(setItem).keys()].filter((k) => k !== ROOT_KEY);
      expect(keys.sort()).toEqual(expected.map((k) => SECTION_KEY_PREFIX + k).sort());
      persister.stop();
    },
  );

  it('never stringifies an unchanged list again while other fields change a thousand times', async () => {
    const start = bigState();
    const liked = start.getmatchedlistReducer.LikedUser;
    const store = createAppStore(start);
    const persister = startPersisting(store, 300, { savedState: start });
    // The spy starts after the persister, so only work caused by the later changes is counted. It
    // still calls the real `stringify`.
    const stringify = jest.spyOn(JSON, 'stringify');
    stringify.mockClear();
    // Each round makes a new matches section around the same `LikedUser` list. With 1 ms per round
    // the loop covers 1,000 ms, more than three delays of 300 ms, so saves can fall in the middle
    // of it.
    for (let i = 0; i < 1000; i++) {
      const state = store.getState();
      store.dispatch({
        type: '@@velunor/restore',
        payload: {
          ...state,
          getmatchedlistReducer: { ...state.getmatchedlistReducer, loading: i % 2 === 0 },
          notificationReducer: { ...state.notificationReducer, deviceToken: `device-${i}` },
        },
      });
      jest.advanceTimersByTime(1);
    }
    await persister.flush();
    // Calls are matched by the identity of the value passed in. The matches may be turned into
    // text once at most; the deck never, since it is not saved at all.
    expect(stringify.mock.calls.filter(([value]) => value === liked).length).toBeLessThanOrEqual(1);
    expect(stringify.mock.calls.some(([value]) => value === start.getdiscoverReducer.filteredUser)).toBe(
      false,
    );
    persister.stop();
    const restored = await loadPersistedState();
    expect(restored.notificationReducer.deviceToken).toBe('device-999');
  });

  it('restores what it saved, without the discover deck, which the client asks for again', async () => {
    await SecureStore.setItemAsync(TOKEN_KEY, 'secret-token-1234');
    const store = createAppStore();
    const persister = startPersisting(store, 300);
    store.dispatch({ type: '@@velunor/restore', payload: bigState() });
    await persister.flush();
    persister.stop();
    // The texts of all entries are searched as one, so neither the deck's names nor the token can
    // hide in a single section's entry.
    const saved = (await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))
      .map(([, text]) => text)
      .join('');
    expect(saved).not.toContain('deck member');
    expect(saved).not.toContain('secret-token-1234');
    const restored = await loadPersistedState();
    // The token is back although the saved text did not contain it: it came from the credential
    // storage. Only the discover section returns to its initial value.
    expect(restored).toEqual({
      ...bigState(),
      loginReducer: { ...bigState().loginReducer, loading: false },
      getdiscoverReducer: initialRootState.getdiscoverReducer,
    });
  });

  it('restores a "root" entry of all sections written before, then keeps each section apart', async () => {
    const before = bigState();
    await AsyncStorage.setItem(ROOT_KEY, singleEntry(before));
    await SecureStore.setItemAsync(TOKEN_KEY, 'secret-token-1234');
    const { state, fromSingleEntry } = await loadSavedStore();
    expect(fromSingleEntry).toBe(true);
    expect(state.loginReducer).toMatchObject({
      isLoggedIn: true,
      token: 'secret-token-1234',
      loading: false,
    });
    expect(state.getmatchedlistReducer.LikedUser).toHaveLength(300);
    // The single entry did contain 300 deck members; they are dropped on loading, not only on
    // saving.
    expect(state.getdiscoverReducer.filteredUser).toEqual([]);

    const store = createAppStore(state);
    // Nothing is dispatched after this, so the flag alone must make the persister rewrite the old
    // entry as separate sections.
    const persister = startPersisting(store, 300, { fromSingleEntry });
    jest.advanceTimersByTime(300);
    await persister.flush();
    persister.stop();
    const root = JSON.parse((await AsyncStorage.getItem(ROOT_KEY))!) as Record<string, unknown>;
    // Once converted, "root" has no section name among its keys, which is why the next load no
    // longer reports a single entry and still gives the same state.
    expect(Object.keys(root).some((k) => k in initialRootState)).toBe(false);
    const again = await loadSavedStore();
    expect(again.fromSingleEntry).toBe(false);
    expect(again.state).toEqual(state);
  });

  it('a "root" of sections written after the entries of single sections wins over them', async () => {
    const store = createAppStore();
    const persister = startPersisting(store, 300);
    store.dispatch({
      type: '@@velunor/restore',
      payload: {
        ...initialRootState,
        notificationReducer: { ...initialRootState.notificationReducer, deviceType: 'web' },
      },
    });
    await persister.flush();
    persister.stop();
    // an older version of the client, or a sign-in seeded from outside, writes "root" afterwards
    await AsyncStorage.setItem(
      ROOT_KEY,
      JSON.stringify({ loginReducer: { isLoggedIn: true, user: { _id: 'a1' } } }),
    );
    // Without a token the saved sign-in would be undone on loading, and the login section could
    // not show that "root" won.
    await SecureStore.setItemAsync(TOKEN_KEY, 'secret-token-1234');
    const state = await loadPersistedState();
    expect(state.loginReducer).toMatchObject({ isLoggedIn: true, user: { _id: 'a1' } });
    // "root" wins only for the sections it names. It holds just `loginReducer`, so the device type
    // still comes from its own entry.
    expect(state.notificationReducer.deviceType).toBe('web');
  });

  it('writes a section again after its write failed', async () => {
    const store = createAppStore();
    const persister = startPersisting(store, 300);
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    setItem.mockRejectedValueOnce(new Error('disk full'));
    const withToken = (deviceToken: string) => ({
      ...store.getState(),
      notificationReducer: { ...store.getState().notificationReducer, deviceToken },
    });
    store.dispatch({ type: '@@velunor/restore', payload: withToken('device-1') });
    // A failed write must not make `flush()` reject, or the test would end here.
    await persister.flush();
    // This change repeats device-1 and otherwise turns only a loading flag, which is not saved. It
    // brings no new text of its own, so what is left to write is what the first flush could not.
    store.dispatch({
      type: '@@velunor/restore',
      payload: {
        ...withToken('device-1'),
        dislikeReducer: { ...store.getState().dislikeReducer, loading: true },
      },
    });
    await persister.flush();
    persister.stop();
    expect((await loadPersistedState()).notificationReducer.deviceToken).toBe('device-1');
  });
});

/** A record nested `depth` levels deep. */
function nested(depth: number): Record<string, unknown> {
  let value: Record<string, unknown> = { end: true };
  // Wraps from the inside out: a depth of 2 gives { next: { next: { end: true } } }. The loop
  // itself needs no call stack, even for 6,000 levels.
  for (let i = 0; i < depth; i++) value = { next: value };
  return value;
}

describe('saving what the service sent, whatever it is', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // `JSON.stringify` calls `toJSON` and lets its error through, so this value fails in the middle
  // of making the text, as a BigInt does.
  const withToJsonThrowing = {
    toJSON: () => {
      throw new Error('no');
    },
  };
  it.each([
    ['a body nested 6,000 deep', nested(6000)],
    ['a body nested just past the saved depth', nested(40)],
    ['a BigInt', { big: BigInt(1) }],
    ['a value whose toJSON throws', withToJsonThrowing],
  ])(
    '%s: the timer never throws, the field is left out and every other section is saved',
    async (_label, odd) => {
      await SecureStore.setItemAsync(TOKEN_KEY, 'secret-token-1234');
      const store = createAppStore();
      const persister = startPersisting(store, 300);
      const state = signedIn() as unknown as Sections;
      // sections in front of and behind the odd one, so a write that stops midway shows
      state.notificationReducer = { ...state.notificationReducer, deviceToken: 'device-1' };
      state.getmatchedlistReducer = { ...state.getmatchedlistReducer, error: odd };
      state.historychatReducer = { ...state.historychatReducer, blindhistory: { _id: 'h1' } };
      store.dispatch({ type: '@@velunor/restore', payload: state });
      // Fake timers run the save callback inside this call, so an error thrown while making the
      // text would surface here.
      expect(() => jest.advanceTimersByTime(300)).not.toThrow();
      await persister.flush();
      persister.stop();
      const restored = await loadPersistedState();
      expect(restored.loginReducer.user).toEqual({ _id: 'a1', firstName: 'Ada' });
      expect(restored.notificationReducer.deviceToken).toBe('device-1');
      expect(restored.historychatReducer.blindhistory).toEqual({ _id: 'h1' });
      // The odd field is missing from the saved text, so it comes back with its initial value.
      expect(restored.getmatchedlistReducer.error).toBeNull();
    },
  );

  it('saves a record as deep as the saved depth whole', async () => {
    const store = createAppStore();
    const persister = startPersisting(store, 300);
    const state = structuredClone(initialRootState) as unknown as Sections;
    // Together with the case of 40 levels above, this brackets the limit: 30 levels are kept
    // whole, 40 are left out.
    state.historychatReducer = { ...state.historychatReducer, blindhistory: nested(30) };
    store.dispatch({ type: '@@velunor/restore', payload: state });
    await persister.flush();
    persister.stop();
    expect((await loadPersistedState()).historychatReducer.blindhistory).toEqual(nested(30));
  });

  it('marks a section saved only once it is written: one whose write failed is written with the next change', async () => {
    const store = createAppStore();
    const persister = startPersisting(store, 300);
    // the writes go "root", then the sections in store order: the second section's write fails
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Keeps the working implementation so that the first two writes, "root" and `signupReducer`,
    // can pass through it. The third, `notificationReducer`, is refused, and later calls fall back
    // to the default.
    const real = setItem.getMockImplementation()!;
    setItem
      .mockImplementationOnce(real)
      .mockImplementationOnce(real)
      .mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    // Copies only the top level, so sections that `patch` leaves alone keep their identity. A
    // patch therefore has to replace a section, not write into it.
    const change = (patch: (s: Sections) => void) => {
      const next = { ...store.getState() } as unknown as Sections;
      patch(next);
      store.dispatch({ type: '@@velunor/restore', payload: next });
    };
    change((s) => {
      s.signupReducer = { ...s.signupReducer, user: { _id: 'before' } };
      s.notificationReducer = { ...s.notificationReducer, deviceToken: 'device-1' };
      s.historychatReducer = { ...s.historychatReducer, blindhistory: { _id: 'after' } };
    });
    await persister.flush();
    let restored = await loadPersistedState();
    expect(restored.signupReducer.user).toEqual({ _id: 'before' });
    expect(restored.historychatReducer.blindhistory).toEqual({ _id: 'after' });
    // The sections before and after the failed one are in storage, so one refusal does not stop
    // the rest; the failed one still shows its initial empty token.
    expect(restored.notificationReducer.deviceToken).toBe('');
    // a change of another section only: the one that failed goes with it
    change((s) => void (s.dislikeReducer = { ...s.dislikeReducer, error: 'x' }));
    // `notificationReducer` is the same object as at the last flush, so it is written now only if
    // the persister remembers that its write failed.
    await persister.flush();
    persister.stop();
    restored = await loadPersistedState();
    expect(restored.notificationReducer.deviceToken).toBe('device-1');
  });

  const blindRecord = {
    status: true,
    message: 'ok',
    data: { blindRoomUser: { _id: 'b1', anouymsName: 'Fox' } },
  };
  it.each([
    ['getblindprofileReducer', 'BlindProfile', blindRecord],
    ['getblindclientprofileReducer', 'BlindClientProfile', blindRecord],
    ['getblindhomeReducer', 'BlindHome', [{ _id: 'b2' }]],
    ['getuserprofileReducer', 'UserProfile', [{ _id: 'a1' }]],
    ['historychatReducer', 'blindhistory', { _id: 'h1' }],
  ])('restores %s.%s as it saved it', async (key, field, value) => {
    const store = createAppStore();
    const persister = startPersisting(store, 300);
    const state = { ...store.getState() } as unknown as Sections;
    // The cases mix records and lists. Since a restore replaces a field of the wrong kind with its
    // initial value, each of these fields has to accept the kind that is really stored in it.
    state[key] = { ...state[key], [field]: value };
    store.dispatch({ type: '@@velunor/restore', payload: state });
    await persister.flush();
    persister.stop();
    const restored = (await loadPersistedState()) as unknown as Sections;
    expect(restored[key][field]).toEqual(value);
  });
});
