/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { closedOrigin } from '../testing/scriptedServer';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { setServiceOrigin } from '../service/ServiceConfig';
import { NavigationService } from '../shell/navigation/NavigationService';
import * as toast from '../shell/toast';
import { ChangePassword } from './ChangePassword';
import { ForgotPassword } from './ForgotPassword';
import { renderInStack } from '../testing/renderInStack';

// The texts the member sees, as this test expects them.
const RESET_FAILED = 'The password could not be reset. Please try again.';
/**
 * Expected where an answer brings no text of its own, as in the plain 'oops' body, and where no
 * answer comes at all.
 */
const FORGOT_FAILED = 'The code could not be sent. Please try again.';

/**
 * One scripted server serves the whole suite. The checks on `requests[0]` and on a length of 0
 * count on its list starting empty in each test.
 */
const server = scriptedServiceForSuite();
// The origin is set again before each test because one test points it at a closed address, and the
// tests after it would otherwise send there too. Navigation and toasts are replaced, so the
// screens' calls can be read without a real navigator or toast host.
beforeEach(() => {
  setServiceOrigin(server.origin);
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
// Puts the real functions back, so calls recorded in one test cannot fail a `not.toHaveBeenCalled`
// in the next.
afterEach(() => jest.restoreAllMocks());

// The form checks its rules in promises of its own after the event: they settle within act.
const press = (name: string) => act(() => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Returns the promise of `act`. Callers await it, or the next step could run while the form is
 * still checking its rules.
 */
const type = (label: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByLabelText(label), text));
/**
 * Method and path joined by one space, the key under which an answer is scripted for that request.
 */
const FORGOT = 'POST /api/user/auth/emailVerificationCode';
const RESET = 'POST /api/user/auth/resetPassword';

describe('ForgotPassword', () => {
  // 'ada@example' passes the required rule but not the format rule, as its domain has no dot.
  test.each([
    ['', 'Email address is required'],
    ['ada@example', 'Invalid email address'],
  ])('%p shows %p and sends nothing', async (email, message) => {
    await renderInStack('ForgotPassword', ForgotPassword);
    await type('Email Address', email);
    await press('FORGOT PASSWORD');
    expect(await screen.findByText(message)).toBeTruthy();
    // Counted only after the message is on screen, when the check of the form is over.
    expect(server.requests).toHaveLength(0);
  });

  test('a mailed code opens the code screen with the address', async () => {
    server.answer(FORGOT, { json: { status: true, message: 'A recovery code has been sent' } });
    await renderInStack('ForgotPassword', ForgotPassword);
    await type('Email Address', 'ada@example.com');
    await press('FORGOT PASSWORD');
    // The screen moves on only after the answer has come back, so the call is waited for rather
    // than expected at once.
    await waitFor(() =>
      expect(NavigationService.navigate).toHaveBeenCalledWith('ForgotOtp', { email: 'ada@example.com' }),
    );
    // The request is there by now, since navigation followed its answer. The whole body is
    // compared, so an extra field would fail as well.
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({ email: 'ada@example.com' });
  });

  // The third row answers 200 with `status: false`, so the HTTP status alone does not make a
  // success: the body's `status` has to agree.
  test.each([
    [
      'a refusal with a message',
      { status: 429, json: { status: false, message: 'Too many requests' } },
      'Too many requests',
    ],
    ['a refusal without one', { status: 500, text: 'oops' }, FORGOT_FAILED],
    [
      'a 200 answer whose status is false',
      { json: { status: false, message: 'No member with this address' } },
      'No member with this address',
    ],
  ])('%s is told in an error toast and the screen stays', async (_, answer, shown) => {
    server.answer(FORGOT, answer);
    await renderInStack('ForgotPassword', ForgotPassword);
    await type('Email Address', 'ada@example.com');
    await press('FORGOT PASSWORD');
    await waitFor(() => expect(toast.showToast).toHaveBeenCalledWith({ type: 'error', text1: shown }));
    // Checked after the toast, when the answer has been handled and a wrong navigation would
    // already be recorded.
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });

  test('no answer at all is told too', async () => {
    // Replaces the origin set before the test, and has to do so before the press that sends the
    // request.
    setServiceOrigin(await closedOrigin());
    await renderInStack('ForgotPassword', ForgotPassword);
    await type('Email Address', 'ada@example.com');
    await press('FORGOT PASSWORD');
    await waitFor(() =>
      expect(toast.showToast).toHaveBeenCalledWith({ type: 'error', text1: FORGOT_FAILED }),
    );
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });
});

describe('ChangePassword', () => {
  // What the code step hands over. The member does not type either value here, yet both belong in
  // the reset request.
  const params = { email: 'ada@example.com', code: '4321' };

  test('the rules in order, then the messages under their fields', async () => {
    await renderInStack('ChangePassword', ChangePassword, params);
    await press('RESET PASSWORD');
    expect(await screen.findByText('New Password Field is required')).toBeTruthy();
    expect(screen.getByText('Confirm Password Field is required')).toBeTruthy();
    // There is no second press: once the form has been submitted, its messages follow the text.
    // 'Seven77' has 7 characters, one too few, and its missing special character is not mentioned
    // because the length rule comes first. 'Other777' differs from it, which gives the message
    // under the second field.
    await type('New Password', 'Seven77');
    await type('Confirm Password', 'Other777');
    expect(await screen.findByText('Password must be at least 8 characters long')).toBeTruthy();
    expect(screen.getByText('New Password & Confirm Password are not the same')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  // Each password has 10 characters and breaks a single rule: the first has no special character,
  // the second no uppercase letter.
  test.each([
    ['Freshpass1', 'Password must contain at least one special character'],
    ['fresh@2468', 'Password must contain at least one uppercase letter'],
  ])(
    'a password the service would refuse (%s) is refused here with the sign-up message',
    async (password, message) => {
      await renderInStack('ChangePassword', ChangePassword, params);
      await type('New Password', password);
      // The same text in both fields keeps the mismatch rule out of the result.
      await type('Confirm Password', password);
      await press('RESET PASSWORD');
      expect(await screen.findByText(message)).toBeTruthy();
      expect(server.requests).toHaveLength(0);
    },
  );

  test('an accepted password is told in a success toast, then sign-in opens', async () => {
    server.answer(RESET, { json: { status: true, message: 'Password has been reset' } });
    await renderInStack('ChangePassword', ChangePassword, params);
    await type('New Password', 'Fresh@2468');
    await type('Confirm Password', 'Fresh@2468');
    await press('RESET PASSWORD');
    await waitFor(() => expect(NavigationService.navigate).toHaveBeenCalledWith('Login'));
    // Not waited for, so the toast has to be shown by the time the navigation is seen.
    expect(toast.showToast).toHaveBeenCalledWith({ type: 'success', text1: 'Password has been reset' });
    // Address and code come from the route params. The confirmation is compared on the screen only
    // and is not sent.
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({
      email: 'ada@example.com',
      code: '4321',
      password: 'Fresh@2468',
    });
  });

  // The last row has no `status` at all and still counts as refused, although its message reads
  // like a success. A missing `status` is therefore treated like `false`.
  test.each([
    [{ status: 400, json: { status: false, message: 'Invalid code' } }, 'Invalid code'],
    [{ status: 502, text: '' }, RESET_FAILED],
    [{ json: { status: false, message: 'Code expired' } }, 'Code expired'],
    [{ json: { message: 'Password has been reset' } }, 'Password has been reset'],
  ])('a refused reset %j shows %p and stays', async (answer, shown) => {
    server.answer(RESET, answer);
    await renderInStack('ChangePassword', ChangePassword, params);
    await type('New Password', 'Fresh@2468');
    await type('Confirm Password', 'Fresh@2468');
    await press('RESET PASSWORD');
    await waitFor(() => expect(toast.showToast).toHaveBeenCalledWith({ type: 'error', text1: shown }));
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });
});

describe('ChangePassword opened without the address or the code', () => {
  it.each([[undefined], [{ email: 'ada@example.com' }], [{ code: '4321' }], [{ email: '', code: '' }]])(
    'with %j starts recovery again and sends nothing',
    async (params) => {
      await renderInStack('ChangePassword', ChangePassword, params);
      // Nothing is pressed before this: opening the screen is enough to send the member back.
      await waitFor(() => expect(NavigationService.navigate).toHaveBeenCalledWith('ForgotPassword'));
      expect(server.requests).toHaveLength(0);
    },
  );
});
