import React, { forwardRef, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { DeckCard, type SwipeDirection } from './DeckCard';
import { orderDeckViews } from './orderDeckViews';
import { useDeckState } from './useDeckState';

export type { SwipeDirection } from './DeckCard';

/** Commands the owner can give the deck (the like and dislike buttons). */
export interface SwipeDeckHandle {
  /** Swipes the top card to the left, with the same animation and callbacks as a drag. */
  swipeLeft(): void;
  /** Swipes the top card to the right. */
  swipeRight(): void;
}

export interface SwipeDeckProps<T> {
  cards: readonly T[];
  keyExtractor: (card: T, index: number) => string;
  renderCard: (card: T, index: number) => React.ReactNode;
  /** Readies a card shown soon (its pictures, say): called for the shown cards and the next few. */
  prepareCard?: (card: T, index: number) => void;
  /** Cards drawn at once: the top card and the ones stacked behind it. */
  stackSize?: number;
  /** Vertical offset of each card behind the one in front of it (negative: higher). */
  stackSeparation?: number;
  /** Percentage by which each card behind is drawn smaller. */
  stackScale?: number;
  /** Pictures that fade in over the dragged card, by direction. */
  overlayLabels?: Partial<Record<SwipeDirection, React.ReactNode>>;
  /** Lower the opacity of the dragged card as it leaves the centre. */
  animateCardOpacity?: boolean;
  /** Distance (in points) past which a released card is swiped away; a quarter of the width by default. */
  swipeThreshold?: number;
  onSwiped?: (index: number, direction: SwipeDirection) => void;
  onSwipedLeft?: (index: number) => void;
  onSwipedRight?: (index: number) => void;
  /** Every card has been swiped. */
  onSwipedAll?: () => void;
  /** The top card was tapped or clicked without a drag. */
  onPressCard?: (index: number) => void;
  /** What pressing the top card does, for assistive technology. */
  cardLabel?: (card: T) => string;
  style?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

function SwipeDeckInner<T>(props: SwipeDeckProps<T>, ref: React.ForwardedRef<SwipeDeckHandle>) {
  const {
    stackSeparation = -20,
    stackScale = 3,
    overlayLabels,
    animateCardOpacity = true,
    style,
    cardStyle,
    testID,
  } = props;
  const { width, threshold, shown, reusesViews, register, onSwiped, onPressTop, topLabel } = useDeckState(
    props,
    ref,
  );
  const deck = useRef<React.ComponentRef<typeof View>>(null);
  // After the cards have written their places (their layout effects run first).
  useLayoutEffect(() => {
    if (reusesViews && deck.current) orderDeckViews(deck.current as unknown as HTMLElement);
  });

  return (
    <View ref={deck} style={[styles.deck, style]} testID={testID}>
      {shown
        .map(({ key, node, depth }) => (
          <DeckCard
            key={key}
            depth={depth}
            isTop={depth === 0}
            width={width}
            threshold={threshold}
            separation={stackSeparation}
            scaleStep={stackScale / 100}
            animateCardOpacity={animateCardOpacity}
            overlayLabels={depth === 0 || reusesViews ? overlayLabels : undefined}
            register={register}
            onSwiped={onSwiped}
            cardStyle={cardStyle}
            testID={depth === 0 && testID ? `${testID}-top` : undefined}
            content={node}
            onPress={depth === 0 && props.onPressCard ? onPressTop : undefined}
            label={depth === 0 ? topLabel : undefined}
          />
        ))
        // The deepest card first, so the top card is drawn last, above the others.
        .reverse()}
    </View>
  );
}

/**
 * A stack of swipeable cards: only the visible cards exist, the top card follows a sideways
 * drag, and the owner may swipe it with `swipeLeft` and `swipeRight`. A new `cards` list
 * restarts the deck at its first card. The card motion is the platform's (DeckCard).
 */
export const SwipeDeck = forwardRef(SwipeDeckInner) as <T>(
  props: SwipeDeckProps<T> & { ref?: React.Ref<SwipeDeckHandle> },
) => React.ReactElement;

const styles = StyleSheet.create({
  deck: { alignItems: 'center' },
});
