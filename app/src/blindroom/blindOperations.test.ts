/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { blindProfileDetail } from './blindProfileDetail';
import { fetchBlindProfile } from './fetchBlindProfile';
import { fetchBlindHome } from './fetchBlindHome';
import { getBlindAttribute } from './getBlindAttribute';
import { getBlindInterestes } from './getBlindInterestes';
import { getBlindQuiz } from './getBlindQuiz';
import { getDateIdea } from './getDateIdea';
import { fetchBlindClientProfile } from './fetchBlindClientProfile';
import { historyChat } from './historyChat';
import { StatusCheck } from './StatusCheck';
import {
  TOKEN,
  signedIn,
  envelope,
  operationCases,
  operationHarness,
  typeStrings,
  type OperationCase,
} from '../testing/operationCases';

// Jest lifts this call above the imports, so the operations imported at the top already get the
// fake `showToast`, a bare `jest.fn()` that returns undefined. The factory supplies `showToast`
// and nothing else. An operation that starts using another export of the toast module would
// therefore find it undefined here until the factory names it too.
jest.mock('../shell/toast', () => ({ showToast: jest.fn() }));
// Pictures in these tests are served by the scripted service: send their bytes as a browser does.
jest.mock('../service/filePart', () => jest.requireActual('../service/filePart.web'));

/**
 * Created once while the module loads and handed to `operationCases` below, so the whole table
 * runs against one harness instead of building its own per row.
 */
const harness = operationHarness();

/** The blind profile form as the wizard sends it. */
const BLIND_FORM = {
  firstName: 'B',
  lastName: 'C',
  profession: 'p',
  gender: 'man',
  DOB: '27',
  questions: [],
  desc: 'd',
  feeling: 'f',
  quote: 'q',
};

/**
 * A row gives the operation, its argument and the starting state, then the request expected on the
 * wire, the scripted answer, the store section to inspect and the outcome. `value` is the payload
 * of the settled action and `after` the fields the section must then hold. The two can differ:
 * `fetchBlindHome` settles with `{ blindRoom: [{ _id: 'b2' }] }`, while its section keeps the bare
 * list `[{ _id: 'b2' }]`. Rows for a dropped connection pair `noAnswer: true` with `request:
 * null`, as there is no request to compare.
 */
const cases: OperationCase[] = [
  {
    name: 'blindProfileDetail registers and keeps the answer with the data sent',
    operation: blindProfileDetail,
    arg: BLIND_FORM,
    state: signedIn,
    request: {
      method: 'POST',
      url: '/api/user/auth/blindroom/register',
      bearer: TOKEN,
      json: BLIND_FORM,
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
        formDetail: BLIND_FORM,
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
    // The wording of a transport failure is not known in advance, so the expectation is a
    // function: it receives the text that occurred and builds the payload around it. A text `t`
    // must arrive as the record `{ message: t }`, not as a plain string. This differs from
    // `StatusCheck`, whose row for the same situation expects the fixed string "Something went
    // wrong" whatever the transport reported.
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
    request: {
      method: 'PUT',
      url: '/api/user/auth/blindroom/history/b1',
      bearer: TOKEN,
      json: { chatHistory: true },
    },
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

// Has to run at module level, after `cases` is filled, because Jest collects tests while the file
// loads and ignores rows added later.
operationCases(harness, cases);

// Pins the type prefix of all ten operations, including the four that have no row above:
// `getBlindAttribute`, `getBlindInterestes`, `getBlindQuiz` and `getDateIdea`. Redux Toolkit
// appends `/pending`, `/fulfilled` and `/rejected` to the prefix, so code that matches or
// dispatches an action by its string depends on the exact spelling, as the wizard tests do with
// `blindattributes/getBlindAttribute/fulfilled`. Spellings such as `profledetailsblind` are
// therefore part of the contract and cannot be tidied on one side only. The cast reduces
// operations with different argument and result types to the one property compared here.
typeStrings([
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
] as [{ typePrefix: string }, string][]);
