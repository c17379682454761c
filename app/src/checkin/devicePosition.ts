import { PermissionsAndroid, Platform } from 'react-native';
import * as Location from 'expo-location';
import { debugLog } from '../shell/debugLog';

export interface DevicePoint {
  latitude: number;
  longitude: number;
}

/** How long the position request may take, and how old a cached position may be. */
export const POSITION_TIMEOUT_MS = 15000;
export const POSITION_MAX_AGE_MS = 10000;

/** On Android, asks for the fine location permission with its explanation; elsewhere the position request asks itself. */
async function permitted(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
    title: 'Location Permission',
    message: 'This app needs access to your location',
    buttonNeutral: 'Ask Me Later',
    buttonNegative: 'Cancel',
    buttonPositive: 'OK',
  });
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

async function withinTimeout<T>(request: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('position request timed out')), POSITION_TIMEOUT_MS);
  });
  try {
    return await Promise.race([request, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The device's position with high accuracy (a cached one up to 10 s old will do), or null when
 * the permission is refused or the position cannot be had within 15 s. In browsers the options
 * go on to the browser's geolocation, which asks the member itself.
 */
export async function devicePosition(): Promise<DevicePoint | null> {
  try {
    if (!(await permitted())) return null;
    const cached = await Location.getLastKnownPositionAsync({ maxAge: POSITION_MAX_AGE_MS }).catch(
      () => null,
    );
    const position =
      cached ??
      (await withinTimeout(
        Location.getCurrentPositionAsync({
          accuracy: Location.Accuracy.High,
          timeout: POSITION_TIMEOUT_MS,
          maximumAge: POSITION_MAX_AGE_MS,
        } as Location.LocationOptions),
      ));
    const { latitude, longitude } = position.coords;
    return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
  } catch (error) {
    debugLog('device position failed', error instanceof Error ? error.message : String(error));
    return null;
  }
}
