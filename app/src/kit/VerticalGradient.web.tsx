import React from 'react';
import { View, type ViewStyle } from 'react-native';
import type { VerticalGradientProps } from './VerticalGradient';
import type { PlatformFace } from '../shell/platform/PlatformFace';

const fills = new Map<string, ViewStyle>();

function fillOf(colors: VerticalGradientProps['colors']): ViewStyle {
  const key = colors.join(', ');
  let fill = fills.get(key);
  if (!fill) {
    fill = { backgroundImage: `linear-gradient(180deg, ${key})` } as ViewStyle;
    fills.set(key, fill);
  }
  return fill;
}

/**
 * In a browser the gradient is the box's CSS background. A top-to-bottom gradient needs no size,
 * so the box is never measured (the gradient library measures every box it fills once it is laid
 * out, and draws it again with the same gradient).
 */
export function VerticalGradient({ colors, style, children }: VerticalGradientProps) {
  return <View style={[style, fillOf(colors)]}>{children}</View>;
}

// Held to its face, VerticalGradient.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./VerticalGradient'), typeof import('./VerticalGradient.web')>;
