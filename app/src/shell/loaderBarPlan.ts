// The busy overlay's bars, the same on every platform: five bars, each moving 400 ms one way and
// 400 ms back, each starting 120 ms after the one before; a cycle ends when the last bar is back.
import { StyleSheet } from 'react-native';
import { colors } from './theme/colors';

export const BAR_COUNT = 5;
export const STAGGER_MS = 120;
export const MOVE_MS = 400;
/** One cycle of all bars. */
export const CYCLE_MS = (BAR_COUNT - 1) * STAGGER_MS + 2 * MOVE_MS;

/** Heights of a bar at rest, halfway and at the turn: even bars grow, odd bars shrink. */
export function barHeights(index: number): [number, number, number] {
  return index % 2 === 0 ? [20, 24, 36] : [36, 24, 20];
}

export const barStyle = StyleSheet.create({
  bar: { width: 6, borderRadius: 3, marginLeft: 5, backgroundColor: colors.primary },
}).bar;
