// How the snapping carousel (SnapCarousel.native.tsx, SnapCarousel.web.tsx) answers a drag.

/** How far a drag must go (a share of the slide) or how fast, to move on by one slide. */
const SWIPE_SHARE = 0.2;
const FLICK_VELOCITY = 0.3;
/** Time a slide takes to settle after a drag or a `scrollTo`. */
export const SETTLE_MS = 250;

/** The slides to move by when a drag of `dx` ending at speed `vx` is let go: -1, 0 or 1. */
export function snapStep(dx: number, vx: number, itemSize: number): -1 | 0 | 1 {
  if (dx < -itemSize * SWIPE_SHARE || vx < -FLICK_VELOCITY) return 1;
  if (dx > itemSize * SWIPE_SHARE || vx > FLICK_VELOCITY) return -1;
  return 0;
}
