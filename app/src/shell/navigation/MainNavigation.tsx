import React, { Suspense, useEffect, useRef } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { useAppSelector } from '../store/hooks';
import { NavigationService, navigationRef } from './NavigationService';
import { AuthNavigation } from './AuthNavigation';
import { linking } from './linking';
import { lazyFromChunk, prefetchDeferredScreens, runWhenIdle, type IdleTask } from './lazyScreen';

// The signed-in stack, with everything only members use, loads when first needed.
const AppNavigation = lazyFromChunk((screens) => screens.AppNavigation());

export function MainNavigation() {
  const isLoggedIn = useAppSelector((s) => s.loginReducer.isLoggedIn);
  // Once the first screen is up and the member leaves it alone for a moment, fetch the rest of
  // the client in the background, so the next screen opens without waiting; never during a tap
  // or a screen change.
  const prefetch = useRef<IdleTask | null>(null);
  useEffect(() => {
    const task = runWhenIdle(() => {
      prefetchDeferredScreens().catch(() => undefined);
    });
    prefetch.current = task;
    return () => task.cancel();
  }, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}
      onStateChange={() => prefetch.current?.noteActivity()}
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
