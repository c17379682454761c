import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AuthStackParamList } from './paramLists';
import { authScreens } from './authScreens';
import { SuspenseLayout } from './lazyScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthNavigation() {
  return (
    <Stack.Navigator
      initialRouteName="AppStarter"
      screenLayout={SuspenseLayout}
      screenOptions={{ headerShown: false, animation: 'slide_from_right', gestureEnabled: false }}
    >
      {(Object.keys(authScreens) as (keyof AuthStackParamList)[]).map((name) => (
        <Stack.Screen key={name} name={name} component={authScreens[name]!} />
      ))}
    </Stack.Navigator>
  );
}
