import type { PlatformFace } from '../platform/PlatformFace';

// The names the page's inline lines use (e2e/firstPaint/firstPaintScript.ts writes the same):
// a tap on the pre-painted welcome screen before the client runs is kept under PENDING; once
// the client listens, each tap goes straight to TAKER.
const PENDING = 'velunorFirstTap';
const TAKER = 'velunorTakeFirstTap';

type TapWindow = Window & { [PENDING]?: unknown; [TAKER]?: (route: unknown) => void };

/**
 * Taps the page's pre-painted welcome screen took before the client could: the one kept while
 * the client loaded (the last, if several), then every later one until the layer leaves, each
 * handed to `open` by route name. The answer stops listening.
 */
export function takeFirstTaps(open: (route: string) => void): () => void {
  const page = window as TapWindow;
  const take = (route: unknown) => {
    if (typeof route === 'string' && route !== '') open(route);
  };
  const kept = page[PENDING];
  delete page[PENDING];
  page[TAKER] = take;
  take(kept);
  return () => {
    if (page[TAKER] === take) delete page[TAKER];
  };
}

// Held to its face, firstTaps.ts: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./firstTaps'), typeof import('./firstTaps.web')>;
