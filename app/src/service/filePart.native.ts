import type { PictureFile } from '../profile/pictureFile';

/**
 * Appends a picture as a file part. On the phone the networking layer reads the file itself
 * from the `{ uri, name, type }` record (local files, content addresses and remote addresses).
 */
export async function appendFilePart(form: FormData, field: string, file: PictureFile): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
