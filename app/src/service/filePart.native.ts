import type { AppendFilePart } from './filePart';

/**
 * Appends a picture as a file part. On the phone the networking layer reads the file itself
 * from the `{ uri, name, type }` record (local files, content addresses and remote addresses).
 */
export const appendFilePart: AppendFilePart = async (form, field, file) => {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
};
