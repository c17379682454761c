import type { SwipeDirection } from './DeckCard';

/** Speed (points per second) of a fling: a quick flick sideways. */
export const FLING_SPEED = 1200;

export interface Release {
  /** sideways distance the card was dragged, negative to the left */
  dx: number;
  /** sideways speed at release, points per second */
  velocityX: number;
  /** distance past which a released card is swiped away */
  threshold: number;
}

/**
 * Where a released card goes, on every platform: away to the side it was dragged when it went
 * past the threshold, or when it was flung that way (fast, and a third of the way there);
 * otherwise (null) back to the centre.
 */
export function releasedDirection({ dx, velocityX, threshold }: Release): SwipeDirection | null {
  const far = Math.abs(dx) >= threshold;
  const flung =
    Math.abs(velocityX) > FLING_SPEED &&
    Math.sign(velocityX) === Math.sign(dx) &&
    Math.abs(dx) > threshold / 3;
  if (dx === 0 || !(far || flung)) return null;
  return dx < 0 ? 'left' : 'right';
}
