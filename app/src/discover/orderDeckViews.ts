/**
 * Puts a browser deck's card views in drawing order, the deepest card first and the top card
 * last, from the place each view writes on itself (`data-deck-depth`). The views keep their
 * order in React, so the one view that moved to the back is the only one moved in the page.
 */
export function orderDeckViews(deck: HTMLElement): void {
  const depth = (node: Element) => Number((node as HTMLElement).dataset.deckDepth ?? 0);
  const wanted = Array.from(deck.children).sort((a, b) => depth(b) - depth(a));
  wanted.forEach((node, i) => {
    const there = deck.children[i];
    if (there !== node) deck.insertBefore(node, there ?? null);
  });
}
