import { useCallback, useRef, useState, type RefObject } from 'react';

/** The part of a carousel that linking needs. */
export type Turnable = {
  getCurrentIndex(): number;
  scrollTo(options: { index: number; animated?: boolean }): void;
};

/**
 * One active index shared by several carousels: when any of them settles on a slide, the index
 * becomes that slide and every carousel not already there moves to it at once, without animation.
 */
export function useLinkedIndex(carousels: ReadonlyArray<RefObject<Turnable | null>>, initial = 0) {
  const [index, setIndex] = useState(initial);
  const linked = useRef(carousels);
  linked.current = carousels;

  const settle = useCallback((i: number) => {
    setIndex(i);
    for (const ref of linked.current) {
      const c = ref.current;
      if (c && c.getCurrentIndex() !== i) c.scrollTo({ index: i, animated: false });
    }
  }, []);

  return [index, settle] as const;
}
