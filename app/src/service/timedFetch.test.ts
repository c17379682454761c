/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { settings } from '../shell/settings';
import { geocodeResults } from '../profile/getAddressText';
import { placeDetails, placeSuggestions } from '../profile/placeSearch';
import { nearbyPlaces } from '../checkin/nearbyPlaces';
import { pushMessaging } from '../shell/push/pushMessaging.web';

// The texts the member sees, as this test expects them.
const NO_ANSWER_IN_TIME = 'The service did not answer in time';

// The calls that do not go through the service's request helper (Google's web services, the
// browser's push registration) give up after the same time as every request, with their own
// outcome for no answer, against a loopback server that takes each request and never answers.
const server = scriptedServiceForSuite({ google: true });
const timeout = settings.requestTimeoutMs;
beforeAll(() => ((settings as { requestTimeoutMs: number }).requestTimeoutMs = 300));
afterAll(() => ((settings as { requestTimeoutMs: number }).requestTimeoutMs = timeout));

const never = () => new Promise<never>(() => undefined);

test.each([
  ['place suggestions: none', () => placeSuggestions('Berlin'), []],
  ['place details: none', () => placeDetails('p1'), null],
  ['nearby places: the failure value', () => nearbyPlaces(52.5, 13.4), null],
] as const)('%s', async (_name, call, expected) => {
  server.answer('GET *', never);
  await expect(call()).resolves.toEqual(expected);
});

test.each([
  ['reverse geocoding', 'GET *', () => geocodeResults(52.5, 13.4)],
  ['the browser push registration', 'POST /push/register', () => pushMessaging.getToken()],
] as const)('%s rejects with the no-answer text', async (_name, key, call) => {
  server.answer(key, never);
  await expect(call()).rejects.toThrow(NO_ANSWER_IN_TIME);
});
