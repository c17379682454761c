/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderInStack } from '../testing/renderInStack';
import { parseMultipart } from '../testing/scriptedServer';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { initialRootState } from '../shell/store/store';
import { NavigationService } from '../shell/navigation/NavigationService';
import { PersonalityQuiz } from './PersonalityQuiz';

// Pictures are read from their addresses as the browser build does (the scripted service
// serves them), so the test sees real file parts.
jest.mock('../service/filePart', () => jest.requireActual('../service/filePart.web'));

/**
 * Questions, pictures and the profile upload all go through this one service, so `requests` mixes
 * GETs with the PUT and the tests filter by method or address.
 */
const server = scriptedServiceForSuite();

/**
 * Three questions give a first, a middle and a last case. No answer text occurs twice, so a radio
 * button's name also identifies its question.
 */
const QUIZ = [
  { _id: 'q1', question: 'Morning or night?', answer: ['Morning', 'Night'] },
  { _id: 'q2', question: 'Cats or dogs?', answer: ['Cats', 'Dogs'] },
  { _id: 'q3', question: 'Sea or hills?', answer: ['Sea', 'Hills'] },
];
/**
 * Serves both as the key for scripting the answer and as the text matched against recorded
 * requests. It ends in the `_id` that `registering` puts into the store.
 */
const UPLOAD = 'PUT /api/user/auth/update/m1';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Sets up the successful path before each test; a test can then replace one answer, as the failure
// test does. Navigation and alerts become silent spies, so their calls can be checked without a
// real screen change or dialog.
beforeEach(() => {
  server.answer('GET /api/user/auth/question/get', {
    json: { status: true, data: { checkedAttributes: QUIZ } },
  });
  // Every picture is served with the same bytes and type whatever its extension, so the differing
  // part types expected later cannot come from this response.
  server.answer('GET *', { bytes: PNG, contentType: 'image/png' });
  server.answer(UPLOAD, { json: { status: true, data: { updatedProfile: { _id: 'm1' } } } });
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Preloads the member id that the upload address needs, together with a token, and keeps the rest
 * of the slice at its initial values.
 */
const registering = {
  signupotpReducer: { ...initialRootState.signupotpReducer, success: { _id: 'm1' }, token: 'reg-token' },
};

/**
 * Form data as handed to the quiz screen. Overrides are spread last, so `{ gender: undefined }`
 * replaces the default value with undefined.
 */
function wizard(overrides: Record<string, unknown> = {}) {
  return {
    firstName: 'Ada',
    lastName: 'Lovelace',
    profession: 'Analyst',
    desc: 'Numbers.',
    image: `${server.origin}/pictures/face.jpg`,
    location: { type: 'Point', coordinates: [13.405, 52.52] },
    gallery: [`${server.origin}/pictures/g1.gif`, `${server.origin}/pictures/g2.png`],
    gender: 'women',
    attributes: ['a1', 'a2'],
    interests: ['i1', 'i2'],
    ...overrides,
  };
}

/**
 * The questions are fetched after rendering, so this waits for the first one; before that there is
 * no radio button to press.
 */
async function open(formData: object) {
  const view = await renderInStack('PersonalityQuiz', PersonalityQuiz, { formData }, registering);
  await screen.findByText('Morning or night?');
  return view;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const answer = (text: string) => fireEvent.press(screen.getByRole('radio', { name: text }));

/**
 * Waits for the upload and returns its parsed parts. `find` takes the earliest match, so after a
 * second submission this would still return the first one.
 */
async function upload() {
  await waitFor(() => expect(server.requests.some((r) => `${r.method} ${r.url}` === UPLOAD)).toBe(true));
  const parts = parseMultipart(server.requests.find((r) => `${r.method} ${r.url}` === UPLOAD)!);
  return parts;
}

test('answers recorded in turn (the last choice of each question) go out in question order after CONTINUE, in the CONTINUE part order', async () => {
  await open(wizard());
  // Choosing 'Night' and then 'Morning' before CONTINUE must leave a single entry for q1, holding
  // 'Morning'.
  await answer('Night');
  await answer('Morning');
  await press('CONTINUE');
  await answer('Dogs');
  await press('CONTINUE');
  expect(screen.getByText('Sea or hills?')).toBeTruthy();
  await answer('Hills');
  await press('CONTINUE');
  const parts = await upload();
  // The comparison is sensitive to order. 'gallery' appears twice because each picture travels as
  // its own part under the same name.
  expect(parts.map((p) => p.name)).toEqual([
    'attributes',
    'location',
    'firstName',
    'profession',
    'desc',
    'gender',
    'image',
    'gallery',
    'gallery',
    'interests',
    'lastName',
    'questions',
  ]);
  // Returns only the first part with a name, which suits the single fields but not 'gallery'.
  const byName = (name: string) => parts.find((p) => p.name === name)!;
  expect(JSON.parse(byName('questions').value)).toEqual([
    { answer: 'Morning', questionId: 'q1' },
    { answer: 'Dogs', questionId: 'q2' },
    { answer: 'Hills', questionId: 'q3' },
  ]);
  expect(JSON.parse(byName('location').value)).toEqual({ type: 'Point', coordinates: [13.405, 52.52] });
  expect(JSON.parse(byName('attributes').value)).toEqual(['a1', 'a2']);
  // Only file parts carry a filename. Name and type follow the picture's address:
  // /pictures/face.jpg becomes 'face.jpg' with 'image/jpg', although it was served as image/png.
  expect(parts.filter((p) => p.filename).map((p) => [p.name, p.filename, p.contentType])).toEqual([
    ['image', 'face.jpg', 'image/jpg'],
    ['gallery', 'g1.gif', 'image/gif'],
    ['gallery', 'g2.png', 'image/png'],
  ]);
  await waitFor(() => expect(NavigationService.navigate).toHaveBeenCalledWith('Notification'));
});

// 'Cats' is chosen but not confirmed with CONTINUE, so it must be missing from the upload:
// choosing alone does not record an answer. Here 'location' and the pictures follow 'lastName',
// unlike in the CONTINUE order.
test('SKIP on the second question sends only the first answer, in the SKIP part order', async () => {
  await open(wizard());
  await answer('Night');
  await press('CONTINUE');
  await answer('Cats');
  await press('SKIP NOW!');
  const parts = await upload();
  expect(parts.map((p) => p.name)).toEqual([
    'attributes',
    'firstName',
    'profession',
    'desc',
    'gender',
    'interests',
    'lastName',
    'location',
    'image',
    'gallery',
    'gallery',
    'questions',
  ]);
  expect(JSON.parse(parts.at(-1)!.value)).toEqual([{ answer: 'Night', questionId: 'q1' }]);
});

// Undefined fields must be left out altogether instead of being sent as empty parts, whereas
// 'questions' still goes out as an empty array.
test('SKIP on the first question of a wizard whose middle steps were skipped sends "[]" and no gender, attributes or interests', async () => {
  await open(wizard({ gender: undefined, attributes: undefined, interests: undefined }));
  await press('SKIP NOW!');
  const parts = await upload();
  expect(parts.map((p) => p.name)).toEqual([
    'firstName',
    'profession',
    'desc',
    'lastName',
    'location',
    'image',
    'gallery',
    'gallery',
    'questions',
  ]);
  expect(parts.at(-1)!.value).toBe('[]');
});

test('CONTINUE with no answer chosen neither moves on nor sends', async () => {
  await open(wizard());
  await press('CONTINUE');
  expect(screen.getByText('Morning or night?')).toBeTruthy();
  // Loading the quiz already makes a GET, so only PUT requests are counted.
  expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
});

test('a failed submission alerts once and stays on the last question; sending again replaces, not adds, its answer', async () => {
  // Replaces the success answer set in `beforeEach`. The service's own message, 'Disk full', is
  // not the text the alert is expected to show.
  server.answer(UPLOAD, { status: 500, json: { status: false, message: 'Disk full' } });
  await open(wizard());
  // The third CONTINUE, after 'Sea', is the one that submits.
  for (const text of ['Night', 'Cats', 'Sea']) {
    await answer(text);
    await press('CONTINUE');
  }
  await upload();
  // `upload` returns once the request has been recorded, which can be before its failure is
  // handled. The short wait inside `act` lets the answer and the state updates settle, and gives a
  // second alert time to show up in the count.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(Alert.alert).toHaveBeenCalledTimes(1);
  expect(Alert.alert).toHaveBeenCalledWith(
    'Error',
    'Failed to update profile. Please try again.',
    undefined,
    undefined,
  );
  expect(NavigationService.navigate).not.toHaveBeenCalledWith('Notification');
  // The choice is still selected, so the next CONTINUE can submit again without a new answer.
  expect(screen.getByRole('radio', { name: 'Sea' }).props.accessibilityState).toEqual({ checked: true });
  server.answer(UPLOAD, { json: { status: true, data: { updatedProfile: { _id: 'm1' } } } });
  await press('CONTINUE');
  await waitFor(() => expect(NavigationService.navigate).toHaveBeenCalledWith('Notification'));
  // The failed PUT is still among the requests, so the last one is the retry.
  const last = parseMultipart(server.requests.filter((r) => r.method === 'PUT').at(-1)!);
  // Three entries show that 'Sea' was replaced; adding it again would have made four.
  expect(JSON.parse(last.at(-1)!.value)).toHaveLength(3);
});
