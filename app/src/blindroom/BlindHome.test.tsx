/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import type React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { initialLoginState } from '../service/loginUser';
import type { RootState } from '../shell/store/store';
import { renderScreen } from '../testing/renderScreen';
import { startLoopbackServices } from '../testing/startLoopbackServices';
import { NavigationService } from '../shell/navigation/NavigationService';
import { BlindHome } from './BlindHome';
import { BlindDiscover } from './BlindDiscover';
import { BLIND_ROOM_CLOSED_TEXT } from '@velunor/contract';

// The texts the member sees, as this test expects them.
const LIMIT_TEXT = 'Blind Match Limit Exceed';
/**
 * The text appears only when a chat-history entry carries a flag, so its absence is what several
 * tests below check.
 */
const CONTINUE_QUESTION = 'Do you want to continue chatting with this person?';
const DELETION_TEXT = 'This data will be deleted after 24 hours, so have fun with it! ✨';

const { rest, realtime } = startLoopbackServices();
const ME = '64b000000000000000000001';
const B1 = '65c000000000000000000001';
const B2 = '65c000000000000000000002';
/**
 * Method and path form one key, used both to set the service's answer and to pick the matching
 * requests from its log. The id in it is the blind id, not the account id.
 */
const HOME = `GET /api/user/auth/blindroom/home?id=${B1}`;
const HISTORY = `PUT /api/user/auth/blindroom/chat/history/${B1}`;

/**
 * The number shapes the whole card: blind(1) is titled "Blind1 Last1, 21" and is a woman, blind(2)
 * is "Blind2 Last2, 22" and a man. Padding to two digits keeps the ids equally long. `extra` comes
 * last, so it can override a field.
 */
const blind = (n: number, extra: object = {}) => ({
  _id: `65c0000000000000000001${String(n).padStart(2, '0')}`,
  firstName: `Blind${n}`,
  lastName: `Last${n}`,
  DOB: String(20 + n),
  gender: n % 2 ? 'women' : 'man',
  desc: `About ${n}`,
  anouymsName: `Quiet Fox ${n}`,
  ...extra,
});
/**
 * For the match limit only the length of this list counts. The entries carry no chat flags, so
 * they cannot raise the continue question.
 */
const matches = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ _id: `65c0000000000000000002${i}0`, anouymsName: `Match ${i}` }));
/**
 * The own blind id is the sender and B2 the partner. Both flags are off unless given, and such an
 * entry raises no question.
 */
const historyEntry = (flags: { postiveChat?: boolean; postiveRespond?: boolean }) => ({
  _id: 'pair-1',
  sender_Id: { _id: B1, anouymsName: 'Me' },
  reciever_Id: { _id: B2, anouymsName: 'Partner' },
  postiveChat: false,
  postiveRespond: false,
  ...flags,
});

beforeEach(() => {
  // Toasts are recorded and not drawn, so the tests read them from the mock's calls.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

/**
 * `extra` is spread last and replaces whole sections: a test that passes its own
 * getuserprofileReducer loses the default blind id with it.
 */
function signedIn(extra: Partial<RootState> = {}): Partial<RootState> {
  return {
    loginReducer: { ...initialLoginState, user: { _id: ME }, token: 'token-of-me', isLoggedIn: true },
    getuserprofileReducer: { UserProfile: [{ _id: ME, blindUser: B1 }], loading: false, error: null },
    ...extra,
  } as Partial<RootState>;
}

const deckAnswer = (list: unknown) => ({
  json: { status: true, message: 'Blind home', data: { blindRoom: list } },
});
/**
 * Reads the titles of the cards on screen. The tests sort the result where the drawing order is
 * not their subject.
 */
const titles = () => screen.queryAllByText(/^Blind\d+ Last\d+, /).map((t) => t.props.children as string);
const eventsNamed = (name: string) => realtime.events.filter((e) => e.event === name);

/** Opens the blind deck; the service answers the chat-history question with `history`. */
async function open(
  deck: unknown[],
  history: unknown = [],
  screens: Record<string, React.ComponentType> = {},
) {
  // The answer has to be in place before rendering, because the screen asks for its deck as it
  // opens.
  rest.answer(HOME, deckAnswer(deck));
  const before = realtime.sockets.length;
  const result = await renderScreen({ name: 'BlindHome', component: BlindHome, state: signedIn(), screens });
  await act(() => realtime.until(() => realtime.sockets.length > before, 'the deck connection'));
  // The index of the newest connection, which is the deck's: BlindHome is the only screen that has
  // opened one by now.
  const connection = realtime.sockets.length - 1;
  // The history is answered only after it was asked for, so the answer finds a listening screen
  // and is settled before a test swipes.
  await act(() =>
    realtime.until(() => eventsNamed('OneToManyUsersChatHistorys').length > 0, 'the chat-history question'),
  );
  realtime.emit('new_messages1', { message: history }, connection);
  // An empty deck has no title to wait for; such a test has to find its own sign that the read
  // took place.
  if (deck.length) await waitFor(() => expect(titles().length).toBeGreaterThan(0));
  return { ...result, connection };
}

/** Likes the top card and answers this swipe's match question with `answer`. */
async function likeAnswered(connection: number, answer: unknown) {
  // Counting from the number already asked lets a test swipe more than once: the wait ends on this
  // swipe's question, not on an earlier one.
  const asked = eventsNamed('userMatchedHistory').length;
  await fireEvent.press(screen.getByRole('button', { name: 'Like' }));
  // An answer sent before the question would count as an earlier, unasked one and leave this swipe
  // waiting.
  await act(() =>
    realtime.until(() => eventsNamed('userMatchedHistory').length > asked, 'the match question'),
  );
  realtime.emit('new_messages1', { message: answer }, connection);
}

/**
 * Counts limit toasts only, so a toast for some other failure does not disturb the numbers.
 */
const limitToasts = () =>
  jest.mocked(Toast.show).mock.calls.filter(([t]) => t?.type === 'error' && t?.text1 === LIMIT_TEXT).length;

describe('BlindHome deck', () => {
  it('opens its own websocket connection, asks for the chat history and the deck of the blind id', async () => {
    const { connection } = await open([blind(1), blind(2)]);
    expect(realtime.sockets[connection].conn.transport.name).toBe('websocket');
    // The first event on the connection has to be the history question, with the blind id in it.
    // Later events are left open here.
    expect(realtime.sent(connection)[0]).toEqual(['OneToManyUsersChatHistorys', { userIds: B1 }]);
    expect(rest.requests.map((r) => `${r.method} ${r.url}`)).toContain(HOME);
    expect(titles().sort()).toEqual(['Blind1 Last1, 21', 'Blind2 Last2, 22']);
    expect(screen.getByLabelText('Anonymous woman')).toBeTruthy();
    expect(screen.getByText('About 1')).toBeTruthy();
    expect(screen.getByText(DELETION_TEXT)).toBeTruthy();
  });

  it('an empty deck shows only the header and the deletion banner', async () => {
    await open([]);
    // The checks that follow look for things that are absent, which would hold even before the
    // screen had asked for anything. Waiting for a request makes them mean more.
    await waitFor(() => expect(rest.requests.length).toBeGreaterThan(0));
    expect(screen.queryByRole('button', { name: 'Like' })).toBeNull();
    expect(screen.getByText(DELETION_TEXT)).toBeTruthy();
  });

  // A saved deck carries the blind id it was read for. With the new read failing there is nothing
  // else to show, so the two rows isolate that owner check: the same card is hidden for a former
  // id and shown for the current one.
  it.each([
    ['another blind id', 'a-former-blind-id', []],
    ['this blind id', B1, ['Blind9 Last9, 29']],
  ])('a saved deck read for %s, while the new read fails', async (_what, owner, shown) => {
    rest.answer(HOME, { status: 500, json: { status: false, message: 'down' } });
    const state = signedIn({
      getblindhomeReducer: { BlindHome: [blind(9)], blindId: owner, loading: false, error: null },
    } as Partial<RootState>);
    const { store } = await renderScreen({ name: 'BlindHome', component: BlindHome, state });
    // The titles count only after the failure has reached the store, since the saved deck could
    // still vanish at that point.
    await waitFor(() => expect(store.getState().getblindhomeReducer.error).not.toBeNull());
    expect(titles()).toEqual(shown);
  });

  it('swiping the last card hides the deck and reads it again; an empty answer keeps it hidden', async () => {
    const { store } = await open([blind(1)]);
    // The first read was answered with one card; this replaces the answer for the read that the
    // last swipe sets off.
    rest.answer(HOME, deckAnswer([]));
    await fireEvent.press(screen.getByRole('button', { name: 'Dislike' }));
    // The two requests are the one at opening and the one after the last card. The generous
    // timeout leaves room for the swipe's animation.
    await waitFor(
      () => expect(rest.requests.filter((r) => `${r.method} ${r.url}` === HOME)).toHaveLength(2),
      { timeout: 5000 },
    );
    // A request in the log does not yet mean its answer was taken in, so the deck is checked only
    // after loading has ended.
    await waitFor(() => expect(store.getState().getblindhomeReducer.loading).toBe(false));
    expect(screen.queryByRole('button', { name: 'Like' })).toBeNull();
    // A left swipe asks nothing.
    expect(eventsNamed('userMatchedHistory')).toHaveLength(0);
  });

  it.each([
    ['no blind id', { UserProfile: [{ _id: ME, blindUser: null }] }],
    ['no own record', { UserProfile: [] }],
  ])('with %s nothing is sent on the deck connection and no deck is asked for', async (_what, profile) => {
    // The connection opens even without a blind id, so the test waits for it and then checks that
    // it stays silent.
    const before = realtime.sockets.length;
    await renderScreen({
      name: 'BlindHome',
      component: BlindHome,
      state: signedIn({
        getuserprofileReducer: { ...profile, loading: false, error: null },
      } as Partial<RootState>),
    });
    await act(() => realtime.until(() => realtime.sockets.length > before, 'the deck connection'));
    // This compares the whole event log with zero, so the log has to start empty for each test.
    expect(realtime.events).toHaveLength(0);
    expect(rest.requests).toHaveLength(0);
  });
});

describe('BlindHome with malformed entries', () => {
  // One of each kind that is no record. Null and the empty array matter most, because typeof
  // reports "object" for both and a bare typeof check would let them through.
  const odd = [null, 5, 'card', [], true];
  it('a deck answer with entries that are no records shows the records only', async () => {
    // Eight entries go in and two are records, at the second and the last place, so skipping bad
    // entries at the start alone is not enough.
    const { store } = await open([null, blind(1), ...odd, blind(2)]);
    expect(titles().sort()).toEqual(['Blind1 Last1, 21', 'Blind2 Last2, 22']);
    // The store itself holds two entries, so the answer is sifted before it is stored and not just
    // when drawn.
    expect(store.getState().getblindhomeReducer.BlindHome).toHaveLength(2);
  });

  it('a restored deck holding entries that are no records shows the records only', async () => {
    // The failing read leaves only the restored deck. It never passed through the sifting of an
    // answer, so bad entries have to be dropped on this path as well.
    rest.answer(HOME, { status: 500, json: { status: false, message: 'down' } });
    const state = signedIn({
      getblindhomeReducer: { BlindHome: [...odd, blind(9)], blindId: B1, loading: false, error: null },
    } as Partial<RootState>);
    await renderScreen({ name: 'BlindHome', component: BlindHome, state });
    await waitFor(() => expect(titles()).toEqual(['Blind9 Last9, 29']));
  });
});

describe('BlindHome match limit', () => {
  // Decided on this swipe's own answer: the first swipe of the screen too.
  it.each([
    ['0 matches', 'opens', matches(0)],
    ['2 matches', 'opens', matches(2)],
    ['3 matches', 'blocks', matches(3)],
    ['4 matches', 'blocks', matches(4)],
    ['the limit text', 'blocks', 'Blind Match Limit Exceed'],
    ['the limit text among spaces', 'blocks', ' Blind Match Limit Exceed '],
  ])('a right swipe answered with %s: %s', async (_what, outcome, answer) => {
    await open([blind(1), blind(2)]);
    // The deck's connection is the newest one, the same index that open() returns.
    const connection = realtime.sockets.length - 1;
    await likeAnswered(connection, answer);
    // Matches open the blind match up to two and block from three on. The limit text blocks too,
    // even with spaces around it, so it has to be compared after trimming.
    if (outcome === 'opens') {
      await waitFor(() => expect(screen.getByText('at BlindDiscover')).toBeTruthy(), { timeout: 5000 });
      // The id is that of the liked card, which also shows that the first record of the answer
      // lies on top of the deck.
      expect(JSON.parse(screen.getByTestId('probe-params').props.children)).toEqual({ _id: blind(1)._id });
      expect(limitToasts()).toBe(0);
    } else {
      await waitFor(() => expect(limitToasts()).toBe(1), { timeout: 5000 });
      expect(screen.queryByText('at BlindDiscover')).toBeNull();
      // The swiped card is gone; the deck stays.
      expect(titles()).toEqual(['Blind2 Last2, 22']);
    }
    // One swipe asks exactly once, and the question carries the member's own blind id, not that of
    // the liked card.
    expect(eventsNamed('userMatchedHistory').map((e) => e.payload)).toEqual([{ userIds: B1 }]);
  });

  it('each swipe is decided on its own answer, not on the one before', async () => {
    const { connection } = await open([blind(1), blind(2), blind(3)]);
    // The first swipe is blocked and uses up blind(1). The second is answered with two matches and
    // must open for blind(2); had the limit text been kept as the verdict, it would block again.
    // The toast count staying at 1 shows that it did not.
    await likeAnswered(connection, 'Blind Match Limit Exceed');
    await waitFor(() => expect(limitToasts()).toBe(1), { timeout: 5000 });
    await likeAnswered(connection, matches(2));
    await waitFor(() => expect(screen.getByText('at BlindDiscover')).toBeTruthy(), { timeout: 5000 });
    expect(JSON.parse(screen.getByTestId('probe-params').props.children)).toEqual({ _id: blind(2)._id });
    expect(limitToasts()).toBe(1);
  });
});

describe('BlindHome without an answer', () => {
  // The wait for a swipe's own answer is 5 s; these tests wait it out.
  it.each([
    ['opens the blind match when no answer is known', [], 'opens'],
    ['blocks on the latest answer known, the limit text', ['Blind Match Limit Exceed'], 'blocks'],
    ['opens on the latest answer known, two matches', [matches(2)], 'opens'],
  ])('a swipe whose answer never comes %s', async (_what, earlier, outcome) => {
    const { connection } = await open([blind(1), blind(2), blind(3)]);
    // No swipe is waiting yet, so these answers decide nothing now; they are merely the latest
    // known when the wait runs out.
    for (const answer of earlier) realtime.emit('new_messages1', { message: answer }, connection);
    // Counted before the swipe, so that only a toast caused by the swipe itself makes up the
    // difference of one.
    const toastsBefore = limitToasts();
    await fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    await act(() => realtime.until(() => eventsNamed('userMatchedHistory').length > 0, 'the match question'));
    if (outcome === 'opens') {
      // The limit of 15 s lies well above the 5 s wait, which has to pass in full before the
      // fallback applies.
      await waitFor(() => expect(screen.getByText('at BlindDiscover')).toBeTruthy(), { timeout: 15000 });
    } else {
      await waitFor(() => expect(limitToasts()).toBe(toastsBefore + 1), { timeout: 15000 });
      expect(screen.queryByText('at BlindDiscover')).toBeNull();
    }
  });

  // Answers carry no mark saying which question they belong to, so they can only be matched by
  // order. The first swipe's question stays owed an answer even after its wait has ended.
  it("a late answer is taken as the late swipe's, not as the next one's", async () => {
    const { connection } = await open([blind(1), blind(2), blind(3)]);
    await fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    await act(() =>
      realtime.until(() => eventsNamed('userMatchedHistory').length === 1, 'the first match question'),
    );
    // No answer: the first swipe opens the blind match once its wait is over.
    await waitFor(() => expect(screen.getByText('at BlindDiscover')).toBeTruthy(), { timeout: 15000 });
    // Going back returns to the same deck and connection, so the unanswered first question still
    // counts when the second swipe asks.
    await act(async () => NavigationService.goBack());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Like' })).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    await act(() =>
      realtime.until(() => eventsNamed('userMatchedHistory').length === 2, 'the second match question'),
    );
    // The first question's late answer (the limit), then the second's (one match).
    realtime.emit('new_messages1', { message: 'Blind Match Limit Exceed' }, connection);
    // Two answers follow in the order of the questions. The limit text settles the first swipe,
    // which is long decided, and the single match lets the second one open. Taken one place off,
    // the second swipe would have been blocked with a toast.
    realtime.emit('new_messages1', { message: matches(1) }, connection);
    await waitFor(() => expect(screen.getByText('at BlindDiscover')).toBeTruthy(), { timeout: 5000 });
    expect(limitToasts()).toBe(0);
  });
});

describe('BlindHome answers on the deck connection', () => {
  // History and match answers arrive under the same event name, so the screen has to tell them
  // apart by content. The flag in the entry marks this one as history.
  it('a chat-history answer arriving while a swipe waits shows the question and does not decide the swipe', async () => {
    const { connection } = await open([blind(1), blind(2)]);
    const asked = eventsNamed('userMatchedHistory').length;
    await fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    await act(() =>
      realtime.until(() => eventsNamed('userMatchedHistory').length > asked, 'the match question'),
    );
    realtime.emit('new_messages1', { message: [historyEntry({ postiveRespond: true })] }, connection);
    await waitFor(() => expect(screen.getByText(CONTINUE_QUESTION)).toBeTruthy());
    // The swipe must still be waiting: the history entry is a list of one, and counted as matches
    // it would have opened the blind match.
    expect(screen.queryByText('at BlindDiscover')).toBeNull();
    // Three matches reach the limit, so the toast proves that the swipe was still open and took
    // this later answer as its own.
    realtime.emit('new_messages1', { message: matches(3) }, connection);
    await waitFor(() => expect(limitToasts()).toBe(1), { timeout: 5000 });
  });

  // Each row is an answer that nobody asked for. None may raise the question, and the limit text
  // among them must not be held against the later swipe, which gets its own answer of one match.
  it.each([
    ['a match list', matches(2)],
    ['the limit text', 'Blind Match Limit Exceed'],
    ['entries without a flag', [historyEntry({})]],
    ['no list', { not: 'a list' }],
  ])('before any swipe, %s shows no question and blocks nothing later', async (_what, message) => {
    const { connection } = await open([blind(1), blind(2)]);
    realtime.emit('new_messages1', { message }, connection);
    await likeAnswered(connection, matches(1));
    await waitFor(() => expect(screen.getByText('at BlindDiscover')).toBeTruthy(), { timeout: 5000 });
    expect(screen.queryByText(CONTINUE_QUESTION)).toBeNull();
  });
});

describe('BlindHome continue prompt', () => {
  it('ACCEPT records yes for the flagged pair and leads to the Home tab', async () => {
    rest.answer(HISTORY, { json: { status: true, message: 'Saved' } });
    // The flagged entry comes second, so the screen has to search the list and not look at its
    // first entry alone. Here postiveChat is the flag; other tests use postiveRespond, and either
    // one raises the question.
    await open([blind(1)], [historyEntry({}), historyEntry({ postiveChat: true })]);
    await waitFor(() => expect(screen.getByText(CONTINUE_QUESTION)).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: 'ACCEPT' }));
    await waitFor(() => expect(screen.getByText('at UserAppStack')).toBeTruthy(), { timeout: 5000 });
    // The Home tab is a screen nested in UserAppStack, which is why its name travels in the
    // params.
    expect(JSON.parse(screen.getByTestId('probe-params').props.children)).toEqual({ screen: 'Home' });
    const put = rest.requests.find((r) => `${r.method} ${r.url}` === HISTORY)!;
    // The own blind id is in the path and the partner's in the body. ACCEPT sends true; REJECT
    // sends false in the same field.
    expect(JSON.parse(put.body.toString())).toEqual({ userChatHistory: true, otherblinduser: B2 });
    expect(put.headers.authorization).toBe('Bearer token-of-me');
  });

  // The second row answers with plain text, from which no service reason can be read. The exact
  // fallback wording is left open, so any string passes.
  it.each([
    [
      'the service reason',
      { status: 400, json: { status: false, message: 'Already answered' } },
      'Already answered',
    ],
    ['a generic text without one', { status: 500, text: 'oops' }, expect.any(String)],
  ])('a failed REJECT keeps the question and shows %s', async (_what, answer, text) => {
    rest.answer(HISTORY, answer);
    await open([blind(1)], [historyEntry({ postiveRespond: true })]);
    await waitFor(() => expect(screen.getByText(CONTINUE_QUESTION)).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: 'REJECT' }));
    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: text, visibilityTime: 3000 }),
      ),
    );
    // The refusal was sent with the right content, so what follows concerns the failed save and
    // not a missing request.
    const put = rest.requests.find((r) => `${r.method} ${r.url}` === HISTORY)!;
    expect(JSON.parse(put.body.toString())).toEqual({ userChatHistory: false, otherblinduser: B2 });
    // The question stays open and the member stays on the screen, so the answer can be given
    // again.
    expect(screen.getByText(CONTINUE_QUESTION)).toBeTruthy();
    expect(screen.queryByText('at UserAppStack')).toBeNull();
  });
});

describe('BlindHome ways out', () => {
  it.each([
    ['Blind chats', 'BlindChatList'],
    ['Blind profile', 'BlindProfile'],
    ['Back', 'UserAppStack'],
  ])('"%s" opens %s', async (label, route) => {
    await open([blind(1)]);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    // None of these routes is registered here, so each shows the probe text "at" followed by the
    // route's name.
    await waitFor(() => expect(screen.getByText(`at ${route}`)).toBeTruthy());
  });
});

describe('BlindDiscover', () => {
  it('shows the blind match; "LET’S GO!" opens the partner\'s blind profile', async () => {
    // The screen is opened directly with a partner id, without a deck or a connection, since it
    // needs neither.
    await renderScreen({
      name: 'BlindDiscover',
      component: BlindDiscover,
      params: { _id: B2 },
      state: signedIn(),
    });
    expect(screen.getByText('It’s a blind date \n match,')).toBeTruthy();
    expect(screen.getByText('Do you want to go on a blind date?')).toBeTruthy();
    expect(screen.getByText(DELETION_TEXT)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'LET’S GO!' }));
    await waitFor(() => expect(screen.getByText('at BlindClientProfile')).toBeTruthy());
    expect(JSON.parse(screen.getByTestId('probe-params').props.children)).toEqual({ _id: B2 });
  });

  it.each([
    ['NO THANKS', 'NO THANKS'],
    ['the back tile', 'Back'],
  ])('%s leads back to the blind deck', async (_what, label) => {
    // Passing the real BlindDiscover replaces the probe, so its own buttons can be pressed on top
    // of a live deck.
    const { connection } = await open([blind(1), blind(2)], [], { BlindDiscover });
    // An empty list means zero matches, which is below the limit and opens the blind match.
    await likeAnswered(connection, []);
    await waitFor(() => expect(screen.getByText('It’s a blind date \n match,')).toBeTruthy(), {
      timeout: 5000,
    });
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(screen.queryByText('It’s a blind date \n match,')).toBeNull());
    // The remaining card shows that the way back leads to the deck as it was left. A freshly read
    // one would hold blind(1) again.
    expect(titles()).toEqual(['Blind2 Last2, 22']);
  });
});

describe('BlindHome when the service says the room is closed', () => {
  test("a deck read refused as closed shows the service's reason and no deck, whatever the device's day", async () => {
    // The status and the text together make up the refusal. The text comes from the shared
    // contract, so service and app cannot drift apart unnoticed.
    rest.answer(HOME, { status: 403, json: { status: false, message: BLIND_ROOM_CLOSED_TEXT, data: null } });
    // The saved deck belongs to the current blind id, so ownership is no reason to hide it. After
    // a plain 500 such a deck stays visible; only the refusal as closed takes it away.
    const saved = { BlindHome: [blind(1), blind(2)], blindId: B1, loading: false, error: null };
    await renderScreen({
      name: 'BlindHome',
      component: BlindHome,
      state: signedIn({ getblindhomeReducer: saved } as Partial<RootState>),
    });
    expect(await screen.findByText(BLIND_ROOM_CLOSED_TEXT)).toBeTruthy();
    // Both checks are needed: the deck's container must be gone, and no card title may be drawn
    // elsewhere.
    expect(screen.queryByTestId('blind-deck')).toBeNull();
    expect(titles()).toEqual([]);
    expect(screen.getByText(DELETION_TEXT)).toBeTruthy();
  });
});
