// Typed face of the stack navigators (signed out and signed in). createScreenStack.native.tsx is
// React Navigation's native stack. createScreenStack.web.tsx draws the same stack in the browser
// without the native stack's header code (these screens never show a header), so the first
// chunk carries neither the header nor the Animated code it brings. The bundler picks one per
// platform.
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

export declare const createScreenStack: typeof createNativeStackNavigator;
