import React, { startTransition, useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import * as SplashScreen from 'expo-splash-screen';
import { store, restoreStore } from './store/appStore';
import { loadFonts } from './theme/fonts';
import { App } from './App';
import { homeRequestsAhead } from '../discover/homeRequestsAhead';
import { loadDeferredScreens } from './navigation/lazyScreen';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Holds the store around everything and draws nothing until the saved state is back. */
export function StoreRoot() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    const restored = restoreStore().then(() => {
      if (!store.getState().loginReducer.isLoggedIn) return;
      // A restored sign-in opens on Home: the deck's request goes out, and the signed-in screens'
      // code is fetched and run, while the rest of the start goes on.
      store.dispatch(homeRequestsAhead.start());
      loadDeferredScreens()
        .then((screens) => screens.AppNavigation())
        .catch(() => undefined);
    });
    Promise.all([restored, loadFonts()]).then(() => {
      // As a transition, React builds the first screen in slices and lets the page answer in
      // between, instead of in one long task.
      if (alive) startTransition(() => setReady(true));
    });
    return () => {
      alive = false;
    };
  }, []);
  return <Provider store={store}>{ready ? <App /> : null}</Provider>;
}
