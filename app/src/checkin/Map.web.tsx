import React, { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { MapProps } from './Map';
import { MapFallback } from './MapFallback';
import { isMapPoint } from './mapStyle';
import { staticMapAddress } from './staticMapAddress';
import type { PlatformFace } from '../shell/platform/PlatformFace';

/**
 * The browser's map: a static picture of the dark terrain map with the marker, drawn by the
 * Static Maps service. A picture that fails to load gives way to the dark panel.
 */
export function Map({ lat, lng, name }: MapProps) {
  const { width, height } = useWindowDimensions();
  const valid = isMapPoint(lat, lng);
  const address = valid ? staticMapAddress(lat, lng, width, height) : '';
  const [failed, setFailed] = useState<string | null>(null);
  if (!valid || failed === address) return <MapFallback />;
  return (
    <View style={StyleSheet.absoluteFill}>
      {React.createElement('img', {
        src: address,
        alt: `Map of ${name}`,
        onError: () => setFailed(address),
        style: {
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          backgroundColor: '#212121',
        },
      })}
    </View>
  );
}

// Held to its face, Map.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./Map'), typeof import('./Map.web')>;
