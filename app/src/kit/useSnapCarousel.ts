// What the snapping carousel does on every platform (SnapCarousel.native.tsx, SnapCarousel.web.tsx):
// which slide it stands on, its handle, and how it answers a finger or a mouse. Each platform
// file only draws the row of slides where this puts it.
import { useImperativeHandle, useMemo, useRef, type Ref, type RefObject } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';
import type { SnapCarouselRef } from './SnapCarousel';
import { snapStep } from './snapStep';

/** How a platform draws the row of slides. */
export interface SlideRow {
  /** shows slide `at` moved by `dx` points: a drag under way */
  drag(at: number, dx: number): void;
  /** moves to slide `at`, animated or at once, and calls `settled` once the row stands there */
  settle(at: number, animated: boolean, settled: () => void): void;
}

export interface SnapCarouselState {
  itemSize: number;
  count: number;
  defaultIndex: number;
  onSnapToItem?: (index: number) => void;
  ref?: Ref<SnapCarouselRef>;
}

/** The slide the carousel stands on, and the responder handlers its frame takes. */
export function useSnapCarousel(
  { itemSize, count, defaultIndex, onSnapToItem, ref }: SnapCarouselState,
  row: SlideRow,
): { index: RefObject<number>; panHandlers: GestureResponderHandlers } {
  const index = useRef(defaultIndex);
  const latest = useRef({ itemSize, count, onSnapToItem, row });
  latest.current = { itemSize, count, onSnapToItem, row };

  const moveTo = useMemo(
    () => (target: number, animated: boolean, report: boolean) => {
      const { count: n, onSnapToItem: onSnap, row: r } = latest.current;
      const next = Math.max(0, Math.min(n - 1, target));
      index.current = next;
      r.settle(next, animated, () => report && onSnap?.(next));
    },
    [],
  );

  useImperativeHandle(ref, () => ({
    getCurrentIndex: () => index.current,
    scrollTo: ({ index: i, animated = true }) => moveTo(i, animated, false),
  }));

  const { panHandlers } = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => latest.current.row.drag(index.current, g.dx),
        onPanResponderRelease: (_e, g) => {
          moveTo(index.current + snapStep(g.dx, g.vx, latest.current.itemSize), true, true);
        },
        onPanResponderTerminate: () => moveTo(index.current, true, false),
      }),
    [moveTo],
  );
  return { index, panHandlers };
}
