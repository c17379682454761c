// The smallest Expo web app: one View with one line of text (text, so the browser reports a
// first contentful paint). The cold-start benchmark compares the client with it.
import { AppRegistry, Text, View } from 'react-native';
import React from 'react';

function Empty() {
  return React.createElement(
    View,
    { testID: 'empty-root', style: { flex: 1 } },
    React.createElement(Text, null, 'Empty app'),
  );
}
AppRegistry.registerComponent('main', () => Empty);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
