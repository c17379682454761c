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

// The route table also holds the check-in map, which needs the phone's map module.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View, Marker: View, PROVIDER_GOOGLE: 'google' };
});

const server = scriptedServiceForSuite();
beforeEach(() => {
  server.answer('GET /api/user/auth/home/userprofile', { json: { status: true, data: { UserProfile: [{ _id: 'm1', blindUser: null }] } } });
  server.answer('GET *', { json: { status: true, data: { checkedAttributes: [] } } });
});

const Stack = createNativeStackNavigator();
const Start = () => <Text>start</Text>;
const formData = { formData: { firstName: 'Ada' } };

const ROUTES = [
  ['BlindRoom', undefined, 'Proceed forward '],
  ['BlindProfileDetails', undefined, 'Profile details'],
  ['BlindPhysicalAttribute', formData, 'My physical attributes'],
  ['BlindYourInterests', formData, 'Your interests'],
  ['BlindPersonalityQuiz', formData, 'Personality quiz'],
  ['BlindYourSelf', formData, 'Describe YourSelf'],
  ['BlindMood', formData, 'How Are You Feeling Today?'],
  ['BlindQuote', formData, 'Quote Of Your Day Today'],
  ['BlindDateIdea', formData, 'Date Idea'],
  ['BlindProfile', undefined, 'Profile'],
  ['BlindClientProfile', { _id: 'b9' }, 'Quote Not Available'],
] as const;

it.each(ROUTES)('"%s" is registered in the signed-in stack and opens', async (route, params, shown) => {
  await render(
    <Provider store={createAppStore()}>
      <NavigationContainer ref={navigationRef} onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Start" component={Start} />
          {ROUTES.map(([name]) => (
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
