/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import React from 'react';
import { Alert, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { disconnectSocket } from '../chat/SocketService';
import { closedOrigin, type ScriptedAnswer } from '../testing/scriptedServer';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { setServiceOrigin } from '../service/ServiceConfig';
import { initialLoginState } from '../service/loginUser';
import { NavigationService } from '../shell/navigation/NavigationService';
import { createAppStore } from '../shell/store/store';
import { showToast } from '../shell/toast';
import { Profile } from './Profile';

// The texts the member sees, as this test expects them.
const DELETE_FAILED = 'Your account could not be deleted. Please try again.';

// The screen reports a failed deletion through showToast, so the module is replaced by a bare mock
// whose calls can be checked. Jest hoists this call above the imports, which is why Profile
// receives the mock too.
jest.mock('../shell/toast', () => ({ showToast: jest.fn() }));

/**
 * One id serves as the signed-in user, as the _id of the record and as the last part of the
 * deletion path. If they differed, the DELETE request would not match its scripted answer.
 */
const ME = '64b000000000000000000001';
/**
 * Method and path in one string: the same key scripts the answer and finds the request again in
 * server.requests.
 */
const PROFILE = 'GET /api/user/auth/home/userprofile';
const DELETE = `DELETE /api/user/auth/deleteAccount/${ME}`;
const server = scriptedServiceForSuite({ google: true });
const Stack = createNativeStackNavigator();

// The toast mock lives as long as the module, so its calls are cleared before each test; otherwise
// a toast from one case could count in the next. The navigation and alert spies do nothing, so a
// press is checked by its call and no dialog opens by itself.
beforeEach(() => {
  jest.mocked(showToast).mockClear();
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // the presence setting opens the shared connection; it would go on polling after the suite
  disconnectSocket();
});

/**
 * The extra fields are spread last and so replace the defaults: record({ gallery }) keeps the name
 * and location but swaps the empty gallery. Coordinates are stored longitude first, here 13.4 and
 * then 52.5.
 */
const record = (extra: object = {}) => ({
  _id: ME,
  firstName: 'Mia',
  lastName: 'Lane',
  profession: 'Architect',
  desc: 'Walks by the river.',
  image: 'uploads/mia.png',
  gallery: [],
  location: { type: 'Point', coordinates: [13.4, 52.5] },
  interests: [],
  attributes: [],
  blindUser: null,
  ...extra,
});

/**
 * Waits 150 ms of real time inside act, so that the requests to the scripted server can finish and
 * the state updates they cause are rendered before the next expectation.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 150)));

/**
 * Renders the screen for a signed-in member and returns the store. With null no profile answer is
 * scripted here, so the caller must script its own before calling, because the screen reads as
 * soon as it gets focus.
 */
async function open(own: object | null = record()) {
  if (own) server.answer(PROFILE, { json: { status: true, data: { UserProfile: [own] } } });
  // The wildcard covers the address lookup. Its body has the shape of a geocoder answer, and the
  // formatted address is the text the first test looks for.
  server.answer('GET *', {
    json: {
      status: 'OK',
      results: [{ formatted_address: 'Unter den Linden 1, Berlin', types: ['street_address'] }],
    },
  });
  // The store starts signed in, so no login request is needed. The token is the one expected back
  // in the authorization header, and user._id becomes the id that the deletion sends.
  const store = createAppStore({
    loginReducer: { ...initialLoginState, user: { _id: ME }, token: 'token-of-me', isLoggedIn: true },
  });
  await render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Profile" component={Profile} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await settle();
  return store;
}

describe('Profile', () => {
  it('reads the own record with the bearer header and shows it, with the geocoded address', async () => {
    await open();
    const read = server.requests.find((r) => `${r.method} ${r.url}` === PROFILE);
    expect(read?.headers.authorization).toBe('Bearer token-of-me');
    expect(await screen.findByText('Mia Lane')).toBeTruthy();
    expect(screen.getByText('Architect')).toBeTruthy();
    expect(screen.getByText('Walks by the river.')).toBeTruthy();
    expect(await screen.findByText('Unter den Linden 1, Berlin')).toBeTruthy();
    // The order is turned round on the way: the record holds [13.4, 52.5], longitude first, while
    // the lookup asks for latlng=52.5,13.4.
    const lookup = server.requests.find((r) => r.url.startsWith('/google/maps/api/geocode/json'));
    expect(lookup?.url).toContain('latlng=52.5,13.4');
  });

  it('shows "Invalid coordinates" for a location at longitude 0, without asking anyone', async () => {
    await open(record({ location: { type: 'Point', coordinates: [0, 52.5] } }));
    expect(screen.getByTestId('address-text').props.children).toBe('Invalid coordinates');
    // The wildcard would have answered a lookup, so the shown text alone would not prove that none
    // was sent; the request list does.
    expect(server.requests.some((r) => r.url.startsWith('/google'))).toBe(false);
  });

  // Each row gives a title, the two lists of the record, and whether the interest and the
  // attribute block should appear. The last row mixes in a bare id, null and a number: the one
  // good entry of each list must still be shown.
  it.each([
    ['interests only', [{ _id: 'i1', name: 'Hiking', interestImage: 'icons/hike.png' }], [], true, false],
    ['attributes only', [], [{ _id: 'a1', name: 'Tall' }], false, true],
    ['neither', [], [], false, false],
    [
      'both, with malformed entries left out',
      [{ _id: 'i1', name: 'Hiking' }, 'i2', null],
      [{ _id: 'a1', name: 'Tall' }, 5],
      true,
      true,
    ],
  ])('blocks with %s', async (_name, interests, attributes, showsInterests, showsAttributes) => {
    await open(record({ interests, attributes }));
    expect(screen.queryByText('Interest') !== null).toBe(showsInterests);
    expect(screen.queryByText('Physical attributes') !== null).toBe(showsAttributes);
    // The record says "Hiking" and "Tall"; the pills show names in capitals.
    if (showsInterests) expect(screen.getByText('HIKING')).toBeTruthy();
    if (showsAttributes) expect(screen.getByText('TALL')).toBeTruthy();
  });

  it('shows the first five gallery pictures, three small then two large, and "See all" opens all seven', async () => {
    // Of seven pictures, g1 to g3 go to the small row and g4 and g5 to the large one. g6 and g7
    // appear in neither, so the list handed to DetailGallery has to be the full one.
    const gallery = ['g1', 'g2', 'g3', 'g4', 'g5', 'g6', 'g7'].map((g) => `uploads/${g}.png`);
    await open(record({ gallery }));
    expect(screen.getAllByTestId('gallery-small')).toHaveLength(3);
    expect(screen.getAllByTestId('gallery-large')).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(NavigationService.navigate).toHaveBeenCalledWith('DetailGallery', { imageData: gallery });
  });

  it('copes with a record whose fields have the wrong types', async () => {
    // Scripted before open(null), which leaves this answer in place. The name is a number, the
    // gallery a string and the interests an object.
    server.answer(PROFILE, {
      json: { status: true, data: { UserProfile: [{ _id: ME, firstName: 7, gallery: 'x', interests: {} }] } },
    });
    await open(null);
    // The "About" heading belongs to the full profile and not to the failure view, so finding it
    // shows that the odd record neither crashed the screen nor replaced it with the retry view.
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.queryByTestId('gallery-small')).toBeNull();
  });

  // The third column is the expected route. It is undefined for "Back", where the test checks that
  // goBack was called instead.
  it.each([
    ['Back', 'goBack', undefined],
    ['Edit profile', 'navigate', 'EditProfile'],
    ['Check In', 'navigate', 'SelectCheckIn'],
  ] as const)('"%s" moves on', async (label, method, route) => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    if (route) expect(NavigationService.navigate).toHaveBeenCalledWith(route);
    else expect(NavigationService[method]).toHaveBeenCalled();
  });
});

describe('account deletion', () => {
  // Opens the confirmation and checks its wording, button order and options. The alert itself is a
  // silent spy, so the returned press function plays the member's tap by running the handler of
  // the button with that text.
  async function askToDelete() {
    const store = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'DELETE ACCOUNT' }));
    const [title, message, buttons, options] = jest.mocked(Alert.alert).mock.calls[0];
    expect([title, message]).toEqual([
      'Permanently Delete Account',
      'Are you sure you want to delete your account?',
    ]);
    expect((buttons as AlertButton[]).map((b) => b.text)).toEqual(['Delete Account', 'Cancel']);
    expect(options).toEqual({ cancelable: true });
    const press = async (text: string) => {
      // The optional call matters for "Cancel", which has no handler: pressing it simply does
      // nothing. The settle afterwards leaves time for the DELETE request and for the sign-out or
      // toast that follows.
      await act(async () => (buttons as AlertButton[]).find((b) => b.text === text)?.onPress?.());
      await settle();
    };
    return { store, press };
  }

  it('"Cancel" changes nothing', async () => {
    const { store, press } = await askToDelete();
    await press('Cancel');
    // Both sides are checked: nothing was sent to the service, and the member is still signed in.
    expect(server.requests.some((r) => r.method === 'DELETE')).toBe(false);
    expect(store.getState().loginReducer.isLoggedIn).toBe(true);
  });

  it('a completed deletion signs the member out', async () => {
    server.answer(DELETE, { json: { status: true, message: 'Account deleted' } });
    const { store, press } = await askToDelete();
    await press('Delete Account');
    expect(server.requests.some((r) => `${r.method} ${r.url}` === DELETE)).toBe(true);
    expect(store.getState().loginReducer.isLoggedIn).toBe(false);
    // A completed deletion shows no toast; the sign-out is its only sign here.
    expect(showToast).not.toHaveBeenCalled();
  });

  // Each row names a case, the scripted answer and the toast text expected. A null answer stands
  // for a service that cannot be reached. A message from the service wins over the general text,
  // even when the HTTP status is a success but the body says status false.
  it.each<[string, ScriptedAnswer | null, string]>([
    [
      'a failed answer with a message',
      { status: 500, json: { status: false, message: 'Deletion is paused' } },
      'Deletion is paused',
    ],
    ['a failed answer without a body', { status: 502, text: '' }, DELETE_FAILED],
    [
      'a success answer that says it did not',
      { json: { status: false, message: 'Account not found' } },
      'Account not found',
    ],
    ['no answer at all', null, DELETE_FAILED],
  ])('%s keeps the member signed in and says so', async (_name, answer, toast) => {
    if (answer) server.answer(DELETE, answer);
    const { store, press } = await askToDelete();
    // The origin is switched only now, after the profile has been read; a closed origin from the
    // start would have failed that read as well.
    if (!answer) setServiceOrigin(await closedOrigin());
    await press('Delete Account');
    // Put back at once, since the origin is shared by the module and the following tests need the
    // scripted server again.
    setServiceOrigin(server.origin);
    expect(store.getState().loginReducer.isLoggedIn).toBe(true);
    expect(showToast).toHaveBeenCalledWith({ type: 'error', text1: toast });
  });
});
