// Test support: draws one screen inside the store and a stack whose other routes are probes
// that show their name and parameters, so a test can see where a screen went.
import React from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationService, navigationRef } from '../shell/navigation/NavigationService';
import { createAppStore, type AppStore, type RootState } from '../shell/store/store';

const PROBES = [
  'UserAppStack',
  'Discover',
  'ChatScreen',
  'ClientProfile',
  'DetailGallery',
  'FavouriteCheckIn',
  'BlindRoom',
  'BlindHome',
  'BlindDiscover',
  'BlindChatList',
  'BlindChat',
  'BlindProfile',
  'BlindClientProfile',
] as const;

function Probe() {
  const route = useRoute();
  return (
    <View>
      <Text>{`at ${route.name}`}</Text>
      <Text testID="probe-params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

const Stack = createNativeStackNavigator();

export interface ScreenOptions {
  name: string;
  component: React.ComponentType;
  params?: object;
  state?: Partial<RootState>;
  /** a store made by the test (instead of one from `state`) */
  store?: AppStore;
  /** further routes drawn by their real screens instead of probes */
  screens?: Record<string, React.ComponentType>;
}

export async function renderScreen({
  name,
  component,
  params,
  state,
  store = createAppStore(state),
  screens = {},
}: ScreenOptions) {
  const view = await render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigationRef}
        onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName={name}>
          <Stack.Screen name={name} component={component} initialParams={params} />
          {PROBES.filter((p) => p !== name && !(p in screens)).map((p) => (
            <Stack.Screen key={p} name={p} component={Probe} />
          ))}
          {Object.entries(screens).map(([p, screen]) => (
            <Stack.Screen key={p} name={p} component={screen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, view };
}
