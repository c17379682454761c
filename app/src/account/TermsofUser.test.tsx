/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { screen, waitFor } from '@testing-library/react-native';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { initialRootState } from '../shell/store/store';
import { TermsofUser } from './TermsofUser';
import { renderInStack } from '../testing/renderInStack';

// The texts the member sees, as this test expects them.
const NO_CONTENT = 'No Terms and Conditions available';

const server = scriptedServiceForSuite();

const CONTENT = 'GET /api/user/auth/content/get';
/**
 * Only contents is replaced; the other fields of the section keep their initial values, as after a
 * normal start. The cast lets a test give entries with just a name and a description.
 */
const stored = (contents: unknown[]) => ({
  getcontentReducer: { ...initialRootState.getcontentReducer, contents } as never,
});

test('with nothing stored and a failing fetch the screen says why and offers to try again', async () => {
  // The answer is scripted before rendering because the screen fetches as soon as it mounts.
  server.answer(CONTENT, { status: 500, json: { status: false } });
  const { store } = await renderInStack('TermsofUser', TermsofUser);
  await waitFor(() => expect(store.getState().getcontentReducer.loading).toBe(false));
  expect(await screen.findByText('Failed to fetch content')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  // A failed read must not look like an empty one, so the "no content" line has to be absent.
  expect(screen.queryByText(NO_CONTENT)).toBeNull();
});

test('a text fetched before shows at once and stays when the new fetch fails', async () => {
  server.answer(CONTENT, { status: 500, json: { status: false } });
  const { store } = await renderInStack(
    'TermsofUser',
    TermsofUser,
    undefined,
    stored([{ name: 'Terms and Condition', description: 'Be kind.' }]),
  );
  // Deliberately synchronous: finding the text without waiting shows that it came from the store
  // and not from the fetch.
  expect(screen.getByText('Be kind.')).toBeTruthy();
  await waitFor(() => expect(store.getState().getcontentReducer.loading).toBe(false));
  expect(screen.getByText('Be kind.')).toBeTruthy();
});

// Names are compared exactly. The first row differs from the wanted "Terms and Condition" by a
// single final "s"; the second offers the terms entry to the privacy route.
test.each([
  ['TermsofUser', 'Terms and Conditions', 'Other text'],
  ['PrivacyPolicy', 'Terms and Condition', 'Other text'],
])('%s finds no entry named exactly its title among %p', async (route, name, description) => {
  server.answer(CONTENT, { json: { status: true, data: { allContents: [{ name, description }] } } });
  const { store } = await renderInStack(route, TermsofUser);
  // Waiting for the entry matters, since the same line could also be on screen before the answer
  // arrives.
  await waitFor(() => expect(store.getState().getcontentReducer.contents).toHaveLength(1));
  expect(screen.getByText(NO_CONTENT)).toBeTruthy();
});

// The terms entry comes first, so taking the first entry instead of matching the name would fail
// here.
test('the privacy screen shows the privacy entry once the fetch answers', async () => {
  server.answer(CONTENT, {
    json: {
      status: true,
      data: {
        allContents: [
          { name: 'Terms and Condition', description: 'T' },
          { name: 'Privacy Policy', description: 'We keep little.' },
        ],
      },
    },
  });
  await renderInStack('PrivacyPolicy', TermsofUser);
  expect(await screen.findByText('We keep little.')).toBeTruthy();
  expect(screen.getByText('Privacy Policy')).toBeTruthy();
});
