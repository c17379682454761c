// Build-time settings of the client. Expo inlines EXPO_PUBLIC_* values when the bundle is
// built; nothing here is read from the environment of the running client. No key is built in.
const origin = (process.env.EXPO_PUBLIC_SERVICE_ORIGIN || 'http://localhost:3031').replace(/\/+$/, '');

export const settings = {
  /** The service origin: https and port 3031 in production. */
  serviceOrigin: origin,
  /** Google Geocoding API key. */
  geocodingKey: process.env.EXPO_PUBLIC_GEOCODING_KEY || '',
  /** Google Places API key. */
  placesKey: process.env.EXPO_PUBLIC_PLACES_KEY || '',
  /** Google Maps API key: the Android map view's (also written into the native build) and the browser's static map. */
  mapsKey: process.env.EXPO_PUBLIC_MAPS_KEY || '',
  /** The fixed Authorization header value sent with remote pictures. */
  pictureHeader: process.env.EXPO_PUBLIC_PICTURE_HEADER || '',
  /** How long a request to the service may go unanswered before it is given up (milliseconds). */
  requestTimeoutMs: 30_000,
  /** Base address of the Google web services; local builds point it at the service's stand-in. */
  googleBaseUrl: (process.env.EXPO_PUBLIC_GOOGLE_BASE_URL || 'https://maps.googleapis.com').replace(
    /\/+$/,
    '',
  ),
} as const;
