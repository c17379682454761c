import type { AppendFilePart } from './filePart';
import type { PlatformFace } from '../shell/platform/PlatformFace';

/**
 * Appends a picture as a file part. On the phone the networking layer reads the file itself
 * from the `{ uri, name, type }` record (local files, content addresses and remote addresses).
 */
export const appendFilePart: AppendFilePart = async (form, field, file) => {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
};

// Held to its face, filePart.ts: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./filePart'), typeof import('./filePart.native')>;
