// Typed face of the file part of a multipart form; filePart.native.ts (the phone's networking
// layer reads the file itself) and filePart.web.ts (the browser sends the picture's bytes) both
// implement it, and the bundler picks one per platform.
import type { PictureFile } from '../profile/pictureFile';

/** Appends a picture to a multipart form as a file part under the field's name. */
export type AppendFilePart = (form: FormData, field: string, file: PictureFile) => Promise<void>;

export declare const appendFilePart: AppendFilePart;
