/*
 * Renders the real navigation switch over a real store and follows one member from the tabs to a
 * deeper screen and out through sign-out. The signed-in stack and two welcome-side screens are
 * replaced by small text or empty components, so the texts on screen tell which stack is up. The
 * store's login flag drives the switch, while the shared navigation service and its container ref
 * drive and inspect the routes.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, render, screen } from '@testing-library/react-native';
import { MainNavigation } from './MainNavigation';
import { NavigationService, navigationRef } from './NavigationService';
import { createAppStore, initialRootState, type RootState } from '../store/store';
import { logout } from '../store/rootReducer';

// The signed-in stack stands in with two plain screens; the switch between stacks is real.
jest.mock('./AppNavigation', () => {
  // Jest lifts this factory above the imports, so it fetches what it needs itself instead of using
  // the file's imported names.
  const { createNativeStackNavigator: create } = jest.requireActual('@react-navigation/native-stack');
  const { Text: T } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  const Stack = create();
  const Tabs = () => R.createElement(T, null, 'Tabs');
  const Announcement = () => R.createElement(T, null, 'Match announcement');
  const AppNavigation = () =>
    R.createElement(
      Stack.Navigator,
      { screenOptions: { headerShown: false, animation: 'none' } },
      R.createElement(Stack.Screen, {
        name: 'UserAppStack',
        component: Tabs,
      }),
      R.createElement(Stack.Screen, {
        name: 'Discover',
        component: Announcement,
      }),
    );
  return { AppNavigation };
});
jest.mock('../../account/MyCarousel', () => ({
  MyCarousel: () => require('react').createElement(require('react-native').Text, null, 'Welcome'),
}));
jest.mock('../../account/Onboarding', () => ({ Onboarding: () => null }));

function signedInState(): RootState {
  // A deep copy, so that signing in here does not alter the initial state that other stores start
  // from.
  const state = structuredClone(initialRootState);
  Object.assign(state.loginReducer, { isLoggedIn: true, token: 'tok-12345678', user: { _id: 'm1' } });
  return state;
}

describe('MainNavigation', () => {
  it('drops the signed-in stack at sign-out, even from a deep screen, and starts on "AppStarter"', async () => {
    const store = createAppStore(signedInState());
    await render(
      <Provider store={store}>
        <MainNavigation />
      </Provider>,
    );
    expect(await screen.findByText('Tabs')).toBeTruthy();
    // The service finds 'Discover' among the stack's route names but not among its open routes, so
    // it pushes it on top of the tabs.
    await act(async () =>
      NavigationService.navigate('Discover', { _id: 'x', image: '', firstName: 'A', lastName: 'B' }),
    );
    expect(screen.getByText('Match announcement')).toBeTruthy();

    await act(async () => {
      store.dispatch(logout());
    });
    expect(await screen.findByText('Welcome')).toBeTruthy();
    // The whole root state is compared: a single route shows that neither 'UserAppStack' nor
    // 'Discover' survived beneath the welcome screen.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['AppStarter']);
  });
});
