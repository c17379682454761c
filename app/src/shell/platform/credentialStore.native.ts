import * as SecureStore from 'expo-secure-store';
import type { CredentialStore } from './credentialStore';

// On the phone the token lives in the Android keystore-backed secure store.
export const credentialStore: CredentialStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
