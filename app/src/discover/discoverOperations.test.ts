/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { fetchDiscover } from './fetchDiscover';
import { fetchMatchedList } from './fetchMatchedList';
import { addToMatchList } from './addToMatchList';
import { dislikeUser } from './dislikeUser';
import { postFilterData } from './postFilterData';
import { filterByLocation } from './filterByLocation';
import { TOKEN, member, signedIn, envelope, operationCases, operationHarness, typeStrings, type OperationCase } from '../testing/operationCases';

// Jest lifts this call above the imports, so modules loaded by them get the silent toast as well.
// The factory must therefore not use variables of this module.
jest.mock('../shell/toast', () => ({ showToast: jest.fn() }));

/**
 * Made once and shared by the whole table, so a row should state what it needs in `state` and not
 * count on an earlier row.
 */
const harness = operationHarness();

/**
 * Each row gives the store's state before the call, the request expected, the service's answer and
 * the outcome. `request: null` means that no request is expected to be recorded, either because
 * the operation refuses its argument or because `noAnswer` is set. `after` may name just some
 * fields of the section: the failed `fetchDiscover` lists only the deck it must keep. The
 * operations fail differently on purpose of the table: a missing list rejects `fetchDiscover` with
 * a text, but `postFilterData` with `undefined`. Rows for `addToMatchList` have no `section`, so
 * they check the outcome and, where given, the value.
 */
const cases: OperationCase[] = [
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
    // The transport's wording is not fixed here, so the row gives a function instead of a text. It
    // returns the text it receives unchanged, which means the rejection must carry exactly that
    // text, with nothing added.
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
];

// Runs the table against the shared harness. A new row in `cases` is picked up here without
// further code.
operationCases(harness, cases);

// The prefixes are written out because they follow no single pattern: `filterByLocation/filter`
// stands beside `discover/fetchDiscover`, so they cannot be derived from the function names. Code
// that matches actions by these strings would stop matching if one changed, and this check makes
// such a change visible. The cast reduces each operation to its `typePrefix`, so operations with
// different arguments and answers fit in one list of pairs.
typeStrings([
  [fetchDiscover, 'discover/fetchDiscover'],
  [fetchMatchedList, 'matchedlist/fetchMatchedList'],
  [addToMatchList, 'addtomatchlist/addToMatchList'],
  [dislikeUser, 'user/dislikeUser'],
  [postFilterData, 'filter/postFilterData'],
  [filterByLocation, 'filterByLocation/filter'],
] as [{ typePrefix: string }, string][]);
