import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'velunordatingapp',
  slug: 'velunordatingapp',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'velunor',
  android: {
    package: 'app.velunor.dating',
    softwareKeyboardLayoutMode: 'resize',
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'POST_NOTIFICATIONS', 'CAMERA'],
    // The map view's key, set at build time like the other keys; none is built in.
    config: { googleMaps: { apiKey: process.env.EXPO_PUBLIC_MAPS_KEY || '' } },
  },
  web: { output: 'single', bundler: 'metro', name: 'Velunor' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-splash-screen',
    'expo-notifications',
    'expo-location',
    'expo-image-picker',
  ],
};

export default config;
