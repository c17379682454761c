import React, { Suspense, lazy, useEffect } from 'react';
import { Platform } from 'react-native';
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { useAppSelector } from '../store/hooks';
import { NavigationService, navigationRef } from './NavigationService';
import { AuthNavigation } from './AuthNavigation';
import type { RouteParamList } from './paramLists';
import { loadDeferredScreens } from './lazyScreen';
import { loadOtherFonts } from '../theme/fonts';

// The signed-in stack, with everything only members use, loads when first needed.
const AppNavigation = lazy(async () => ({ default: (await loadDeferredScreens()).AppNavigation }));

const PREFETCH_DELAY_MS = 2000;

// In the browser every screen gets an address, so the browser's back button works.
const linking: LinkingOptions<RouteParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
};

export function MainNavigation() {
  const isLoggedIn = useAppSelector((s) => s.loginReducer.isLoggedIn);
  // Once the first screen is up, fetch the rest of the client and the remaining font faces in
  // the background, so the next screen opens without waiting.
  useEffect(() => {
    const timer = setTimeout(() => {
      loadDeferredScreens().catch(() => undefined);
      loadOtherFonts();
    }, PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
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
