import { Dimensions, PixelRatio, Platform, useWindowDimensions, type DimensionValue } from 'react-native';

/**
 * The widest the client is drawn: in a wide browser window the app stands in a centred column
 * of a large phone's width; on a phone, and in narrower windows, the column is the window.
 */
export const PHONE_COLUMN_WIDTH = 430;

export type ColumnSize = { width: number; height: number };

/** The size of the column the client is drawn in, for a window of the given size. */
export function columnSize(window: ColumnSize, os: string = Platform.OS): ColumnSize {
  if (os !== 'web') return { width: window.width, height: window.height };
  return { width: Math.min(window.width, PHONE_COLUMN_WIDTH), height: window.height };
}

/** The column size now, read when called. */
export function currentColumnSize(): ColumnSize {
  return columnSize(Dimensions.get('window'));
}

/** The column size, drawn again when the window changes size. */
export function useColumnSize(): ColumnSize {
  const { width, height } = useWindowDimensions();
  return columnSize({ width, height });
}

function percentOf(value: number | string): number {
  const n = typeof value === 'number' ? value : parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** A percentage of the current column width, rounded to the nearest device pixel. */
export function WP(percent: number | string): number {
  return PixelRatio.roundToNearestPixel((currentColumnSize().width * percentOf(percent)) / 100);
}

/** A percentage of the current column height, rounded to the nearest device pixel. */
export function HP(percent: number | string): number {
  return PixelRatio.roundToNearestPixel((currentColumnSize().height * percentOf(percent)) / 100);
}

/**
 * A share of the column's width less some points, as a style length. On phones it is the number
 * for the window now; in browsers it is a CSS length that follows the window by itself, so a
 * screen drawn with it looks the same whatever size of window it was drawn in (the page's first
 * paint is one such drawing, taken when the client is built).
 */
export function columnLength(percent: number, minus = 0, os: string = Platform.OS): DimensionValue {
  if (os !== 'web') return WP(percent) - minus;
  const share = `min(100vw, ${PHONE_COLUMN_WIDTH}px) * ${percent / 100}`;
  return `calc(${share}${minus ? ` - ${minus}px` : ''})` as DimensionValue;
}

/** A share of the window's height as a style length: see `columnLength`. */
export function windowHeightLength(percent: number, os: string = Platform.OS): DimensionValue {
  if (os !== 'web') return HP(percent);
  return `${percent}dvh` as DimensionValue;
}
