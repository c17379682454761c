/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { locationSaved } from './locationSaved';
import { fetchLocations } from './fetchLocations';
import {
  TOKEN,
  member,
  signedIn,
  envelope,
  operationCases,
  operationHarness,
  typeStrings,
  type OperationCase,
} from '../testing/operationCases';

jest.mock('../shell/toast', () => ({ showToast: jest.fn() }));

const harness = operationHarness();

/**
 * Each case gives an operation with its argument and starting state, then the expected request,
 * outcome and store section. The `extra` key in the first case checks that only the three named
 * fields are sent. The third starts with the error "earlier" and expects it to persist while
 * pending, which is why a screen cannot take the section's error for that of its own read. The
 * last three separate an answer with data but no `savedLocations`, which succeeds with `locations`
 * undefined, from missing data and from no answer, which both reject with "Unknown error".
 */
const cases: OperationCase[] = [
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
];

// Hands the whole table to the shared runner; a further operation needs just another entry above.
operationCases(harness, cases);

// Pins the prefixes from which the action types are built, so renaming one fails here. The cast
// makes TypeScript read each row as a pair, not as an array of mixed values.
typeStrings([
  [locationSaved, 'location/save'],
  [fetchLocations, 'locations/fetchLocations'],
] as [{ typePrefix: string }, string][]);
