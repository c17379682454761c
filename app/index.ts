// Expo's runtime before anything else: among its effects it installs the loader of the web
// build's chunks, which a restored sign-in asks for before any Expo module has run.
import 'expo';
import { AppRegistry, Platform } from 'react-native';
import { StoreRoot } from './src/shell/StoreRoot';
import { registerServiceWorker } from './src/shell/offline/registerServiceWorker';

// The phone's host asks for the root view by this name; the web build mounts it into #root.
AppRegistry.registerComponent('velunordatingapp', () => StoreRoot);

if (Platform.OS === 'web') {
  // react-native-web takes the element itself where the phone's host passes its root tag (and
  // initial props), which React Native's types describe
  AppRegistry.runApplication('velunordatingapp', { rootTag: document.getElementById('root') } as never);
}

// The web build's service worker keeps the build for the next start and for opening offline.
registerServiceWorker();
