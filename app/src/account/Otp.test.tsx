/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { NavigationService } from '../shell/navigation/NavigationService';
import * as toast from '../shell/toast';
import { Otp } from './Otp';
import { renderInStack } from '../testing/renderInStack';

// the device's IANA zone, which sign-in and registration bodies carry for the Blind Room's day
const DEVICE_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * Tests script replies through this object and read back what was sent. They look at `requests[0]`
 * and at the exact length, so they count on a list that starts empty for each test.
 */
const server = scriptedServiceForSuite();
// Navigation is replaced by a function that does nothing, so the screen stays mounted after a
// success and its target can be checked.
beforeEach(() => {
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  // A countdown test that fails halfway would otherwise leave its fake clock to the tests after
  // it, where `waitFor` expects time to pass.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * These are the route params of the sign-up flow. They are also spread into the expected request
 * bodies, which are compared whole, so a key added here changes both sides.
 */
const details = {
  firstName: 'Ada',
  lastName: 'Lovelace',
  DOB: '2000-06-15',
  email: 'ada@example.com',
  password: 'Secret@123',
};
const countdown = () => screen.getByLabelText('Countdown').props.children;
/**
 * The async `act` lets the state updates caused by the timers finish before the next assertion
 * reads the screen.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const typeCode = (code: string) => fireEvent.changeText(screen.getByLabelText('Verification code'), code);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// One component serves both routes, so the shared behaviour runs once per route. Each row gives
// the route, its params, the request behind the resend link and that request's body. The sign-up
// body has a time zone that the screen itself does not pass to `signup`.
describe.each([
  [
    'Otp',
    details,
    'POST /api/user/auth/register',
    { ...details, confirmPassword: details.password, rememberMe: true, timeZone: DEVICE_ZONE },
  ],
  [
    'ForgotOtp',
    { email: 'ada@example.com' },
    'POST /api/user/auth/emailVerificationCode',
    { email: 'ada@example.com' },
  ],
] as const)('%s', (route, params, resend, resendBody) => {
  test('counts down 00:58, 00:9, 00:0; the link shows one second later and sends a new code', async () => {
    // The fake clock has to be in place before the render, or the countdown would start on the
    // real one.
    jest.useFakeTimers();
    await renderInStack(route, Otp, params);
    expect(countdown()).toBe('00:58');
    // From 58, 49 seconds leave 9, shown without a leading zero, and 9 more leave 0. The link
    // needs one further second, during which the text stays at 00:0.
    await tick(49_000);
    expect(countdown()).toBe('00:9');
    await tick(9_000);
    expect(countdown()).toBe('00:0');
    expect(screen.queryByRole('button', { name: 'SEND AGAIN!' })).toBeNull();
    await tick(1_000);
    expect(countdown()).toBe('00:0');
    expect(screen.getByRole('button', { name: 'SEND AGAIN!' })).toBeTruthy();

    // The rest waits for a scripted answer instead of moving the clock by hand, so real timers
    // return before the press.
    jest.useRealTimers();
    server.answer(resend, { json: { status: true, message: 'A new code is on its way' } });
    await press('SEND AGAIN!');
    // No waiting is needed here: the screen restarts the countdown before it awaits the request,
    // which also hides the link at once.
    expect(countdown()).toBe('00:58');
    expect(screen.queryByRole('button', { name: 'SEND AGAIN!' })).toBeNull();
    await waitFor(() =>
      expect(toast.showToast).toHaveBeenCalledWith({ type: 'success', text1: 'A new code is on its way' }),
    );
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([resend]);
    expect(JSON.parse(server.requests[0].body.toString())).toEqual(resendBody);
  });

  test('the code rules: empty, then three characters; nothing is sent', async () => {
    await renderInStack(route, Otp, params);
    await press('CONTINUE');
    expect(screen.getByText('OTP is required')).toBeTruthy();
    // After the first press the message follows the text, so typing three digits changes it
    // without another press.
    await typeCode('123');
    expect(screen.getByText('OTP must be exactly 4 digits')).toBeTruthy();
    await press('CONTINUE');
    expect(server.requests).toHaveLength(0);
  });
});

// The second row has no message of its own, which brings out the screen's fallback text.
test.each([
  [{ status: false, message: 'Invalid code' }, 'Invalid code'],
  [{ status: false }, 'OTP verification failed'],
])('a refused code %j shows %p and stays', async (body, shown) => {
  server.answer('POST /api/user/auth/otp', { status: 400, json: body });
  await renderInStack('Otp', Otp, details);
  await typeCode('1234');
  await press('CONTINUE');
  await waitFor(() => expect(toast.showToast).toHaveBeenCalledWith({ type: 'error', text1: shown }));
  expect(NavigationService.navigate).not.toHaveBeenCalled();
});

test('a passed sign-up code keeps the member while the screen is open and clears its section when it closes', async () => {
  server.answer('POST /api/user/auth/otp', {
    json: {
      status: true,
      data: {
        user: { _id: 'm1', email: 'ada@example.com', firstName: 'Ada', lastName: 'Lovelace' },
        token: 'reg',
      },
    },
  });
  const { store, view } = await renderInStack('Otp', Otp, details);
  await typeCode('1234');
  await press('CONTINUE');
  await waitFor(() => expect(NavigationService.navigate).toHaveBeenCalledWith('ProfileDetails'));
  expect(toast.showToast).toHaveBeenCalledWith({ type: 'success', text1: 'OTP Verified successfully' });
  // The confirmation sends the whole sign-up again with the code, but without the
  // `confirmPassword` and `rememberMe` of the registration request.
  expect(JSON.parse(server.requests[0].body.toString())).toEqual({
    code: '1234',
    ...details,
    timeZone: DEVICE_ZONE,
  });
  // The section is still filled at this point, because only leaving the screen empties it.
  expect(store.getState().signupotpReducer.success?._id).toBe('m1');
  // the wizard begins, with the names of sign-up
  expect(store.getState().signupotpReducer.draft).toMatchObject({
    step: 'ProfileDetails',
    details: { firstName: details.firstName, lastName: details.lastName },
  });
  await view.unmount();
  // The whole section is compared, so a field added to it with a value other than undefined has to
  // be listed here as well.
  expect(store.getState().signupotpReducer).toEqual({
    loading: false,
    error: null,
    success: null,
    user: null,
    token: null,
    draft: null,
    draftPictures: null,
  });
});

test('a passed recovery code opens the new-password screen with address and code; closing clears its section', async () => {
  server.answer('POST /api/user/auth/verifyRecoverCode', {
    json: { status: true, message: 'Code verified' },
  });
  const { store, view } = await renderInStack('ForgotOtp', Otp, { email: 'ada@example.com' });
  await typeCode('4321');
  await press('CONTINUE');
  // Address and code travel as route params, so the next screen does not depend on the store
  // section that is cleared when this one closes.
  await waitFor(() =>
    expect(NavigationService.navigate).toHaveBeenCalledWith('ChangePassword', {
      email: 'ada@example.com',
      code: '4321',
    }),
  );
  expect(store.getState().forgototpReducer.success).toEqual({ status: true, message: 'Code verified' });
  await view.unmount();
  expect(store.getState().forgototpReducer).toEqual({ loading: false, error: null, success: null });
});

// A 200 answer alone is not a pass: a missing `status` and the string "true" are refused just like
// false. The message then appears as an error, even when it reads like a success.
test.each([
  [{ status: false, message: 'Code expired' }, 'Code expired'],
  [{ status: false }, 'OTP verification failed'],
  // the refusal's own text is what the member reads, as for sign-in
  [{ message: 'Code verified' }, 'Code verified'],
  [{ status: 'true', message: 'Code verified' }, 'Code verified'],
])(
  'a recovery code answered 200 with %j is refused like a sign-in: %p, and the screen stays',
  async (body, shown) => {
    server.answer('POST /api/user/auth/verifyRecoverCode', { json: body });
    const { store } = await renderInStack('ForgotOtp', Otp, { email: 'ada@example.com' });
    await typeCode('4321');
    await press('CONTINUE');
    await waitFor(() => expect(toast.showToast).toHaveBeenCalledWith({ type: 'error', text1: shown }));
    expect(NavigationService.navigate).not.toHaveBeenCalled();
    // The refused body is kept as the error, unchanged.
    expect(store.getState().forgototpReducer).toMatchObject({ success: null, error: body });
  },
);

// The rows cover absent params, a missing password, a missing address and an empty address, which
// counts as missing.
describe('opened without the details it confirms', () => {
  it.each([
    ['Otp', undefined, 'Signup'],
    ['Otp', { email: 'ada@example.com' }, 'Signup'],
    ['Otp', { firstName: 'Ada', password: 'Secret@123' }, 'Signup'],
    ['ForgotOtp', undefined, 'ForgotPassword'],
    ['ForgotOtp', { email: '' }, 'ForgotPassword'],
  ] as const)('%s with %j goes back to %s', async (route, params, start) => {
    await renderInStack(route, Otp, params);
    await waitFor(() => expect(NavigationService.navigate).toHaveBeenCalledWith(start));
  });

  it('stays with what it needs', async () => {
    await renderInStack('Otp', Otp, details);
    // Waiting for the entry first gives the screen's effects time to run; otherwise the negative
    // check below could pass too early.
    await screen.findByLabelText('Verification code');
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });
});
