import React, { Suspense, lazy } from 'react';
import { Platform } from 'react-native';
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { useAppSelector } from '../store/hooks';
import { NavigationService, navigationRef } from './NavigationService';
import { AuthNavigation } from './AuthNavigation';
import type { RouteParamList } from './paramLists';

// The signed-in stack, with everything only members use, loads when first needed.
const AppNavigation = lazy(async () => ({ default: (await import('./AppNavigation')).AppNavigation }));

// In the browser every screen gets an address, so the browser's back button works.
const linking: LinkingOptions<RouteParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
};

export function MainNavigation() {
  const isLoggedIn = useAppSelector((s) => s.loginReducer.isLoggedIn);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}
    >
      {isLoggedIn ? (
        <Suspense fallback={null}>
          <AppNavigation key="app" />
        </Suspense>
      ) : (
        <AuthNavigation key="auth" />
      )}
    </NavigationContainer>
  );
}
