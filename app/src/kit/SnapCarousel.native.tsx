/*
 * Lays the slides out in one long row and shifts it sideways through a single animated offset.
 * `useSnapCarousel` supplies the touch handlers and calls back: `drag` follows the finger,
 * `settle` brings the row to rest. `settle` must report through `settled` once the row has
 * arrived.
 */
import React, { useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { SnapCarouselProps, SnapCarouselRef } from './SnapCarousel';
import { SETTLE_MS } from './snapStep';
import { useSnapCarousel } from './useSnapCarousel';
import type { PlatformFace } from '../shell/platform/PlatformFace';

/** A horizontal carousel that snaps to one slide at a time and never wraps. */
export function SnapCarousel<T>({
  data,
  itemSize,
  renderItem,
  defaultIndex = 0,
  onSnapToItem,
  style,
  testID,
  ref,
}: SnapCarouselProps<T> & { ref?: React.Ref<SnapCarouselRef> }): React.ReactElement {
  // Slide `i` rests at `-i * itemSize`: slide 2 of width 300 at -600. The ref keeps the first
  // value, so a later `defaultIndex` does not move the row.
  const offset = useRef(new Animated.Value(-defaultIndex * itemSize)).current;
  const { panHandlers } = useSnapCarousel(
    { itemSize, count: data.length, defaultIndex, onSnapToItem, ref },
    {
      drag: (at, dx) => offset.setValue(-at * itemSize + dx),
      settle: (at, animated, settled) => {
        if (!animated) {
          offset.setValue(-at * itemSize);
          settled();
          return;
        }
        // `finished` is false when the animation is cut short, for example by a drag setting the
        // offset, so an interrupted move never reports itself as settled.
        Animated.timing(offset, {
          toValue: -at * itemSize,
          duration: SETTLE_MS,
          useNativeDriver: true,
        }).start(({ finished }) => finished && settled());
      },
    },
  );

  return (
    <View testID={testID} style={[{ width: itemSize }, style]} {...panHandlers}>
      <Animated.View
        style={[styles.row, { width: itemSize * data.length, transform: [{ translateX: offset }] }]}
      >
        {data.map((item, i) => (
          <View key={i} style={{ width: itemSize }}>
            {renderItem({ item, index: i })}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });

// Held to its face, SnapCarousel.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./SnapCarousel'), typeof import('./SnapCarousel.native')>;
