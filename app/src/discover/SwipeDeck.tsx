// Typed face of the card deck (a .tsx file, so the platform files take precedence when the
// bundler resolves it). The phone draws it with Reanimated and Gesture Handler
// (SwipeDeck.native.tsx); browsers move the cards with pointer events and CSS transitions,
// which keeps every frame cheap (SwipeDeck.web.tsx).
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SwipeDirection = 'left' | 'right';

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
  style?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A stack of swipeable cards: only the visible cards exist, the top card follows a sideways
 * drag, and the owner may swipe it with `swipeLeft` and `swipeRight`. A new `cards` list
 * restarts the deck at its first card.
 */
export declare const SwipeDeck: <T>(props: SwipeDeckProps<T> & { ref?: React.Ref<SwipeDeckHandle> }) => React.ReactElement;
