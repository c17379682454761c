import type { CredentialStore } from './credentialStore';
import type { PlatformFace } from './PlatformFace';

// Browsers have no keystore: the token is kept in its own storage entry, apart from the
// saved store, and only for this origin.
const PREFIX = 'velunor.credential.';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const credentialStore: CredentialStore = {
  getItem: async (key) => storage()?.getItem(PREFIX + key) ?? null,
  setItem: async (key, value) => {
    storage()?.setItem(PREFIX + key, value);
  },
  deleteItem: async (key) => {
    storage()?.removeItem(PREFIX + key);
  },
};

// Held to its face, credentialStore.ts: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./credentialStore'), typeof import('./credentialStore.web')>;
