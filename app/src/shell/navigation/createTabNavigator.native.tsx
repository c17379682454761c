/*
 * Native builds get their tabs straight from React Navigation.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

export const createTabNavigator = createBottomTabNavigator;
