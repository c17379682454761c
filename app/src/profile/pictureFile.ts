/** A picture as it goes into a multipart form: its address, file name and content type. */
export interface PictureFile {
  uri: string;
  name: string;
  type: string;
}

/** The file name of a picture: the text after the last "/" of its address. */
export function pictureFileName(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/**
 * The content type of a file part: "image/" followed by the text after the last "." of the
 * file name, exactly as written (photo.jpg gives image/jpg, A.PNG gives image/PNG, a name
 * without "." gives "image/" and the whole name).
 */
export function pictureFileType(fileName: string): string {
  return `image/${fileName.slice(fileName.lastIndexOf('.') + 1)}`;
}

/**
 * The content type from the extension of the address, ignoring case: png, jpg/jpeg, or
 * application/octet-stream for anything else. Used for the edit screen's profile picture.
 */
export function pictureTypeByExtension(uri: string): string {
  const dot = uri.lastIndexOf('.');
  const ext = dot < 0 ? '' : uri.slice(dot + 1).toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  return 'application/octet-stream';
}

/** How a file part is typed: by its file name (the default) or by the extension table. */
export type PictureTyping = 'name' | 'extension';

export function pictureFile(uri: string, typing: PictureTyping = 'name'): PictureFile {
  const name = pictureFileName(uri);
  return { uri, name, type: typing === 'extension' ? pictureTypeByExtension(uri) : pictureFileType(name) };
}
