// Test support: draws the given routes of the signed-in stack by their real screens behind a
// start screen, then moves to one of them, so a test can see that it is registered and opens.
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationService, navigationRef } from '../shell/navigation/NavigationService';
import { signedInRoutes } from '../shell/navigation/routes';
import { screenOfRoute } from '../shell/navigation/deferredScreenList';
import { createAppStore } from '../shell/store/store';

type AppRoute = keyof typeof signedInRoutes;

const Stack = createNativeStackNavigator();
const Start = () => <Text>start</Text>;

export async function openRegisteredRoute(routes: readonly AppRoute[], route: AppRoute, params?: object) {
  await render(
    <Provider store={createAppStore()}>
      <NavigationContainer
        ref={navigationRef}
        onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Start" component={Start} />
          {routes.map((name) => (
            <Stack.Screen key={name} name={name} getComponent={screenOfRoute(name, signedInRoutes[name])} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await screen.findByText('start');
  await act(async () => NavigationService.navigate(route, params as never));
}
