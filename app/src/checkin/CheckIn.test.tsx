/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '../testing/renderScreen';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { initialLoginState } from '../service/loginUser';
import { NavigationService } from '../shell/navigation/NavigationService';
import { showToast } from '../shell/toast';
import { CheckIn } from './CheckIn';
import { mapStyle } from './mapStyle';

// The texts the member sees, as this test expects them.
const CHECKIN_FAILED = 'Your check-in could not be saved. Please try again.';

// The mock is hoisted above the imports, so CheckIn and this file share one showToast function,
// and the failure test can read the calls the screen made.
jest.mock('../shell/toast', () => ({ showToast: jest.fn() }));

// The map view is native: a stand-in that shows what it was given.
jest.mock('react-native-maps', () => {
  // Jest hoists this factory above the imports and refuses references to outside variables, so
  // React and View are required inside it.
  const R = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const MapView = (props: Record<string, unknown>) => R.createElement(View, { testID: 'map-view', ...props });
  const Marker = (props: Record<string, unknown>) =>
    R.createElement(View, { testID: 'map-marker', ...props });
  // The provider constant is the plain text 'google', which the first test compares with the map's
  // provider prop.
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

const server = scriptedServiceForSuite();
/**
 * One text serves two uses: the key a scripted answer is filed under, and what saves() compares
 * with a request's method and url, joined by one space.
 */
const SAVE = 'POST /api/user/auth/home/visitedlocation';
const place = {
  name: 'Reichstag',
  visitLocation: 'Platz der Republik 1, Berlin',
  latitude: 52.5186,
  longitude: 13.3762,
};

beforeEach(() => {
  // A save succeeds unless a test scripts another answer for the same key before pressing Confirm.
  server.answer(SAVE, { status: 201, json: { status: true, data: {} } });
  // The mocked function outlives a single test, so without the clearing a toast from an earlier
  // case could satisfy a later toHaveBeenCalledWith.
  jest.mocked(showToast).mockClear();
  // With goBack doing nothing the screen stays mounted after Confirm, so the double-press test can
  // find the button a second time.
  jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The token comes back in the save request as "Bearer tok", which the mode test checks.
 */
const login = { ...initialLoginState, user: { _id: 'me' }, token: 'tok', isLoggedIn: true };
const open = (params: object = place) =>
  renderScreen({ name: 'CheckIn', component: CheckIn, params, state: { loginReducer: login } });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tick = () => fireEvent.press(screen.getByRole('checkbox'));
/**
 * Reads the requests afresh at each call, so it can be polled inside waitFor.
 */
const saves = () => server.requests.filter((r) => `${r.method} ${r.url}` === SAVE);

describe('CheckIn', () => {
  it('draws the dark terrain map on the place with its one titled marker, under the card', async () => {
    await open();
    const map = screen.getByTestId('map-view');
    expect(map.props.provider).toBe('google');
    expect(map.props.mapType).toBe('terrain');
    expect(map.props.customMapStyle).toEqual(mapStyle);
    expect(map.props.initialRegion).toEqual({
      latitude: 52.5186,
      longitude: 13.3762,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    });
    const markers = screen.getAllByTestId('map-marker');
    expect(markers).toHaveLength(1);
    expect(markers[0].props.coordinate).toEqual({ latitude: 52.5186, longitude: 13.3762 });
    expect(markers[0].props.title).toBe('Reichstag');
    expect(screen.getByText('Check In !')).toBeTruthy();
    expect(screen.getByText('Platz der Republik 1, Berlin')).toBeTruthy();
  });

  // The last column is the number of presses on the box: 0 and 2 leave it clear and save
  // 'private', 1 leaves it ticked and saves 'public'.
  it.each([
    ['left alone', 'private', 0],
    ['ticked', 'public', 1],
    ['ticked and cleared', 'private', 2],
  ])('a box %s saves the check-in as %s and goes back at once', async (_label, mode, presses) => {
    await open();
    for (let i = 0; i < presses; i++) await tick();
    await press('Confirm');
    // Checked before any wait for the request, because the screen must leave without waiting for
    // the service.
    expect(NavigationService.goBack).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(saves()).toHaveLength(1));
    // toEqual also rejects extra fields, so this pins down that the coordinates are not part of
    // the saved check-in.
    expect(JSON.parse(saves()[0].body.toString())).toEqual({
      mode,
      visitLocation: place.visitLocation,
      name: place.name,
    });
    expect(saves()[0].headers.authorization).toBe('Bearer tok');
  });

  it('the box reads "Make this Public" while clear and "Make this private" while ticked', async () => {
    await open();
    // A function, so the checkbox is looked up again after the tick instead of reading props from
    // an earlier render.
    const box = () => screen.getByRole('checkbox');
    expect(box().props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByText('Make this Public')).toBeTruthy();
    await tick();
    expect(box().props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByText('Make this private')).toBeTruthy();
    expect(screen.queryByText('Make this Public')).toBeNull();
  });

  it('"Confirm" pressed twice saves one check-in', async () => {
    const { store } = await open();
    await press('Confirm');
    await press('Confirm');
    // The count is taken after the first save has finished, which gives a second request time to
    // show up.
    await waitFor(() => expect(store.getState().locationsavedReducer.success).toBe(true));
    expect(store.getState().locationsavedReducer.loading).toBe(false);
    expect(saves()).toHaveLength(1);
  });

  it('the back tile goes back without saving', async () => {
    await open();
    await press('Back');
    expect(NavigationService.goBack).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(0);
  });

  // The first answer has a message in its JSON and that text reaches the toast; the second is
  // plain text with no message, so the fixed text is expected.
  it.each([
    [
      'with the reason the service gives',
      { status: 400, json: { status: false, message: 'mode must be private or public' } },
      'mode must be private or public',
    ],
    ['with a fixed text when the answer has none', { status: 500, text: 'oops' }, CHECKIN_FAILED],
  ])('a refused save shows an error toast after going back, %s', async (_label, answer, text) => {
    server.answer(SAVE, answer);
    const { store } = await open();
    await press('Confirm');
    expect(NavigationService.goBack).toHaveBeenCalled();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith({ type: 'error', text1: text }));
    expect(store.getState().locationsavedReducer.success).toBe(false);
  });

  // NaN stays NaN, and missing coordinates become NaN. The texts '123' and '13' do parse to
  // numbers, but a latitude of 123 lies beyond 90, so they must be refused for their range.
  it.each([
    ['numbers', { ...place, latitude: Number.NaN }],
    ['texts off the globe', { ...place, latitude: '123', longitude: '13' }],
    ['nothing', { name: 'X', visitLocation: 'Y' }],
  ])('coordinates that are not a place (%s) draw the dark panel, never a map', async (_label, params) => {
    await open(params);
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(screen.getByTestId('map-fallback')).toBeTruthy();
  });

  it('coordinates that came back as texts from the browser address still centre the map', async () => {
    await open({ ...place, latitude: '52.5186', longitude: '13.3762' });
    expect(screen.getByTestId('map-view').props.initialRegion).toMatchObject({
      latitude: 52.5186,
      longitude: 13.3762,
    });
  });
});
