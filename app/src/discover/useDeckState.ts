import React, { useCallback, useImperativeHandle, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import type { SwipeDeckHandle, SwipeDeckProps } from './SwipeDeck';
import type { Fly, SwipeDirection } from './DeckCard';

export interface ShownCard {
  key: string;
  node: React.ReactNode;
}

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

  const [state, setState] = useState({ cards, index: 0 });
  let index = state.index;
  if (state.cards !== cards) {
    index = 0;
    setState({ cards, index: 0 });
  }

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
    setState((s) => (s.cards === list ? { cards: s.cards, index: next } : s));
    const cb = callbacks.current;
    cb.onSwiped?.(swiped, direction);
    if (direction === 'left') cb.onSwipedLeft?.(swiped);
    else cb.onSwipedRight?.(swiped);
    if (next >= list.length) cb.onSwipedAll?.();
  }, []);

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
  const shown: ShownCard[] = cards.slice(index, index + stackSize).map((card, offset) => {
    const key = keyExtractor(card, index + offset);
    const cached = contents.current.get(key);
    if (cached && cached.card === card && cached.render === renderCard) return { key, node: cached.node };
    const node = renderCard(card, index + offset);
    contents.current.set(key, { card, render: renderCard, node });
    return { key, node };
  });
  for (const key of [...contents.current.keys()])
    if (!shown.some((c) => c.key === key)) contents.current.delete(key);

  return { width, threshold, shown, register, onSwiped };
}
