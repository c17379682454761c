/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { NavigationService, navigationRef } from '../shell/navigation/NavigationService';
import { appScreens } from '../shell/navigation/appScreens';
import { createAppStore } from '../shell/store/store';

jest.mock('./devicePosition', () => ({ devicePosition: jest.fn(async () => null) }));
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View, Marker: View, PROVIDER_GOOGLE: 'google' };
});

const server = scriptedServiceForSuite({ google: true });
beforeEach(() => {
  server.answer('GET *', { json: { status: true, data: { UserProfile: [] } } });
});

const Stack = createNativeStackNavigator();
const Start = () => <Text>start</Text>;

it.each([
  ['EditProfile', undefined, 'Edit Profile'],
  ['SelectCheckIn', undefined, 'CHECKIN LOCATION'],
  ['CheckIn', { name: 'Cafe', visitLocation: 'Main St 1', latitude: 1, longitude: 2 }, 'Check In !'],
] as const)('"%s" is registered in the signed-in stack and opens', async (route, params, shown) => {
  const routes = ['EditProfile', 'SelectCheckIn', 'CheckIn'] as const;
  await render(
    <Provider store={createAppStore()}>
      <NavigationContainer ref={navigationRef} onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Start" component={Start} />
          {routes.map((name) => (
            <Stack.Screen key={name} name={name} component={appScreens[name]!} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await screen.findByText('start');
  await act(async () => NavigationService.navigate(route, params as never));
  expect(await screen.findByText(shown)).toBeTruthy();
});
