/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderInStack } from '../testing/renderInStack';
import { type RecordedRequest } from '../testing/scriptedServer';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { initialLoginState } from '../service/loginUser';
import { NavigationService } from '../shell/navigation/NavigationService';
import * as alerts from '../shell/platform/showAlert';
import { initialRootState } from '../shell/store/store';
import * as toast from '../shell/toast';
import { BlindDateIdea } from './BlindDateIdea';
import { BlindMood } from './BlindMood';
import { BlindPersonalityQuiz } from './BlindPersonalityQuiz';
import { BlindPhysicalAttribute } from './BlindPhysicalAttribute';
import { BlindProfileDetails, tooYoungText } from './BlindProfileDetails';
import { BlindQuote } from './BlindQuote';
import { BlindRoom } from './BlindRoom';
import { BlindYourInterests } from './BlindYourInterests';
import { BlindYourSelf } from './BlindYourSelf';
import { dayMonthYear } from './dayMonthYear';

// The texts the member sees, as this test expects them.
const REGISTERED_TEXT = 'blind user profile create successfully!';

// The picker stand-in answers with the date the test sets.
let mockPicked = new Date(2000, 5, 15, 23, 50);
// Jest lifts this factory above the imports and lets it use outer variables only when their names
// begin with `mock`, hence `mockPicked`. The variable is read when the button is pressed, not when
// the factory runs, so a test can set a new date up to that moment.
jest.mock('../account/DatePicker', () => ({
  DatePicker: ({ onClose }: { onClose: (d: Date | null) => void }) => {
    const { Pressable: P, Text } = jest.requireActual('react-native');
    return (
      <P accessibilityRole="button" accessibilityLabel="pick" onPress={() => onClose(mockPicked)}>
        <Text>pick</Text>
      </P>
    );
  },
}));

const server = scriptedServiceForSuite();

const ATTRIBUTES = 'GET /api/user/auth/blind/attributes/get';
const INTERESTS = 'GET /api/user/auth/blind/interest/get';
const QUIZ = 'GET /api/user/auth/blind/question/get';
/**
 * The date idea comes from the same path as the quiz with an id added. The two keys must stay
 * distinct, or one screen would receive the questions of the other.
 */
const DATE_IDEA = 'GET /api/user/auth/blind/question/get/67adb57c881b31f8a817d979';
const REGISTER = 'POST /api/user/auth/blindroom/register';
const PROFILE = 'GET /api/user/auth/home/userprofile';
/**
 * All four lists, questions and interests included, arrive under `data.checkedAttributes`, so one
 * helper serves them all.
 */
const catalogue = (list: unknown[]) => ({ json: { status: true, data: { checkedAttributes: list } } });

/**
 * No answer text occurs twice across the questions, so choosing by label can never hit an option
 * of the wrong question.
 */
const QUESTIONS = [
  { _id: 'q1', question: 'Morning or night?', answer: ['Morning', 'Night'] },
  { _id: 'q2', question: 'Cats or dogs?', answer: ['Cats', 'Dogs'] },
  { _id: 'q3', question: 'Sea or hills?', answer: ['Sea', 'Hills'] },
];
const IDEA = [{ _id: 'd1', question: 'Best first date?', answer: ['Picnic', 'Museum'] }];

// These are the defaults; a test that needs a failing or odd catalogue scripts the same key again
// before it renders.
beforeEach(() => {
  server.answer(
    ATTRIBUTES,
    catalogue([
      { _id: 'a1', name: 'Tall' },
      { _id: 'a2', name: 'Curly hair' },
      { _id: 'a3', name: 'Tattoos' },
    ]),
  );
  server.answer(
    INTERESTS,
    catalogue([
      { _id: 'i1', name: 'Hiking', blindInterestImage: 'icons/i1.png' },
      { _id: 'i2', name: 'jazz' },
      { _id: 'i3', name: 'Chess' },
    ]),
  );
  server.answer(QUIZ, catalogue(QUESTIONS));
  server.answer(DATE_IDEA, catalogue(IDEA));
  // Because navigation does nothing, a step stays mounted after it has "moved on". Several tests
  // rely on this to press CONTINUE and SKIP NOW! on the same screen.
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  jest.spyOn(alerts, 'showAlert').mockImplementation(() => undefined);
});
// Removes the spies with their recorded calls, so `moves()` starts empty in each test.
afterEach(() => jest.restoreAllMocks());

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByLabelText(name));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reduces each recorded navigation to the route and its `formData`; a call without parameters
 * gives undefined in second place. The `formData` is the very object that was passed, not a copy,
 * so tests can check its identity as well as its content.
 */
const moves = () =>
  jest
    .mocked(NavigationService.navigate)
    .mock.calls.map(([route, params]) => [route, (params as { formData?: object } | undefined)?.formData]);
const lastMove = () => moves().at(-1);
/**
 * Compares the same "METHOD path" form that the scripted answers use, so one constant both scripts
 * an endpoint and counts its requests.
 */
const requestsTo = (key: string) => server.requests.filter((r) => `${r.method} ${r.url}` === key);
const body = (r: RecordedRequest) => JSON.parse(r.body.toString('utf8'));

describe('BlindRoom', () => {
  test('the introduction leads on with "Proceed forward " and back with SKIP NOW!', async () => {
    await renderInStack('BlindRoom', BlindRoom);
    expect(screen.getByText('🕶\uFE0F What is the Blind Room?')).toBeTruthy();
    expect(screen.getByText('Join us every Thursday for this\nspecial experience.')).toBeTruthy();
    await press('Proceed forward ');
    expect(NavigationService.navigate).toHaveBeenCalledWith('BlindProfileDetails');
    await press('SKIP NOW!');
    expect(NavigationService.goBack).toHaveBeenCalled();
  });
});

describe('BlindProfileDetails', () => {
  // Gives today's date `n` years ago, moved by `dayShift` days. `years(18)` is an 18th birthday
  // today, and `years(18, 1)` is one that falls tomorrow, so that person is still 17. The `Date`
  // constructor carries a day past the end of the month into the next one, so the shift also works
  // on the last day of a month.
  const years = (n: number, dayShift = 0) => {
    const now = new Date();
    return new Date(now.getFullYear() - n, now.getMonth(), now.getDate() + dayShift);
  };

  // The date is set before the picker button is pressed, since pressing it hands over whatever
  // `mockPicked` holds then. The gender options are radios that are looked up only after the
  // Gender field has been pressed.
  async function fill(date: Date, gender: string) {
    mockPicked = date;
    await type('First Name', 'Ada');
    await type('Last Name', 'Lovelace');
    await type('Profession', 'Analyst');
    await press(/^Date Of Birth/);
    await press('pick');
    await press(/^Gender/);
    await fireEvent.press(screen.getByRole('radio', { name: gender }));
  }

  test('an empty form shows every message and moves nowhere', async () => {
    await renderInStack('BlindProfileDetails', BlindProfileDetails);
    await press('CONFIRM');
    for (const message of [
      'First name is required',
      'Last name is required',
      'Profession is required',
      'Date of birth is required',
      'Gender is required',
    ]) {
      // Awaited because validation finishes after the press; a direct lookup could run before the
      // messages are drawn.
      expect(await screen.findByText(message)).toBeTruthy();
    }
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });

  // The lower limit is inclusive. The step hands on `DOB: '18'`, the age as text, although the
  // form itself shows the full date.
  test('exactly 18 years passes and hands on the age as text and the gender text, never its key', async () => {
    await renderInStack('BlindProfileDetails', BlindProfileDetails);
    await fill(years(18), 'women');
    expect(screen.getByText(dayMonthYear(years(18)))).toBeTruthy();
    await press('CONFIRM');
    await waitFor(() => expect(NavigationService.navigate).toHaveBeenCalled());
    expect(moves()).toEqual([
      [
        'BlindPhysicalAttribute',
        { firstName: 'Ada', lastName: 'Lovelace', profession: 'Analyst', gender: 'women', DOB: '18' },
      ],
    ]);
  });

  test('an 18th birthday tomorrow raises the "Invalid Age" alert with 17 and stays', async () => {
    await renderInStack('BlindProfileDetails', BlindProfileDetails);
    await fill(years(18, 1), 'man');
    await press('CONFIRM');
    // An age below the limit is reported through an alert and not as a message under the field.
    await waitFor(() =>
      expect(alerts.showAlert).toHaveBeenCalledWith('Invalid Age', tooYoungText(17), [{ text: 'OK' }]),
    );
    // The check above builds its expectation with the same function as the screen and would accept
    // any wording; this one fixes the sentence itself.
    expect(tooYoungText(17)).toBe('Your age is 17 years. You must be 18 or older.');
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });
});

describe('BlindPhysicalAttribute and BlindYourInterests', () => {
  // Names are drawn in capitals but ids are handed on. Choosing TATTOOS and then TALL gives
  // `['a3', 'a1']`, the order of choosing and not that of the catalogue, where `a1` comes first.
  test('one attribute and CONTINUE toasts; two go on in the order chosen; SKIP hands the very record on', async () => {
    const formData = { firstName: 'Ada' };
    await renderInStack('BlindPhysicalAttribute', BlindPhysicalAttribute, { formData });
    await screen.findByText('CURLY HAIR');
    await choose('TATTOOS');
    await press('CONTINUE');
    expect(toast.showToast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Please Select Atleast Any 2 Physical attributes',
    });
    expect(NavigationService.navigate).not.toHaveBeenCalled();
    await choose('TALL');
    await press('CONTINUE');
    expect(lastMove()).toEqual(['BlindYourInterests', { firstName: 'Ada', attributes: ['a3', 'a1'] }]);
    await press('SKIP NOW!');
    // Checks identity, not equality: skipping passes on the record it received even though two
    // attributes are still selected.
    expect(lastMove()?.[1]).toBe(formData);
    // Continuing must build a new record. Writing `attributes` into the received one would make a
    // later skip carry the choice along.
    expect(formData).toEqual({ firstName: 'Ada' });
  });

  // The choices start as `a1` and `a2`. The fresh list holds `a2` and `a3`, so `a1` drops out and
  // a single choice is left, which is below the minimum of two. Adding `a3` then gives `['a2',
  // 'a3']`. Counting before dropping would have let the step pass with an id the member can no
  // longer see.
  test('a choice whose entry left the catalogue is dropped before the minimum is checked', async () => {
    // The stored catalogue shows (the fresh read fails); then a fresh list without "Tall" comes.
    server.answer(ATTRIBUTES, { status: 500, json: { message: 'later' } });
    const stored = {
      ...initialRootState.getblindattributeReducer,
      attributes: [
        { _id: 'a1', name: 'Tall' },
        { _id: 'a2', name: 'Curly hair' },
      ],
    };
    const { store } = await renderInStack(
      'BlindPhysicalAttribute',
      BlindPhysicalAttribute,
      { formData: {} },
      { getblindattributeReducer: stored },
    );
    await choose('TALL');
    await choose('CURLY HAIR');
    // Dispatched by hand to replace the list while the choices are on screen. The payload is the
    // bare list, without the service's envelope, and `act` lets the screen redraw before the next
    // check.
    await act(async () => {
      store.dispatch({
        type: 'blindattributes/getBlindAttribute/fulfilled',
        payload: [
          { _id: 'a2', name: 'Curly hair' },
          { _id: 'a3', name: 'Tattoos' },
        ],
      });
    });
    expect(screen.queryByText('TALL')).toBeNull();
    await press('CONTINUE');
    expect(toast.showToast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Please Select Atleast Any 2 Physical attributes',
    });
    await choose('TATTOOS');
    await press('CONTINUE');
    expect(moves()).toEqual([['BlindYourInterests', { attributes: ['a2', 'a3'] }]]);
  });

  // Unlike attributes, interest names are not capitalised. Skipping with Chess selected sends no
  // `interests` field at all, yet the selection survives on the screen: adding jazz afterwards
  // gives `['i3', 'i2']`.
  test('interest names keep their case with their picture; fewer than two toasts; skip adds nothing', async () => {
    await renderInStack('BlindYourInterests', BlindYourInterests, { formData: { gender: 'man' } });
    await screen.findByText('jazz');
    expect(screen.getByText('Hiking')).toBeTruthy();
    await choose('Chess');
    await press('CONTINUE');
    expect(toast.showToast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Please Select Atleast Any 2 Your Interests',
    });
    await press('SKIP NOW!');
    expect(lastMove()).toEqual(['BlindPersonalityQuiz', { gender: 'man' }]);
    expect(lastMove()?.[1]).not.toHaveProperty('interests');
    await choose('jazz');
    await press('CONTINUE');
    expect(lastMove()).toEqual(['BlindPersonalityQuiz', { gender: 'man', interests: ['i3', 'i2'] }]);
  });

  // Of the six entries two can be chosen: `x1`, and the first `x2`, whose numeric name is drawn as
  // "7". The values -1 and null are no records, one entry has no id, and the second `x2` repeats
  // an id. The name `{ toString: 1 }` is there because converting such an object to text throws.
  test('catalogue entries of any shape draw without throwing; only records with an id can be chosen', async () => {
    server.answer(
      ATTRIBUTES,
      catalogue([
        { _id: 'x1', name: { toString: 1 } },
        -1,
        null,
        { name: 'no id' },
        { _id: 'x2', name: 7 },
        { _id: 'x2', name: 'again' },
      ]),
    );
    await renderInStack('BlindPhysicalAttribute', BlindPhysicalAttribute, { formData: {} });
    await screen.findByText('7');
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
  });
});

describe('BlindPersonalityQuiz', () => {
  // Unlike the choice steps, CONTINUE without an answer is silent: the question stays and no toast
  // appears.
  test('one question at a time; no choice does nothing; three answers in question order; no skip', async () => {
    await renderInStack('BlindPersonalityQuiz', BlindPersonalityQuiz, { formData: { firstName: 'Ada' } });
    await screen.findByText('Morning or night?');
    expect(screen.queryByRole('button', { name: 'SKIP NOW!' })).toBeNull();
    await press('CONTINUE');
    expect(screen.getByText('Morning or night?')).toBeTruthy();
    expect(toast.showToast).not.toHaveBeenCalled();
    await choose('Night');
    await press('CONTINUE');
    expect(screen.getByText('Cats or dogs?')).toBeTruthy();
    // The previous options must be gone; only one question is on screen at a time.
    expect(screen.queryByText('Night')).toBeNull();
    await choose('Cats');
    await press('CONTINUE');
    await choose('Hills');
    await press('CONTINUE');
    expect(moves()).toEqual([
      [
        'BlindYourSelf',
        {
          firstName: 'Ada',
          questions: [
            { answer: 'Night', questionId: 'q1' },
            { answer: 'Cats', questionId: 'q2' },
            { answer: 'Hills', questionId: 'q3' },
          ],
        },
      ],
    ]);
  });

  // After two answers the quiz stands on its third question, index 2. The new list has a single
  // entry, so the place must fall back to index 0. The answer for `q1` disappears with its
  // question, and Cats replaces the earlier Dogs for `q2`, which leaves one answer to hand on.
  test('when a fresh list is shorter than the place reached, the place stays inside it', async () => {
    const stored = { ...initialRootState.getblindquestionsReducer, quizzes: QUESTIONS };
    server.answer(QUIZ, { status: 500, json: { message: 'later' } });
    const { store } = await renderInStack(
      'BlindPersonalityQuiz',
      BlindPersonalityQuiz,
      { formData: {} },
      { getblindquestionsReducer: stored },
    );
    await choose('Morning');
    await press('CONTINUE');
    await choose('Dogs');
    await press('CONTINUE');
    expect(screen.getByText('Sea or hills?')).toBeTruthy();
    // The catalogue now holds one question only: it shows, and answering it ends the quiz.
    await act(async () => {
      store.dispatch({ type: 'blindquizzes/getBlindQuiz/fulfilled', payload: [QUESTIONS[1]] });
    });
    expect(screen.getByText('Cats or dogs?')).toBeTruthy();
    await choose('Cats');
    await press('CONTINUE');
    expect(moves()).toEqual([['BlindYourSelf', { questions: [{ answer: 'Cats', questionId: 'q2' }] }]]);
  });
});

// Only `q9` counts as a question, as the other entries are no record or lack an id, so one
// CONTINUE ends the quiz. Of its four answers, the object and null are left out, and the number 4
// is both offered and handed on as the text "4".
test('quiz entries of any shape draw without throwing; answers that are no text are left out', async () => {
  server.answer(
    QUIZ,
    catalogue([
      -1,
      { _id: 'q9', question: { toString: 1 }, answer: [{ toString: 1 }, 'Yes', null, 4] },
      { question: 'no id' },
    ]),
  );
  await renderInStack('BlindPersonalityQuiz', BlindPersonalityQuiz, { formData: {} });
  await screen.findByText('Yes');
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['Yes', '4']);
  await choose('4');
  await press('CONTINUE');
  expect(moves()).toEqual([['BlindYourSelf', { questions: [{ answer: '4', questionId: 'q9' }] }]]);
});

describe('the three text steps', () => {
  // Each row names the step, its field label, the message for an empty field, the key it writes
  // and the route that follows. Description and Quote share the same message.
  test.each([
    ['BlindYourSelf', BlindYourSelf, 'Description', 'Describe yourself is required', 'desc', 'BlindMood'],
    ['BlindMood', BlindMood, 'Mood', 'Mood Field is required', 'feeling', 'BlindQuote'],
    ['BlindQuote', BlindQuote, 'Quote', 'Describe yourself is required', 'quote', 'BlindDateIdea'],
  ] as const)(
    '%s: an empty field shows its message; spaces count as text and go on as typed',
    async (route, Step, label, message, field, next) => {
      const formData = { firstName: 'Ada', desc: 'kept' };
      await renderInStack(route, Step, { formData });
      await press('CONFIRM');
      expect(await screen.findByText(message)).toBeTruthy();
      expect(NavigationService.navigate).not.toHaveBeenCalled();
      // Three spaces pass the required check and must arrive untrimmed.
      await type(label, '   ');
      await press('CONFIRM');
      await waitFor(() => expect(NavigationService.navigate).toHaveBeenCalled());
      // The starting record already has a `desc`. BlindYourSelf writes that key and so replaces
      // "kept", while the other two steps must carry it along unchanged.
      expect(lastMove()).toEqual([next, { ...formData, [field]: '   ' }]);
      expect(formData).toEqual({ firstName: 'Ada', desc: 'kept' });
      expect(screen.getByLabelText(label).props.maxLength).toBe(350);
    },
  );
});

describe('a step opened without its wizard data (an address opened afresh)', () => {
  // Covers the steps that build on earlier data. Without it they cannot produce a complete
  // registration, so they return to the form where the record begins.
  test.each([
    ['BlindPhysicalAttribute', BlindPhysicalAttribute],
    ['BlindYourInterests', BlindYourInterests],
    ['BlindPersonalityQuiz', BlindPersonalityQuiz],
    ['BlindYourSelf', BlindYourSelf],
    ['BlindMood', BlindMood],
    ['BlindQuote', BlindQuote],
    ['BlindDateIdea', BlindDateIdea],
  ] as const)('%s goes back to the wizard start', async (route, Step) => {
    await renderInStack(route, Step, undefined);
    await waitFor(() => expect(NavigationService.navigate).toHaveBeenCalledWith('BlindProfileDetails'));
    expect(requestsTo(REGISTER)).toHaveLength(0);
  });
});

describe('BlindDateIdea and the registration', () => {
  // A finished record with `attributes` but no `interests`, as it looks after the interests step
  // was skipped. The key list expected below therefore has no `interests` either.
  const wizard = {
    firstName: 'Ada',
    lastName: 'Lovelace',
    profession: 'Analyst',
    gender: 'women',
    DOB: '27',
    attributes: ['a1', 'a2'],
    questions: [
      { answer: 'Night', questionId: 'q1' },
      { answer: 'Cats', questionId: 'q2' },
      { answer: 'Hills', questionId: 'q3' },
    ],
    desc: 'Curious.',
    feeling: 'Sunny',
    quote: 'Onwards',
  };
  // The member's record is already in the store with a null `blindUser`, so the tests can see the
  // registration fill in the new id.
  const signedIn = {
    loginReducer: {
      ...initialLoginState,
      user: { _id: 'm1', blindUser: null },
      token: 'token-of-me',
      isLoggedIn: true,
    },
    getuserprofileReducer: {
      UserProfile: [{ _id: 'm1', firstName: 'Ada', blindUser: null }],
      loading: false,
      error: null,
    },
  };

  // Waits until the question is drawn, because choosing needs the loaded catalogue. The view is
  // returned for the tests that look into its store.
  async function open() {
    const view = await renderInStack('BlindDateIdea', BlindDateIdea, { formData: wizard }, signedIn);
    await screen.findByText('Best first date?');
    return view;
  }

  test('without a choice nothing happens; with one the registration sends the fields in order, the date idea last', async () => {
    server.answer(REGISTER, { status: 201, json: { status: true, data: { blindUser: 'b-new' } } });
    server.answer(PROFILE, {
      json: { status: true, data: { UserProfile: [{ _id: 'm1', firstName: 'Ada', blindUser: 'b-new' }] } },
    });
    const { store } = await open();
    await press('CONTINUE');
    expect(requestsTo(REGISTER)).toHaveLength(0);
    await choose('Museum');
    await press('CONTINUE');
    await waitFor(() => expect(NavigationService.navigate).toHaveBeenCalledWith('BlindHome'));
    const [sent] = requestsTo(REGISTER);
    expect(sent.headers.authorization).toBe('Bearer token-of-me');
    // Compares the list of keys because comparing the objects would ignore order. `JSON.parse`
    // keeps these keys in the order in which they were sent.
    expect(Object.keys(body(sent))).toEqual([
      'firstName',
      'lastName',
      'profession',
      'gender',
      'DOB',
      'attributes',
      'questions',
      'desc',
      'feeling',
      'quote',
    ]);
    expect(body(sent).questions).toEqual([...wizard.questions, { answer: 'Museum', questionId: 'd1' }]);
    expect(toast.showToast).toHaveBeenCalledWith({ type: 'success', text1: REGISTERED_TEXT });
    expect(REGISTERED_TEXT).toBe('blind user profile create successfully!');
    // The blind home opens with the new blind id already known.
    expect(store.getState().getuserprofileReducer.UserProfile[0].blindUser).toBe('b-new');
  });

  // The id comes from the registration answer itself and is merged into the stored record, which
  // keeps its `firstName`. The failed profile read must neither block the move to BlindHome nor
  // wipe what is stored.
  test('the new blind id is known at once even when the record cannot be read again', async () => {
    server.answer(REGISTER, { status: 201, json: { status: true, data: { blindUser: 'b-new' } } });
    server.answer(PROFILE, { status: 500, json: { status: false, message: 'busy' } });
    const { store } = await open();
    await choose('Picnic');
    await press('CONTINUE');
    await waitFor(() => expect(NavigationService.navigate).toHaveBeenCalledWith('BlindHome'));
    expect(store.getState().getuserprofileReducer.UserProfile[0]).toEqual({
      _id: 'm1',
      firstName: 'Ada',
      blindUser: 'b-new',
    });
  });

  test('a refusal shows its message and stays; the retry sends the date idea once; presses while pending are ignored', async () => {
    server.answer(REGISTER, {
      status: 400,
      json: { status: false, message: 'DOB must be an age between 18 and 120' },
    });
    await open();
    await choose('Picnic');
    await press('CONTINUE');
    // The text of the toast is the service's own message, not a general one.
    await waitFor(() =>
      expect(toast.showToast).toHaveBeenCalledWith({
        type: 'error',
        text1: 'DOB must be an age between 18 and 120',
      }),
    );
    expect(NavigationService.navigate).not.toHaveBeenCalledWith('BlindHome');

    // Three presses in a row (the later two while the first is on its way) make one request.
    server.answer(REGISTER, { status: 201, json: { status: true, data: { blindUser: 'b2' } } });
    server.answer(PROFILE, {
      json: { status: true, data: { UserProfile: [{ _id: 'm1', blindUser: 'b2' }] } },
    });
    // The refused attempt is already in the list, so the count is taken first and cut off below;
    // what remains are the requests of the retry.
    const before = requestsTo(REGISTER).length;
    await press('CONTINUE');
    await press('CONTINUE');
    await press('CONTINUE');
    await waitFor(() => expect(NavigationService.navigate).toHaveBeenCalledWith('BlindHome'));
    const retries = requestsTo(REGISTER).slice(before);
    expect(retries).toHaveLength(1);
    // The answers are put together afresh for each attempt: three from the quiz and one date idea.
    // Appending to the list of the refused attempt would send Picnic twice.
    expect(body(retries[0]).questions).toEqual([...wizard.questions, { answer: 'Picnic', questionId: 'd1' }]);
  });

  test('a wizard whose choice steps were skipped sends no attributes or interests', async () => {
    server.answer(REGISTER, { status: 201, json: { status: true, data: { blindUser: 'b3' } } });
    server.answer(PROFILE, {
      json: { status: true, data: { UserProfile: [{ _id: 'm1', blindUser: 'b3' }] } },
    });
    // Takes `attributes` out of a copy; `interests` was never in the record, so both choice steps
    // now count as skipped.
    const { attributes: _skipped, ...skipped } = wizard;
    await renderInStack('BlindDateIdea', BlindDateIdea, { formData: skipped }, signedIn);
    await screen.findByText('Best first date?');
    await choose('Picnic');
    await press('CONTINUE');
    await waitFor(() => expect(requestsTo(REGISTER)).toHaveLength(1));
    // A skipped step leaves its key out of the body altogether, which differs from sending an
    // empty list.
    expect(body(requestsTo(REGISTER)[0])).not.toHaveProperty('attributes');
    expect(body(requestsTo(REGISTER)[0])).not.toHaveProperty('interests');
  });
});
