import { RESTORE_ACTION, createAppStore } from './store';
import { loadSavedStore, startPersisting, type Persister } from './persistence';
import { watchEndedSessions } from '../../account/endedSession';

/** The one store of the running client. */
export const store = createAppStore();
watchEndedSessions(store);

let restoring: Promise<Persister> | null = null;

/**
 * Reads the saved state into the store, then starts saving every change. Runs once; the
 * persistence gate waits for it before anything is drawn.
 */
export function restoreStore(): Promise<Persister> {
  restoring ??= loadSavedStore().then(({ state, fromSingleEntry }) => {
    store.dispatch({ type: RESTORE_ACTION, payload: state });
    return startPersisting(store, undefined, fromSingleEntry ? { fromSingleEntry } : { savedState: state });
  });
  return restoring;
}
