/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import type React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TermsofUser } from '../account/TermsofUser';
import { BlindClientProfile } from '../blindroom/BlindClientProfile';
import { BlindDateIdea } from '../blindroom/BlindDateIdea';
import { BlindPersonalityQuiz } from '../blindroom/BlindPersonalityQuiz';
import { BlindPhysicalAttribute } from '../blindroom/BlindPhysicalAttribute';
import { BlindProfile } from '../blindroom/BlindProfile';
import { BlindYourInterests } from '../blindroom/BlindYourInterests';
import { FavouriteCheckIn } from '../checkin/FavouriteCheckIn';
import { disconnectSocket } from '../chat/SocketService';
import { Home } from '../discover/Home';
import { Matches } from '../discover/Matches';
import { BlindHome } from '../blindroom/BlindHome';
import { PersonalityQuiz } from '../profile/PersonalityQuiz';
import { PhysicalAttributes } from '../profile/PhysicalAttributes';
import { EditProfile } from '../profile/EditProfile';
import { Profile } from '../profile/Profile';
import { YourInterests } from '../profile/YourInterests';
import { initialLoginState } from '../service/loginUser';

import { NavigationService } from '../shell/navigation/NavigationService';
import { settings } from '../shell/settings';
import type { RootState } from '../shell/store/store';
import { renderInStack } from '../testing/renderInStack';
import type { ScriptedAnswer } from '../testing/scriptedServer';
import { startLoopbackServices } from '../testing/startLoopbackServices';

// The texts the member sees, as this test expects them.
const NO_ANSWER_IN_TIME = 'The service did not answer in time';
/**
 * Written out here instead of imported from `ReadFailure.tsx`, so a changed wording there fails
 * these tests.
 */
const NOTHING_TO_CHOOSE = 'There is nothing to choose from yet';

const { rest: server } = startLoopbackServices();
beforeAll(() => Object.assign(settings, { googleBaseUrl: `${server.origin}/google` }));
/**
 * Taken while the module loads, before the first `beforeEach` shortens the limit, so `afterEach`
 * has the configured value to put back.
 */
const timeout = settings.requestTimeoutMs;
/**
 * Resolvers of the answers that the timeout tests hold back; `afterEach` calls whatever is left in
 * here.
 */
const late: (() => void)[] = [];
beforeEach(() => {
  // Short enough for a withheld answer to run into the limit well inside the 3000 ms that the
  // timeout test waits for its text.
  (settings as { requestTimeoutMs: number }).requestTimeoutMs = 400;
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  // A GET that a case does not script gets an empty 404; `open` then sets the answers the screen
  // under test needs.
  server.answer('GET *', { status: 404, json: {} });
});
afterEach(() => {
  (settings as { requestTimeoutMs: number }).requestTimeoutMs = timeout;
  // `splice(0)` empties the list as it hands out the entries, so the next test starts with none.
  // Without these calls the withheld promises would stay pending after their test.
  for (const answer of late.splice(0)) answer();
  disconnectSocket();
  jest.restoreAllMocks();
});

/**
 * The id `m1` is also the `_id` of the scripted `UserProfile` records below, so the store and the
 * service describe the same member.
 */
const signedIn = {
  loginReducer: { ...initialLoginState, user: { _id: 'm1' }, token: 'token-of-me', isLoggedIn: true },
} as Partial<RootState>;
const envelope = (data: object) => ({ json: { status: true, message: 'ok', data } });
/**
 * The `checkedAttributes` key is also what the last `describe.each` looks for to pick out the
 * catalogue screens, so a catalogue row has to be built with this helper.
 */
const catalogue = (entries: unknown[]) => envelope({ checkedAttributes: entries });
const blindAnswer = envelope({ blindRoomUser: { _id: 'b1', firstName: 'A', lastName: 'B', DOB: '27' } });

/**
 * One row of the table. `read` is a method, a space and the URL with its query, and must equal the
 * recorded request exactly, because `reads` compares whole strings.
 */
interface ReadingScreen {
  route: string;
  component: React.ComponentType;
  params?: object;
  state?: Partial<RootState>;
  /** the read whose failure the screen shows */
  read: string;
  /** the answer that lets the screen draw */
  good: ScriptedAnswer;
  /** answers of the other reads the screen needs */
  others?: Record<string, ScriptedAnswer>;
  /** what the screen shows for its read that timed out, when not the transport's text */
  timedOut?: string;
}

const OWN = 'GET /api/user/auth/home/userprofile';
const wizard = { formData: {} };
/**
 * Each row yields the two tests of the first `describe.each`, and a catalogue row two more.
 * `BlindProfile` has two rows because it depends on two reads: the member record supplies
 * `blindUser: 'b1'`, which then appears in the URL of the second. Each row fails one of them and
 * answers the other through `others`.
 */
const screens: ReadingScreen[] = [
  {
    route: 'TermsofUser',
    component: TermsofUser,
    read: 'GET /api/user/auth/content/get',
    good: envelope({ allContents: [{ name: 'Terms and Condition', description: 'Be kind' }] }),
  },
  {
    route: 'FavouriteCheckIn',
    component: FavouriteCheckIn,
    params: { userDataID: 'm1' },
    state: signedIn,
    read: 'GET /api/user/auth/home/visitlocations/user/m1',
    good: envelope({ savedLocations: [] }),
    timedOut: 'Unknown error',
  },
  {
    route: 'EditProfile',
    component: EditProfile,
    state: signedIn,
    read: OWN,
    good: envelope({ UserProfile: [{ _id: 'm1', firstName: 'Ada' }] }),
  },
  {
    route: 'Profile',
    component: Profile,
    state: signedIn,
    read: OWN,
    good: envelope({ UserProfile: [{ _id: 'm1', firstName: 'Ada' }] }),
  },
  {
    route: 'PhysicalAttributes',
    component: PhysicalAttributes,
    params: wizard,
    read: 'GET /api/user/auth/attributes/get',
    good: catalogue([{ _id: 'a1', name: 'Tall' }]),
  },
  {
    route: 'YourInterests',
    component: YourInterests,
    params: wizard,
    read: 'GET /api/user/auth/interest/get',
    good: catalogue([{ _id: 'i1', name: 'Chess' }]),
  },
  {
    route: 'PersonalityQuiz',
    component: PersonalityQuiz,
    params: wizard,
    read: 'GET /api/user/auth/question/get',
    good: catalogue([{ _id: 'q1', question: 'Pick', answer: ['Yes'] }]),
  },
  {
    route: 'BlindPhysicalAttribute',
    component: BlindPhysicalAttribute,
    params: wizard,
    state: signedIn,
    read: 'GET /api/user/auth/blind/attributes/get',
    good: catalogue([{ _id: 'a1', name: 'Tall' }]),
  },
  {
    route: 'BlindYourInterests',
    component: BlindYourInterests,
    params: wizard,
    state: signedIn,
    read: 'GET /api/user/auth/blind/interest/get',
    good: catalogue([{ _id: 'i1', name: 'Chess' }]),
  },
  {
    route: 'BlindPersonalityQuiz',
    component: BlindPersonalityQuiz,
    params: wizard,
    state: signedIn,
    read: 'GET /api/user/auth/blind/question/get',
    good: catalogue([{ _id: 'q1', question: 'Pick', answer: ['Yes'] }]),
  },
  {
    route: 'BlindDateIdea',
    component: BlindDateIdea,
    params: wizard,
    state: signedIn,
    read: 'GET /api/user/auth/blind/question/get/67adb57c881b31f8a817d979',
    good: catalogue([{ _id: 'q1', question: 'Pick', answer: ['Yes'] }]),
  },
  {
    route: 'BlindProfile (its member record)',
    component: BlindProfile,
    state: signedIn,
    read: OWN,
    good: envelope({ UserProfile: [{ _id: 'm1', blindUser: 'b1' }] }),
    others: { 'GET /api/user/auth/blindroom/user/b1': blindAnswer },
  },
  {
    route: 'BlindProfile',
    component: BlindProfile,
    state: signedIn,
    read: 'GET /api/user/auth/blindroom/user/b1',
    good: blindAnswer,
    others: { [OWN]: envelope({ UserProfile: [{ _id: 'm1', blindUser: 'b1' }] }) },
  },
  {
    route: 'BlindClientProfile',
    component: BlindClientProfile,
    params: { _id: 'b1' },
    state: signedIn,
    read: 'GET /api/user/auth//blindroom/otherprofile/b1',
    good: blindAnswer,
  },
];

/**
 * Both lists serve this record, but wrapped differently: directly in `filteredUser` for Home,
 * inside the `like` array of a `LikedUser` entry for Matches.
 */
const member = {
  _id: '64b0000000000000000000a1',
  firstName: 'Ava',
  lastName: 'Stone',
  image: '',
  DOB: '2000-06-15',
};
// Has to run while the module loads and above the `describe.each` calls, which read the array at
// once; rows added later would get no tests. For BlindHome the stored `blindUser: 'b1'` matches
// the `id=b1` in its read.
screens.push(
  {
    route: 'Home',
    component: Home,
    state: signedIn,
    read: 'GET /api/user/auth/home/discover',
    good: envelope({ filteredUser: [member] }),
  },
  {
    route: 'Matches',
    component: Matches,
    state: signedIn,
    read: 'GET /api/user/auth/home/matched',
    good: envelope({ LikedUser: [{ like: [member] }] }),
  },
  {
    route: 'BlindHome',
    component: BlindHome,
    state: {
      ...signedIn,
      getuserprofileReducer: { UserProfile: [{ _id: 'm1', blindUser: 'b1' }], loading: false, error: null },
    } as Partial<RootState>,
    read: 'GET /api/user/auth/blindroom/home?id=b1',
    good: envelope({
      blindRoom: [{ _id: 'b2', firstName: 'C', lastName: 'D', DOB: '30', anouymsName: 'Fox' }],
    }),
  },
);

const reads = (key: string) => server.requests.filter((r) => `${r.method} ${r.url}` === key).length;

/**
 * The answers are set before rendering, since a screen may read as soon as it mounts. Only the
 * part of `route` before the first space names the screen: "BlindProfile (its member record)"
 * opens "BlindProfile", and the rest merely keeps the test titles apart.
 */
async function open(s: ReadingScreen, answer: ScriptedAnswer | (() => Promise<ScriptedAnswer>)) {
  for (const [key, other] of Object.entries(s.others ?? {})) server.answer(key, other);
  server.answer(s.read, answer);
  await renderInStack(s.route.split(' ')[0], s.component, s.params, s.state);
}

/** "Try again" with the service answering well now: the screen reads again and its error state goes. */
async function tryAgain(s: ReadingScreen) {
  // The first, failed read is already among the recorded requests, so a repeated read shows only
  // as a count above this one.
  const before = reads(s.read);
  server.answer(s.read, s.good);
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // The new request is awaited first: the failure box could also vanish merely because the section
  // is loading again, which would not prove that the service was asked.
  await waitFor(() => expect(reads(s.read)).toBeGreaterThan(before));
  await waitFor(() => expect(screen.queryByTestId('read-failure')).toBeNull());
}

describe.each(screens.map((s) => [s.route, s] as const))('%s', (_route, s) => {
  it('a failed read shows its reason and "Try again", which reads again', async () => {
    // The expected text is the `message` of the answer's body, so the screen must pass on the
    // service's own reason and not a general one.
    await open(s, { status: 500, json: { status: false, message: 'Service down' } });
    expect(await screen.findByText('Service down')).toBeTruthy();
    await tryAgain(s);
  });

  it('a read that timed out shows so, and "Try again" reads again', async () => {
    // The promise stays pending past the 400 ms limit, and its resolver waits in `late`.
    // `tryAgain` then replaces this answer, so the second read is answered at once.
    await open(s, () => new Promise<ScriptedAnswer>((resolve) => late.push(() => resolve(s.good))));
    // The wait is set above the library's default of one second, leaving room for the limit to
    // pass and the screen to redraw. FavouriteCheckIn is the row that expects a text of its own
    // here.
    expect(await screen.findByText(s.timedOut ?? NO_ANSWER_IN_TIME, {}, { timeout: 3000 })).toBeTruthy();
    await tryAgain(s);
  });
});

// Keeps the rows whose good answer holds `checkedAttributes`, which are the seven choice steps.
// The `?? {}` is there because `in` throws on undefined.
describe.each(
  screens
    .filter((s) => s.good.json && 'checkedAttributes' in ((s.good.json as { data: object }).data ?? {}))
    .map((s) => [s.route, s] as const),
)('%s catalogue', (_route, s) => {
  // The second list is not empty, so a check of its length alone would let it through; `null` is
  // included because `typeof null` is also 'object'.
  it.each([
    ['an empty catalogue', []],
    ['a catalogue of entries that are no records', [null, 3, 'x']],
  ])('%s is no choice: the step says so and offers "Try again"', async (_label, entries) => {
    // The answer itself succeeds with `status: true`, so the failure box must come from the
    // screen's look at the entries, not from a failed request.
    await open(s, catalogue(entries));
    expect(await screen.findByText(NOTHING_TO_CHOOSE)).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
    await tryAgain(s);
  });
});
