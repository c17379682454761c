import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { ComponentType } from 'react';
import { BAR_COUNT, CYCLE_MS, MOVE_MS, STAGGER_MS, barHeights, barStyle } from './loaderBarPlan';
import type { PlatformFace } from './platform/PlatformFace';

const percent = (ms: number) => `${((ms / CYCLE_MS) * 100).toFixed(2)}%`;

/**
 * One bar's cycle as CSS keyframes: at rest until its turn, halfway, at the turn, halfway back,
 * at rest again. Easing in towards the halfway mark and out from it draws the ease-in-out
 * movement of each stroke.
 */
function barKeyframes(index: number) {
  const [rest, half, turn] = barHeights(index);
  const start = index * STAGGER_MS;
  const step = (height: number, timing: string) => ({ height, animationTimingFunction: timing });
  return {
    '0%': step(rest, 'linear'),
    [percent(start)]: step(rest, 'ease-in'),
    [percent(start + MOVE_MS / 2)]: step(half, 'ease-out'),
    [percent(start + MOVE_MS)]: step(turn, 'ease-in'),
    [percent(start + (3 * MOVE_MS) / 2)]: step(half, 'ease-out'),
    [percent(start + 2 * MOVE_MS)]: step(rest, 'linear'),
    '100%': step(rest, 'linear'),
  };
}

const bars = StyleSheet.create(
  Object.fromEntries(
    Array.from({ length: BAR_COUNT }, (_, i) => [
      `bar${i}`,
      {
        height: barHeights(i)[0],
        animationKeyframes: barKeyframes(i),
        animationDuration: `${CYCLE_MS}ms`,
        animationIterationCount: 'infinite',
      } as ViewStyle,
    ]),
  ),
);

/** The bars, moved by the browser's animation of their height. */
export const LoaderBars: ComponentType = () => (
  <View style={styles.row}>
    {Array.from({ length: BAR_COUNT }, (_, i) => (
      <View key={i} style={[barStyle, bars[`bar${i}`]]} />
    ))}
  </View>
);

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });

// Held to its face, LoaderBars.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./LoaderBars'), typeof import('./LoaderBars.web')>;
