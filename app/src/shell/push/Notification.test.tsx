/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderInStack } from '../../testing/renderInStack';
import { scriptedServiceForSuite } from '../../testing/scriptedService';
import { NavigationService } from '../navigation/NavigationService';
import { initialRootState } from '../store/store';
import { FCM_TOKEN_KEY } from './deviceToken';
import { Notification, PROFILE_SAVED_SIGN_IN } from './Notification';
import { showToast } from '../toast';

// Jest hoists this call above the imports, so the screen receives the mocked showToast and the
// last test can inspect it.
jest.mock('../toast', () => ({ showToast: jest.fn() }));

const server = scriptedServiceForSuite();
// A token left over from an earlier test would make the case without a device token send a
// registration, so storage is emptied first.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A wizard state with both parts the ending needs: the new member's id, which appears in the
 * request path, and the token used to sign in.
 */
const registering = {
  signupotpReducer: { ...initialRootState.signupotpReducer, success: { _id: 'm1' }, token: 'reg-token' },
};
/**
 * The screen keeps the token it read in a ref, so its arrival causes no redraw to wait for. A
 * short real delay lets the read finish; a press before that would act as if no token were stored.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

test('with a stored token the button registers it for the new member, who is then signed in', async () => {
  await AsyncStorage.setItem(FCM_TOKEN_KEY, 'device-1');
  server.answer('PUT /api/user/auth/updatedevice/m1', {
    json: { status: true, deviceToken: 'device-1', deviceType: 'ios' },
  });
  const { store } = await renderInStack('Notification', Notification, undefined, registering);
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'I WANT TO BE NOTIFIED' }));
  // the wizard's end: signed in with the wizard's token, the wizard forgotten
  expect(store.getState().loginReducer).toMatchObject({
    isLoggedIn: true,
    token: 'reg-token',
    user: { _id: 'm1' },
  });
  expect(store.getState().signupotpReducer).toEqual(initialRootState.signupotpReducer);
  // The button does not wait for the registration before leaving, so the sign-in can be checked at
  // once while the device token needs waiting for.
  await waitFor(() => expect(store.getState().notificationReducer.deviceToken).toBe('device-1'));
  expect(server.requests[0].headers.authorization).toBe('Bearer reg-token');
  expect(JSON.parse(server.requests[0].body.toString())).toEqual({
    deviceToken: 'device-1',
    deviceType: 'ios',
  });
});

// Two different reasons for no request: without a stored token the notify button skips the
// dispatch, while SKIP NOW! leaves directly even though a token is stored.
test.each([
  ['without a device token the button', 'I WANT TO BE NOTIFIED', false],
  ['SKIP NOW!', 'SKIP NOW!', true],
])('%s registers nothing and signs the new member in', async (_, button, withToken) => {
  if (withToken) await AsyncStorage.setItem(FCM_TOKEN_KEY, 'device-1');
  const { store } = await renderInStack('Notification', Notification, undefined, registering);
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: button }));
  // Gives a stray request time to reach the server before the count of zero is checked.
  await settle();
  expect(store.getState().loginReducer.isLoggedIn).toBe(true);
  expect(server.requests).toHaveLength(0);
});

// With a null wizard token the screen has no finishing function, so leaving shows the toast and
// navigates to Login instead.
test('without a wizard token to sign in with, it opens sign-in', async () => {
  await renderInStack('Notification', Notification, undefined, {
    signupotpReducer: { ...registering.signupotpReducer, token: null },
  });
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'SKIP NOW!' }));
  expect(NavigationService.navigate).toHaveBeenCalledWith('Login');
  expect(showToast).toHaveBeenCalledWith({ type: 'success', text1: PROFILE_SAVED_SIGN_IN });
});
