import React from 'react';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createAppStore, type RootState } from '../shell/store/store';

/* eslint-disable @typescript-eslint/no-explicit-any */
const Stack = createNativeStackNavigator<any>();
const Elsewhere = () => null;

/**
 * Renders one screen of a stack (under its route name and parameters) with a fresh store, and
 * a second route "Elsewhere" to leave it for. Gives the store and the navigation handle.
 */
export async function renderInStack(
  name: string,
  component: React.ComponentType<any>,
  params?: object,
  preloaded?: Partial<RootState>,
) {
  const store = createAppStore(preloaded);
  const navigation = createNavigationContainerRef<any>();
  const view = await render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={name}>
          <Stack.Screen name={name} component={component} initialParams={params} />
          <Stack.Screen name="Elsewhere" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, navigation, view };
}
