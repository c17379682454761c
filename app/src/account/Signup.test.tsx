/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { NavigationService } from '../shell/navigation/NavigationService';
import * as toast from '../shell/toast';
import { Signup } from './Signup';
import { renderInStack } from '../testing/renderInStack';

// the device's IANA zone, which sign-in and registration bodies carry for the Blind Room's day
const DEVICE_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

// The picker stand-in answers with a date picked late in the evening, local time.
jest.mock('./DatePicker', () => ({
  DatePicker: ({ onClose }: { onClose: (d: Date | null) => void }) => {
    // Jest hoists `jest.mock` above the imports and its factory may not refer to names from
    // outside, so the components are fetched here.
    const { Pressable: P, Text } = jest.requireActual('react-native');
    // Months count from 0, so 5 is June. Ten minutes before midnight is a telling moment: at five
    // hours behind UTC it is already 04:50 on 16 June in UTC, so a conversion through UTC would
    // store the wrong day.
    return (
      <>
        <P
          accessibilityRole="button"
          accessibilityLabel="pick"
          onPress={() => onClose(new Date(2000, 5, 15, 23, 50))}
        >
          <Text>pick</Text>
        </P>
        <P accessibilityRole="button" accessibilityLabel="cancel picker" onPress={() => onClose(null)}>
          <Text>cancel</Text>
        </P>
      </>
    );
  },
}));

const server = scriptedServiceForSuite();
beforeEach(() => {
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const REGISTER = 'POST /api/user/auth/register';
/**
 * Accepts a pattern as well, because the date field is looked up by how its label begins, whatever
 * follows.
 */
const press = (name: string | RegExp) =>
  act(() => fireEvent.press(screen.getByRole('button', { name, exact: true } as never)));
const type = (label: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByLabelText(label), text));

/**
 * The date field must be pressed before "pick", which belongs to the picker it opens. The default
 * password has ten characters and one of each required kind, so the form passes as a whole.
 */
async function fillValid(password = 'Secret@123') {
  await type('First Name', 'Ada');
  await type('Last Name', 'Lovelace');
  await press(/^Date Of Birth/);
  await press('pick');
  await type('Email Address', 'ada@example.com');
  await type('Password', password);
  await type('Confirm Password', password);
  await fireEvent.press(screen.getByRole('checkbox'));
}

test('an empty form shows a message under every field and sends nothing', async () => {
  await renderInStack('Signup', Signup);
  await press('SIGN UP');
  for (const message of [
    'First Name is required',
    'Last Name is required',
    'Date of birth is required',
    'Email is required',
    'Must be checked',
    'Password is required',
    'Confirm Password is required',
  ]) {
    // Validation is asynchronous, so each message is awaited; the list's order does not matter.
    expect(await screen.findByText(message)).toBeTruthy();
  }
  expect(server.requests).toHaveLength(0);
});

// The rows also fix the order of the rules. "abcdefgh" lacks an uppercase letter, a number and a
// special character, yet only the first of these is reported. The last row shows that "#" is not
// among the accepted special characters.
test.each([
  ['abcdefg', 'Password must be at least 8 characters long'],
  ['abcdefgh', 'Password must contain at least one uppercase letter'],
  ['ABCDEFGH', 'Password must contain at least one lowercase letter'],
  ['Abcdefgh', 'Password must contain at least one number'],
  ['Abcdefg1', 'Password must contain at least one special character'],
  ['Abcdefg1#', 'Password must contain at least one special character'],
])('the password %p shows %p', async (password, message) => {
  await renderInStack('Signup', Signup);
  await type('Password', password);
  // Leaving the field is what brings up its message here, with no submit needed.
  await fireEvent(screen.getByLabelText('Password'), 'blur');
  expect(await screen.findByText(message)).toBeTruthy();
});

test('a password with all its kinds passes, and a differing confirmation shows "Passwords must match"', async () => {
  await renderInStack('Signup', Signup);
  await type('Password', 'Abcdefg1!');
  await fireEvent(screen.getByLabelText('Password'), 'blur');
  // Differs from the password in its last character only.
  await type('Confirm Password', 'Abcdefg1?');
  await fireEvent(screen.getByLabelText('Confirm Password'), 'blur');
  expect(await screen.findByText('Passwords must match')).toBeTruthy();
  // The pattern needs a space right after "Password", so "Passwords must match" does not count as
  // a broken password rule.
  expect(screen.queryByText(/^Password must/)).toBeNull();
});

test('the picked day is stored as picked, a cancelled picker keeps it, and the code screen opens with the details', async () => {
  server.answer(REGISTER, {
    json: {
      status: true,
      message: 'A verification code has been sent',
      data: { user: { email: 'ada@example.com' } },
    },
  });
  await renderInStack('Signup', Signup);
  await fillValid();
  expect(screen.getByText('2000-06-15')).toBeTruthy();
  // Opens the picker a second time and cancels it; the null it reports must not erase the day
  // already chosen.
  await press(/^Date Of Birth/);
  await press('cancel picker');
  expect(screen.getByText('2000-06-15')).toBeTruthy();
  await press('SIGN UP');
  // The screen navigates after the answer has arrived, so the recorded request can be read from
  // here on.
  await waitFor(() => expect(NavigationService.navigate).toHaveBeenCalled());
  expect(JSON.parse(server.requests[0].body.toString())).toEqual({
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: 'ada@example.com',
    DOB: '2000-06-15',
    password: 'Secret@123',
    confirmPassword: 'Secret@123',
    rememberMe: true,
    timeZone: DEVICE_ZONE,
  });
  // The code screen gets only what it needs to confirm or resend, so the repeated password, the
  // checkbox and the time zone are left out.
  expect(NavigationService.navigate).toHaveBeenCalledWith('Otp', {
    firstName: 'Ada',
    lastName: 'Lovelace',
    DOB: '2000-06-15',
    email: 'ada@example.com',
    password: 'Secret@123',
  });
});

test('an address the service knows shows its message in an error toast and the screen stays', async () => {
  server.answer(REGISTER, {
    status: 409,
    json: { status: false, message: 'This email address is already registered' },
  });
  await renderInStack('Signup', Signup);
  await fillValid();
  await press('SIGN UP');
  await waitFor(() =>
    expect(toast.showToast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'This email address is already registered',
    }),
  );
  expect(NavigationService.navigate).not.toHaveBeenCalled();
  // A refusal keeps the typed values, so the member can correct the address without filling in
  // everything again.
  expect(screen.getByLabelText('First Name').props.value).toBe('Ada');
});
