import React, { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import type { ComponentType } from 'react';
import { BAR_COUNT, MOVE_MS, STAGGER_MS, barHeights, barStyle } from './loaderBarPlan';
import type { PlatformFace } from './platform/PlatformFace';

// One set of progress values for the whole run, shared by every drawing of the overlay.
const progress = Array.from({ length: BAR_COUNT }, () => new Animated.Value(0));
/**
 * Keeps a second mount from starting another loop that would drive the same values.
 */
let started = false;

function startBars() {
  if (started) return;
  started = true;
  const ease = Easing.inOut(Easing.ease);
  // One round ends when the last bar is back at 0, so every bar waits for it and the stagger is
  // the same in each round. The native driver is off because it cannot animate `height`, a layout
  // property.
  const cycle = () =>
    Animated.parallel(
      progress.map((p, i) =>
        Animated.sequence([
          Animated.delay(i * STAGGER_MS),
          Animated.timing(p, { toValue: 1, duration: MOVE_MS, easing: ease, useNativeDriver: false }),
          Animated.timing(p, { toValue: 0, duration: MOVE_MS, easing: ease, useNativeDriver: false }),
        ]),
      ),
    ).start(({ finished }) => {
      // `finished` is false when the animation was stopped, and then no new round begins.
      if (finished) cycle();
    });
  cycle();
}

/** Bar heights: even bars grow 20 → 24 → 36, odd bars shrink 36 → 24 → 20. */
export function barHeight(index: number) {
  // For bar 1, a progress of 0.25 lies midway between 36 and 24 and gives a height of 30.
  return progress[index].interpolate({ inputRange: [0, 0.5, 1], outputRange: barHeights(index) });
}

export const LoaderBars: ComponentType = () => {
  useEffect(startBars, []);
  return (
    <View style={styles.row}>
      {progress.map((_, i) => (
        <Animated.View key={i} style={[barStyle, { height: barHeight(i) }]} />
      ))}
    </View>
  );
};

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });

// Held to its face, LoaderBars.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./LoaderBars'), typeof import('./LoaderBars.native')>;
