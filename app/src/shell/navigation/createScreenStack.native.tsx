import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { PlatformFace } from '../platform/PlatformFace';

export const createScreenStack = createNativeStackNavigator;

// Held to its face, createScreenStack.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<
  typeof import('./createScreenStack'),
  typeof import('./createScreenStack.native')
>;
