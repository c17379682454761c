import React, { useContext, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import {
  TabRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import type {
  BottomTabNavigationEventMap,
  BottomTabNavigationOptions,
  BottomTabNavigatorProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import type { PlatformFace } from '../platform/PlatformFace';

/** What a tab is drawn from. */
type TabDescriptor = { options: BottomTabNavigationOptions; render(): React.ReactNode };

// A tab that is not shown keeps its layout (so nothing in it measures itself anew when it comes
// back) but is out of sight, out of the focus order and out of reach of the pointer.
const HIDDEN = { visibility: 'hidden' } as unknown as ViewStyle;

/**
 * The tabs as the bottom tabs draw them in a browser: a tab is drawn when first opened (or
 * preloaded) and stays mounted; only the current one shows. The tab bar comes after the scenes.
 * Header and animation options are not drawn: no tab of this app shows a header or animates.
 */
function Tabs({
  tabBar,
  safeAreaInsets,
  detachInactiveScreens: _detach,
  ...options
}: BottomTabNavigatorProps) {
  // Everything but the view's own settings (the tab bar, its insets, detaching) goes to the
  // navigation builder; detaching has no meaning in a browser.
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, options);
  // Without a safe-area provider above, the tab bar is told of no insets.
  const insets = useContext(SafeAreaInsetsContext);
  const { colors } = useTheme();
  const focusedKey = state.routes[state.index]?.key;
  const [opened, setOpened] = useState<string[]>(focusedKey ? [focusedKey] : []);
  if (focusedKey && !opened.includes(focusedKey)) setOpened([...opened, focusedKey]);

  return render(
    <View style={styles.fill}>
      <View style={styles.scenes}>
        {state.routes.map((route, i) => {
          const descriptor = descriptors[route.key];
          if (!descriptor) return null;
          const focused = state.index === i;
          const lazy = descriptor.options.lazy ?? true;
          if (
            lazy &&
            !focused &&
            !opened.includes(route.key) &&
            !state.preloadedRouteKeys.includes(route.key)
          )
            return null;
          return (
            <TabScene
              key={route.key}
              descriptor={descriptor}
              background={colors.background}
              focused={focused}
            />
          );
        })}
      </View>
      {tabBar?.({
        state,
        descriptors,
        navigation,
        insets: {
          top: safeAreaInsets?.top ?? insets?.top ?? 0,
          right: safeAreaInsets?.right ?? insets?.right ?? 0,
          bottom: safeAreaInsets?.bottom ?? insets?.bottom ?? 0,
          left: safeAreaInsets?.left ?? insets?.left ?? 0,
        },
      } as Parameters<NonNullable<BottomTabNavigatorProps['tabBar']>>[0])}
    </View>,
  );
}

type TabSceneProps = { descriptor: TabDescriptor; background: string; focused: boolean };

const TabScene = React.memo(function TabScene({ descriptor, background, focused }: TabSceneProps) {
  return (
    <View
      aria-hidden={!focused}
      pointerEvents={focused ? 'box-none' : 'none'}
      style={[StyleSheet.absoluteFill, { zIndex: focused ? 0 : -1 }, focused ? null : HIDDEN]}
    >
      <View style={[styles.fill, { backgroundColor: background }, descriptor.options.sceneStyle]}>
        {descriptor.render()}
      </View>
    </View>
  );
});

export const createTabNavigator = ((config) =>
  createNavigatorFactory(Tabs)(config)) satisfies typeof createBottomTabNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scenes: { flex: 1, overflow: 'hidden' },
});

// Held to its face, createTabNavigator.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<
  typeof import('./createTabNavigator'),
  typeof import('./createTabNavigator.web')
>;
