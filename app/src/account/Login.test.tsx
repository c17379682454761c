/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { Login } from './Login';
import { renderInStack } from '../testing/renderInStack';

// the device's IANA zone, which sign-in and registration bodies carry for the Blind Room's day
const DEVICE_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * One scripted service serves the whole suite. The length check and the read of requests[0] below
 * hold only when no earlier request is on record.
 */
const server = scriptedServiceForSuite();
// Replacing Toast.show keeps toasts from being drawn and records their arguments for the
// assertions; restoring it after each test keeps one test's calls out of the next.
beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const SIGNIN = 'POST /api/user/auth/signin';

// Validation finishes asynchronously, so the first message is awaited. Both come from the same
// submit, which is why the second can be read at once.
test('an empty form shows both messages and sends nothing', async () => {
  await renderInStack('Login', Login);
  await fireEvent.press(screen.getByRole('button', { name: 'SIGN IN NOW!' }));
  expect(await screen.findByText('Email is required')).toBeTruthy();
  expect(screen.getByText('Password is required')).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});

// The same invalid text is checked before and after the blur, so leaving the field is what brings
// the message out. The password field was never visited and must stay silent.
test('"Invalid email" shows once the field is left, before any press', async () => {
  await renderInStack('Login', Login);
  const email = screen.getByLabelText('Email Address');
  await fireEvent.changeText(email, 'abc');
  expect(screen.queryByText('Invalid email')).toBeNull();
  await fireEvent(email, 'blur');
  expect(await screen.findByText('Invalid email')).toBeTruthy();
  expect(screen.queryByText('Password is required')).toBeNull();
});

test('a wrong password shows the service message, sends rememberMe false and keeps the form', async () => {
  server.answer(SIGNIN, { status: 401, json: { status: false, message: 'Invalid email or password' } });
  const { store } = await renderInStack('Login', Login);
  await fireEvent.changeText(screen.getByLabelText('Email Address'), 'ada@example.com');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'Wrong@123');
  await fireEvent.press(screen.getByRole('button', { name: 'SIGN IN NOW!' }));
  // Waiting for the toast also ensures that the request has been answered, so requests[0] exists
  // when its body is read next.
  await waitFor(() =>
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Invalid email or password' }),
    ),
  );
  // The whole body is compared, so an extra field would fail the test just as a missing one would.
  expect(JSON.parse(server.requests[0].body.toString())).toEqual({
    email: 'ada@example.com',
    password: 'Wrong@123',
    rememberMe: false,
    timeZone: DEVICE_ZONE,
  });
  expect(store.getState().loginReducer.isLoggedIn).toBe(false);
  expect(screen.getByLabelText('Email Address').props.value).toBe('ada@example.com');
});

// Typing, leaving and clearing the field first raises the "required" message; its absence after
// the return shows that the form's state was reset along with its value.
test('going elsewhere and back empties the form', async () => {
  const { navigation } = await renderInStack('Login', Login);
  await fireEvent.changeText(screen.getByLabelText('Email Address'), 'ada@example.com');
  await fireEvent(screen.getByLabelText('Email Address'), 'blur');
  await fireEvent.changeText(screen.getByLabelText('Email Address'), '');
  expect(await screen.findByText('Email is required')).toBeTruthy();
  // Navigation called directly on the object updates React state outside Testing Library's own
  // events, so each move is wrapped in act to be drawn before the next step.
  await act(async () => navigation.navigate('Elsewhere'));
  await act(async () => navigation.goBack());
  await waitFor(() => expect(screen.getByLabelText('Email Address').props.value).toBe(''));
  expect(screen.queryByText('Email is required')).toBeNull();
});
