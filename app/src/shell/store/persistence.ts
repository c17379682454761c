import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, Platform } from 'react-native';
import { credentialStore } from '../platform/credentialStore';
import { initialRootState, type RootState, type SectionKey } from './store';
import { debugLog, setLogSecrets } from '../debugLog';
import { errorText } from './OperationFailure';
import { checkedValue } from '../../service/schemas/fieldSchemas';
import { sectionSchemas } from '../../service/schemas/sectionSchemas';
import { settings } from '../settings';

export const ROOT_KEY = 'root';
export const TOKEN_KEY = 'authToken';
/** The credential entry of the token of the member being registered (the profile wizard's). */
export const REGISTRATION_TOKEN_KEY = 'registrationToken';
const WRITE_INTERVAL_MS = 300;

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a stored field without a schema may stand in for a field whose initial value is `initial`. */
function fits(initial: unknown, stored: unknown): boolean {
  if (initial === null || initial === undefined) return true;
  if (Array.isArray(initial)) return Array.isArray(stored);
  if (isRecord(initial)) return isRecord(stored) || Array.isArray(stored);
  return typeof stored === typeof initial;
}

/**
 * How deep a saved field may nest. Reading a saved entry back must never be what fails, and no
 * record the client keeps comes near this; a field nested deeper (a body as some service sent
 * it) is not saved and starts from its initial value.
 */
export const SAVED_DEPTH = 32;

/** Whether every list and record inside `root` lies at most `max` levels deep. Walks without recursion. */
export function nestsWithin(root: unknown, max: number): boolean {
  const pending: [unknown, number][] = [[root, 0]];
  while (pending.length > 0) {
    const [value, depth] = pending.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (depth >= max) return false;
    for (const item of Array.isArray(value) ? value : Object.values(value as Json)) {
      if (typeof item === 'object' && item !== null) pending.push([item, depth + 1]);
    }
  }
  return true;
}

/** The saved text of one field's value, or undefined when it cannot be saved whole. */
function savedText(value: unknown): string | undefined {
  if (typeof value === 'object' && value !== null && !nestsWithin(value, SAVED_DEPTH)) return undefined;
  try {
    return JSON.stringify(value);
  } catch {
    // a value JSON cannot write (a BigInt, a toJSON that throws): not saved
    return undefined;
  }
}

/** Entries holding one section each: "root/loginReducer" holds `{"loginReducer": {...}}`. */
export const SECTION_KEY_PREFIX = `${ROOT_KEY}/`;
/** What "root" holds once every section has an entry of its own. */
const LAYOUT_MARK = '@@sectionsapart';
const LAYOUT_ENTRY = JSON.stringify({ [LAYOUT_MARK]: 1 });

/**
 * Fields not saved: lists the client asks the service for again whenever their screen shows,
 * so keeping them only costs time on every write. They start from their initial value.
 */
export const NOT_SAVED: Partial<Record<SectionKey, readonly string[]>> = {
  getdiscoverReducer: ['filteredUser'],
};
/** Secrets that never go into the saved entries (the auth token has its own protected entry). */
const SECRET_FIELDS: Partial<Record<SectionKey, readonly string[]>> = {
  loginReducer: ['token'],
  signupotpReducer: ['token'],
};

function parseRecord(raw: string | null | undefined, what: string): Json | null {
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (isRecord(parsed)) return parsed;
    debugLog(`persistence: ${what} is not a record, left out`);
  } catch {
    debugLog(`persistence: ${what} is not readable, left out`);
  }
  return null;
}

/**
 * Rebuilds the store from the saved record. Each saved section replaces its initial value;
 * fields of the wrong kind and sections that are missing or unreadable keep their initial
 * value, so a damaged entry never stops the client from starting. `loading` is never
 * restored as true, the fields that are not saved start empty, and the token comes from the
 * credential storage only.
 */
function rebuildState(saved: Json, token: string | null, registrationToken: string | null = null): RootState {
  const state = {} as Record<string, Json>;
  for (const key of Object.keys(initialRootState) as SectionKey[]) {
    const initial = initialRootState[key] as unknown as Json;
    const stored = saved[key];
    const section: Json = { ...initial };
    if (isRecord(stored)) {
      for (const field of Object.keys(stored)) {
        if (NOT_SAVED[key]?.includes(field)) continue;
        const schema = sectionSchemas[key]?.[field];
        if (schema) {
          // checked as its answer was: what does not fit starts from the initial value
          const checked = checkedValue(schema, stored[field]);
          if (checked !== undefined || !(field in initial)) section[field] = checked;
        } else if (!(field in initial) || fits(initial[field], stored[field])) {
          section[field] = stored[field];
        }
      }
    }
    if ('loading' in section) section.loading = false;
    state[key] = section;
  }
  (state.signupotpReducer as Json).token = registrationToken;
  const login = state.loginReducer as Json;
  login.token = token;
  // A signed-in state without its token cannot call the service: start signed out.
  if (login.isLoggedIn === true && !token) {
    state.loginReducer = { ...(initialRootState.loginReducer as unknown as Json) };
  }
  return state as unknown as RootState;
}

/** Rebuilds the store from one saved record of all sections (the "root" entry). */
export function restoreState(raw: string | null, token: string | null): RootState {
  return rebuildState(parseRecord(raw, 'saved state') ?? {}, token);
}

/**
 * The saved text of each field of one section. Lists and records are stringified once per
 * value: a section that changes only a flag reuses the texts of its unchanged lists.
 */
function fieldTexts(
  key: SectionKey,
  section: Json,
  texts: WeakMap<object, string | undefined>,
): Map<string, string> {
  const out = new Map<string, string>();
  for (const field of Object.keys(section)) {
    if (field === 'loading' || NOT_SAVED[key]?.includes(field)) continue;
    const value = SECRET_FIELDS[key]?.includes(field) ? null : section[field];
    let text: string | undefined;
    if (typeof value === 'object' && value !== null) {
      text = texts.get(value);
      if (text === undefined && !texts.has(value)) {
        text = savedText(value);
        if (text === undefined) debugLog(`persistence: ${key}.${field} cannot be saved whole, left out`);
        texts.set(value, text);
      }
    } else {
      text = savedText(value);
    }
    if (text !== undefined) out.set(field, text);
  }
  return out;
}

function sameTexts(a: Map<string, string> | undefined, b: Map<string, string>): boolean {
  if (!a || a.size !== b.size) return false;
  for (const [field, text] of b) if (a.get(field) !== text) return false;
  return true;
}

/** JSON of one section as saved. */
function sectionJson(fields: Map<string, string>): string {
  const parts: string[] = [];
  for (const [field, text] of fields) parts.push(`${JSON.stringify(field)}:${text}`);
  return `{${parts.join(',')}}`;
}

/** One record of every section as saved, without the secrets and the fields not saved. */
export function serializeState(state: RootState): string {
  const texts = new WeakMap<object, string | undefined>();
  const parts = (Object.keys(state) as SectionKey[]).map(
    (key) => `${JSON.stringify(key)}:${sectionJson(fieldTexts(key, state[key] as unknown as Json, texts))}`,
  );
  return `{${parts.join(',')}}`;
}

export interface SavedStore {
  state: RootState;
  /** the sections came from a "root" entry holding all of them, written before sections were saved apart */
  fromSingleEntry: boolean;
}

/**
 * Reads the saved sections. A "root" entry that holds sections (written by an earlier version of
 * the client, or by an older one since) wins over the entries of single sections.
 */
export async function loadSavedStore(): Promise<SavedStore> {
  const [entries, token, registrationToken] = await Promise.all([
    AsyncStorage.getAllKeys()
      .then((keys) =>
        AsyncStorage.multiGet(keys.filter((k) => k === ROOT_KEY || k.startsWith(SECTION_KEY_PREFIX))),
      )
      .catch(() => [] as readonly (readonly [string, string | null])[]),
    credentialStore.getItem(TOKEN_KEY).catch(() => null),
    credentialStore.getItem(REGISTRATION_TOKEN_KEY).catch(() => null),
  ]);
  setLogSecrets([
    token,
    registrationToken,
    settings.geocodingKey,
    settings.placesKey,
    settings.pictureHeader,
  ]);
  const saved: Json = {};
  let root: Json | null = null;
  for (const [key, raw] of entries) {
    if (key === ROOT_KEY) {
      root = parseRecord(raw, 'saved state');
      continue;
    }
    const section = key.slice(SECTION_KEY_PREFIX.length);
    const record = parseRecord(raw, `saved section ${section}`);
    if (record && section in record) saved[section] = record[section];
  }
  const fromSingleEntry = root !== null && !(LAYOUT_MARK in root);
  if (root && fromSingleEntry) Object.assign(saved, root);
  return { state: rebuildState(saved, token, registrationToken), fromSingleEntry };
}

export async function loadPersistedState(): Promise<RootState> {
  return (await loadSavedStore()).state;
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

export interface PersistOptions {
  /**
   * The state the saved entries hold now (the one just restored from them). Without it, every
   * section that differs from its initial value is written at the first write.
   */
  savedState?: RootState;
  /** the restored sections came from one "root" entry: save them apart at once */
  fromSingleEntry?: boolean;
}

/**
 * Saves the store after every change, in the background: changes within one interval are
 * written once, with the newest state, and only the sections whose saved text changed are
 * written, each to its own entry. The token is written to the credential storage only when it
 * changes.
 */
export function startPersisting(
  store: PersistableStore,
  intervalMs = WRITE_INTERVAL_MS,
  options: PersistOptions = {},
): Persister {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastState = store.getState();
  // The tokens kept in the credential storage, each written only when it changes.
  const tokens = [
    { key: TOKEN_KEY, of: (state: RootState) => (state.loginReducer as { token: string | null }).token },
    {
      key: REGISTRATION_TOKEN_KEY,
      of: (state: RootState) => (state.signupotpReducer as { token: string | null }).token ?? null,
    },
  ].map((entry) => ({ ...entry, last: entry.of(lastState) }));
  let writing: Promise<void> = Promise.resolve();
  const keys = Object.keys(initialRootState) as SectionKey[];
  const texts = new WeakMap<object, string | undefined>();
  const migrating = options.fromSingleEntry === true;
  // The section values last saved (or restored), and their saved text once it was needed.
  // Moving from one "root" entry, every section is written, so no older entry of a single
  // section outlives it.
  const saved = options.savedState ?? initialRootState;
  const savedSections = new Map<SectionKey, unknown>(
    keys.map((key) => [key, migrating ? undefined : saved[key]]),
  );
  const savedTexts = new Map<SectionKey, Map<string, string>>();
  let layoutMarked = false;

  interface Entry {
    key: SectionKey;
    section: unknown;
    fields: Map<string, string>;
    /** undefined when the saved text did not change: only marked saved */
    text?: string;
  }

  /** What differs from what is saved, without marking anything saved yet. */
  const changedEntries = (state: RootState): Entry[] => {
    const out: Entry[] = [];
    for (const key of keys) {
      const section = state[key] as unknown as Json;
      const before = savedSections.get(key);
      if (section === before) continue;
      let beforeTexts = savedTexts.get(key);
      if (beforeTexts === undefined && isRecord(before)) beforeTexts = fieldTexts(key, before, texts);
      const fields = fieldTexts(key, section, texts);
      const text = sameTexts(beforeTexts, fields)
        ? undefined
        : `{${JSON.stringify(key)}:${sectionJson(fields)}}`;
      out.push({ key, section, fields, text });
    }
    return out;
  };

  const markSaved = (entry: Entry) => {
    savedSections.set(entry.key, entry.section);
    savedTexts.set(entry.key, entry.fields);
  };

  /**
   * Writes the newest state when the writes before it are done, so each write compares against
   * what is really stored. A section counts as saved only once its entry is written; one that
   * failed is written again with the next change. Never rejects.
   */
  const writeNow = async (): Promise<void> => {
    try {
      const entries = changedEntries(store.getState());
      const toWrite = entries.filter((e) => e.text !== undefined);
      for (const e of entries) if (e.text === undefined) markSaved(e);
      // "root" says that the sections are saved apart; when the sections come from a "root"
      // of all sections, it says so only after all of them are saved.
      if (!layoutMarked && !migrating) {
        await AsyncStorage.setItem(ROOT_KEY, LAYOUT_ENTRY);
        layoutMarked = true;
      }
      const results = await Promise.allSettled(
        toWrite.map((e) => AsyncStorage.setItem(SECTION_KEY_PREFIX + e.key, e.text!)),
      );
      let failed: unknown;
      results.forEach((r, i) => {
        if (r.status === 'fulfilled') markSaved(toWrite[i]);
        else failed ??= r.reason;
      });
      if (failed !== undefined) throw failed;
      if (!layoutMarked && migrating) {
        await AsyncStorage.setItem(ROOT_KEY, LAYOUT_ENTRY);
        layoutMarked = true;
      }
    } catch (e: unknown) {
      debugLog('persistence: write failed', errorText(e));
    }
  };

  const write = (): Promise<void> => {
    timer = null;
    writing = writing.then(writeNow);
    return writing;
  };

  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    if (state === lastState) return;
    lastState = state;
    for (const entry of tokens) {
      const token = entry.of(state);
      if (token === entry.last) continue;
      entry.last = token;
      const op = token ? credentialStore.setItem(entry.key, token) : credentialStore.deleteItem(entry.key);
      op.catch(() => debugLog('persistence: credential write failed'));
    }
    if (!timer) timer = setTimeout(() => void write(), intervalMs);
  });
  if (migrating) timer = setTimeout(() => void write(), intervalMs);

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
