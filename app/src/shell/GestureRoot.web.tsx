import React from 'react';
import { View } from 'react-native';
import type { ComponentType } from 'react';
import type { GestureRootProps } from './GestureRoot';

/**
 * In the browser the gesture library is only needed by screens of the signed-in stack, which
 * bring their own gesture root (see AppNavigation), so the first page load stays small.
 */
export const GestureRoot: ComponentType<GestureRootProps> = ({ style, children }: GestureRootProps) => <View style={style}>{children}</View>;
