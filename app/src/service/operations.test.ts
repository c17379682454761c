/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { Alert } from 'react-native';
import { closedOrigin, parseMultipart, type ScriptedAnswer } from '../testing/scriptedServer';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { createAppStore, type RootState } from '../shell/store/store';
import { NavigationService } from '../shell/navigation/NavigationService';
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
import { getAllAttributes } from '../profile/getAllAttributes';
import { getAllInterestes } from '../profile/getAllInterestes';
import { getAllQuiz } from '../profile/getAllQuiz';
import { completeProfile } from '../profile/completeProfile';
import { updateProfile } from '../profile/updateProfile';
import { fetchUserProfile } from '../profile/fetchUserProfile';
import { deleteAccount } from '../profile/deleteAccount';
import { fetchDiscover } from '../discover/fetchDiscover';
import { fetchMatchedList } from '../discover/fetchMatchedList';
import { addToMatchList } from '../discover/addToMatchList';
import { dislikeUser } from '../discover/dislikeUser';
import { postFilterData } from '../discover/postFilterData';
import { filterByLocation } from '../discover/filterByLocation';
import { locationSaved } from '../checkin/locationSaved';
import { fetchLocations } from '../checkin/fetchLocations';
import { blindProfileDetail } from '../blindroom/blindProfileDetail';
import { fetchBlindProfile } from '../blindroom/fetchBlindProfile';
import { fetchBlindHome } from '../blindroom/fetchBlindHome';
import { getBlindAttribute } from '../blindroom/getBlindAttribute';
import { getBlindInterestes } from '../blindroom/getBlindInterestes';
import { getBlindQuiz } from '../blindroom/getBlindQuiz';
import { getDateIdea } from '../blindroom/getDateIdea';
import { fetchBlindClientProfile } from '../blindroom/fetchBlindClientProfile';
import { historyChat } from '../blindroom/historyChat';
import { StatusCheck } from '../blindroom/StatusCheck';
import { pictureFile } from '../profile/pictureFile';
import { wizardForm } from '../profile/wizardForm';

// Jest lifts this call above the imports, so the operations imported above already receive the
// mock. Failed sign-ins then show nothing, and the toast test can inspect the recorded calls.
jest.mock('../shell/toast', () => ({ showToast: jest.fn() }));
// Pictures in these tests are served by the scripted service: send their bytes as a browser does.
jest.mock('./filePart', () => jest.requireActual('./filePart.web'));

/* eslint-disable @typescript-eslint/no-explicit-any */
type AnyOperation = (arg?: any) => any;
/**
 * The names of the store's sections, such as 'loginReducer'. A case names one of them so that run
 * can copy its pending state and the test can read its final state.
 */
type Section = keyof RootState;

/**
 * One scripted server serves the whole suite and records what it receives. The cases check that
 * record for exactly zero or one request, so it has to be empty whenever a test starts.
 */
const server = scriptedServiceForSuite();
/**
 * Filled in beforeAll, which runs after the case table has been built. A case therefore cannot
 * hold this origin itself and sets the noAnswer flag instead, which run turns into the origin.
 */
let closed = '';
/** The transport's own text for a request that got no answer. */
let noAnswerText = '';

// Has to finish before the first test, because run needs the closed origin and the expected
// failure texts are compared with noAnswerText.
beforeAll(async () => {
  closed = await closedOrigin();
  // Takes the failure text from a real failed request instead of writing it down, since its
  // wording depends on the fetch implementation. If something did answer, the marker 'answered' is
  // kept and a separate test below fails on it.
  noAnswerText = await fetch(`${closed}/`).then(
    () => 'answered',
    (e: Error) => e.message,
  );
});
beforeEach(() => {
  // Forgets recorded calls but keeps mock implementations, so a toast, alert or navigation from
  // one test is not counted in the next.
  jest.clearAllMocks();
});

/**
 * The two tokens differ on purpose: the authorization header then shows whether a request took its
 * token from the login section or from the registration section.
 */
const TOKEN = 'member-token-1';
const REG_TOKEN = 'registration-token-1';
const member = { _id: '65f0a1b2c3d4e5f6a7b8c9d0', firstName: 'Ada', image: '' };
/**
 * Seeds only the login section. Its token is the one expected in bearer headers, and several cases
 * use it with bearer null to show that an operation leaves the token out even when one is
 * available.
 */
const signedIn: Partial<RootState> = {
  loginReducer: { user: member, token: TOKEN, loading: false, error: null, isLoggedIn: true },
};
/**
 * A member who has passed the code check but has not signed in: the id 'm1' and the registration
 * token sit in signupotpReducer. Keys in extra come last, so giving signupotpReducer there would
 * replace that whole section rather than merge with it.
 */
const registering = (extra: Partial<RootState> = {}): Partial<RootState> => ({
  signupotpReducer: { loading: false, error: null, success: { _id: 'm1' }, user: null, token: REG_TOKEN },
  ...extra,
});
/**
 * Builds the usual success body, for example envelope({}) gives { status: true, message: 'done',
 * data: {} }. Tests of other shapes, such as a body without data, write theirs out.
 */
const envelope = (data: unknown, message = 'done') => ({ status: true, message, data });

/**
 * One row of the table: the state and argument an operation starts from, what the server answers,
 * and what must hold afterwards. Several optional fields mean "not checked" when they are left
 * out, which differs from giving them as null or undefined.
 */
interface Case {
  name: string;
  /**
   * The operation itself, not yet called; run calls it with arg. When arg is left out the
   * operation receives undefined, as for the plain fetches.
   */
  operation: AnyOperation;
  arg?: unknown;
  /**
   * Only the sections that matter to the case are given here. An 'earlier' error in one of them
   * shows whether the pending phase clears the old error or leaves it standing.
   */
  state?: Partial<RootState>;
  /** the request expected: method and raw target after the origin; null when none may be sent */
  request: { method: string; url: string; bearer?: string | null; json?: unknown } | null;
  /**
   * Registered under the method and target of request, so it has no effect when request is null.
   */
  answer?: ScriptedAnswer;
  /** send to an origin where nothing listens */
  noAnswer?: boolean;
  /**
   * Left out for an operation whose case looks at the action alone, as for addToMatchList; the
   * pending, loading and after checks are then skipped.
   */
  section?: Section;
  /**
   * Fields compared with the section right after dispatch. loading: true is expected even if this
   * is left out, so a case needs it only for what else happens at the start.
   */
  pending?: Record<string, unknown>;
  /**
   * Compared with the end of the action type, so 'rejected' fits 'auth/loginUser/rejected'.
   */
  outcome: 'fulfilled' | 'rejected';
  /** the fulfilled value or the failure value; a function gets the no-answer text */
  value?: unknown | ((noAnswer: string) => unknown);
  /**
   * A partial match on the settled section: fields not named here may hold anything. A case that
   * claims earlier data survives a failure has to name that data.
   */
  after?: Record<string, unknown>;
}

/**
 * Plays one case up to its settled action and hands back what the checks need. It makes a fresh
 * store on each call, so no section state passes from one case to another.
 */
async function run(c: Case) {
  const store = createAppStore(c.state as RootState | undefined);
  // The origin is one setting shared by all stores, so it is set on each run; otherwise a case
  // with noAnswer would leave the closed origin behind for the next one. It must be set before the
  // dispatch below.
  setServiceOrigin(c.noAnswer ? closed : server.origin);
  // The key is method, space, target, for example 'POST /api/user/auth/signin'. It has to be
  // registered before the dispatch, because the request may leave as soon as the operation starts.
  if (c.request && c.answer) server.answer(`${c.request.method} ${c.request.url}`, c.answer);
  // Not awaited yet, so that the next statement can look at the section while the request is still
  // under way.
  const handle = store.dispatch(c.operation(c.arg));
  // Copied between dispatch and await, the only moment when the pending phase can be seen; after
  // the await the section holds its final values. It stays undefined for a case without a section.
  const pending = c.section ? { ...(store.getState()[c.section] as object) } : undefined;
  // Resolves to the final action for failures as well. A rejected operation therefore needs no try
  // block here, and its failure value is read from the action's payload.
  const action = await handle;
  return { store, pending, action };
}

/**
 * The first two entries are also used by position in the toast test below: index 0 must stay a
 * fulfilled sign-in and index 1 a rejected one with 'Invalid email or password'. New entries
 * belong after them.
 */
const cases: Case[] = [
  // ---- account ----
  {
    name: 'loginUser signs in with an answer whose status is true',
    operation: loginUser,
    arg: { email: 'a@b.c', password: 'secret1!', rememberMe: false },
    state: { loginReducer: { user: null, token: null, loading: false, error: 'earlier', isLoggedIn: false } },
    request: { method: 'POST', url: '/api/user/auth/signin', bearer: null, json: { email: 'a@b.c', password: 'secret1!', rememberMe: false } },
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
    // A function, because noAnswerText is still empty while this table is being built. The test
    // calls it later with the measured text and expects that text unchanged as the payload.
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
    arg: { firstName: 'A', lastName: 'B', email: 'a@b.c', DOB: '2000-06-15', password: 'p', confirmPassword: 'p', rememberMe: true },
    request: {
      method: 'POST',
      url: '/api/user/auth/register',
      bearer: null,
      json: { firstName: 'A', lastName: 'B', email: 'a@b.c', DOB: '2000-06-15', password: 'p', confirmPassword: 'p', rememberMe: true },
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
      json: { code: '1234', firstName: 'A', lastName: 'B', DOB: '2000-06-15', email: 'a@b.c', password: 'p' },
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
    request: { method: 'POST', url: '/api/user/auth/emailVerificationCode', bearer: null, json: { email: 'a@b.c' } },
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
    request: { method: 'POST', url: '/api/user/auth/verifyRecoverCode', bearer: null, json: { code: '4321', email: 'a@b.c' } },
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
    request: { method: 'POST', url: '/api/user/auth/resetPassword', bearer: null, json: { email: 'a@b.c', code: '4321', password: 'new-pass' } },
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
    state: { getcontentReducer: { contents: [{ name: 'old', description: 'x' }], loading: false, error: null } },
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
    // A missing answer is told apart from an answer without a message: the first gives the
    // transport's text, the second, in the case above, gives 'Failed to fetch content'.
    value: (t: string) => t,
  },
  {
    name: 'updateDevice registers for the new member with the registration token',
    operation: updateDevice,
    arg: { deviceToken: 'fcm-1', deviceType: 'android' },
    state: registering({ notificationReducer: { deviceToken: '', deviceType: '', loading: false, error: 'earlier' } }),
    request: { method: 'PUT', url: '/api/user/auth/updatedevice/m1', bearer: REG_TOKEN, json: { deviceToken: 'fcm-1', deviceType: 'android' } },
    answer: { json: { status: true, deviceToken: 'fcm-1', deviceType: 'android', data: { deviceToken: 'other' } } },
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
  // ---- catalogues ----
  ...(
    [
      [getAllAttributes, '/api/user/auth/attributes/get', 'getallattributeReducer', 'attributes', 'Failed to fetch attributes'],
      [getAllInterestes, '/api/user/auth/interest/get', 'getallinterestsReducer', 'interests', 'Failed to fetch interests'],
      [getAllQuiz, '/api/user/auth/question/get', 'getallquestionsReducer', 'quizzes', 'Failed to fetch quizzes'],
      [getBlindAttribute, '/api/user/auth/blind/attributes/get', 'getblindattributeReducer', 'attributes', 'Failed to fetch attributes'],
      [getBlindInterestes, '/api/user/auth/blind/interest/get', 'getblindinterestsReducer', 'interests', 'Failed to fetch interests'],
      [getBlindQuiz, '/api/user/auth/blind/question/get', 'getblindquestionsReducer', 'quizzes', 'Failed to fetch quizzes'],
      [getDateIdea, '/api/user/auth/blind/question/get/67adb57c881b31f8a817d979', 'getblinddateideaReducer', 'quizzes', 'Failed to fetch quizzes'],
    ] as [AnyOperation, string, Section, string, string][]
  ).flatMap(([operation, url, section, list, fallback]): Case[] => [
    {
      name: `${section}: the list is checkedAttributes of data, without a token`,
      operation,
      state: signedIn,
      request: { method: 'GET', url, bearer: null },
      answer: { json: envelope({ checkedAttributes: [{ _id: 'c1', name: 'Tall' }] }) },
      section,
      pending: { loading: true, error: null },
      outcome: 'fulfilled',
      after: { [list]: [{ _id: 'c1', name: 'Tall' }], loading: false, error: null },
    },
    {
      name: `${section}: a 500 with a message rejects with it and keeps the list`,
      operation,
      state: { [section]: { [list]: [{ _id: 'old' }], loading: false, error: null } } as Partial<RootState>,
      request: { method: 'GET', url },
      answer: { status: 500, json: { message: 'Catalogue unavailable' } },
      section,
      outcome: 'rejected',
      value: 'Catalogue unavailable',
      after: { [list]: [{ _id: 'old' }], error: 'Catalogue unavailable' },
    },
    {
      name: `${section}: a 500 without a message rejects with "${fallback}"`,
      operation,
      request: { method: 'GET', url },
      answer: { status: 500, json: {} },
      section,
      outcome: 'rejected',
      value: fallback,
    },
  ]),
  {
    name: 'a catalogue answer without checkedAttributes fails and keeps the list',
    operation: getAllInterestes,
    state: { getallinterestsReducer: { interests: [{ _id: 'i0', name: 'Old' }], selectedYourInterests: [], loading: false, error: null } },
    request: { method: 'GET', url: '/api/user/auth/interest/get' },
    answer: { json: envelope({ interests: [] }) },
    section: 'getallinterestsReducer',
    outcome: 'rejected',
    value: 'Unexpected response structure',
    after: { interests: [{ _id: 'i0', name: 'Old' }] },
  },
  {
    name: 'a catalogue answer that is not JSON rejects with the parser text',
    operation: getAllAttributes,
    request: { method: 'GET', url: '/api/user/auth/attributes/get' },
    answer: { status: 502, text: '<html>Bad gateway</html>' },
    section: 'getallattributeReducer',
    outcome: 'rejected',
    after: { loading: false, attributes: [] },
  },
  // ---- profile ----
  {
    name: 'fetchUserProfile reads UserProfile with the bearer header',
    operation: fetchUserProfile,
    state: signedIn,
    request: { method: 'GET', url: '/api/user/auth/home/userprofile', bearer: TOKEN },
    answer: { json: envelope({ UserProfile: [member] }) },
    section: 'getuserprofileReducer',
    pending: { loading: true, error: null },
    outcome: 'fulfilled',
    after: { UserProfile: [member], loading: false },
  },
  {
    name: 'fetchUserProfile without UserProfile fails and keeps the old list',
    operation: fetchUserProfile,
    state: { ...signedIn, getuserprofileReducer: { UserProfile: [member], loading: false, error: null } },
    request: { method: 'GET', url: '/api/user/auth/home/userprofile' },
    answer: { json: envelope({}) },
    section: 'getuserprofileReducer',
    outcome: 'rejected',
    value: 'Unexpected response structure',
    after: { UserProfile: [member], error: 'Unexpected response structure' },
  },
  {
    name: 'fetchUserProfile with a 404 envelope rejects with the envelope',
    operation: fetchUserProfile,
    state: signedIn,
    request: { method: 'GET', url: '/api/user/auth/home/userprofile' },
    answer: { status: 404, json: { status: false, message: 'No such member' } },
    section: 'getuserprofileReducer',
    outcome: 'rejected',
    value: { status: false, message: 'No such member' },
  },
  {
    name: 'deleteAccount deletes the given member with the bearer header',
    operation: deleteAccount,
    arg: { userId: member._id },
    state: { ...signedIn, deleteaccountReducer: { user: null, status: null, error: 'earlier', loading: false } },
    request: { method: 'DELETE', url: `/api/user/auth/deleteAccount/${member._id}`, bearer: TOKEN },
    answer: { json: { status: true, message: 'Deleted' } },
    section: 'deleteaccountReducer',
    pending: { loading: true, error: 'earlier' },
    outcome: 'fulfilled',
    after: { loading: false, user: null, status: null },
  },
  // ---- discover ----
  {
    name: 'fetchDiscover accepts an empty deck',
    operation: fetchDiscover,
    state: { ...signedIn, getdiscoverReducer: { filteredUser: [member], loading: false, error: null } },
    request: { method: 'GET', url: '/api/user/auth/home/discover', bearer: TOKEN },
    answer: { json: envelope({ filteredUser: [] }) },
    section: 'getdiscoverReducer',
    pending: { loading: true, error: null },
    outcome: 'fulfilled',
    after: { filteredUser: [], loading: false },
  },
  {
    name: 'fetchDiscover without filteredUser fails and keeps the deck',
    operation: fetchDiscover,
    state: { ...signedIn, getdiscoverReducer: { filteredUser: [member], loading: false, error: null } },
    request: { method: 'GET', url: '/api/user/auth/home/discover' },
    answer: { json: envelope({}) },
    section: 'getdiscoverReducer',
    outcome: 'rejected',
    value: 'Unexpected response structure',
    after: { filteredUser: [member] },
  },
  {
    name: 'fetchDiscover answered 200 with a body that is not JSON rejects cleanly',
    operation: fetchDiscover,
    state: signedIn,
    request: { method: 'GET', url: '/api/user/auth/home/discover' },
    answer: { text: '<html>maintenance</html>' },
    section: 'getdiscoverReducer',
    outcome: 'rejected',
    value: 'Unexpected response structure',
  },
  {
    name: 'fetchDiscover without an answer rejects with the transport text',
    operation: fetchDiscover,
    state: signedIn,
    request: null,
    noAnswer: true,
    section: 'getdiscoverReducer',
    outcome: 'rejected',
    // With no answer the failure value is the transport's text, while an answer that arrives but
    // cannot be used gives 'Unexpected response structure', as in the case above.
    value: (t: string) => t,
  },
  {
    name: 'fetchMatchedList reads LikedUser',
    operation: fetchMatchedList,
    state: signedIn,
    request: { method: 'GET', url: '/api/user/auth/home/matched', bearer: TOKEN },
    answer: { json: envelope({ LikedUser: [{ like: [member] }] }) },
    section: 'getmatchedlistReducer',
    outcome: 'fulfilled',
    after: { LikedUser: [{ like: [member] }], loading: false },
  },
  {
    name: 'fetchMatchedList without LikedUser fails',
    operation: fetchMatchedList,
    state: signedIn,
    request: { method: 'GET', url: '/api/user/auth/home/matched' },
    answer: { json: envelope({}) },
    section: 'getmatchedlistReducer',
    outcome: 'rejected',
    value: 'Unexpected response structure',
  },
  {
    name: 'addToMatchList likes the member with an empty record',
    operation: addToMatchList,
    arg: member._id,
    state: signedIn,
    request: { method: 'PUT', url: `/api/user/auth/home/like/${member._id}`, bearer: TOKEN, json: {} },
    answer: { json: { status: true, message: 'Liked' } },
    outcome: 'fulfilled',
    value: { status: true, message: 'Liked' },
  },
  {
    name: 'addToMatchList encodes an id that could change the path',
    operation: addToMatchList,
    arg: '../x?y=1',
    state: signedIn,
    request: { method: 'PUT', url: '/api/user/auth/home/like/..%2Fx%3Fy%3D1', json: {} },
    answer: { json: { status: true } },
    outcome: 'fulfilled',
  },
  {
    name: 'dislikeUser dislikes the member with an empty record',
    operation: dislikeUser,
    arg: member._id,
    state: { ...signedIn, dislikeReducer: { error: 'earlier', loading: false } },
    request: { method: 'PUT', url: `/api/user/auth/home/dislike/${member._id}`, bearer: TOKEN, json: {} },
    answer: { json: { status: true } },
    section: 'dislikeReducer',
    pending: { loading: true, error: 'earlier' },
    outcome: 'fulfilled',
    after: { loading: false, error: null },
  },
  {
    name: 'dislikeUser without an answer rejects without a value',
    operation: dislikeUser,
    arg: member._id,
    state: signedIn,
    request: null,
    noAnswer: true,
    section: 'dislikeReducer',
    outcome: 'rejected',
    value: undefined,
    after: { loading: false, error: null },
  },
  {
    name: 'dislikeUser answered 500 with a body that is not JSON rejects without a value',
    operation: dislikeUser,
    arg: member._id,
    state: signedIn,
    request: { method: 'PUT', url: `/api/user/auth/home/dislike/${member._id}` },
    answer: { status: 500, text: 'Internal error' },
    section: 'dislikeReducer',
    outcome: 'rejected',
    value: undefined,
  },
  {
    name: 'postFilterData counts a 200 with status false as success; total becomes absent',
    operation: postFilterData,
    arg: { gender: 'women' },
    state: { ...signedIn, filterReducer: { gender: '', location: null, filteredData: [], total: 0, loading: false, error: 'earlier' } },
    request: { method: 'POST', url: '/api/user/auth/home/filter', bearer: TOKEN, json: { gender: 'women' } },
    answer: { json: { status: false, message: 'nothing new', data: { filteredData: [member] } } },
    section: 'filterReducer',
    pending: { loading: true, error: 'earlier' },
    outcome: 'fulfilled',
    after: { filteredData: [member], total: undefined, gender: '', location: null, loading: false },
  },
  {
    name: 'postFilterData without filteredData rejects without a value',
    operation: postFilterData,
    arg: { gender: 'women' },
    state: signedIn,
    request: { method: 'POST', url: '/api/user/auth/home/filter' },
    answer: { json: envelope({}) },
    section: 'filterReducer',
    outcome: 'rejected',
    value: undefined,
  },
  {
    name: 'filterByLocation sends the point and keeps the whole body',
    operation: filterByLocation,
    arg: { type: 'Point', coordinates: [13.4, 52.5] },
    state: signedIn,
    request: {
      method: 'PUT',
      url: '/api/user/auth/home/filterbylocation',
      bearer: TOKEN,
      json: { location: { type: 'Point', coordinates: [13.4, 52.5] } },
    },
    answer: { json: envelope({ filteredData: [member] }) },
    section: 'filterbylocationReducer',
    outcome: 'fulfilled',
    after: { filteredData: envelope({ filteredData: [member] }) },
  },
  {
    name: 'filterByLocation without a location sends nothing and rejects',
    operation: filterByLocation,
    arg: undefined,
    state: signedIn,
    request: null,
    section: 'filterbylocationReducer',
    outcome: 'rejected',
    after: { loading: false, filteredData: null },
  },
  // ---- check-in ----
  {
    name: 'locationSaved sends exactly mode, visitLocation and name',
    operation: locationSaved,
    arg: { mode: 'public', visitLocation: '1 Main St', name: 'Cafe', extra: 'not sent' },
    state: signedIn,
    request: {
      method: 'POST',
      url: '/api/user/auth/home/visitedlocation',
      bearer: TOKEN,
      json: { mode: 'public', visitLocation: '1 Main St', name: 'Cafe' },
    },
    answer: { json: { status: true, message: 'Saved' } },
    section: 'locationsavedReducer',
    pending: { loading: true, success: false, error: null },
    outcome: 'fulfilled',
    after: { success: true, data: { status: true, message: 'Saved' } },
  },
  {
    name: 'fetchLocations reads savedLocations of the member',
    operation: fetchLocations,
    arg: member._id,
    state: signedIn,
    request: { method: 'GET', url: `/api/user/auth/home/visitlocations/user/${member._id}`, bearer: TOKEN },
    answer: { json: envelope({ savedLocations: [{ _id: 'p1', name: 'Cafe' }] }) },
    section: 'getlocationsavedReducer',
    outcome: 'fulfilled',
    after: { locations: [{ _id: 'p1', name: 'Cafe' }] },
  },
  {
    name: 'fetchLocations without savedLocations leaves locations absent',
    operation: fetchLocations,
    arg: member._id,
    state: { ...signedIn, getlocationsavedReducer: { locations: [], loading: false, error: 'earlier' } },
    request: { method: 'GET', url: `/api/user/auth/home/visitlocations/user/${member._id}` },
    answer: { json: envelope({}) },
    section: 'getlocationsavedReducer',
    pending: { loading: true, error: 'earlier' },
    outcome: 'fulfilled',
    after: { locations: undefined },
  },
  {
    name: 'fetchLocations without data rejects with "Unknown error"',
    operation: fetchLocations,
    arg: member._id,
    state: signedIn,
    request: { method: 'GET', url: `/api/user/auth/home/visitlocations/user/${member._id}` },
    answer: { json: { status: true } },
    section: 'getlocationsavedReducer',
    outcome: 'rejected',
    value: 'Unknown error',
  },
  {
    name: 'fetchLocations without an answer rejects with "Unknown error"',
    operation: fetchLocations,
    arg: member._id,
    state: signedIn,
    request: null,
    noAnswer: true,
    section: 'getlocationsavedReducer',
    outcome: 'rejected',
    value: 'Unknown error',
  },
  // ---- blind room ----
  {
    name: 'blindProfileDetail registers and keeps the answer with the data sent',
    operation: blindProfileDetail,
    arg: { firstName: 'B', lastName: 'C', profession: 'p', gender: 'man', DOB: '27', questions: [], desc: 'd', feeling: 'f', quote: 'q' },
    state: signedIn,
    request: {
      method: 'POST',
      url: '/api/user/auth/blindroom/register',
      bearer: TOKEN,
      json: { firstName: 'B', lastName: 'C', profession: 'p', gender: 'man', DOB: '27', questions: [], desc: 'd', feeling: 'f', quote: 'q' },
    },
    answer: { json: { status: true, message: 'Registered' } },
    section: 'blindprofiledetailReducer',
    pending: { loading: true, success: false },
    outcome: 'fulfilled',
    after: {
      success: true,
      error: null,
      formDetail: {
        data: { status: true, message: 'Registered' },
        formDetail: { firstName: 'B', lastName: 'C', profession: 'p', gender: 'man', DOB: '27', questions: [], desc: 'd', feeling: 'f', quote: 'q' },
      },
    },
  },
  {
    name: 'blindProfileDetail without an answer rejects with a record of the transport text',
    operation: blindProfileDetail,
    arg: { firstName: 'B' },
    state: signedIn,
    request: null,
    noAnswer: true,
    section: 'blindprofiledetailReducer',
    outcome: 'rejected',
    // Here the text comes wrapped in a record, matching the shape of a failed body that has a
    // message. Since the value is a function, only the payload is compared with it; the section's
    // error is not.
    value: (t: string) => ({ message: t }),
    after: { success: false },
  },
  {
    name: 'fetchBlindProfile keeps the whole body',
    operation: fetchBlindProfile,
    arg: 'b1',
    state: signedIn,
    request: { method: 'GET', url: '/api/user/auth/blindroom/user/b1', bearer: TOKEN },
    answer: { json: envelope({ blindRoomUser: { _id: 'b1', anouymsName: 'Fox' } }) },
    section: 'getblindprofileReducer',
    outcome: 'fulfilled',
    after: { BlindProfile: envelope({ blindRoomUser: { _id: 'b1', anouymsName: 'Fox' } }) },
  },
  {
    name: 'fetchBlindProfile with an empty body fails',
    operation: fetchBlindProfile,
    arg: 'b1',
    state: signedIn,
    request: { method: 'GET', url: '/api/user/auth/blindroom/user/b1' },
    answer: { text: '' },
    section: 'getblindprofileReducer',
    outcome: 'rejected',
    value: 'Unexpected response structure',
    after: { BlindProfile: [] },
  },
  {
    name: 'fetchBlindHome turns BlindHome into the deck list',
    operation: fetchBlindHome,
    arg: 'b1',
    state: signedIn,
    request: { method: 'GET', url: '/api/user/auth/blindroom/home?id=b1', bearer: TOKEN },
    answer: { json: envelope({ blindRoom: [{ _id: 'b2' }] }) },
    section: 'getblindhomeReducer',
    pending: { loading: true, BlindHome: { blindRoom: [] } },
    outcome: 'fulfilled',
    value: { blindRoom: [{ _id: 'b2' }] },
    after: { BlindHome: [{ _id: 'b2' }] },
  },
  {
    name: 'fetchBlindHome without blindRoom fails and keeps the deck',
    operation: fetchBlindHome,
    arg: 'b1',
    state: { ...signedIn, getblindhomeReducer: { BlindHome: [{ _id: 'b9' }], loading: false, error: null } },
    request: { method: 'GET', url: '/api/user/auth/blindroom/home?id=b1' },
    answer: { json: envelope({}) },
    section: 'getblindhomeReducer',
    outcome: 'rejected',
    value: 'Unexpected response structure',
    after: { BlindHome: [{ _id: 'b9' }] },
  },
  {
    name: 'fetchBlindClientProfile keeps the two slashes of its path',
    operation: fetchBlindClientProfile,
    arg: 'b2',
    state: signedIn,
    request: { method: 'GET', url: '/api/user/auth//blindroom/otherprofile/b2', bearer: TOKEN },
    answer: { json: envelope({ blindRoomUser: { _id: 'b2' } }) },
    section: 'getblindclientprofileReducer',
    outcome: 'fulfilled',
    after: { BlindClientProfile: envelope({ blindRoomUser: { _id: 'b2' } }) },
  },
  {
    name: 'historyChat sends the answer for the sender',
    operation: historyChat,
    arg: { senderId: 'b1', UserRecive: { userChatHistory: true, otherblinduser: 'b2' } },
    state: signedIn,
    request: {
      method: 'PUT',
      url: '/api/user/auth/blindroom/chat/history/b1',
      bearer: TOKEN,
      json: { userChatHistory: true, otherblinduser: 'b2' },
    },
    answer: { json: { status: true } },
    section: 'historychatReducer',
    outcome: 'fulfilled',
    after: { blindhistory: { status: true } },
  },
  {
    name: 'historyChat with a failed answer rejects with its body',
    operation: historyChat,
    arg: { senderId: 'b1', UserRecive: { userChatHistory: false, otherblinduser: 'b2' } },
    state: signedIn,
    request: { method: 'PUT', url: '/api/user/auth/blindroom/chat/history/b1' },
    answer: { status: 403, json: { status: false, message: 'Not your chat' } },
    section: 'historychatReducer',
    outcome: 'rejected',
    value: { status: false, message: 'Not your chat' },
  },
  {
    name: 'StatusCheck sends the flag as JSON with the bearer header',
    operation: StatusCheck,
    arg: { userId: 'b1', chatHistory: true },
    state: signedIn,
    request: { method: 'PUT', url: '/api/user/auth/blindroom/history/b1', bearer: TOKEN, json: { chatHistory: true } },
    answer: { json: { status: true, message: 'Saved' } },
    section: 'statuscheckReducer',
    outcome: 'fulfilled',
    after: { status: { status: true, message: 'Saved' }, user: null },
  },
  {
    name: 'StatusCheck without an answer rejects with "Something went wrong"',
    operation: StatusCheck,
    arg: { userId: 'b1', chatHistory: false },
    state: signedIn,
    request: null,
    noAnswer: true,
    section: 'statuscheckReducer',
    outcome: 'rejected',
    value: 'Something went wrong',
  },
];

// Makes one block per case, titled by its name field, so a failure report names the operation and
// the situation.
describe.each(cases)('$name', (c) => {
  // One test covers the request, the action and the section together, because all three come from
  // the same single run.
  test('request, value and section phases', async () => {
    const { pending, action, store } = await run(c);

    // null covers two situations: the operation stopped before sending, as updateDevice does
    // without a member id, or it sent to the closed origin. In both, the scripted server must have
    // recorded nothing.
    if (c.request === null) {
      expect(server.requests).toHaveLength(0);
    } else {
      // Exactly one, so a repeated request or an additional call made by the operation fails the
      // case too.
      expect(server.requests).toHaveLength(1);
      const req = server.requests[0];
      // Compares the target as it was sent, without decoding. That is what lets the table tell
      // '..%2Fx%3Fy%3D1' from '../x?y=1', and a path with two slashes from one with a single
      // slash.
      expect(`${req.method} ${req.url}`).toBe(`${c.request.method} ${c.request.url}`);
      // bearer has three meanings: null demands that no authorization header was sent, a text
      // demands exactly that token, and leaving it out checks neither.
      if (c.request.bearer === null) expect(req.headers.authorization).toBeUndefined();
      if (c.request.bearer) expect(req.headers.authorization).toBe(`Bearer ${c.request.bearer}`);
      // Left out means the body is not looked at. An empty record is a real expectation, though:
      // the like and dislike cases demand that {} was sent as JSON.
      if (c.request.json !== undefined) {
        // Matches only the start of the header, so a charset after the media type is accepted.
        expect(req.headers['content-type']).toMatch(/^application\/json/);
        // Compares the whole body, so an additional field fails. The locationSaved case relies on
        // this: it passes extra: 'not sent' and expects only mode, visitLocation and name to
        // arrive.
        expect(JSON.parse(req.body.toString())).toEqual(c.request.json);
      }
    }

    // Anchored at the end, since the part before it differs for each operation; the full prefixes
    // are checked in the type strings tests.
    expect(action.type).toMatch(new RegExp(`/${c.outcome}$`));
    // Tests for the key and not for its content, so value: undefined is an expectation of its own:
    // the payload must be absent. A case without the key says nothing about the payload.
    if ('value' in c) {
      // Function values are resolved here, when beforeAll has long finished. For
      // blindProfileDetail the call yields { message: noAnswerText }; a plain value is used as it
      // stands.
      const expected = typeof c.value === 'function' ? (c.value as (t: string) => unknown)(noAnswerText) : c.value;
      expect(action.payload).toEqual(expected);
    }
    if (c.section) {
      // c.pending is spread after loading: true, and spreading undefined adds nothing, so a case
      // without pending still proves that loading was switched on.
      expect(pending).toMatchObject({ loading: true, ...c.pending });
      const after = store.getState()[c.section] as Record<string, unknown>;
      // Checked for both outcomes: a section that stayed loading after a failure would fail here
      // even if its case names no after.
      expect(after.loading).toBe(false);
      if (c.after) expect(after).toMatchObject(c.after);
      // A fixed failure value must also be what the section stores. An undefined value is left out
      // because the section keeps null in that case, as verifyRecoverCode and dislikeUser show,
      // and toEqual treats null and undefined as different. A function is left out because it
      // would itself be compared with the stored text.
      if (c.outcome === 'rejected' && 'value' in c && c.value !== undefined && typeof c.value !== 'function') {
        expect(after.error).toEqual(c.value);
      }
    }
  });
});

// Guards the cases that use noAnswerText. Had the closed origin answered, or had the error carried
// an empty text, their comparisons would no longer say anything about a failed transport.
test('the transport text for no answer is a real text', () => {
  expect(noAnswerText).not.toBe('answered');
  expect(noAnswerText.length).toBeGreaterThan(0);
});

// Runs both outcomes within one test, so the clean-up between them has to be done by hand;
// beforeEach does not run in the middle of a test.
test('a rejected sign-in raises an error toast with the failure text; a fulfilled one none', async () => {
  // Index 1 is the 200 answer with status false, so this also shows that the toast follows the
  // status field of the body and not the HTTP status.
  await run(cases[1]);
  expect(showToast).toHaveBeenCalledWith({ type: 'error', text1: 'Invalid email or password' });
  // Without this the toast of the failed run would still be on record and the last expectation
  // would fail.
  jest.clearAllMocks();
  // Empties the server before the second run, which scripts a different answer for the same 'POST
  // /api/user/auth/signin' key.
  server.reset();
  await run(cases[0]);
  expect(showToast).not.toHaveBeenCalled();
});

// Sends the same request before and after a change of member in one store. If the token were
// captured once, at start-up or at the first request, the second header would still carry the old
// one.
test('every bearer request reads the token when it is built: a new sign-in changes it', async () => {
  setServiceOrigin(server.origin);
  const store = createAppStore(signedIn as RootState);
  // Both answers are registered up front, as this test dispatches directly and does not go through
  // run.
  server.answer('GET /api/user/auth/home/discover', { json: envelope({ filteredUser: [] }) });
  server.answer('POST /api/user/auth/signin', { json: envelope({ user: member, token: 'member-token-2' }) });
  await store.dispatch(fetchDiscover());
  // A plain action that takes effect at once, so there is nothing to await. It empties the token,
  // which means that the header of the last request can only come from the new sign-in.
  store.dispatch(logout());
  // Must be awaited: the new token reaches the section only with the fulfilled action, and the
  // next request is meant to read it from there.
  await store.dispatch(loginUser({ email: 'a@b.c', password: 'p', rememberMe: false }));
  await store.dispatch(fetchDiscover());
  // Leaves out the sign-in request recorded between the two, keeping just the discover headers in
  // the order they arrived.
  const auth = server.requests.filter((r) => r.url.endsWith('/discover')).map((r) => r.headers.authorization);
  // Comparing the whole array checks the number of requests as well as their order: first
  // 'member-token-1', then 'member-token-2'.
  expect(auth).toEqual([`Bearer ${TOKEN}`, 'Bearer member-token-2']);
});

test('logout clears the login section only', () => {
  // Fills a second section besides the login one, so that a logout which reset the whole store
  // would show up as lost contents.
  const store = createAppStore({ ...signedIn, getcontentReducer: { contents: [{ name: 'n', description: 'd' }], loading: false, error: null } } as RootState);
  store.dispatch(logout());
  // Compares the complete section, not a part of it, so a field that kept a value after logout
  // would fail here.
  expect(store.getState().loginReducer).toEqual({ user: null, token: null, loading: false, error: null, isLoggedIn: false });
  expect(store.getState().getcontentReducer.contents).toHaveLength(1);
});

// Fixes the rule for overlapping runs: the section neither drops the older run nor gives way to
// the one started last. Whichever answer arrives last is the one that stays.
test('two runs in flight: the section ends with the outcome that arrived last', async () => {
  setServiceOrigin(server.origin);
  const store = createAppStore(signedIn as RootState);
  // Begins as a function that does nothing so the variable has a value from the start. The promise
  // below runs its callback at once, which replaces it with the real resolver before any request
  // is sent.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Counts the requests that reach the server, and so decides which one is held back.
  let calls = 0;
  server.answer('GET /api/user/auth/home/discover', async () => {
    calls += 1;
    // The number is copied before the wait. By the time run 1 goes on, calls is already 2, so
    // building the id from calls would name both answers 'run2' and hide which one arrived last.
    const run = calls;
    // The first run's answer is held until the second run has finished.
    if (run === 1) await gate;
    // The id carries the run number, so the deck in the store shows whose answer it came from.
    return { json: envelope({ filteredUser: [{ _id: `run${run}` }] }) };
  });
  // Left running on purpose; awaiting it here would never end, because its answer waits for
  // release, which is called only further down.
  const first = store.dispatch(fetchDiscover());
  const second = await store.dispatch(fetchDiscover());
  expect(second.type).toBe('discover/fetchDiscover/fulfilled');
  // A checkpoint in the middle: the second run has been stored while the first is still held, so
  // the change seen at the end can only come from the first answer.
  expect(store.getState().getdiscoverReducer.filteredUser).toEqual([{ _id: 'run2' }]);
  // Opens the gate only after the second run has been checked, which fixes the order of arrival
  // without relying on timing.
  release();
  await first;
  // Both runs reached the server: the second dispatch did not reuse or cancel the request already
  // in flight.
  expect(calls).toBe(2);
  expect(store.getState().getdiscoverReducer.loading).toBe(false);
  // The older run has replaced 'run2', since its answer came later.
  expect(store.getState().getdiscoverReducer.filteredUser).toEqual([{ _id: 'run1' }]);
});

// The type strings follow no common pattern, so each one is written out: some repeat the
// operation's name, others do not, such as 'interests/getAll' or 'location/save'. Changing one
// changes the action types of all its phases.
describe('type strings', () => {
  // Operations can share the first part, as signup, completeProfile, deleteAccount and dislikeUser
  // share 'user'. The part after the slash is what keeps their actions apart, so the full string
  // has to be compared.
  test.each([
    [loginUser, 'auth/loginUser'],
    [signup, 'user/signup'],
    [verifyRecoverCode, 'auth/verifyRecoverCode'],
    [updateDevice, 'device/updateDevice'],
    [forgotPassword, 'auth/forgotPassword'],
    [forgotRecoverCode, 'otp/forgotRecoverCode'],
    [resetPassword, 'auth/resetPassword'],
    [fetchContent, 'content/fetchContent'],
    [getAllAttributes, 'attributes/getAll'],
    [getAllInterestes, 'interests/getAll'],
    [getAllQuiz, 'quizzes/getAll'],
    [completeProfile, 'user/completeProfile'],
    [updateProfile, 'update/updateProfile'],
    [fetchUserProfile, 'userprofile/fetchUserProfile'],
    [deleteAccount, 'user/deleteAccount'],
    [fetchDiscover, 'discover/fetchDiscover'],
    [fetchMatchedList, 'matchedlist/fetchMatchedList'],
    [addToMatchList, 'addtomatchlist/addToMatchList'],
    [dislikeUser, 'user/dislikeUser'],
    [postFilterData, 'filter/postFilterData'],
    [filterByLocation, 'filterByLocation/filter'],
    [locationSaved, 'location/save'],
    [fetchLocations, 'locations/fetchLocations'],
    [blindProfileDetail, 'profledetailsblind/blindProfileDetail'],
    [fetchBlindProfile, 'blindprofile/fetchBlindProfile'],
    [fetchBlindHome, 'blindhome/fetchBlindHome'],
    [getBlindAttribute, 'blindattributes/getBlindAttribute'],
    [getBlindInterestes, 'blindinterests/getBlindInterestes'],
    [getBlindQuiz, 'blindquizzes/getBlindQuiz'],
    [fetchBlindClientProfile, 'blindclientprofile/fetchBlindClientProfile'],
    [StatusCheck, 'status/StatusCheck'],
    [getDateIdea, 'dateidea/getDateIdea'],
    [historyChat, 'chathistory/historyChat'],
  ] as [{ typePrefix: string }, string][])('%#: %s', (operation, type) => {
    // Reads the prefix from the operation itself, so no store, server or dispatch is involved.
    expect(operation.typePrefix).toBe(type);
  });
});

// ---- multipart profile forms ----

describe('profile forms', () => {
  // The byte 0x89 is not valid UTF-8 by itself, so a picture that was turned into text and back
  // somewhere on its way would no longer equal these seven bytes.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  // Runs after the outer beforeEach, which has already cleared the calls recorded by these spies
  // in the test before.
  beforeEach(() => {
    // Answers the requests that fetch the pictures. The content type is deliberately a neutral
    // one: an image type found later on a part must then come from the picture's description and
    // not from this download.
    server.answer('GET *', { bytes: PNG, contentType: 'application/octet-stream' });
    // Alerts and navigation are recorded instead of carried out, so the tests can check both that
    // they happened and that they did not.
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  });
  // Reads the server's origin when called and not when the tests are set up. typing is handed on
  // as it is; left out, 'g1.jpg' is typed 'image/jpg', whereas 'extension' makes a .jpg file
  // 'image/jpeg'.
  const picture = (name: string, typing?: 'name' | 'extension') => pictureFile(`${server.origin}/pictures/${name}`, typing);

  // Covers what the JSON table cannot express: the order of the parts, their file names, their
  // types and the raw bytes of a picture.
  test('completeProfile sends its parts in order, for the new member, with the registration token', async () => {
    // The 'm1' in the path is the id kept under success in the registration section; the form
    // itself does not contain it.
    server.answer('PUT /api/user/auth/update/m1', { json: envelope({ updatedProfile: { _id: 'm1', firstName: 'Ada' } }) });
    setServiceOrigin(server.origin);
    const store = createAppStore(registering() as RootState);
    // The list mixes the kinds of part: an array, a record, a plain text, pictures and an empty
    // array. 'gallery' appears twice, which a list allows and an object with one key per name
    // would not.
    const action = await store.dispatch(
      completeProfile([
        { name: 'attributes', value: ['a1', 'a2'] },
        { name: 'location', value: { type: 'Point', coordinates: [13.4, 52.5] } },
        { name: 'firstName', value: 'Ada' },
        { name: 'image', picture: picture('IMG_1.jpeg') },
        { name: 'gallery', picture: picture('g1.jpg') },
        { name: 'gallery', picture: picture('g2.PNG') },
        { name: 'questions', value: [] },
      ]),
    );
    expect(action.type).toBe('user/completeProfile/fulfilled');
    // Picked by method, since the record also holds the GET requests that fetched the three
    // pictures.
    const req = server.requests.find((r) => r.method === 'PUT')!;
    // No member is signed in here, so the token has to come from the registration section.
    expect(req.headers.authorization).toBe(`Bearer ${REG_TOKEN}`);
    // The boundary is chosen anew for each request, so only its presence is checked. Without it in
    // the header the receiver could not split the body.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = parseMultipart(req);
    // Compares the parts as one list, which fixes their order and keeps the two gallery parts
    // separate. The type follows the name: '.jpeg' gives image/jpeg and '.jpg' gives image/jpg.
    // Parts without a file have neither file name nor type.
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['attributes', undefined, undefined],
      ['location', undefined, undefined],
      ['firstName', undefined, undefined],
      ['image', 'IMG_1.jpeg', 'image/jpeg'],
      ['gallery', 'g1.jpg', 'image/jpg'],
      // A browser's Blob keeps its type in lower case; the phone's file part keeps "image/PNG".
      ['gallery', 'g2.PNG', 'image/png'],
      ['questions', undefined, undefined],
    ]);
    // Arrays and records travel as JSON text in a single part, so ['a1', 'a2'] is not split into
    // two parts called attributes.
    expect(parts[0].value).toBe('["a1","a2"]');
    expect(parts[1].value).toBe('{"type":"Point","coordinates":[13.4,52.5]}');
    // Plain text is sent bare; passing it through the JSON step as well would have put quotation
    // marks around it.
    expect(parts[2].value).toBe('Ada');
    // latin1 maps each character to exactly one byte, which brings the picture's bytes back from
    // the text value. UTF-8 would turn 0x89 into two bytes and the comparison would fail.
    expect(Buffer.from(parts[3].value, 'latin1')).toEqual(PNG);
    // An empty array is still sent, as '[]'; it is not treated as a missing field.
    expect(parts[6].value).toBe('[]');
    // profileData holds the updatedProfile record taken out of data, not the whole envelope that
    // the server sent.
    expect(store.getState().updateprofileReducer).toEqual({ profileData: { _id: 'm1', firstName: 'Ada' }, loading: false, error: null });
    // Lets work queued behind the settled action have a turn. Checked at once, the navigation
    // might not have happened yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(NavigationService.navigate).toHaveBeenCalledWith('SearchFriend');
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // Each row gives a label, the scripted answer, whether to use the closed origin, and the failure
  // value expected. A body in the failed answer is passed on whole; with an empty answer or none
  // there is nothing to pass on, so a fixed text takes its place.
  test.each([
    ['a failed answer with a body', { status: 500, json: { status: false, message: 'Bad form' } }, false, { status: false, message: 'Bad form' }],
    ['an empty success answer', { status: 200, text: '' }, false, 'Something went wrong'],
    ['no answer at all', undefined, true, 'Something went wrong'],
  ] as [string, ScriptedAnswer | undefined, boolean, unknown][])(
    'completeProfile with %s alerts and rejects',
    async (_label, answer, noAnswer, value) => {
      // The row without an answer registers nothing and relies on the closed origin alone.
      if (answer) server.answer('PUT /api/user/auth/update/m1', answer);
      setServiceOrigin(noAnswer ? closed : server.origin);
      const store = createAppStore(registering() as RootState);
      // The form has no picture, so nothing is fetched beforehand and the failure can only come
      // from the profile request itself. That matters most for the closed origin.
      const action = await store.dispatch(completeProfile([{ name: 'questions', value: [] }]));
      expect(action.type).toBe('user/completeProfile/rejected');
      expect(action.payload).toEqual(value);
      // The section keeps the same value as the action, be it a record or a text.
      expect(store.getState().updateprofileReducer.error).toEqual(value);
      // The alert's wording is the same for all three rows and does not show the server's message.
      // The two undefined entries are the third and fourth arguments that the call passes along.
      expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to update profile. Please try again.', undefined, undefined);
      // After a failure the member stays on the form; only a successful update leads on to
      // 'SearchFriend'.
      expect(NavigationService.navigate).not.toHaveBeenCalled();
    },
  );

  // Both buttons send the same twelve parts in different orders. After continue, location is
  // second and the pictures come before interests; after skip, location and the pictures follow
  // lastName. attributes is first and questions last in both.
  test.each([
    ['continue', ['attributes', 'location', 'firstName', 'profession', 'desc', 'gender', 'image', 'gallery', 'gallery', 'interests', 'lastName', 'questions']],
    ['skip', ['attributes', 'firstName', 'profession', 'desc', 'gender', 'interests', 'lastName', 'location', 'image', 'gallery', 'gallery', 'questions']],
  ] as ['continue' | 'skip', string[]][])('the wizard form sent after %s arrives in its part order', async (submit, order) => {
    server.answer('PUT /api/user/auth/update/m1', { json: envelope({ updatedProfile: { _id: 'm1' } }) });
    setServiceOrigin(server.origin);
    const store = createAppStore(registering() as RootState);
    // The keys stand in an order that matches neither expected list, so the order that arrives
    // must have been made by wizardForm and not taken over from this object.
    const data = {
      firstName: 'Ada',
      lastName: 'Lovelace',
      profession: 'Engineer',
      desc: 'About me',
      gender: 'women',
      location: { type: 'Point', coordinates: [13.4, 52.5] },
      image: picture('IMG_1.jpeg').uri,
      gallery: [picture('g1.jpg').uri, picture('g2.png').uri],
      attributes: ['a1'],
      interests: ['i1', 'i2'],
    };
    // Handed over separately from the other data, and expected back as the content of the
    // questions part.
    const answers = [{ answer: 'Yes', questionId: 'q1' }];
    // wizardForm makes the list of parts and completeProfile sends it, so this checks the two
    // together, as far as the bytes received.
    await store.dispatch(completeProfile(wizardForm(data, answers, submit)));
    const parts = parseMultipart(server.requests.find((r) => r.method === 'PUT')!);
    expect(parts.map((p) => p.name)).toEqual(order);
    // Names alone cannot tell the two gallery parts apart; their file names show that the pictures
    // keep the order of the gallery array.
    expect(parts.filter((p) => p.name === 'gallery').map((p) => p.filename)).toEqual(['g1.jpg', 'g2.png']);
    // Parsed before comparing, so this checks the content of the part and not the exact spelling
    // of its JSON.
    expect(JSON.parse(parts.find((p) => p.name === 'questions')!.value)).toEqual(answers);
    expect(JSON.parse(parts.find((p) => p.name === 'interests')!.value)).toEqual(['i1', 'i2']);
    // Gives late work a turn before the test ends, so that a navigation started here is not
    // recorded in the next test.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  // Separates two kinds of emptiness: fields missing from the data produce no part at all, whereas
  // the empty list of answers still produces one.
  test('a wizard without quiz answers still sends questions as "[]"', async () => {
    server.answer('PUT /api/user/auth/update/m1', { json: envelope({ updatedProfile: { _id: 'm1' } }) });
    setServiceOrigin(server.origin);
    const store = createAppStore(registering() as RootState);
    await store.dispatch(completeProfile(wizardForm({ firstName: 'Ada', location: { type: 'Point', coordinates: [1, 2] } }, [], 'skip')));
    const parts = parseMultipart(server.requests.find((r) => r.method === 'PUT')!);
    // The full list is compared, so a part for a missing field such as lastName, even an empty
    // one, would fail. With only three parts left, the order after skip still holds: firstName,
    // location, questions.
    expect(parts.map((p) => [p.name, p.value])).toEqual([
      ['firstName', 'Ada'],
      ['location', '{"type":"Point","coordinates":[1,2]}'],
      ['questions', '[]'],
    ]);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  // The counterpart of completeProfile for a member who already has an account: id and token come
  // from the login section, and the result goes to a section of its own.
  test('updateProfile goes to the signed-in member with the bearer header; the image is typed by extension', async () => {
    server.answer(`PUT /api/user/auth/update/${member._id}`, { json: envelope({ updatedProfile: { _id: member._id } }) });
    setServiceOrigin(server.origin);
    const store = createAppStore(signedIn as RootState);
    // The same file name is used twice with different typing, so that any difference between the
    // two parts' types comes from that argument alone.
    const action = await store.dispatch(
      updateProfile([
        { name: 'firstName', value: 'Ada' },
        { name: 'dateOfBirth', value: '2000-06-15' },
        { name: 'image', picture: picture('photo.jpg', 'extension') },
        { name: 'gallery', picture: picture('photo.jpg') },
      ]),
    );
    expect(action.type).toBe('update/updateProfile/fulfilled');
    // The two picture downloads are on record too, so the update is looked up by its method.
    const req = server.requests.find((r) => r.method === 'PUT')!;
    expect(req.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // For the values it is enough here that they are not empty, as the test of completeProfile
    // compares the bytes. The types are the point: 'photo.jpg' arrives as image/jpeg when typed by
    // extension and as image/jpg otherwise.
    expect(parseMultipart(req).map((p) => [p.name, p.value.length > 0, p.contentType])).toEqual([
      ['firstName', true, undefined],
      ['dateOfBirth', true, undefined],
      ['image', true, 'image/jpeg'],
      ['gallery', true, 'image/jpg'],
    ]);
    // This is updatingprofileReducer, not the updateprofileReducer that completeProfile fills; the
    // two names differ by a few letters only.
    expect(store.getState().updatingprofileReducer.profileData).toEqual({ _id: member._id });
    // The answer holds just an id. Had it been copied into the login section, firstName would be
    // gone, so this shows that the signed-in user is left untouched.
    expect(store.getState().loginReducer.user).toEqual(member);
    // Unlike completeProfile, a successful update does not lead to another screen.
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });

  // The wording belongs to this operation and differs from that of completeProfile. It is shown
  // even when the server did answer, here with a 404.
  test('updateProfile failing alerts "Network Issue. Please try again."', async () => {
    server.answer(`PUT /api/user/auth/update/${member._id}`, { status: 404, json: { status: false, message: 'Gone' } });
    setServiceOrigin(server.origin);
    const store = createAppStore(signedIn as RootState);
    const action = await store.dispatch(updateProfile([{ name: 'firstName', value: 'Ada' }]));
    // The payload stays the server's whole body although the alert shows a fixed text, so a caller
    // can still read the message 'Gone' from the action.
    expect(action.payload).toEqual({ status: false, message: 'Gone' });
    expect(Alert.alert).toHaveBeenCalledWith('Error', 'Network Issue. Please try again.', undefined, undefined);
  });
});
