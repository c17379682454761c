import { PICTURE_FORMAT_PARAMETER, PICTURE_WIDTH_PARAMETER } from '@velunor/contract';
import { pictureWidth } from './pictureWidth';

/**
 * The query that asks the service for a stored picture drawn `drawn` points across on a screen of
 * `pixelRatio` pixels per point: WebP (which every platform of the client draws, and which is far
 * lighter than the PNG or JPEG stored) at the smallest offered width that fills the place, or at
 * the picture's own size when the place needs more than the largest width or its size is unknown.
 */
export function pictureQuery(drawn: number | undefined, pixelRatio: number): string {
  const width = pictureWidth(drawn, pixelRatio);
  const format = `${PICTURE_FORMAT_PARAMETER}=webp`;
  return width === null ? `?${format}` : `?${PICTURE_WIDTH_PARAMETER}=${width}&${format}`;
}
