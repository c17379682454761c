// Test support: a swipe deck of lettered cards that writes down every swipe it reports.
import React, { createRef } from 'react';
import { Text } from 'react-native';
import { SwipeDeck, type SwipeDeckHandle } from '../discover/SwipeDeck';

const LETTERS = ['a', 'b', 'c', 'd', 'e', 'f'];

/**
 * The deck element (cards drawn as "card a", …, swiped past 100 points), its handle, and the
 * swipes it reported in order: "left 0", "right 1", "all"; with `pressable`, the top card opens
 * ("press 0") and is named "Open card a".
 */
export function letteredSwipeDeck(cards: string[] = LETTERS, testID?: string, { pressable = false } = {}) {
  const ref = createRef<SwipeDeckHandle>();
  const calls: string[] = [];
  const element = (
    <SwipeDeck
      ref={ref}
      cards={cards}
      keyExtractor={(c) => c}
      renderCard={(c) => <Text>{`card ${c}`}</Text>}
      swipeThreshold={100}
      onSwipedLeft={(i) => calls.push(`left ${i}`)}
      onSwipedRight={(i) => calls.push(`right ${i}`)}
      onSwipedAll={() => calls.push('all')}
      onPressCard={pressable ? (i) => calls.push(`press ${i}`) : undefined}
      cardLabel={pressable ? (c) => `Open card ${c}` : undefined}
      testID={testID}
    />
  );
  return { ref, calls, element };
}
