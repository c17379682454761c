import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, Platform } from 'react-native';
import { credentialStore } from '../platform/credentialStore';
import { initialRootState, type RootState, type SectionKey } from './store';
import { debugLog, setLogSecrets } from '../debugLog';
import { settings } from '../settings';

export const ROOT_KEY = 'root';
export const TOKEN_KEY = 'authToken';
const WRITE_INTERVAL_MS = 300;

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a stored field may stand in for a field whose initial value is `initial`. */
function fits(initial: unknown, stored: unknown): boolean {
  if (initial === null || initial === undefined) return true;
  if (Array.isArray(initial)) return Array.isArray(stored);
  if (isRecord(initial)) return isRecord(stored) || Array.isArray(stored);
  return typeof stored === typeof initial;
}

/**
 * Rebuilds the store from the saved entry. Each saved section replaces its initial value;
 * fields of the wrong kind and sections that are missing or unreadable keep their initial
 * value, so a damaged entry never stops the client from starting. `loading` is never
 * restored as true, and the token comes from the credential storage only.
 */
export function restoreState(raw: string | null, token: string | null): RootState {
  let saved: Json = {};
  if (raw) {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (isRecord(parsed)) saved = parsed;
      else debugLog('persistence: saved state is not a record, starting fresh');
    } catch {
      debugLog('persistence: saved state is not readable, starting fresh');
    }
  }
  const state = {} as Record<string, Json>;
  for (const key of Object.keys(initialRootState) as SectionKey[]) {
    const initial = initialRootState[key] as unknown as Json;
    const stored = saved[key];
    const section: Json = { ...initial };
    if (isRecord(stored)) {
      for (const field of Object.keys(stored)) {
        if (!(field in initial) || fits(initial[field], stored[field])) section[field] = stored[field];
      }
    }
    if ('loading' in section) section.loading = false;
    state[key] = section;
  }
  const login = state.loginReducer as Json;
  login.token = token;
  // A signed-in state without its token cannot call the service: start signed out.
  if (login.isLoggedIn === true && !token) {
    state.loginReducer = { ...(initialRootState.loginReducer as unknown as Json) };
  }
  return state as unknown as RootState;
}

/**
 * What goes into the "root" entry: everything but the secrets. The auth token has its own
 * protected entry; the short-lived registration token of a sign-up in progress is not kept.
 */
export function serializeState(state: RootState): string {
  const login = state.loginReducer as unknown as Json;
  const signupCode = state.signupotpReducer as unknown as Json;
  return JSON.stringify({
    ...state,
    loginReducer: { ...login, token: null },
    signupotpReducer: { ...signupCode, token: null },
  });
}

export async function loadPersistedState(): Promise<RootState> {
  const [raw, token] = await Promise.all([
    AsyncStorage.getItem(ROOT_KEY).catch(() => null),
    credentialStore.getItem(TOKEN_KEY).catch(() => null),
  ]);
  setLogSecrets([token, settings.geocodingKey, settings.placesKey, settings.pictureHeader]);
  return restoreState(raw, token);
}

interface PersistableStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

export interface Persister {
  /** Writes what is pending now (used when the client goes to the background). */
  flush(): Promise<void>;
  stop(): void;
}

/**
 * Saves the store after every change, in the background: changes within one interval are
 * written once, with the newest state. The token is written to the credential storage only
 * when it changes.
 */
export function startPersisting(store: PersistableStore, intervalMs = WRITE_INTERVAL_MS): Persister {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastState = store.getState();
  let lastToken = (lastState.loginReducer as { token: string | null }).token;
  let writing: Promise<void> = Promise.resolve();

  const write = (): Promise<void> => {
    timer = null;
    const state = store.getState();
    writing = writing
      .then(() => AsyncStorage.setItem(ROOT_KEY, serializeState(state)))
      .catch((e: unknown) => debugLog('persistence: write failed', String(e)));
    return writing;
  };

  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    if (state === lastState) return;
    lastState = state;
    const token = (state.loginReducer as { token: string | null }).token;
    if (token !== lastToken) {
      lastToken = token;
      const op = token ? credentialStore.setItem(TOKEN_KEY, token) : credentialStore.deleteItem(TOKEN_KEY);
      op.catch(() => debugLog('persistence: credential write failed'));
    }
    if (!timer) timer = setTimeout(write, intervalMs);
  });

  const flush = async () => {
    if (timer) {
      clearTimeout(timer);
      await write();
    } else {
      await writing;
    }
  };

  const appState = AppState.addEventListener('change', (next) => {
    if (next !== 'active') void flush();
  });
  const onPageHide = () => void flush();
  if (Platform.OS === 'web' && typeof window !== 'undefined') window.addEventListener('pagehide', onPageHide);

  return {
    flush,
    stop: () => {
      unsubscribe();
      appState.remove();
      if (timer) clearTimeout(timer);
      if (Platform.OS === 'web' && typeof window !== 'undefined')
        window.removeEventListener('pagehide', onPageHide);
    },
  };
}
