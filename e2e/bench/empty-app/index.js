// The smallest Expo web app: one View. The cold-start benchmark compares the client with it.
import { AppRegistry, View } from 'react-native';
import React from 'react';

function Empty() {
  return React.createElement(View, { testID: 'empty-root', style: { flex: 1 } });
}
AppRegistry.registerComponent('main', () => Empty);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
