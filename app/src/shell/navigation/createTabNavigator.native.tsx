import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { PlatformFace } from '../platform/PlatformFace';

export const createTabNavigator = createBottomTabNavigator;

// Held to its face, createTabNavigator.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<
  typeof import('./createTabNavigator'),
  typeof import('./createTabNavigator.native')
>;
