import * as SecureStore from 'expo-secure-store';
import type { CredentialStore } from './credentialStore';
import type { PlatformFace } from './PlatformFace';

// On the phone the token lives in the Android keystore-backed secure store.
export const credentialStore: CredentialStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

// Held to its face, credentialStore.ts: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<
  typeof import('./credentialStore'),
  typeof import('./credentialStore.native')
>;
