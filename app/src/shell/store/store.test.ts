import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAppStore, initialRootState, SECTIONS_KEPT_ON_SIGN_OUT, type RootState } from './store';
import { loadPersistedState, startPersisting } from './persistence';

type Sections = Record<string, Record<string, unknown>>;

/** A store in which every section holds something of a previous member. */
function usedStore() {
  const state = structuredClone(initialRootState) as unknown as Sections;
  for (const [key, section] of Object.entries(state)) state[key] = { ...section, error: `old ${key}` };
  Object.assign(state.loginReducer, { isLoggedIn: true, token: 'tok-12345678', user: { _id: 'm1' } });
  Object.assign(state.signupotpReducer, { token: 'reg-tok-87654321' });
  return createAppStore(state as unknown as RootState);
}

// The catalogues and legal texts are the same for every member; everything else belongs to the
// member who signed out. Named here after what they hold rather than read from the store, so a
// member's section added to the kept list fails this test: the three catalogues of the profile
// wizard and of the blind wizard, the blind date ideas and the legal texts.
const CATALOGUES = ['attribute', 'interests', 'questions'];
const KEPT = [
  ...CATALOGUES.map((catalogue) => `getall${catalogue}Reducer`),
  ...CATALOGUES.map((catalogue) => `getblind${catalogue}Reducer`),
  'getblinddateideaReducer',
  'getcontentReducer',
];

describe('sign-out', () => {
  beforeEach(() => AsyncStorage.clear());

  it('has the 32 sections of the requests and the saved chats', () => {
    expect(Object.keys(initialRootState)).toHaveLength(33);
    expect(initialRootState.savedchatsReducer).toEqual({ owner: null, chatList: [], conversations: [] });
  });

  it('keeps exactly the catalogue and legal-text sections', () => {
    expect([...SECTIONS_KEPT_ON_SIGN_OUT].sort()).toEqual([...KEPT].sort());
  });

  it('clears the login and every section holding member data, in the store and in the saved entry, and keeps the catalogues', async () => {
    const store = usedStore();
    const persister = startPersisting(store, 10);
    // Signed in, the tokens are in the store: no saved entry holds them. (The first change
    // writes every section that differs from a fresh store, the login among them.)
    store.dispatch({ type: 'discover/fetchDiscover/pending' });
    await persister.flush();
    const entries = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    const savedText = entries.map(([, value]) => value ?? '').join('\n');
    expect(savedText).toContain('"m1"');
    expect(savedText).not.toContain('tok-12345678');
    expect(savedText).not.toContain('reg-tok-87654321');

    store.dispatch({ type: 'auth/logout' });
    await persister.flush();
    persister.stop();
    for (const after of [store.getState(), await loadPersistedState()] as unknown as Sections[]) {
      expect(after.loginReducer).toMatchObject({ isLoggedIn: false, token: null, user: null, error: null });
      for (const key of Object.keys(initialRootState)) {
        if (key === 'loginReducer') continue;
        if (SECTIONS_KEPT_ON_SIGN_OUT.includes(key)) expect(after[key].error).toBe(`old ${key}`);
        else expect(after[key]).toEqual((initialRootState as unknown as Sections)[key]);
      }
    }
  });
});
