import React from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import type { MapProps } from './Map';
import { MapFallback } from './MapFallback';
import { REGION_SPAN, isMapPoint, mapStyle } from './mapStyle';
import type { PlatformFace } from '../shell/platform/PlatformFace';

/** The dark terrain map centred on the place, with its one titled marker. */
export function Map({ lat, lng, name, onMarkerPress }: MapProps) {
  if (!isMapPoint(lat, lng)) return <MapFallback />;
  return (
    <MapView
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      mapType="terrain"
      customMapStyle={mapStyle as never}
      initialRegion={{ latitude: lat, longitude: lng, ...REGION_SPAN }}
      accessibilityLabel={`Map of ${name}`}
    >
      <Marker
        coordinate={{ latitude: lat, longitude: lng }}
        title={name}
        onPress={() => onMarkerPress?.(lat, lng)}
      />
    </MapView>
  );
}

// Held to its face, Map.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./Map'), typeof import('./Map.native')>;
