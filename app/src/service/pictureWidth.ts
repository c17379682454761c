import { PICTURE_WIDTHS } from '@velunor/contract';

/**
 * The width of a stored picture to fetch for a place `drawn` points wide on a screen of
 * `pixelRatio` pixels per point: the smallest width the service offers that covers it, or null
 * (the picture as stored) when the place needs more than the largest, or its size is unknown.
 */
export function pictureWidth(drawn: number | undefined, pixelRatio: number): number | null {
  if (drawn === undefined || !Number.isFinite(drawn) || drawn <= 0) return null;
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  // a hair over a width (a rounding of the layout) still takes that width
  const needed = Math.ceil(drawn * ratio - 0.01);
  return PICTURE_WIDTHS.find((w) => w >= needed) ?? null;
}
