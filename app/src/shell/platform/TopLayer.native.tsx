import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ComponentType } from 'react';
import type { TopLayerProps } from './TopLayer';
import type { PlatformFace } from './PlatformFace';

export const TopLayer: ComponentType<TopLayerProps> = ({ level, children }: TopLayerProps) => (
  <View
    pointerEvents="box-none"
    style={[StyleSheet.absoluteFill, { zIndex: LEVELS[level], elevation: LEVELS[level] }]}
  >
    {children}
  </View>
);

// Above the busy overlay (1000).
const LEVELS: Record<TopLayerProps['level'], number> = { dialog: 2000, toast: 3000 };

// Held to its face, TopLayer.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./TopLayer'), typeof import('./TopLayer.native')>;
