// Typed face of the root of the gesture handling; GestureRoot.native.tsx and GestureRoot.web.tsx
// both implement it, and the bundler picks one per platform.
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type GestureRootProps = {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

export declare const GestureRoot: ComponentType<GestureRootProps>;
