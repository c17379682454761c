// Typed face of the signed-in tabs' navigator. createTabNavigator.native.tsx is React
// Navigation's bottom tabs. createTabNavigator.web.tsx draws the same tabs in the browser without
// the bottom tabs' header, animation and frame-size code (no tab shows a header or animates), so
// the signed-in chunk carries none of it. The bundler picks one per platform.
import type { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

export declare const createTabNavigator: typeof createBottomTabNavigator;
