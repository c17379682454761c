import React, { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import { PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';
import type { SnapCarouselProps, SnapCarouselRef } from './SnapCarousel';
import { SETTLE_MS, snapStep } from './snapStep';
import type { PlatformFace } from '../shell/platform/PlatformFace';

/**
 * A horizontal carousel that snaps to one slide at a time and never wraps. The row of slides is
 * moved by its CSS transform: directly under a finger or a mouse, with a transition when it
 * settles. Slides are laid out in shares of the frame, so the frame's width may be any CSS length
 * (`itemSize` only sets how far a drag must go to change slides).
 */
export function SnapCarousel<T>({
  data, itemSize, renderItem, defaultIndex = 0, onSnapToItem, style, testID,
  ref,
}: SnapCarouselProps<T> & { ref?: React.Ref<SnapCarouselRef> }): React.ReactElement {
  const index = useRef(defaultIndex);
  // react-native-web draws a View as an element of the page and hands it out as its ref
  const row = useRef<React.ComponentRef<typeof View>>(null);
  const settling = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ itemSize, count: data.length, onSnapToItem });
  latest.current = { itemSize, count: data.length, onSnapToItem };

  /** Shows slide `at`, moved by `dx` points (a drag under way). */
  const place = (at: number, dx: number, animated: boolean) => {
    if (settling.current) clearTimeout(settling.current);
    settling.current = null;
    const element = row.current as unknown as HTMLElement | null;
    if (!element) return;
    element.style.transition = animated ? `transform ${SETTLE_MS}ms ease-in-out` : 'none';
    // a percentage of a transform is one of the row's own width: the row is count slides wide
    const share = (-at * 100) / Math.max(1, latest.current.count);
    element.style.transform = dx ? `translateX(calc(${share}% + ${dx}px))` : `translateX(${share}%)`;
  };

  const moveTo = (target: number, animated: boolean, report: boolean) => {
    const { count, onSnapToItem: onSnap } = latest.current;
    const next = Math.max(0, Math.min(count - 1, target));
    index.current = next;
    const done = () => report && onSnap?.(next);
    place(next, 0, animated);
    if (!animated) {
      done();
      return;
    }
    settling.current = setTimeout(() => {
      settling.current = null;
      done();
    }, SETTLE_MS);
  };

  useLayoutEffect(() => {
    place(index.current, 0, false);
  }, []);
  useEffect(
    () => () => {
      if (settling.current) clearTimeout(settling.current);
    },
    [],
  );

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
          place(index.current, g.dx, false);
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
    <View testID={testID} style={[styles.frame, { width: itemSize }, style]} {...responder.panHandlers}>
      <View ref={row} style={[styles.row, { width: `${data.length * 100}%` }]}>
        {data.map((item, i) => (
          <View key={i} style={{ width: `${100 / data.length}%` }}>
            {renderItem({ item, index: i })}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // No text selection while a mouse drags the slides.
  frame: { userSelect: 'none' } as ViewStyle,
  row: { flexDirection: 'row' },
});

// Held to its face, SnapCarousel.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./SnapCarousel'), typeof import('./SnapCarousel.web')>;
