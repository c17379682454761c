import React from 'react';
import { StyleSheet } from 'react-native';
import { createScreenStack } from './createScreenStack';
import type { AppStackParamList } from './paramLists';
import { appScreens } from './appScreens';
import { boundedScreens } from '../ScreenBoundary';
import { GestureRoot } from '../GestureRoot';
import { UserAppStack } from './UserAppStack';

const Stack = createScreenStack<AppStackParamList>();
// Each screen behind its own error boundary, so one failing screen leaves the others working.
const screenLayout = boundedScreens('signedIn');

type StackRoute = Exclude<keyof AppStackParamList, 'UserAppStack'>;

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
        {(Object.keys(appScreens) as StackRoute[]).map((name) => (
          <Stack.Screen key={name} name={name} getComponent={appScreens[name]!} />
        ))}
      </Stack.Navigator>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
