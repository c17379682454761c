import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Img } from '../kit/Img';
import { icons } from '../kit/icons';

/** What stands in for a map that cannot be drawn: a dark panel with the pin. */
export function MapFallback() {
  return (
    <View style={styles.panel} testID="map-fallback">
      <Img
        local
        src={icons.pin}
        resizeMode="contain"
        tintColor="#757575"
        style={styles.pin}
        accessibilityLabel="Map not available"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#212121',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pin: { width: 48, height: 48 },
});
