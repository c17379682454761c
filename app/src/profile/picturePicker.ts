// Typed face of the picture pickers; the platform files implement them (expo-image-picker with
// its square crop on the phone, a file input in browsers).

/** What the photo-library picker answers. */
export interface LibraryAnswer {
  didCancel: boolean;
  errorCode?: string;
  assets: { uri: string }[];
}

export interface PicturePicker {
  /** Camera or library, cropped to a square and shrunk for upload: the local path of the result, or null. */
  cropped(source: 'camera' | 'library'): Promise<string | null>;
  /** One photo from the library, shrunk for upload (see shrinkPicture). */
  library(): Promise<LibraryAnswer>;
}

export declare const picturePicker: PicturePicker;
