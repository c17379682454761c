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
import { Notification } from './Notification';

const server = scriptedServiceForSuite();
beforeEach(async () => {
  await AsyncStorage.clear();
  // Navigation is replaced by a spy, so pressing a button leaves this screen mounted and only the
  // requested route is recorded.
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The state a member has midway through registration: the id m1 ends up in the path of the update
 * request.
 */
const registering = { signupotpReducer: { ...initialRootState.signupotpReducer, success: { _id: 'm1' }, token: 'reg-token' } };
/**
 * The screen reads the stored token in the background after mounting. This short real wait lets
 * that finish; a press before then would find no token and send nothing.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

test('with a stored token the button registers it for the new member and opens sign-in at once', async () => {
  await AsyncStorage.setItem(FCM_TOKEN_KEY, 'device-1');
  server.answer('PUT /api/user/auth/updatedevice/m1', { json: { status: true, deviceToken: 'device-1', deviceType: 'ios' } });
  const { store } = await renderInStack('Notification', Notification, undefined, registering);
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'I WANT TO BE NOTIFIED' }));
  // Checked without waiting, because the screen navigates without awaiting the server's answer;
  // the reducer's token below does need a wait.
  expect(NavigationService.navigate).toHaveBeenCalledWith('Login');
  await waitFor(() => expect(store.getState().notificationReducer.deviceToken).toBe('device-1'));
  expect(JSON.parse(server.requests[0].body.toString())).toEqual({ deviceToken: 'device-1', deviceType: 'ios' });
});

// SKIP NOW! runs with a token stored, to show that skipping sends nothing even when there is
// something to register.
test.each([
  ['without a token the button', 'I WANT TO BE NOTIFIED', false],
  ['SKIP NOW!', 'SKIP NOW!', true],
])('%s only opens sign-in', async (_, button, withToken) => {
  if (withToken) await AsyncStorage.setItem(FCM_TOKEN_KEY, 'device-1');
  await renderInStack('Notification', Notification, undefined, registering);
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: button }));
  // Gives an unwanted request time to reach the server before the count is checked.
  await settle();
  expect(NavigationService.navigate).toHaveBeenCalledWith('Login');
  expect(server.requests).toHaveLength(0);
});
