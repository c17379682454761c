// Typed face of the protected credential storage; credentialStore.native.ts and
// credentialStore.web.ts implement it, and the bundler picks one per platform.
export interface CredentialStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export declare const credentialStore: CredentialStore;
