import React, { useEffect } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureRoot } from './GestureRoot';
import { MainNavigation } from './navigation/MainNavigation';
import { Loader } from './Loader';
import { ToastHost } from './toast';
import { AlertHost } from './platform/AlertHost';
import { PHONE_COLUMN_WIDTH } from './theme/screenSize';
import { colors } from './theme/colors';
import { usePushSetup } from './push/usePushSetup';
import { OfflineBanner } from './offline/OfflineBanner';

export const SPLASH_DELAY_MS = 3000;

/** The page around the app's column in a wide browser window. */
const PAGE_COLOUR = '#E8E9EC';

export function App() {
  usePushSetup();
  useEffect(() => {
    const timer = setTimeout(() => {
      SplashScreen.hideAsync().catch(() => undefined);
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <SafeAreaProvider>
      <View style={styles.page}>
        <View role="main" style={styles.wrapper}>
          <GestureRoot style={styles.fill}>
            <StatusBar barStyle="dark-content" />
            <OfflineBanner />
            <MainNavigation />
            <Loader />
            <AlertHost />
            <ToastHost />
          </GestureRoot>
        </View>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: PAGE_COLOUR },
  // In a wide browser window the app stands in a centred column of a phone's width (by CSS, so
  // the page's first paint, drawn before the client runs, has it too).
  wrapper: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? PHONE_COLUMN_WIDTH : undefined,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
});
