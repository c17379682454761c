import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { SnapCarouselProps, SnapCarouselRef } from './SnapCarousel';
import { SETTLE_MS } from './snapStep';
import { useSnapCarousel } from './useSnapCarousel';
import type { PlatformFace } from '../shell/platform/PlatformFace';

/**
 * A horizontal carousel that snaps to one slide at a time and never wraps. The row of slides is
 * moved by its CSS transform: directly under a finger or a mouse, with a transition when it
 * settles. Slides are laid out in shares of the frame, so the frame's width may be any CSS length
 * (`itemSize` only sets how far a drag must go to change slides).
 */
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
  // react-native-web draws a View as an element of the page and hands it out as its ref
  const row = useRef<React.ComponentRef<typeof View>>(null);
  const settling = useRef<ReturnType<typeof setTimeout> | null>(null);

  /** Shows slide `at`, moved by `dx` points (a drag under way). */
  const place = (at: number, dx: number, animated: boolean) => {
    if (settling.current) clearTimeout(settling.current);
    settling.current = null;
    const element = row.current as unknown as HTMLElement | null;
    if (!element) return;
    element.style.transition = animated ? `transform ${SETTLE_MS}ms ease-in-out` : 'none';
    // a percentage of a transform is one of the row's own width: the row is count slides wide
    const share = (-at * 100) / Math.max(1, data.length);
    element.style.transform = dx ? `translateX(calc(${share}% + ${dx}px))` : `translateX(${share}%)`;
  };

  const { index, panHandlers } = useSnapCarousel(
    { itemSize, count: data.length, defaultIndex, onSnapToItem, ref },
    {
      drag: (at, dx) => place(at, dx, false),
      settle: (at, animated, settled) => {
        place(at, 0, animated);
        if (!animated) {
          settled();
          return;
        }
        settling.current = setTimeout(() => {
          settling.current = null;
          settled();
        }, SETTLE_MS);
      },
    },
  );

  useLayoutEffect(() => {
    place(index.current, 0, false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(
    () => () => {
      if (settling.current) clearTimeout(settling.current);
    },
    [],
  );

  return (
    <View testID={testID} style={[styles.frame, { width: itemSize }, style]} {...panHandlers}>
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
