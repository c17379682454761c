import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { ComponentType } from 'react';
import type { GestureRootProps } from './GestureRoot';

/** The full-size gesture root: every swipe and pan of the screens is handled below it. */
export const GestureRoot: ComponentType<GestureRootProps> = ({ style, children }: GestureRootProps) => (
  <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>
);
