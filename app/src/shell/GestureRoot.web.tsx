import React from 'react';
import { View } from 'react-native';
import type { ComponentType } from 'react';
import type { GestureRootProps } from './GestureRoot';
import type { PlatformFace } from './platform/PlatformFace';

/**
 * In the browser the gesture library's detectors need no root view: the root is a plain view, so
 * the library's modules run only with a part that uses them (the filter sliders), neither at the
 * first page load nor when the signed-in stack is drawn.
 */
export const GestureRoot: ComponentType<GestureRootProps> = ({ style, children }: GestureRootProps) => (
  <View style={style}>{children}</View>
);

// Held to its face, GestureRoot.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./GestureRoot'), typeof import('./GestureRoot.web')>;
