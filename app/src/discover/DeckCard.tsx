// Typed face of one card's motion in the deck (a .tsx file, so the platform files take
// precedence when the bundler resolves it). The phone moves the card with Reanimated and Gesture
// Handler (DeckCard.native.tsx); browsers with pointer events and CSS transitions, which keeps
// every frame cheap (DeckCard.web.tsx). Both are typed `DeckCardComponent`, so a platform file
// whose props drift from these fails the type check.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SwipeDirection = 'left' | 'right';

/** How a card flies off when its owner swipes it with a command. */
export type Fly = (direction: SwipeDirection) => void;

export interface DeckCardProps {
  /** place in the stack: 0 for the top card, below 0 for a card that has left and is still drawn */
  depth: number;
  isTop: boolean;
  /** the deck's width, the distance a card flies and the scale of its tilt */
  width: number;
  /** distance (in points) past which a released card is swiped away */
  threshold: number;
  /** vertical offset of each card behind the one in front of it (negative: higher) */
  separation: number;
  /** fraction by which each card behind is drawn smaller */
  scaleStep: number;
  animateCardOpacity: boolean;
  /** pictures that fade in over the dragged card, by direction (shown by the top card only) */
  overlayLabels?: Partial<Record<SwipeDirection, React.ReactNode>>;
  /** the top card hands the deck its swipe command */
  register: (fly: Fly | null) => void;
  /** the card has left the deck */
  onSwiped: (direction: SwipeDirection) => void;
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** a tap (or a click) on the top card that did not drag it */
  onPress?: () => void;
  /** what the top card does when pressed, for assistive technology ("Open Mila's profile") */
  label?: string;
  /** the card's content; kept apart from the stack props so a card only redraws when it moves */
  content: React.ReactNode;
}

export type DeckCardComponent = React.ComponentType<DeckCardProps>;

/** One card of the stack: its place, the drag of the top card and its flight off the deck. */
export declare const DeckCard: DeckCardComponent;
