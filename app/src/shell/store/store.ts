import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { rootReducer } from './rootReducer';
import { LOGOUT_TYPE, signOutMiddleware } from './signOutHooks';

export type RootState = ReturnType<typeof rootReducer>;
export type SectionKey = keyof RootState;

/** The initial value of every section, as a fresh install starts. */
export const initialRootState: RootState = rootReducer(undefined, { type: '@@velunor/init' });

/**
 * Sections that hold nothing personal (catalogues and legal texts) and may outlive a sign-out.
 * Every other section is reset when the member signs out, so the next person who signs in on
 * the same device never sees the previous member's data.
 */
export const SECTIONS_KEPT_ON_SIGN_OUT: readonly string[] = [
  'getallattributeReducer',
  'getallinterestsReducer',
  'getallquestionsReducer',
  'getcontentReducer',
  'getblindattributeReducer',
  'getblindinterestsReducer',
  'getblindquestionsReducer',
  'getblinddateideaReducer',
];

export const RESTORE_ACTION = '@@velunor/restore';

function appReducer(state: RootState | undefined, action: UnknownAction): RootState {
  // The saved state, rebuilt by the persistence layer, replaces the initial state once.
  if (action.type === RESTORE_ACTION) return action.payload as RootState;
  const next = rootReducer(state, action);
  if (action.type !== LOGOUT_TYPE) return next;
  const cleared = { ...next } as Record<string, unknown>;
  for (const key of Object.keys(initialRootState) as SectionKey[]) {
    if (key === 'loginReducer' || SECTIONS_KEPT_ON_SIGN_OUT.includes(key)) continue;
    cleared[key] = initialRootState[key];
  }
  return cleared as RootState;
}

export function createAppStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: appReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) =>
      // Failure values are whatever the service sent; they are plain JSON, so the
      // serializability check only costs time on every action.
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(signOutMiddleware),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
