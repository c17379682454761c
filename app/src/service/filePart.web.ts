import type { AppendFilePart } from './filePart';
import type { PlatformFace } from '../shell/platform/PlatformFace';

/** The bytes of a base64 data: address (the page's own policy keeps fetch away from data:). */
function dataAddressBytes(uri: string): Uint8Array | null {
  const match = /^data:[^,]*;base64,([^#]*)/.exec(uri);
  if (!match) return null;
  const text = atob(match[1]);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Appends a picture as a file part. In a browser the picker gives a data:, blob: or http(s)
 * address: its bytes are read and sent under the part's file name and type.
 */
export const appendFilePart: AppendFilePart = async (form, field, file) => {
  let bytes: ArrayBuffer | Uint8Array | null = dataAddressBytes(file.uri);
  if (!bytes) {
    const answer = await fetch(file.uri);
    if (!answer.ok) throw new Error(`Could not read the picture ${file.name}`);
    bytes = await answer.arrayBuffer();
  }
  form.append(field, new Blob([bytes as BlobPart], { type: file.type }), file.name);
};

// Held to its face, filePart.ts: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./filePart'), typeof import('./filePart.web')>;
