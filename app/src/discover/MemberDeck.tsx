/*
 * Draws a swipeable card deck with a row of round buttons below it. The like and dislike buttons
 * do not report anything themselves: they command the deck through a ref, and the deck then calls
 * the owner's swipe callbacks, as it does for a drag. The undo and third buttons go straight to
 * the owner's functions. Keys, stack settings and the two picture labels are fixed here, and the
 * remaining props pass through to the deck.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Img } from '../kit/Img';
import { icons } from '../kit/icons';
import { images } from '../kit/images';
import { cardSize } from './CardFrame';
import { RoundButton } from './RoundButton';
import { SwipeDeck, type SwipeDeckHandle, type SwipeDeckProps } from './SwipeDeck';
import { deckKeys } from './deckKeys';

/**
 * The deck's `keyExtractor`, `overlayLabels` and stack settings are not in this list because the
 * component sets them itself.
 */
export type MemberDeckProps<T> = Pick<
  SwipeDeckProps<T>,
  | 'cards'
  | 'renderCard'
  | 'prepareCard'
  | 'onSwiped'
  | 'onSwipedLeft'
  | 'onSwipedRight'
  | 'onSwipedAll'
  | 'onPressCard'
  | 'cardLabel'
  | 'testID'
> & {
  /** the button right of "Like" */
  third: { label: string; icon: (typeof icons)[keyof typeof icons]; onPress: () => void };
  /** a button left of "Dislike" that brings the last swiped card back; drawn only when given */
  undo?: { enabled: boolean; onPress: () => void };
  /** the deck's swipe commands, for the owner's keys */
  handle?: React.RefObject<SwipeDeckHandle | null>;
};

/** A deck of member cards with its "Nope"/"Liked" labels, and under it the dislike, like and a third button. */
export function MemberDeck<T extends { _id?: unknown }>({
  cards,
  third,
  undo,
  handle,
  ...handlers
}: MemberDeckProps<T>) {
  // Created even when the owner passes `handle`, since hooks must run in the same order on every
  // render.
  const ownRef = useRef<SwipeDeckHandle>(null);
  // One ref serves both the buttons and the owner's keys, so both command the same deck.
  const deckRef = handle ?? ownRef;
  // A repeated id gets a suffix, so two records with id "x" give "x" and "x#1", and React never
  // sees the same key twice.
  const keys = useMemo(() => deckKeys(cards), [cards]);
  // The key is looked up by position, because the card's id alone could be a duplicate.
  const keyExtractor = useCallback((_: T, index: number) => keys[index] ?? String(index), [keys]);
  // The labels depend on module constants alone, so the empty dependency list is right and the
  // deck gets the same elements on every render.
  const overlayLabels = useMemo(
    () => ({
      left: (
        <Img
          local
          src={images.crossimg}
          resizeMode="contain"
          style={styles.label}
          accessibilityLabel="Nope"
        />
      ),
      right: (
        <Img
          local
          src={images.heartimg}
          resizeMode="contain"
          style={styles.label}
          accessibilityLabel="Liked"
        />
      ),
    }),
    [],
  );
  const { width, height } = cardSize();
  // The area is 40 points taller than a card and aligns the deck to its bottom edge. The spare
  // room is therefore above, where the cards behind show, each drawn 20 points higher than the one
  // in front.
  return (
    <>
      <View style={[styles.deckArea, { height: height + 40 }]}>
        <SwipeDeck
          ref={deckRef}
          cards={cards}
          keyExtractor={keyExtractor}
          stackSize={4}
          stackSeparation={-20}
          overlayLabels={overlayLabels}
          animateCardOpacity
          style={[styles.deck, { width, height }]}
          {...handlers}
        />
      </View>
      <View style={styles.buttons}>
        {undo ? (
          <RoundButton label="Undo" icon={icons.back} small disabled={!undo.enabled} onPress={undo.onPress} />
        ) : null}
        <RoundButton label="Dislike" icon={icons.dislike} onPress={() => deckRef.current?.swipeLeft()} />
        <RoundButton label="Like" icon={icons.like} filled onPress={() => deckRef.current?.swipeRight()} />
        <RoundButton label={third.label} icon={third.icon} onPress={third.onPress} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  deckArea: { width: '100%', alignItems: 'center', justifyContent: 'flex-end' },
  deck: { alignSelf: 'center' },
  label: { width: 250, height: 250 },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 24, marginTop: 24 },
});
