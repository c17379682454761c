import React, { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface SnapCarouselRef {
  getCurrentIndex(): number;
  scrollTo(options: { index: number; animated?: boolean }): void;
}

export interface SnapCarouselProps<T> {
  data: readonly T[];
  /** Width of one slide; the carousel moves by this much per slide. */
  itemSize: number;
  renderItem: (info: { item: T; index: number }) => React.ReactNode;
  defaultIndex?: number;
  /** Called when a swipe has settled on a slide (also when it settles back on the same one). */
  onSnapToItem?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const SWIPE_SHARE = 0.2;
const FLICK_VELOCITY = 0.3;
const SETTLE_MS = 250;

/**
 * A horizontal carousel that snaps to one slide at a time and never wraps. It follows a finger,
 * or a mouse in the browser, with the responder system, so it needs no gesture library.
 */
function SnapCarouselInner<T>(
  { data, itemSize, renderItem, defaultIndex = 0, onSnapToItem, style, testID }: SnapCarouselProps<T>,
  ref: React.ForwardedRef<SnapCarouselRef>,
) {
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
    Animated.timing(offset, { toValue: -next * w, duration: SETTLE_MS, useNativeDriver: Platform.OS !== 'web' }).start(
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
          const w = latest.current.itemSize;
          let step = 0;
          if (g.dx < -w * SWIPE_SHARE || g.vx < -FLICK_VELOCITY) step = 1;
          else if (g.dx > w * SWIPE_SHARE || g.vx > FLICK_VELOCITY) step = -1;
          moveTo(index.current + step, true, true);
        },
        onPanResponderTerminate: () => moveTo(index.current, true, false),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <View testID={testID} style={[styles.frame, { width: itemSize }, style]} {...responder.panHandlers}>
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

export const SnapCarousel = forwardRef(SnapCarouselInner) as <T>(
  props: SnapCarouselProps<T> & { ref?: React.Ref<SnapCarouselRef> },
) => React.ReactElement;

const styles = StyleSheet.create({
  // No text selection while a mouse drags the slides in the browser.
  frame: Platform.select({ web: { userSelect: 'none' } as ViewStyle, default: {} }),
  row: { flexDirection: 'row' },
});
