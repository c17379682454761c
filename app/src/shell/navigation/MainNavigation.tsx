import React, { Suspense, useEffect, useRef } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { useAppSelector } from '../store/hooks';
import { NavigationService, navigationRef, type ScreenGate } from './NavigationService';
import { AuthNavigation } from './AuthNavigation';
import { linking } from './linking';
import {
  deferredScreensAtHand,
  lazyFromChunk,
  loadDeferredScreens,
  prefetchDeferredScreens,
  runWhenIdle,
  type IdleTask,
} from './lazyScreen';
import { signedOutRoutes } from './routes';
import { takeFirstTaps } from './firstTaps';
import { afterPaint } from '../afterPaint';

/** The welcome screen's routes a tap on the page's pre-painted copy of it can open. */
const FIRST_TAP_ROUTES = [
  'Onboarding',
  'Login',
  'Signup',
] as const satisfies readonly (keyof typeof signedOutRoutes)[];

/** Opens a route tapped on the pre-painted welcome screen (once its screen can be drawn, see below). */
function openFirstTap(route: string): void {
  const name = FIRST_TAP_ROUTES.find((r) => r === route);
  if (name) NavigationService.navigate(name);
}

/**
 * A screen of the deferred chunk opens only once the chunk is here: until then the current
 * screen stays up, and no empty frame comes between the two. The screens of the first chunk
 * open at once.
 */
const waitForScreenCode: ScreenGate = (name) => {
  if (deferredScreensAtHand()) return null;
  const entry: { firstBundle?: unknown } | undefined = Object.hasOwn(signedOutRoutes, name)
    ? signedOutRoutes[name as keyof typeof signedOutRoutes]
    : undefined;
  return entry?.firstBundle ? null : loadDeferredScreens();
};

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
    // The screens a first tap opens (Sign In, sign-up) come with the deferred chunk: it is
    // fetched as soon as the first screen is painted, not when the tap asks for it; getting
    // its screens ready waits for the quiet moment above.
    const early = afterPaint(() => {
      loadDeferredScreens().catch(() => undefined);
    });
    return () => {
      task.cancel();
      early.cancel();
    };
  }, []);
  const firstTaps = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      firstTaps.current?.();
      NavigationService.setScreenGate(null);
    },
    [],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onReady={() => {
        NavigationService.setTopLevelNavigator(navigationRef);
        NavigationService.setScreenGate(waitForScreenCode);
        firstTaps.current ??= takeFirstTaps(openFirstTap);
      }}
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
