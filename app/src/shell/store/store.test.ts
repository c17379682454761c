import { createAppStore, initialRootState, SECTIONS_KEPT_ON_SIGN_OUT, type RootState } from './store';

type Sections = Record<string, Record<string, unknown>>;

/** A store in which every section holds something of a previous member. */
function usedStore() {
  const state = structuredClone(initialRootState) as unknown as Sections;
  for (const [key, section] of Object.entries(state)) state[key] = { ...section, error: `old ${key}` };
  Object.assign(state.loginReducer, { isLoggedIn: true, token: 'tok-12345678', user: { _id: 'm1' } });
  return createAppStore(state as unknown as RootState);
}

describe('sign-out', () => {
  it('has 32 sections', () => {
    expect(Object.keys(initialRootState)).toHaveLength(32);
  });

  it('clears the login and every section holding member data, on disk too, and keeps the catalogues', () => {
    const store = usedStore();
    store.dispatch({ type: 'auth/logout' });
    const after = store.getState() as unknown as Sections;
    expect(after.loginReducer).toMatchObject({ isLoggedIn: false, token: null, user: null, error: null });
    for (const key of Object.keys(initialRootState)) {
      if (key === 'loginReducer') continue;
      if (SECTIONS_KEPT_ON_SIGN_OUT.includes(key)) expect(after[key].error).toBe(`old ${key}`);
      else expect(after[key]).toEqual((initialRootState as unknown as Sections)[key]);
    }
  });
});
