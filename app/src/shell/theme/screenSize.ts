import { Dimensions, PixelRatio } from 'react-native';

function percentOf(value: number | string): number {
  const n = typeof value === 'number' ? value : parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** A percentage of the current window width, rounded to the nearest device pixel. */
export function WP(percent: number | string): number {
  return PixelRatio.roundToNearestPixel((Dimensions.get('window').width * percentOf(percent)) / 100);
}

/** A percentage of the current window height, rounded to the nearest device pixel. */
export function HP(percent: number | string): number {
  return PixelRatio.roundToNearestPixel((Dimensions.get('window').height * percentOf(percent)) / 100);
}
