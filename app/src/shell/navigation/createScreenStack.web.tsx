import React from 'react';
import { StyleSheet, View } from 'react-native';
import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
  createNativeStackNavigator,
} from '@react-navigation/native-stack';
import type { PlatformFace } from '../platform/PlatformFace';

/** What a screen of the stack is drawn from. */
type StackDescriptor = { options: NativeStackNavigationOptions; render(): React.ReactNode };

/**
 * The stack as the native stack draws it in a browser: every screen of the stack stays mounted,
 * one above the other; only the top one shows (the others are hidden from view and from screen
 * readers). Header options are not drawn: no screen of this stack shows a header.
 */
function ScreenStack(options: NativeStackNavigatorProps) {
  // Every option is the navigation builder's: the stack view itself has none of its own.
  const { state, describe, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, options);
  const { colors } = useTheme();
  const preloaded: Record<string, StackDescriptor> = {};
  for (const route of state.preloadedRoutes)
    preloaded[route.key] = descriptors[route.key] ?? describe(route, true);

  return render(
    <View style={styles.fill}>
      {state.routes.concat(state.preloadedRoutes).map((route, i) => {
        const descriptor = descriptors[route.key] ?? preloaded[route.key];
        const isPreloaded = descriptors[route.key] === undefined;
        return (
          <StackScreen
            key={route.key}
            descriptor={descriptor}
            background={colors.background}
            focused={state.index === i}
            visible={state.index === i && !isPreloaded}
          />
        );
      })}
    </View>,
  );
}

type StackScreenProps = {
  descriptor: StackDescriptor;
  background: string;
  focused: boolean;
  visible: boolean;
};

const StackScreen = React.memo(function StackScreen({
  descriptor,
  background,
  focused,
  visible,
}: StackScreenProps) {
  const { contentStyle } = descriptor.options;
  return (
    <View
      aria-hidden={!focused}
      style={[
        styles.fill,
        StyleSheet.absoluteFill,
        { backgroundColor: background, display: visible ? 'flex' : 'none' },
      ]}
    >
      <View style={styles.content}>
        <View style={[styles.fill, contentStyle]}>{descriptor.render()}</View>
      </View>
    </View>
  );
});

export const createScreenStack = ((config) =>
  createNavigatorFactory(ScreenStack)(config)) satisfies typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});

// Held to its face, createScreenStack.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<
  typeof import('./createScreenStack'),
  typeof import('./createScreenStack.web')
>;
