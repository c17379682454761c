/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { screen } from '@testing-library/react-native';
import { openRegisteredRoute } from '../testing/openRegisteredRoute';
import { scriptedServiceForSuite } from '../testing/scriptedService';

// The route table also holds the check-in map, which needs the phone's map module.
jest.mock('react-native-maps', () => {
  // Required inside the factory because Jest lifts the mock above the imports. `__esModule` makes
  // `default` resolve to the plain `View` for a default import.
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View, Marker: View, PROVIDER_GOOGLE: 'google' };
});

const server = scriptedServiceForSuite();
beforeEach(() => {
  server.answer('GET /api/user/auth/home/userprofile', {
    json: { status: true, data: { UserProfile: [{ _id: 'm1', blindUser: null }] } },
  });
  // The wildcard covers the catalogues and profiles the screens read; with empty data they still
  // have to draw their titles.
  server.answer('GET *', { json: { status: true, data: { checkedAttributes: [] } } });
});

/**
 * Wizard steps opened without `formData` send the member back to the start, so these routes need a
 * record, however small.
 */
const formData = { formData: { firstName: 'Ada' } };

/**
 * Each row holds a route, its parameters and a text that proves it opened. `BlindClientProfile` is
 * recognised by its notice for an absent quote, since the wildcard answer contains no profile.
 */
const ROUTES = [
  ['BlindRoom', undefined, 'Proceed forward '],
  ['BlindProfileDetails', undefined, 'Profile details'],
  ['BlindPhysicalAttribute', formData, 'My physical attributes'],
  ['BlindYourInterests', formData, 'Your interests'],
  ['BlindPersonalityQuiz', formData, 'Personality quiz'],
  ['BlindYourSelf', formData, 'Describe YourSelf'],
  ['BlindMood', formData, 'How Are You Feeling Today?'],
  ['BlindQuote', formData, 'Quote Of Your Day Today'],
  ['BlindDateIdea', formData, 'Date Idea'],
  ['BlindProfile', undefined, 'Profile'],
  ['BlindClientProfile', { _id: 'b9' }, 'Quote Not Available'],
] as const;

it.each(ROUTES)('"%s" is registered in the signed-in stack and opens', async (route, params, shown) => {
  await openRegisteredRoute(
    ROUTES.map(([name]) => name),
    route,
    params,
  );
  expect(await screen.findByText(shown)).toBeTruthy();
});
