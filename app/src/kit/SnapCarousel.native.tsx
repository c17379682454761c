import React, { useImperativeHandle, useMemo, useRef } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import type { SnapCarouselProps, SnapCarouselRef } from './SnapCarousel';
import { SETTLE_MS, snapStep } from './snapStep';
import type { PlatformFace } from '../shell/platform/PlatformFace';

/** A horizontal carousel that snaps to one slide at a time and never wraps. */
export function SnapCarousel<T>({
  data, itemSize, renderItem, defaultIndex = 0, onSnapToItem, style, testID,
  ref,
}: SnapCarouselProps<T> & { ref?: React.Ref<SnapCarouselRef> }): React.ReactElement {
  const index = useRef(defaultIndex);
  const offset = useRef(new Animated.Value(-defaultIndex * itemSize)).current;
  const latest = useRef({ itemSize, count: data.length, onSnapToItem });
  latest.current = { itemSize, count: data.length, onSnapToItem };

  const moveTo = (target: number, animated: boolean, report: boolean) => {
    const { itemSize: w, count, onSnapToItem: onSnap } = latest.current;
    const next = Math.max(0, Math.min(count - 1, target));
    index.current = next;
    const done = () => report && onSnap?.(next);
    if (!animated) {
      offset.setValue(-next * w);
      done();
      return;
    }
    Animated.timing(offset, { toValue: -next * w, duration: SETTLE_MS, useNativeDriver: true }).start(
      ({ finished }) => finished && done(),
    );
  };

  useImperativeHandle(ref, () => ({
    getCurrentIndex: () => index.current,
    scrollTo: ({ index: i, animated = true }) => moveTo(i, animated, false),
  }));

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => {
          offset.setValue(-index.current * latest.current.itemSize + g.dx);
        },
        onPanResponderRelease: (_e, g) => {
          moveTo(index.current + snapStep(g.dx, g.vx, latest.current.itemSize), true, true);
        },
        onPanResponderTerminate: () => moveTo(index.current, true, false),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <View testID={testID} style={[{ width: itemSize }, style]} {...responder.panHandlers}>
      <Animated.View style={[styles.row, { width: itemSize * data.length, transform: [{ translateX: offset }] }]}>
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
