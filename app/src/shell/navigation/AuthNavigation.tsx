import React, { useState } from 'react';
import { createScreenStack } from './createScreenStack';
import type { AuthStackParamList } from './paramLists';
import { authScreens } from './authScreens';
import { boundedScreens } from '../ScreenBoundary';
import { takeSignedOutStart } from './signedOutStart';

const Stack = createScreenStack<AuthStackParamList>();
// Each screen behind its own error boundary, so one failing screen leaves the others working.
const screenLayout = boundedScreens('signedOut');

export function AuthNavigation() {
  const [start] = useState(takeSignedOutStart);
  return (
    <Stack.Navigator
      initialRouteName={start}
      screenLayout={screenLayout}
      screenOptions={{ headerShown: false, animation: 'slide_from_right', gestureEnabled: false }}
    >
      {(Object.keys(authScreens) as (keyof AuthStackParamList)[]).map((name) => (
        <Stack.Screen key={name} name={name} getComponent={authScreens[name]!} />
      ))}
    </Stack.Navigator>
  );
}
