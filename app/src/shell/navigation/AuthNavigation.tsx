import React, { useState } from 'react';
import { createScreenStack } from './createScreenStack';
import type { AuthStackParamList } from './paramLists';
import { deferredScreenOf, routesOf, signedOutRoutes } from './routes';
import { deferredScreen } from './lazyScreen';
import { boundedScreens } from '../ScreenBoundary';
import { takeSignedOutStart } from './signedOutStart';

/**
 * Created once, outside the component: a new navigator on each draw would remount the stack and
 * lose its state.
 */
const Stack = createScreenStack<AuthStackParamList>();
// Each screen behind its own error boundary, so one failing screen leaves the others working.
const screenLayout = boundedScreens('signedOut');

// Every route of the table, in its order: the welcome screens from the first bundle, every other
// screen from the deferred chunk (one lazy component per screen, made here once).
const screens = routesOf(signedOutRoutes).map(
  ([name, entry]) => [name, entry.firstBundle ?? deferredScreen(deferredScreenOf(name, entry))] as const,
);

export function AuthNavigation() {
  const [start] = useState(takeSignedOutStart);
  return (
    <Stack.Navigator
      initialRouteName={start}
      screenLayout={screenLayout}
      screenOptions={{ headerShown: false, animation: 'slide_from_right', gestureEnabled: false }}
    >
      {screens.map(([name, getComponent]) => (
        <Stack.Screen key={name} name={name} getComponent={getComponent} />
      ))}
    </Stack.Navigator>
  );
}
