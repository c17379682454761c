/**
 * Taps a page took before the client ran (its pre-painted welcome screen, see firstTaps.web.ts),
 * handed to `open` by route name, now and from then on; the answer stops listening. A phone has no
 * such page: nothing comes.
 */
export function takeFirstTaps(_open: (route: string) => void): () => void {
  return () => undefined;
}
