import React, { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import * as SplashScreen from 'expo-splash-screen';
import { store, restoreStore } from './store/appStore';
import { loadFonts } from './theme/fonts';
import { App } from './App';
import { homeRequestsAhead } from '../discover/homeRequestsAhead';
import { loadDeferredScreens } from './navigation/lazyScreen';
import { opensOnHome } from './navigation/linking';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Holds the store around everything and draws nothing until the saved state is back. */
export function StoreRoot() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    const restored = restoreStore().then(async () => {
      if (!store.getState().loginReducer.isLoggedIn) return;
      // A restored sign-in opens on Home (in a browser, unless its address is another screen's):
      // Home's requests go out while the signed-in stack's code is fetched and run, and the
      // first drawing waits for that code, so the stack is drawn in it instead of an empty place
      // first. If the chunk cannot be had, the stack's own loading takes over.
      const onHome =
        Platform.OS !== 'web' || opensOnHome(`${window.location.pathname}${window.location.search}`);
      store.dispatch(homeRequestsAhead.start({ opensOnHome: onHome }));
      await loadDeferredScreens()
        .then((screens) => {
          screens.AppNavigation();
          // Home's own code as well, while its answers are on their way.
          if (onHome) screens.Home();
        })
        .catch(() => undefined);
    });
    Promise.all([restored, loadFonts()]).then(() => {
      if (!alive) return;
      // The welcome screen is built as a transition: in slices, letting the page answer in
      // between, instead of in one long task. A restored sign-in's Home is built in one go: a
      // member waits for the deck and cannot use the page before it, and the slices (with the
      // deck's answer coming in between them) drew it later.
      if (store.getState().loginReducer.isLoggedIn) setReady(true);
      else startTransition(() => setReady(true));
    });
    return () => {
      alive = false;
    };
  }, []);
  return <Provider store={store}>{ready ? <App /> : null}</Provider>;
}
