/**
 * How picked pictures are shrunk before they are uploaded. A phone camera's photo is often 4000
 * by 3000 pixels and 5 to 12 MB, more than the service takes (5 MB a picture) and far more than
 * any screen of the client draws: the largest, a full-screen card on a phone of 3x density, is
 * about 1170 pixels wide. Longest side 1280 and JPEG quality 0.8 give 150 to 400 KB for a photo
 * (about 1.5 MB for pure noise), small enough to keep a wizard's pictures in the browser's
 * storage across a reload as well.
 */
export const PICTURE_LONGEST_SIDE = 1280;
/** JPEG quality of a shrunk picture, 0 to 1. */
export const PICTURE_QUALITY = 0.8;

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The size a picture of `width` by `height` is drawn at before upload: scaled down, keeping its
 * proportions, so that its longer side is at most `longest`; never enlarged; each side at least 1
 * pixel. Null when the size is not known (not a positive finite number): the picture is then sent
 * as it is.
 */
export function shrunkSize(
  width: number,
  height: number,
  longest: number = PICTURE_LONGEST_SIDE,
): PictureSize | null {
  if (!(Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0)) return null;
  const scale = Math.min(1, longest / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The file name of a shrunk picture: the picked one's name with the extension ".jpg". */
export function shrunkFileName(name: string): string {
  const base = name.replace(/[/#?]/g, '_').replace(/\.[^.]*$/, '');
  return `${base || 'picture'}.jpg`;
}
