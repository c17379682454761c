/*
 * Native builds get their screen stack straight from React Navigation.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

export const createScreenStack = createNativeStackNavigator;
