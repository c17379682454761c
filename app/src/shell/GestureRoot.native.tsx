import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { ComponentType } from 'react';
import type { GestureRootProps } from './GestureRoot';
import type { PlatformFace } from './platform/PlatformFace';

/** The full-size gesture root: every swipe and pan of the screens is handled below it. */
export const GestureRoot: ComponentType<GestureRootProps> = ({ style, children }: GestureRootProps) => (
  <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>
);

// Held to its face, GestureRoot.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./GestureRoot'), typeof import('./GestureRoot.native')>;
