import React from 'react';
import { StyleSheet } from 'react-native';
import { createScreenStack } from './createScreenStack';
import type { AppStackParamList } from './paramLists';
import { routesOf, signedInRoutes } from './routes';
import { screenOfRoute } from './deferredScreenList';
import { boundedScreens } from '../ScreenBoundary';
import { GestureRoot } from '../GestureRoot';
import { UserAppStack } from './UserAppStack';

const Stack = createScreenStack<AppStackParamList>();
// Each screen behind its own error boundary, so one failing screen leaves the others working.
const screenLayout = boundedScreens('signedIn');

// The routes above the tabs, in the table's order, each with its screen of this chunk.
const screens = routesOf(signedInRoutes).map(([name, entry]) => [name, screenOfRoute(name, entry)] as const);

export function AppNavigation() {
  // The phone's gesture root, a plain view in the browser: there the gesture library's detectors
  // need no root, and its modules run only with a screen that uses them (the filter sliders).
  return (
    <GestureRoot style={styles.fill}>
      <Stack.Navigator
        initialRouteName="UserAppStack"
        screenLayout={screenLayout}
        screenOptions={{ headerShown: false, animation: 'slide_from_right', gestureEnabled: true }}
      >
        <Stack.Screen name="UserAppStack" component={UserAppStack} />
        {screens.map(([name, getComponent]) => (
          <Stack.Screen key={name} name={name} getComponent={getComponent} />
        ))}
      </Stack.Navigator>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
