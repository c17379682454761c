// Typed face of the snapping carousel: SnapCarousel.native.tsx moves the slides with Animated,
// SnapCarousel.web.tsx with a CSS transition on the row (the browser's first chunk carries no
// Animated), and the bundler picks one per platform. Both follow a finger, or a mouse in the
// browser, with the responder system, so neither needs a gesture library.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SnapCarouselRef {
  getCurrentIndex(): number;
  scrollTo(options: { index: number; animated?: boolean }): void;
}

export interface SnapCarouselProps<T> {
  data: readonly T[];
  /** Width of one slide; the carousel moves by this much per slide. */
  itemSize: number;
  renderItem: (info: { item: T; index: number }) => React.ReactNode;
  defaultIndex?: number;
  /** Called when a swipe has settled on a slide (also when it settles back on the same one). */
  onSnapToItem?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type SnapCarouselComponent = <T>(
  props: SnapCarouselProps<T> & { ref?: React.Ref<SnapCarouselRef> },
) => React.ReactElement;

export declare const SnapCarousel: SnapCarouselComponent;
