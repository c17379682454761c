/*
 * Checks how devicePosition chooses between the permission question, a cached position and a fresh
 * request, with expo-location mocked and the platform switched by hand. Before each test the
 * defaults are no cached position and a fresh one at 52.52, 13.405, so a test arranges just what
 * differs. Platform.OS and the spies are put back afterwards, because the tests share them.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import * as Location from 'expo-location';
import { devicePosition } from './devicePosition';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const location = jest.mocked(Location);
/**
 * The cast to never lets this reduced object pass where the full position type of expo-location is
 * expected.
 */
const at = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as never;
const os = Platform.OS;

beforeEach(() => {
  // Clearing drops the recorded calls but not the implementations, so the two defaults are set
  // again below.
  jest.clearAllMocks();
  location.getLastKnownPositionAsync.mockResolvedValue(null);
  location.getCurrentPositionAsync.mockResolvedValue(at(52.52, 13.405));
});
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  jest.restoreAllMocks();
});

function onAndroid(answer: string) {
  // The property has to stay configurable, or afterEach could not define it again.
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  return jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer as never);
}

test('on Android it asks for the fine location with its explanation and buttons, then reads the position', async () => {
  const request = onAndroid(PermissionsAndroid.RESULTS.GRANTED);
  await expect(devicePosition()).resolves.toEqual({ latitude: 52.52, longitude: 13.405 });
  expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
    title: 'Location Permission',
    message: 'This app needs access to your location',
    buttonNeutral: 'Ask Me Later',
    buttonNegative: 'Cancel',
    buttonPositive: 'OK',
  });
  // The cache gave null, so the fresh request went out; 4 is Accuracy.High of the mock above.
  expect(location.getCurrentPositionAsync).toHaveBeenCalledWith(
    expect.objectContaining({ accuracy: 4, timeout: 15000, maximumAge: 10000 }),
  );
});

test.each([PermissionsAndroid.RESULTS.DENIED, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN])(
  'an Android answer "%s" stops before any position is read',
  async (answer) => {
    onAndroid(answer);
    await expect(devicePosition()).resolves.toBeNull();
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  },
);

test('elsewhere it reads the position directly, and a cached one up to 10 s old will do', async () => {
  // No platform is set here: the case relies on the test environment's own Platform.OS not being
  // 'android'.
  const request = jest.spyOn(PermissionsAndroid, 'request');
  location.getLastKnownPositionAsync.mockResolvedValue(at(48.85, 2.35));
  await expect(devicePosition()).resolves.toEqual({ latitude: 48.85, longitude: 2.35 });
  expect(location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 10000 });
  expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  expect(request).not.toHaveBeenCalled();
});

test.each([
  ['a failed request', () => location.getCurrentPositionAsync.mockRejectedValue(new Error('denied'))],
  [
    'a position without finite coordinates',
    () => location.getCurrentPositionAsync.mockResolvedValue(at(Number.NaN, 2)),
  ],
])('%s gives no position', async (_label, arrange) => {
  // Runs after beforeEach, so its mock replaces the default position.
  arrange();
  await expect(devicePosition()).resolves.toBeNull();
});
