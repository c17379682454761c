/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { createAppStore, type RootState } from '../shell/store/store';
import { showToast } from '../shell/toast';
import { setServiceOrigin } from './ServiceConfig';
import { loginUser, logout } from './loginUser';
import { signup } from './signup';
import { verifyRecoverCode } from './verifyRecoverCode';
import { updateDevice } from './updateDevice';
import { forgotPassword } from './forgotPassword';
import { forgotRecoverCode } from './forgotRecoverCode';
import { resetPassword } from './resetPassword';
import { fetchContent } from './fetchContent';
import { fetchDiscover } from '../discover/fetchDiscover';
import {
  TOKEN,
  REG_TOKEN,
  member,
  signedIn,
  registering,
  envelope,
  operationCases,
  operationHarness,
  typeStrings,
  type OperationCase,
} from '../testing/operationCases';

// the device's IANA zone, which sign-in and registration bodies carry for the Blind Room's day
const DEVICE_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

// Jest hoists this call above the imports, so the operations load with the spy in place of the
// real toast. One test below reads its recorded calls.
jest.mock('../shell/toast', () => ({ showToast: jest.fn() }));

/**
 * One harness serves both the table and the tests written out below it. Its run method plays a
 * single case, and its server is the service the client talks to.
 */
const harness = operationHarness();
const { server } = harness;

/**
 * Each entry describes one run: the state it starts from, the request expected, the answer
 * scripted, and the section's state while pending and afterwards. The request is null where
 * nothing should reach the service. Starting values are chosen to show what a run clears: the
 * first case starts with the error "earlier" and expects null while pending, whereas updateDevice
 * starts with the same text and expects it to be still there. The first two entries are also run
 * by index in the toast test, so a fulfilled sign-in must stay at 0 and a rejected one at 1.
 */
const cases: OperationCase[] = [
  {
    name: 'loginUser signs in with an answer whose status is true',
    operation: loginUser,
    arg: { email: 'a@b.c', password: 'secret1!', rememberMe: false },
    state: { loginReducer: { user: null, token: null, loading: false, error: 'earlier', isLoggedIn: false } },
    request: {
      method: 'POST',
      url: '/api/user/auth/signin',
      bearer: null,
      json: { email: 'a@b.c', password: 'secret1!', rememberMe: false, timeZone: DEVICE_ZONE },
    },
    answer: { json: envelope({ user: member, token: TOKEN }) },
    section: 'loginReducer',
    pending: { loading: true, error: null },
    outcome: 'fulfilled',
    value: envelope({ user: member, token: TOKEN }),
    after: { loading: false, user: member, token: TOKEN, isLoggedIn: true },
  },
  {
    name: 'loginUser rejects a 200 answer whose status is false with its message',
    operation: loginUser,
    arg: { email: 'a@b.c', password: 'wrong', rememberMe: false },
    request: { method: 'POST', url: '/api/user/auth/signin', bearer: null },
    answer: { json: { status: false, message: 'Invalid email or password' } },
    section: 'loginReducer',
    outcome: 'rejected',
    value: 'Invalid email or password',
    after: { loading: false, error: 'Invalid email or password', isLoggedIn: false, user: null, token: null },
  },
  {
    name: 'loginUser rejects a 401 envelope with its message',
    operation: loginUser,
    arg: { email: 'a@b.c', password: 'wrong', rememberMe: false },
    request: { method: 'POST', url: '/api/user/auth/signin', bearer: null },
    answer: { status: 401, json: { status: false, message: 'Unauthorised' } },
    section: 'loginReducer',
    outcome: 'rejected',
    value: 'Unauthorised',
    after: { isLoggedIn: false },
  },
  {
    name: 'loginUser without an answer rejects with the transport text',
    operation: loginUser,
    arg: { email: 'a@b.c', password: 'x', rememberMe: false },
    request: null,
    noAnswer: true,
    section: 'loginReducer',
    outcome: 'rejected',
    // The transport's wording is not written into the table, so the expected value is a function
    // of it. Returning the argument unchanged says that the operation passes that text on as it
    // is, unlike verifyRecoverCode, which rejects with undefined when no answer arrives.
    value: (t: string) => t,
    after: { loading: false, isLoggedIn: false },
  },
  {
    name: 'loginUser rejects a success answer without a token',
    operation: loginUser,
    arg: { email: 'a@b.c', password: 'x', rememberMe: false },
    request: { method: 'POST', url: '/api/user/auth/signin' },
    answer: { json: envelope({ user: member }) },
    section: 'loginReducer',
    outcome: 'rejected',
    value: 'Unexpected response structure',
    after: { isLoggedIn: false, token: null },
  },
  {
    name: 'signup keeps the user of the answer',
    operation: signup,
    arg: {
      firstName: 'A',
      lastName: 'B',
      email: 'a@b.c',
      DOB: '2000-06-15',
      password: 'p',
      confirmPassword: 'p',
      rememberMe: true,
    },
    request: {
      method: 'POST',
      url: '/api/user/auth/register',
      bearer: null,
      json: {
        firstName: 'A',
        lastName: 'B',
        email: 'a@b.c',
        DOB: '2000-06-15',
        password: 'p',
        confirmPassword: 'p',
        rememberMe: true,
        timeZone: DEVICE_ZONE,
      },
    },
    answer: { json: envelope({ user: { _id: 'n1' } }, 'Code sent') },
    section: 'signupReducer',
    pending: { loading: true, error: null },
    outcome: 'fulfilled',
    value: envelope({ user: { _id: 'n1' } }, 'Code sent'),
    after: { loading: false, user: { _id: 'n1' } },
  },
  {
    name: 'signup answered without a user stores null',
    operation: signup,
    arg: {},
    request: { method: 'POST', url: '/api/user/auth/register' },
    answer: { json: { status: true, message: 'Code sent' } },
    section: 'signupReducer',
    outcome: 'fulfilled',
    after: { user: null },
  },
  {
    name: 'signup failing with a body without message rejects with the error text',
    operation: signup,
    arg: {},
    request: { method: 'POST', url: '/api/user/auth/register' },
    answer: { status: 409, json: { status: false } },
    section: 'signupReducer',
    outcome: 'rejected',
    value: 'Request failed with status code 409',
  },
  {
    name: 'verifyRecoverCode keeps the new member and the registration token',
    operation: verifyRecoverCode,
    arg: { code: '1234', firstName: 'A', lastName: 'B', DOB: '2000-06-15', email: 'a@b.c', password: 'p' },
    state: registering(),
    request: {
      method: 'POST',
      url: '/api/user/auth/otp',
      bearer: null,
      json: {
        code: '1234',
        firstName: 'A',
        lastName: 'B',
        DOB: '2000-06-15',
        email: 'a@b.c',
        password: 'p',
        timeZone: DEVICE_ZONE,
      },
    },
    answer: { json: envelope({ user: { _id: 'n2' }, token: 'reg-2' }) },
    section: 'signupotpReducer',
    pending: { loading: true, error: null, success: null },
    outcome: 'fulfilled',
    after: { loading: false, success: { _id: 'n2' }, token: 'reg-2', user: null, error: null },
  },
  {
    name: 'verifyRecoverCode rejects a 404 envelope with the envelope',
    operation: verifyRecoverCode,
    arg: { code: '0000' },
    request: { method: 'POST', url: '/api/user/auth/otp' },
    answer: { status: 404, json: { status: false, message: 'Wrong code' } },
    section: 'signupotpReducer',
    outcome: 'rejected',
    value: { status: false, message: 'Wrong code' },
    after: { success: null, error: { status: false, message: 'Wrong code' } },
  },
  {
    name: 'verifyRecoverCode without an answer rejects without a value',
    operation: verifyRecoverCode,
    arg: { code: '0000' },
    request: null,
    noAnswer: true,
    section: 'signupotpReducer',
    outcome: 'rejected',
    value: undefined,
    after: { loading: false, error: null, success: null },
  },
  {
    name: 'forgotPassword keeps the message of the answer',
    operation: forgotPassword,
    arg: 'a@b.c',
    request: {
      method: 'POST',
      url: '/api/user/auth/emailVerificationCode',
      bearer: null,
      json: { email: 'a@b.c' },
    },
    answer: { json: { status: true, message: 'Code mailed' } },
    section: 'forgotpasswordReducer',
    pending: { loading: true, message: null, error: null },
    outcome: 'fulfilled',
    after: { loading: false, message: 'Code mailed', error: null },
  },
  {
    name: 'forgotRecoverCode goes to the recovery-code path and keeps the envelope',
    operation: forgotRecoverCode,
    arg: { code: '4321', email: 'a@b.c' },
    request: {
      method: 'POST',
      url: '/api/user/auth/verifyRecoverCode',
      bearer: null,
      json: { code: '4321', email: 'a@b.c' },
    },
    answer: { json: { status: true, message: 'ok' } },
    section: 'forgototpReducer',
    pending: { loading: true, success: null },
    outcome: 'fulfilled',
    after: { success: { status: true, message: 'ok' }, error: null },
  },
  {
    name: 'resetPassword sets success',
    operation: resetPassword,
    arg: { email: 'a@b.c', code: '4321', password: 'new-pass' },
    request: {
      method: 'POST',
      url: '/api/user/auth/resetPassword',
      bearer: null,
      json: { email: 'a@b.c', code: '4321', password: 'new-pass' },
    },
    answer: { json: { status: true, message: 'Password changed' } },
    section: 'resetpasswordReducer',
    pending: { loading: true, success: false },
    outcome: 'fulfilled',
    after: { loading: false, success: true },
  },
  {
    name: 'resetPassword failing keeps success false and the body as error',
    operation: resetPassword,
    arg: { email: 'a@b.c', code: '4321', password: 'new-pass' },
    request: { method: 'POST', url: '/api/user/auth/resetPassword' },
    answer: { status: 400, json: { status: false, message: 'Code expired' } },
    section: 'resetpasswordReducer',
    outcome: 'rejected',
    after: { success: false, error: { status: false, message: 'Code expired' } },
  },
  {
    name: 'fetchContent takes allContents in the plain style, without a token',
    operation: fetchContent,
    state: signedIn,
    request: { method: 'GET', url: '/api/user/auth/content/get', bearer: null },
    answer: { json: envelope({ allContents: [{ name: 'Privacy Policy', description: 'text' }] }) },
    section: 'getcontentReducer',
    pending: { loading: true, error: null },
    outcome: 'fulfilled',
    after: { contents: [{ name: 'Privacy Policy', description: 'text' }], loading: false },
  },
  {
    name: 'fetchContent failing with a message keeps the earlier contents',
    operation: fetchContent,
    state: {
      getcontentReducer: { contents: [{ name: 'old', description: 'x' }], loading: false, error: null },
    },
    request: { method: 'GET', url: '/api/user/auth/content/get' },
    answer: { status: 500, json: { message: 'Content store down' } },
    section: 'getcontentReducer',
    outcome: 'rejected',
    value: 'Content store down',
    after: { contents: [{ name: 'old', description: 'x' }], error: 'Content store down' },
  },
  {
    name: 'fetchContent failing without a message rejects with its fallback',
    operation: fetchContent,
    request: { method: 'GET', url: '/api/user/auth/content/get' },
    answer: { status: 500, json: { status: false } },
    section: 'getcontentReducer',
    outcome: 'rejected',
    value: 'Failed to fetch content',
  },
  {
    name: 'fetchContent without an answer rejects with the transport text',
    operation: fetchContent,
    request: null,
    noAnswer: true,
    section: 'getcontentReducer',
    outcome: 'rejected',
    // With no answer the transport's text is expected, not "Failed to fetch content": that
    // fallback belongs to an answer that did arrive but carried no message, as in the case before
    // this one.
    value: (t: string) => t,
  },
  {
    name: 'updateDevice registers for the new member with the registration token',
    operation: updateDevice,
    arg: { deviceToken: 'fcm-1', deviceType: 'android' },
    state: registering({
      notificationReducer: { deviceToken: '', deviceType: '', loading: false, error: 'earlier' },
    }),
    request: {
      method: 'PUT',
      url: '/api/user/auth/updatedevice/m1',
      bearer: REG_TOKEN,
      json: { deviceToken: 'fcm-1', deviceType: 'android' },
    },
    answer: {
      json: { status: true, deviceToken: 'fcm-1', deviceType: 'android', data: { deviceToken: 'other' } },
    },
    section: 'notificationReducer',
    pending: { loading: true, error: 'earlier' },
    outcome: 'fulfilled',
    after: { loading: false, deviceToken: 'fcm-1', deviceType: 'android' },
  },
  {
    name: 'updateDevice without a member id sends nothing',
    operation: updateDevice,
    arg: { deviceToken: 'fcm-1', deviceType: 'android' },
    request: null,
    section: 'notificationReducer',
    outcome: 'rejected',
    after: { loading: false },
  },
];

// The operations do not reject alike, and the table holds each to its own form. Sign-in and
// content give a text, verifyRecoverCode gives the whole parsed body, and signup answered with 409
// and no message gives "Request failed with status code 409". Moving an operation to another
// failure style therefore changes what its section stores as the error.
operationCases(harness, cases);

// The prefixes follow no single pattern (signup is under "user", forgotRecoverCode under "otp"),
// so they are spelled out here. Action types are built from them, as in
// "discover/fetchDiscover/fulfilled", so a renamed prefix changes every action of that operation.
// The cast reduces operations with different argument and result types to the one property
// compared.
typeStrings([
  [loginUser, 'auth/loginUser'],
  [signup, 'user/signup'],
  [verifyRecoverCode, 'auth/verifyRecoverCode'],
  [updateDevice, 'device/updateDevice'],
  [forgotPassword, 'auth/forgotPassword'],
  [forgotRecoverCode, 'otp/forgotRecoverCode'],
  [resetPassword, 'auth/resetPassword'],
  [fetchContent, 'content/fetchContent'],
] as [{ typePrefix: string }, string][]);

// The no-answer cases compare a rejection with this same text. Were it empty, they could pass
// without showing that any reason reached the member.
test('the transport text for no answer is a real text', () => {
  expect(harness.noAnswerText).not.toBe('answered');
  expect(harness.noAnswerText.length).toBeGreaterThan(0);
});

// Both halves share one toast spy and one server, so what the first run leaves behind has to be
// cleared before the second.
test('a rejected sign-in raises an error toast with the failure text; a fulfilled one none', async () => {
  // Index 1 is the sign-in answered with status false; its message is the text expected in the
  // toast.
  await harness.run(cases[1]);
  expect(showToast).toHaveBeenCalledWith({ type: 'error', text1: 'Invalid email or password' });
  // Forgets the error toast just recorded. Without this the final check would see the first run's
  // call and fail although the second raised none.
  jest.clearAllMocks();
  server.reset();
  // Index 0 is the fulfilled sign-in.
  await harness.run(cases[0]);
  expect(showToast).not.toHaveBeenCalled();
});

// Follows one store through two sign-ins. A token captured when the store or the operation was
// created would show up as the old bearer on the second discover request.
test('every bearer request reads the token when it is built: a new sign-in changes it', async () => {
  // This test dispatches on its own store instead of going through harness.run, so it points the
  // client at the server itself. The addresses are changed in place, which is why operations
  // imported earlier use them too.
  setServiceOrigin(server.origin);
  const store = createAppStore(signedIn as RootState);
  server.answer('GET /api/user/auth/home/discover', { json: envelope({ filteredUser: [] }) });
  // The new token differs from the one in the starting state, so the two discover requests can be
  // told apart by their headers.
  server.answer('POST /api/user/auth/signin', { json: envelope({ user: member, token: 'member-token-2' }) });
  // Awaited so that this request is built and answered while the first token is still in the
  // state.
  await store.dispatch(fetchDiscover());
  // Logging out is a plain synchronous action, so the token is already null when the sign-in on
  // the next line starts.
  store.dispatch(logout());
  await store.dispatch(loginUser({ email: 'a@b.c', password: 'p', rememberMe: false }));
  await store.dispatch(fetchDiscover());
  // Only the discover requests are kept; the sign-in between them would add an entry of its own to
  // the list. Node gives header names in lower case, hence "authorization".
  const auth = server.requests.filter((r) => r.url.endsWith('/discover')).map((r) => r.headers.authorization);
  // Comparing the whole list fixes the order and the number of requests as well as the tokens:
  // exactly two, the old bearer first.
  expect(auth).toEqual([`Bearer ${TOKEN}`, 'Bearer member-token-2']);
});

// A second section is filled beforehand, because one that was empty from the start could not show
// whether logout had touched it.
test('logout clears the login section only', () => {
  const store = createAppStore({
    ...signedIn,
    getcontentReducer: { contents: [{ name: 'n', description: 'd' }], loading: false, error: null },
  } as RootState);
  store.dispatch(logout());
  // The whole section is compared, so the member, the token and the signed-in flag must all be
  // back at their signed-out values together.
  expect(store.getState().loginReducer).toEqual({
    user: null,
    token: null,
    loading: false,
    error: null,
    isLoggedIn: false,
  });
  // The one content entry put in at the start is still there, so it survives a change of member.
  expect(store.getState().getcontentReducer.contents).toHaveLength(1);
});

// Pins down that a section does not remember which run is the newest. Run 1 starts first but is
// answered last, and its result replaces that of run 2. Code that starts the same operation twice
// has to reckon with the older request's data winning.
test('two runs in flight: the section ends with the outcome that arrived last', async () => {
  setServiceOrigin(server.origin);
  const store = createAppStore(signedIn as RootState);
  // Starts as a function that does nothing because TypeScript cannot tell that the promise below
  // assigns it. The promise's executor runs at once, so the real resolver is in place before any
  // request is made.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Counts requests as they reach the server, so run numbers follow arrival and not the order of
  // the dispatches.
  let calls = 0;
  server.answer('GET /api/user/auth/home/discover', async () => {
    calls += 1;
    // The number is copied before the wait. By the time the gate opens calls is already 2, so
    // reading it then would label the held answer "run2" and hide which one arrived last.
    const run = calls;
    // The first run's answer is held until the second run has finished.
    if (run === 1) await gate;
    return { json: envelope({ filteredUser: [{ _id: `run${run}` }] }) };
  });
  // Deliberately not awaited: its answer waits for release, which is called only further down, so
  // awaiting it here would never finish.
  const first = store.dispatch(fetchDiscover());
  const second = await store.dispatch(fetchDiscover());
  // Awaiting a dispatch gives the operation's closing action, so its type shows that the run was
  // fulfilled and not rejected.
  expect(second.type).toBe('discover/fetchDiscover/fulfilled');
  // Checked while run 1 is still held, so the deck can only have come from run 2.
  expect(store.getState().getdiscoverReducer.filteredUser).toEqual([{ _id: 'run2' }]);
  release();
  // Waits until the late answer has been stored; the checks below would otherwise still see the
  // state left by run 2.
  await first;
  // Two arrivals show that the second dispatch was neither dropped nor merged with the one already
  // pending.
  expect(calls).toBe(2);
  expect(store.getState().getdiscoverReducer.loading).toBe(false);
  // The deck went from "run2" back to "run1", which is the outcome that arrived last.
  expect(store.getState().getdiscoverReducer.filteredUser).toEqual([{ _id: 'run1' }]);
});
