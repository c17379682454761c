/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
// Speed of the catalogue steps with 10,000 entries: first draw and one tap, printed, not asserted.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderInStack } from '../testing/renderInStack';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { initialRootState } from '../shell/store/store';
import { NavigationService } from '../shell/navigation/NavigationService';
import { PersonalityQuiz } from './PersonalityQuiz';
import { PhysicalAttributes } from './PhysicalAttributes';
import { YourInterests } from './YourInterests';

/**
 * One scripted service serves the whole suite; each test gets its catalogue through the store
 * state it hands to renderInStack, not through an answer of this server.
 */
const server = scriptedServiceForSuite();
beforeEach(() => {
  // The catalogue reads fail, so the steps draw the list the store already holds.
  server.answer('GET *', { status: 500, json: { status: false } });
  // Navigation is a no-op here, so a step that asks for the next screen stays mounted while it is
  // being measured; restoreAllMocks puts the real method back after each test.
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const N = 10_000;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the steps read whatever the service sent
const entries = (make: (i: number) => unknown): any[] => Array.from({ length: N }, (_, i) => make(i));

/**
 * Times one step. `open` is passed as a function so that the clock starts before the render;
 * `first` has to be a text that appears only once the entries are drawn, and `role` is "checkbox"
 * for the steps with several choices, "radio" for the quiz.
 */
async function measure(
  label: string,
  open: () => Promise<unknown>,
  first: string,
  tapped: string,
  role: 'checkbox' | 'radio',
) {
  const t0 = performance.now();
  await open();
  // Testing Library gives up after one second by default, which a list of 10,000 entries could
  // exceed.
  await screen.findByText(first, {}, { timeout: 60_000 });
  const drawn = performance.now() - t0;
  const t1 = performance.now();
  await fireEvent.press(screen.getByRole(role, { name: tapped }));
  // The tap ends when the entry reports itself checked, so the figure includes the redraw and not
  // just the press handler.
  await waitFor(() =>
    expect(screen.getByRole(role, { name: tapped }).props.accessibilityState).toEqual({ checked: true }),
  );
  const tap = performance.now() - t1;
  console.log(`${label}, ${N} entries: first draw ${drawn.toFixed(0)} ms, tap ${tap.toFixed(0)} ms`);
  await act(async () => undefined);
}

test('physical attributes', async () => {
  // Stored as "Attribute 0" but awaited below as "ATTRIBUTE 0": this step shows names in capitals,
  // and the text match is case-sensitive.
  const attributes = entries((i) => ({ _id: `a${i}`, name: `Attribute ${i}` }));
  await measure(
    'PhysicalAttributes',
    () =>
      renderInStack(
        'PhysicalAttributes',
        PhysicalAttributes,
        { formData: {} },
        {
          getallattributeReducer: { ...initialRootState.getallattributeReducer, attributes },
        },
      ),
    'ATTRIBUTE 0',
    'ATTRIBUTE 1',
    'checkbox',
  );
});

test('interests', async () => {
  const interests = entries((i) => ({ _id: `i${i}`, name: `Interest ${i}` }));
  await measure(
    'YourInterests',
    () =>
      renderInStack(
        'YourInterests',
        YourInterests,
        { formData: {} },
        {
          getallinterestsReducer: { ...initialRootState.getallinterestsReducer, interests },
        },
      ),
    'Interest 0',
    'Interest 1',
    'checkbox',
  );
});

test('quiz answers', async () => {
  // A single question carries all 10,000 answers, so the load falls on one answer list.
  const quizzes = [
    { _id: 'q1', question: 'Pick one', answer: entries((i) => `Answer ${i}`) as unknown as string[] },
  ];
  await measure(
    'PersonalityQuiz',
    () =>
      renderInStack(
        'PersonalityQuiz',
        PersonalityQuiz,
        { formData: {} },
        {
          getallquestionsReducer: { ...initialRootState.getallquestionsReducer, quizzes },
        },
      ),
    'Answer 0',
    'Answer 1',
    'radio',
  );
});
