// Typed face of the check-in map; the platform files implement it (react-native-maps with the
// Google provider on the phone, a static map picture in browsers, where react-native-maps has
// no build).
import type { ComponentType } from 'react';

export type MapProps = {
  lat: number;
  lng: number;
  /** the marker's title */
  name: string;
  /** called with the marker's position when it is pressed */
  onMarkerPress?: (lat: number, lng: number) => void;
};

export declare const Map: ComponentType<MapProps>;
