import React, { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureRoot } from './GestureRoot';
import { MainNavigation } from './navigation/MainNavigation';
import { Loader } from './Loader';
import { ToastHost } from './toast';
import { colors } from './theme/colors';
import { usePushSetup } from './push/usePushSetup';

export const SPLASH_DELAY_MS = 3000;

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
      <View style={styles.wrapper}>
        <GestureRoot style={styles.fill}>
          <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />
          <MainNavigation />
          <Loader />
          <ToastHost />
        </GestureRoot>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
});
