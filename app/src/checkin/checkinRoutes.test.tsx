/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { screen } from '@testing-library/react-native';
import { openRegisteredRoute } from '../testing/openRegisteredRoute';
import { scriptedServiceForSuite } from '../testing/scriptedService';

// With no device position, `SelectCheckIn` opens without searching for nearby places.
jest.mock('./devicePosition', () => ({ devicePosition: jest.fn(async () => null) }));
// Plain views replace the native map and its marker, which have no native side under Jest.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View, Marker: View, PROVIDER_GOOGLE: 'google' };
});

const server = scriptedServiceForSuite({ google: true });
beforeEach(() => {
  server.answer('GET *', { json: { status: true, data: { UserProfile: [] } } });
});

/**
 * Route name, params and a text that proves the screen has rendered. `as const` keeps the names as
 * literal types.
 */
const ROUTES = [
  ['EditProfile', undefined, 'Edit Profile'],
  ['SelectCheckIn', undefined, 'CHECKIN LOCATION'],
  ['CheckIn', { name: 'Cafe', visitLocation: 'Main St 1', latitude: 1, longitude: 2 }, 'Check In !'],
] as const;

it.each(ROUTES)('"%s" is registered in the signed-in stack and opens', async (route, params, shown) => {
  await openRegisteredRoute(
    ROUTES.map(([name]) => name),
    route,
    params,
  );
  expect(await screen.findByText(shown)).toBeTruthy();
});
