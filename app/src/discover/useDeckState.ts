import React, { startTransition, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform, useWindowDimensions } from 'react-native';
import type { SwipeDeckHandle, SwipeDeckProps } from './SwipeDeck';
import type { Fly, SwipeDirection } from './DeckCard';
import { afterPaint } from '../shell/afterPaint';

export interface ShownCard {
  /** the key of the card view drawing it */
  key: string;
  node: React.ReactNode;
  /** place in the stack: 0 for the top card; below 0 for a card that has left and is still drawn */
  depth: number;
}

/**
 * Browsers keep one card view per place in the stack for the whole deck: the view of a card
 * that leaves takes the next card's content at the back, so a swipe updates views and mounts
 * none; each view holds the swipe labels, so the one that comes to the top mounts nothing either.
 * The phone's cards own their motion values, so there each card has a view of its own.
 */
const reusesViews = Platform.OS === 'web';

/** Cards past the stack that the owner readies ahead (`prepareCard`). */
const PREPARED_AHEAD = 2;

/**
 * The deck's state, the same on every platform: the index into the list (back to the first
 * card whenever a new list arrives), the visible cards with their content made once while they
 * are shown, the swipe callbacks, and the owner's `swipeLeft` / `swipeRight` commands, which
 * reach the top card through `register`.
 */
export function useDeckState<T>(props: SwipeDeckProps<T>, ref: React.ForwardedRef<SwipeDeckHandle>) {
  const { cards, keyExtractor, renderCard, stackSize = 4, swipeThreshold } = props;
  const { width } = useWindowDimensions();
  const threshold = swipeThreshold ?? width / 4;

  // `handed`: the views of the cards before it have been handed the cards that follow (browsers
  // only; it trails `index` by a commit).
  const [state, setState] = useState({ cards, index: 0, handed: 0 });
  let { index, handed } = state;
  if (state.cards !== cards) {
    index = 0;
    handed = 0;
    setState({ cards, index: 0, handed: 0 });
  }

  // In browsers the deck's first drawing has the top card alone: the cards behind it, hidden by
  // it but for their edges, follow once it has been painted, so they do not hold back the screen
  // the deck opens on. (Their views are the same views ever after.)
  const [stacked, setStacked] = useState(!reusesViews);
  useEffect(() => {
    if (stacked) return;
    const painted = afterPaint(() => startTransition(() => setStacked(true)));
    return () => painted.cancel();
  }, [stacked]);

  const callbacks = useRef(props);
  callbacks.current = props;
  const indexRef = useRef(index);
  indexRef.current = index;
  const topFly = useRef<Fly | null>(null);
  const register = useCallback((fly: Fly | null) => {
    topFly.current = fly;
  }, []);

  const onSwiped = useCallback((direction: SwipeDirection) => {
    const swiped = indexRef.current;
    const next = swiped + 1;
    const list = callbacks.current.cards;
    const advance = () => setState((s) => (s.cards === list ? { ...s, index: next } : s));
    // In browsers the move to the next card is drawn in slices between frames: the card has
    // already flown, and the pictures and CSS transitions keep running meanwhile.
    if (reusesViews) startTransition(advance);
    else advance();
    const cb = callbacks.current;
    cb.onSwiped?.(swiped, direction);
    if (direction === 'left') cb.onSwipedLeft?.(swiped);
    else cb.onSwipedRight?.(swiped);
    if (next >= list.length) cb.onSwipedAll?.();
  }, []);

  // The view of a card that has left takes the next card in a commit of its own, after the
  // stack has moved up: each of the two changes the page less than both at once.
  useEffect(() => {
    if (handed === index) return;
    startTransition(() => setState((s) => (s.handed === s.index ? s : { ...s, handed: s.index })));
  }, [handed, index]);

  useEffect(() => {
    const prepare = callbacks.current.prepareCard;
    if (!prepare) return;
    const end = Math.min(cards.length, index + stackSize + PREPARED_AHEAD);
    for (let i = index; i < end; i++) prepare(cards[i], i);
  }, [cards, index, stackSize]);

  useImperativeHandle(
    ref,
    () => ({
      swipeLeft: () => topFly.current?.('left'),
      swipeRight: () => topFly.current?.('right'),
    }),
    [],
  );

  // A card's content is made once and kept while the card is shown, so moving up the stack
  // does not draw it again.
  const contents = useRef(
    new Map<string, { card: T; render: SwipeDeckProps<T>['renderCard']; node: React.ReactNode }>(),
  );
  const content = (i: number) => {
    const card = cards[i];
    const key = keyExtractor(card, i);
    const cached = contents.current.get(key);
    if (cached && cached.card === card && cached.render === renderCard) return { key, node: cached.node };
    const node = renderCard(card, i);
    contents.current.set(key, { card, render: renderCard, node });
    return { key, node };
  };
  const shownKeys: string[] = [];
  const shown: ShownCard[] = [];
  const drawnStack = stacked ? stackSize : 1;
  for (let offset = 0; offset < drawnStack; offset++) {
    const i = index + offset;
    // In browsers a card's view is the one of its place modulo the stack size; until the view
    // is handed its next card, it still draws the card that left.
    const drawn = reusesViews && i >= handed + stackSize ? i - stackSize : i;
    if (drawn >= cards.length) continue;
    const { key, node } = content(drawn);
    shownKeys.push(key);
    shown.push({ key: reusesViews ? `view-${drawn % stackSize}` : key, node, depth: drawn - index });
  }
  // (plain string order: the keys are ASCII, and a first localeCompare starts the browser's collation)
  if (reusesViews) shown.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  // Browsers keep the views in one order (see orderDeckViews); the phone's cards are in stack order.
  if (!reusesViews) shown.sort((a, b) => a.depth - b.depth);
  for (const key of [...contents.current.keys()]) if (!shownKeys.includes(key)) contents.current.delete(key);

  const onPressTop = useCallback(() => callbacks.current.onPressCard?.(indexRef.current), []);
  const topCard = cards[index];
  const topLabel = topCard !== undefined ? props.cardLabel?.(topCard) : undefined;

  return { width, threshold, shown, reusesViews, register, onSwiped, onPressTop, topLabel };
}
