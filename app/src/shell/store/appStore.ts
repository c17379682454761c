import { RESTORE_ACTION, createAppStore } from './store';
import { loadPersistedState, startPersisting, type Persister } from './persistence';

/** The one store of the running client. */
export const store = createAppStore();

let restoring: Promise<Persister> | null = null;

/**
 * Reads the saved state into the store, then starts saving every change. Runs once; the
 * persistence gate waits for it before anything is drawn.
 */
export function restoreStore(): Promise<Persister> {
  restoring ??= loadPersistedState().then((state) => {
    store.dispatch({ type: RESTORE_ACTION, payload: state });
    return startPersisting(store);
  });
  return restoring;
}
