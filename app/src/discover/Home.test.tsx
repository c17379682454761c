/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ScriptedAnswer } from '../testing/scriptedServer';
import { initialLoginState } from '../service/loginUser';
import { disconnectSocket } from '../chat/SocketService';
import { NavigationService } from '../shell/navigation/NavigationService';
import type { RootState } from '../shell/store/store';
import Toast from 'react-native-toast-message';
import { Home, SHEET_CHANGE_MS } from './Home';
import { AHEAD_VALID_MS, homeRequestsAhead } from './homeRequestsAhead';
import { createAppStore } from '../shell/store/store';
import { isBusy } from '../shell/Loader';
import { fetchUserProfile } from '../profile/fetchUserProfile';
import { renderScreen } from '../testing/renderScreen';
import { startLoopbackServices } from '../testing/startLoopbackServices';

// The texts the member sees, as this test expects them.
const NO_MATCH_TEXT = 'No one matches your filter';
/**
 * Appears both when the list arrives empty and when the last card has been swiped away; the text
 * about having seen everyone tells the second case apart.
 */
const NO_RECORD = 'No Record Found';
const SEEN_EVERYONE_TEXT = "You've seen everyone nearby";
const THURSDAY_TEXT = "It's Thursday! The Blind Room is now open!";

// The place search talks to Google; here a pick is one press.
jest.mock(
  '../profile/SocialSheet',
  () => {
    // Jest lifts this mock above the imports, and its factory may not use variables from the outer
    // file, so React and the components are required inside.
    const { createElement } = require('react');
    const { Pressable, Text } = require('react-native');
    return {
      SocialSheet: (props: {
        isVisible?: boolean;
        onLocationSaved?: (a: string) => void;
        oncordinatesaved?: (p: { lat: number; lng: number }) => void;
        onlocaionselect?: () => void;
      }) =>
        props.isVisible
          ? createElement(
              Pressable,
              {
                accessibilityRole: 'button',
                accessibilityLabel: 'Pick Berlin',
                // One press plays a whole place choice: position, address, position again, then
                // the signal that the choice is done. Home therefore has to cope with the same
                // position arriving twice.
                onPress: () => {
                  props.oncordinatesaved?.({ lat: 52.5, lng: 13.4 });
                  props.onLocationSaved?.('Berlin, Germany');
                  props.oncordinatesaved?.({ lat: 52.5, lng: 13.4 });
                  props.onlocaionselect?.();
                },
              },
              createElement(Text, null, 'place search'),
            )
          : null,
    };
  },
  { virtual: true },
);

/**
 * The tests speak to local HTTP and realtime services and judge Home by the requests and events
 * these record.
 */
const { rest, realtime } = startLoopbackServices();
/**
 * Keys are method, space and URL, compared as whole strings. A query is part of the URL, so a
 * request with ?after=page-2 does not count as DISCOVER.
 */
const DISCOVER = 'GET /api/user/auth/home/discover';
const FILTER = 'POST /api/user/auth/home/filter';
const BY_LOCATION = 'PUT /api/user/auth/home/filterbylocation';
const ME = '64b000000000000000000001';

/**
 * Padding keeps the ids equally long for numbers of one or two digits. Odd numbers get a picture
 * and even ones an empty path, so decks mix both kinds; extra is spread last and can replace any
 * field.
 */
const member = (n: number, extra: object = {}) => ({
  _id: `64b0000000000000000000${String(n).padStart(2, '0')}`,
  firstName: `First${n}`,
  lastName: `Last${n}`,
  image: n % 2 ? `uploads/${n}.png` : '',
  DOB: '1995-01-01',
  role: `Role ${n}`,
  profession: `Job ${n}`,
  ...extra,
});

/**
 * The list is typed unknown so that a test can put malformed entries into the answer.
 */
function deckAnswer(list: unknown): ScriptedAnswer {
  return { json: { status: true, message: 'Discover', data: { filteredUser: list } } };
}

beforeEach(() => {
  // The location filter is a PUT as well, so it has its own key here beside the wildcard used for
  // swipes. Its list is empty, and the decks in these tests come from the other answers.
  rest.answer(BY_LOCATION, { json: { status: true, data: { filteredData: [] } } });
  // every other swipe: a one-sided like or a pass
  rest.answer('PUT *', {
    json: { status: true, message: 'Member disliked', data: { matched: false, undoable: true } },
  });
  // Nothing is drawn for a toast; the calls are kept for toasts() to read.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
/**
 * Each call is cut down to type and first line, so other toast options cannot upset an exact
 * comparison.
 */
const toasts = () => jest.mocked(Toast.show).mock.calls.map(([t]) => ({ type: t?.type, text1: t?.text1 }));
// The realtime connection is shared outside the component, so unmounting Home is not relied on to
// end it. Closing it here keeps one test's sign-in from reaching the next.
afterEach(() => disconnectSocket());

/**
 * The default user has a position, so Home sends the location filter unless a test overrides it
 * through extra, for example with location: null.
 */
function login(extra: object = {}): Partial<RootState> {
  return {
    loginReducer: {
      ...initialLoginState,
      user: { _id: ME, image: '', location: { type: 'Point', coordinates: [13.4, 52.5] }, ...extra },
      token: 'token-of-me',
      isLoggedIn: true,
    },
  };
}

/**
 * The answer must be scripted before rendering, because Home asks as soon as it gains focus. The
 * wait for the request comes before the wait for loading, since loading can also read false before
 * anything has been sent.
 */
async function open(list: unknown, state: Partial<RootState> = login()) {
  rest.answer(DISCOVER, deckAnswer(list));
  const result = await renderScreen({ name: 'Home', component: Home, state });
  await waitFor(() => expect(rest.requests.some((r) => `${r.method} ${r.url}` === DISCOVER)).toBe(true));
  await waitFor(() => expect(result.store.getState().getdiscoverReducer.loading).toBe(false));
  return result;
}

// A swipe animates the card away before the deck changes.
const SWIPE = { timeout: 5000 };
/**
 * The pattern asks for a comma after the name, so it matches the "name, age" line of a card and
 * not other texts with the name. Titles come in drawing order, which puts the top card last in the
 * array.
 */
const cardTitles = () => screen.queryAllByText(/^First\d+ Last\d+, /).map((t) => t.props.children as string);
const requestsOf = (key: string) => rest.requests.filter((r) => `${r.method} ${r.url}` === key);

describe('Home deck', () => {
  it('an empty discover list shows "No Record Found" and nothing else', async () => {
    // Day 4 is Thursday, when the Blind Room prompt could appear. This makes its absence below say
    // something about the empty deck and not about the weekday on which the test runs.
    jest.spyOn(Date.prototype, 'getDay').mockReturnValue(4);
    await open([]);
    expect(screen.getByText(NO_RECORD)).toBeTruthy();
    expect(screen.queryByTestId('card-deck')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Like' })).toBeNull();
    expect(screen.queryByText(THURSDAY_TEXT)).toBeNull();
  });

  it('draws at most four cards, the first member on top, and a malformed list as empty', async () => {
    // Seven entries go in. The null and the string are dropped, five members remain, and four of
    // them are drawn.
    await open([member(1), null, 'x', member(2), member(3), member(4), member(5)]);
    expect(cardTitles()).toHaveLength(4);
    // The top card is drawn last.
    expect(cardTitles()[3]).toMatch(/^First1 Last1, \d+$/);
    // the second line is for members to read: the profession, never the account's role
    expect(screen.getAllByText('Job 1')).toHaveLength(1);
    expect(screen.queryByText('Role 1')).toBeNull();
  });

  it('a discover answer without filteredUser keeps the deck', async () => {
    const { store } = await open([member(1), member(2)]);
    // The answer reports success but carries no list. It must be told apart from an empty list,
    // which would clear the deck.
    rest.answer(DISCOVER, { json: { status: true, data: {} } });
    await act(() => store.dispatch(require('./fetchDiscover').fetchDiscover()));
    expect(cardTitles()).toHaveLength(2);
  });

  it('a left swipe records a pass; the last card says everyone has been seen and offers to widen the filter', async () => {
    await open([member(1), member(2)]);
    await fireEvent.press(screen.getByRole('button', { name: 'Dislike' }));
    // The card count drops when the animation ends, so this wait also makes sure that the next
    // press meets the second card.
    await waitFor(() => expect(cardTitles()).toHaveLength(1), SWIPE);
    expect(cardTitles()[0]).toMatch(/^First2 /);
    // The request is polled for separately, because the deck's change does not prove that the
    // service has already received the pass.
    await waitFor(() =>
      expect(requestsOf(`PUT /api/user/auth/home/dislike/${member(1)._id}`)).toHaveLength(1),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Dislike' }));
    // The empty second argument holds text matching options; the longer timeout only takes effect
    // as the third.
    expect(await screen.findByText(NO_RECORD, {}, SWIPE)).toBeTruthy();
    expect(screen.getByText(SEEN_EVERYONE_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Dislike' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'WIDEN THE FILTER' }));
    expect(await screen.findByText('Who should you see?')).toBeTruthy();
  });

  // The last column names what the member should notice: the announcement screen, a quiet
  // confirmation, the card put back, or the card gone for good. A missing matched field counts as
  // no match, so an older answer ends quietly.
  it.each([
    [
      'makes a match',
      { json: { status: true, message: "It's a match!", data: { matched: true } } },
      'announcement',
    ],
    [
      'is one-sided',
      { json: { status: true, message: 'Member liked', data: { matched: false, undoable: true } } },
      'quiet',
    ],
    [
      'is answered by an older service without matched',
      { json: { status: true, message: 'Member liked', data: {} } },
      'quiet',
    ],
    ['fails', { status: 500, json: { status: false, message: 'Server error' } }, 'back'],
    ['finds the member gone', { status: 404, json: { status: false, message: 'Member not found' } }, 'gone'],
  ])('a like that %s', async (_l, answer, outcome) => {
    const liked = member(1);
    rest.answer(`PUT /api/user/auth/home/like/${liked._id}`, answer);
    await open([liked, member(2)]);
    await fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    await waitFor(() => expect(requestsOf(`PUT /api/user/auth/home/like/${liked._id}`)).toHaveLength(1));
    const like = requestsOf(`PUT /api/user/auth/home/like/${liked._id}`);
    // The liked member is named in the URL alone and the body stays an empty object.
    expect(JSON.parse(like[0].body.toString())).toEqual({});
    expect(like[0].headers.authorization).toBe('Bearer token-of-me');
    if (outcome === 'announcement') {
      expect(await screen.findByText('at Discover', {}, SWIPE)).toBeTruthy();
      // The comparison is exact, so these four fields are all that the announcement receives;
      // Discover reads its names and picture from them.
      expect(JSON.parse(screen.getByTestId('probe-params').props.children)).toEqual({
        _id: liked._id,
        image: liked.image,
        firstName: 'First1',
        lastName: 'Last1',
      });
      // The remaining checks concern a Home that is still showing, and the last one demands that
      // Discover was not opened.
      return;
    }
    if (outcome === 'quiet') {
      expect(await screen.findByText('You liked First1.', {}, SWIPE)).toBeTruthy();
      // With two members in the deck, a like that stands leaves exactly the second one.
      expect(cardTitles()).toEqual([expect.stringMatching(/^First2 /)]);
    } else if (outcome === 'back') {
      // A general failure shows the service's own message, while the 404 case below replaces
      // "Member not found" with a wording meant for the member.
      await waitFor(() => expect(toasts()).toEqual([{ type: 'error', text1: 'Server error' }]), SWIPE);
      // the card is back on top
      await waitFor(() => expect(cardTitles()[cardTitles().length - 1]).toMatch(/^First1 /), SWIPE);
    } else {
      // a deleted member's card is not put back: it could never be swiped away
      await waitFor(
        () => expect(toasts()).toEqual([{ type: 'error', text1: 'This member is no longer available' }]),
        SWIPE,
      );
      expect(cardTitles()).toEqual([expect.stringMatching(/^First2 /)]);
    }
    // Shared by the three outcomes without a match, so a failed or one-sided like can never slip
    // through to the announcement.
    expect(screen.queryByText('at Discover')).toBeNull();
  });

  it('Undo brings the last passed card back and takes the pass back on the service', async () => {
    // Undo has its own scripted answer, because the wildcard would reply with the data of a swipe
    // and without undone.
    rest.answer(`PUT /api/user/auth/home/undo/${member(1)._id}`, {
      json: { status: true, data: { undone: true } },
    });
    await open([member(1), member(2)]);
    // Nothing has been swiped yet, so there is nothing to take back.
    expect(screen.getByRole('button', { name: 'Undo' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Dislike' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Undo' })).toBeEnabled(), SWIPE);
    await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    // The returned card must be the last title, that is on top, and not merely somewhere in the
    // deck.
    await waitFor(() => expect(cardTitles()[cardTitles().length - 1]).toMatch(/^First1 /), SWIPE);
    expect(requestsOf(`PUT /api/user/auth/home/undo/${member(1)._id}`)).toHaveLength(1);
  });

  it('a swipe cut off by a reload is sent again and its member stays out of the deck', async () => {
    const cut = member(1);
    // This is the state a reload leaves behind: the swipe is noted in pending, but its answer
    // never arrived. The discover answer still contains the member, since the service may not know
    // of the pass.
    const state = {
      ...login(),
      getdiscoverReducer: {
        filteredUser: [],
        filter: null,
        next: null,
        pending: [{ _id: cut._id, kind: 'dislike' as const }],
        loading: false,
        error: null,
      },
    };
    const { store } = await open([cut, member(2)], state);
    await waitFor(() => expect(requestsOf(`PUT /api/user/auth/home/dislike/${cut._id}`)).toHaveLength(1));
    // Once the pass is confirmed its entry leaves pending, and the check below shows that the
    // member stays hidden even then.
    await waitFor(() => expect(store.getState().getdiscoverReducer.pending).toEqual([]));
    expect(cardTitles()).toEqual([expect.stringMatching(/^First2 /)]);
  });

  it('the next page is read before the last card and follows in the deck', async () => {
    // The screen is rendered directly here, because open() would script DISCOVER anew with an
    // answer that has no next.
    rest.answer(DISCOVER, {
      json: {
        status: true,
        data: { filteredUser: [member(1), member(2), member(3), member(4)], next: 'page-2' },
      },
    });
    // Member 4 is on both pages, as can happen when the list shifts between two reads. The deck
    // has to drop the repeat.
    rest.answer(`${DISCOVER}?after=page-2`, {
      json: { status: true, data: { filteredUser: [member(5), member(4)], next: null } },
    });
    const result = await renderScreen({ name: 'Home', component: Home, state: login() });
    // The cursor must be in the store before the swipe, or the deck would have no page to ask for.
    await waitFor(() => expect(result.store.getState().getdiscoverReducer.next).toBe('page-2'));
    await fireEvent.press(screen.getByRole('button', { name: 'Dislike' }));
    // Page one holds four members and one is passed, so page two has to be requested while three
    // cards are still left, and just once.
    await waitFor(() => expect(requestsOf(`${DISCOVER}?after=page-2`)).toHaveLength(1), SWIPE);
    // members 2 to 4 still there, 5 after them, 4 not twice
    await waitFor(
      () =>
        expect(
          cardTitles()
            .map((t) => t.split(' ')[0])
            .sort(),
        ).toEqual(['First2', 'First3', 'First4', 'First5']),
      SWIPE,
    );
  });

  it("a tap on the top card opens that member's profile", async () => {
    await open([member(1), member(2)]);
    // The label goes on after the word profile, hence a pattern without an end.
    await fireEvent.press(screen.getByRole('button', { name: /^Open First1's profile/ }));
    expect(await screen.findByText('at ClientProfile')).toBeTruthy();
    expect(JSON.parse(screen.getByTestId('probe-params').props.children).userData._id).toBe(member(1)._id);
  });

  it('reads the discover list on every focus and starts the deck again from it', async () => {
    await open([member(1), member(2)]);
    await fireEvent.press(screen.getByRole('button', { name: 'Dislike' }));
    await waitFor(() => expect(cardTitles()).toHaveLength(1), SWIPE);
    // The new list is scripted before leaving, so the read on return finds it. It holds members 2
    // and 3, which turns a deck of one card into two and shows that the deck started over.
    rest.answer(DISCOVER, deckAnswer([member(2), member(3)]));
    await act(async () => NavigationService.navigate('ClientProfile', { userData: {} }));
    await screen.findByText('at ClientProfile');
    await act(async () => {
      NavigationService.goBack();
      // A short real pause inside act lets the focus change and the updates it causes run before
      // anything is asserted.
      await new Promise((r) => setTimeout(r, 150));
    });
    await waitFor(() => expect(requestsOf(DISCOVER)).toHaveLength(2));
    await waitFor(() => expect(cardTitles()).toHaveLength(2), SWIPE);
  });

  // The filter needs a position. Without one no request may go out at all, not even one with an
  // empty location.
  it.each([
    ['with a position', { type: 'Point', coordinates: [13.4, 52.5] }, 1],
    ['without a position', null, 0],
  ])('%s the location filter request goes out as often as expected', async (_l, location, count) => {
    await open([member(1)], login({ location }));
    const sent = requestsOf(BY_LOCATION);
    expect(sent).toHaveLength(count);
    if (count)
      expect(JSON.parse(sent[0].body.toString())).toEqual({
        location: { type: 'Point', coordinates: [13.4, 52.5] },
      });
  });

  it("sends the own profile's place when the member has moved it since signing in", async () => {
    const edited = { type: 'Point', coordinates: [13.401, 52.519] };
    // The login record still says [13.4, 52.5] while the own profile says [13.401, 52.519]. The
    // request must carry the profile's place, as that is the newer one.
    const ownProfile = { UserProfile: [{ _id: ME, location: edited }], loading: false, error: null };
    await open([member(1)], { ...login(), getuserprofileReducer: ownProfile as never });
    await waitFor(() => expect(requestsOf(BY_LOCATION)).toHaveLength(1));
    expect(JSON.parse(requestsOf(BY_LOCATION)[0].body.toString())).toEqual({ location: edited });
  });

  it('sends the location filter again when the place changes, not when the same place is read anew', async () => {
    const { store } = await open([member(1)]);
    await waitFor(() => expect(requestsOf(BY_LOCATION)).toHaveLength(1));
    // Plays a finished profile read. Each call builds new objects, so a comparison by reference
    // would take the same coordinates for a new place. The pause gives an unwanted request time to
    // show up before it is counted.
    const ownProfileRead = (coordinates: number[]) =>
      act(async () => {
        store.dispatch(
          fetchUserProfile.fulfilled([{ _id: ME, location: { type: 'Point', coordinates } }], 'read'),
        );
        await new Promise((r) => setTimeout(r, 100));
      });
    await ownProfileRead([13.4, 52.5]);
    // The second read is the telling one: the first brings a profile into the store, this one
    // repeats it with equal values.
    await ownProfileRead([13.4, 52.5]);
    expect(requestsOf(BY_LOCATION)).toHaveLength(1);
    await ownProfileRead([13.401, 52.519]);
    await waitFor(() => expect(requestsOf(BY_LOCATION)).toHaveLength(2));
    expect(JSON.parse(requestsOf(BY_LOCATION)[1].body.toString())).toEqual({
      location: { type: 'Point', coordinates: [13.401, 52.519] },
    });
  });

  it('the favourites button opens the Matches tab', async () => {
    await open([member(1)]);
    await fireEvent.press(screen.getByRole('button', { name: 'Favourites' }));
    expect(await screen.findByText('at UserAppStack')).toBeTruthy();
    // The tab is reached through its parent navigator, so Matches travels as the nested screen
    // param.
    expect(JSON.parse(screen.getByTestId('probe-params').props.children)).toEqual({ screen: 'Matches' });
  });
});

describe('Home after a restored sign-in', () => {
  const PLACE = { location: { type: 'Point', coordinates: [13.4, 52.5] } };
  /** A store with the saved sign-in, whose start sent Home's requests ahead and got their answers. */
  async function startedAhead(list: unknown, opensOnHome = true) {
    rest.answer(DISCOVER, deckAnswer(list));
    const store = createAppStore(login());
    // The requests leave before any screen exists. Home is rendered later on the same store and
    // has to find their answers there.
    store.dispatch(homeRequestsAhead.start({ opensOnHome }));
    await waitFor(() => expect(requestsOf(DISCOVER)).toHaveLength(1));
    await waitFor(() => expect(store.getState().getdiscoverReducer.loading).toBe(false));
    // When the start does not open on Home, no location request is sent and this condition holds
    // at once.
    await waitFor(() => expect(store.getState().filterbylocationReducer.loading).toBe(false));
    return store;
  }
  // Absence cannot be waited for, so this gives a superfluous request 200 ms to appear before the
  // counts are taken.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 200)));

  it('draws the deck from the answers sent ahead without asking again, with no busy overlay, and asks when opened anew', async () => {
    const store = await startedAhead([member(1), member(2)]);
    expect(requestsOf(BY_LOCATION).map((r) => JSON.parse(r.body.toString()))).toEqual([PLACE]);
    await renderScreen({ name: 'Home', component: Home, store });
    // Read straight after rendering and without a wait, because the answers were already in the
    // store.
    expect(cardTitles()).toHaveLength(2);
    await settle();
    expect(requestsOf(DISCOVER)).toHaveLength(1);
    expect(requestsOf(BY_LOCATION)).toHaveLength(1);
    expect(isBusy(store.getState())).toBe(false);
    // The answers sent ahead serve one opening only. Coming back to Home must ask again, which
    // brings the discover count from one to two.
    await act(async () => NavigationService.navigate('ClientProfile', { userData: {} }));
    await screen.findByText('at ClientProfile');
    await act(async () => NavigationService.goBack());
    await waitFor(() => expect(requestsOf(DISCOVER)).toHaveLength(2));
  });

  it('a start that does not open on Home leaves the location request (a write of the position) to Home', async () => {
    const store = await startedAhead([member(1)], false);
    await settle();
    // Discover has been asked for ahead, but the location request has not, as it would write a
    // position for a screen that is not being opened.
    expect(requestsOf(BY_LOCATION)).toHaveLength(0);
    await renderScreen({ name: 'Home', component: Home, store });
    await waitFor(() => expect(requestsOf(BY_LOCATION)).toHaveLength(1));
    // Home sends the missing location request itself and still uses the discover answer it was
    // given.
    expect(requestsOf(DISCOVER)).toHaveLength(1);
  });

  it('an empty answer sent ahead shows "No Record Found" at once', async () => {
    const store = await startedAhead([]);
    await renderScreen({ name: 'Home', component: Home, store });
    // getByText does not wait, so the text has to be part of the first finished render.
    expect(screen.getByText(NO_RECORD)).toBeTruthy();
  });

  const MOVED = { type: 'Point', coordinates: [2.35, 48.85] };
  // The last two columns are total requests for discover and location, including the one of each
  // sent ahead. So 2 means Home asked again and 1 means it used the early answer. A moved place
  // outdates the location request alone, which gives 1 and 2.
  it.each([
    ['another sign-in', { loginReducer: { token: 'token-of-another' } }, 0, 2, 2],
    ['a start too long ago', {}, AHEAD_VALID_MS + 1, 2, 2],
    [
      'a place moved since',
      { getuserprofileReducer: { UserProfile: [{ _id: ME, location: MOVED }], loading: false, error: null } },
      0,
      1,
      2,
    ],
  ])(
    'after %s Home sends its own requests',
    async (_case, change, later, discoverRequests, locationRequests) => {
      const store = await startedAhead([member(1)]);
      // The spy still calls the real clock while the argument is worked out, so the result is now
      // plus later. With AHEAD_VALID_MS + 1 the start lies one millisecond beyond its validity,
      // and the clock then stands still.
      if (later) jest.spyOn(Date, 'now').mockReturnValue(Date.now() + later);
      try {
        // Passing state and not the store starts Home on a copy in which just the changed parts
        // differ from what the start left behind.
        const state = store.getState();
        const changed = change as { loginReducer?: object; getuserprofileReducer?: never };
        await renderScreen({
          name: 'Home',
          component: Home,
          state: {
            ...state,
            loginReducer: { ...state.loginReducer, ...changed.loginReducer },
            ...(changed.getuserprofileReducer
              ? { getuserprofileReducer: changed.getuserprofileReducer }
              : {}),
          },
        });
        await waitFor(() => expect(requestsOf(BY_LOCATION)).toHaveLength(locationRequests));
        await waitFor(() => expect(requestsOf(DISCOVER)).toHaveLength(discoverRequests));
        await settle();
        // Counted again after the pause, because the wait above would already be satisfied by a
        // count that later rises.
        expect(requestsOf(DISCOVER)).toHaveLength(discoverRequests);
      } finally {
        // The clock is restored even when an expectation throws, so nothing after this runs on the
        // shifted time.
        jest.restoreAllMocks();
      }
    },
  );
});

describe('Home filter flow', () => {
  it('"CONTINUE" hides the sheet and 850 ms later sends the chosen gender; the result replaces the deck', async () => {
    rest.answer(FILTER, { json: { status: true, data: { filteredData: [member(7)], total: 1 } } });
    await open([member(1), member(2)]);
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(await screen.findByText('Set location')).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'women' }));
    // Timers are replaced only after the sheet is open, since opening it was awaited in real time.
    // The three exceptions keep promises and network callbacks running while timeouts stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
      // One millisecond short of the delay nothing may have been sent; the single millisecond
      // after the check completes it. Together they pin the delay exactly.
      await act(async () => jest.advanceTimersByTime(SHEET_CHANGE_MS - 1));
      expect(requestsOf(FILTER)).toHaveLength(0);
      await act(async () => jest.advanceTimersByTime(1));
    } finally {
      // Real time has to be back before the waits below, which poll for the request and for the
      // new deck.
      jest.useRealTimers();
    }
    await waitFor(() => expect(requestsOf(FILTER)).toHaveLength(1));
    // Only the gender was chosen, so distance and ages are the sheet's starting values, and no
    // place is sent because none was picked.
    expect(JSON.parse(requestsOf(FILTER)[0].body.toString())).toEqual({
      gender: 'women',
      distance: 40,
      ageMin: 20,
      ageMax: 34,
    });
    await waitFor(() => expect(cardTitles()).toEqual([expect.stringMatching(/^First7 /)]));
  });

  it('closing the sheet before any "CONTINUE" sends an empty record; a failed filter keeps the deck', async () => {
    rest.answer(FILTER, { status: 500, json: { status: false, message: 'down' } });
    await open([member(1), member(2)]);
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Close sheet' }));
    // The sheet's delay uses up most of the usual one second wait, so this one is longer.
    await waitFor(() => expect(requestsOf(FILTER)).toHaveLength(1), { timeout: 3000 });
    // Closing without CONTINUE applies no choices, not even the sheet's starting values; the
    // record is empty and not one with 40 km and ages 20 to 34.
    expect(JSON.parse(requestsOf(FILTER)[0].body.toString())).toEqual({});
    // The cards are counted after the busy overlay has gone, that is after the failure has been
    // dealt with. Earlier the two cards would prove nothing.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(cardTitles()).toHaveLength(2);
  });

  it('an empty filter result says so and offers to widen or clear the filter', async () => {
    rest.answer(FILTER, {
      json: { status: true, data: { filteredData: [], filter: { distance: 40 }, next: null } },
    });
    await open([member(1)]);
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(requestsOf(FILTER)).toHaveLength(1), { timeout: 3000 });
    // An empty result under a filter has its own text, different from the one for an empty
    // discover list.
    expect(await screen.findByText(NO_MATCH_TEXT, {}, SWIPE)).toBeTruthy();
    expect(JSON.parse(requestsOf(FILTER)[0].body.toString())).toEqual({
      gender: '',
      distance: 40,
      ageMin: 20,
      ageMax: 34,
    });
    // The next answer is set before the button is pressed, because clearing sends a new filter
    // request at once.
    rest.answer(FILTER, {
      json: { status: true, data: { filteredData: [member(3)], filter: {}, next: null } },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'CLEAR THE FILTER' }));
    await waitFor(() => expect(cardTitles()).toEqual([expect.stringMatching(/^First3 /)]), SWIPE);
    // Clearing is the same request with an empty record. Index 1 is the second request, after the
    // one from CONTINUE.
    expect(JSON.parse(requestsOf(FILTER)[1].body.toString())).toEqual({});
  });

  it('a filter applied on "No Record Found" shows its result', async () => {
    rest.answer(FILTER, {
      json: { status: true, data: { filteredData: [member(4)], filter: { distance: 40 }, next: null } },
    });
    await open([]);
    // With no cards to show, this button is the way to the filter sheet, and a result that has
    // members must replace the empty notice.
    await fireEvent.press(screen.getByRole('button', { name: 'WIDEN THE FILTER' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(cardTitles()).toEqual([expect.stringMatching(/^First4 /)]), { timeout: 4000 });
  });

  it('the sheet opens on the filter in force', async () => {
    // The filter in force comes from the service along with the deck. Its values differ from the
    // sheet's defaults of 40 km and ages 20 to 34, so a sheet that ignored it would be noticed.
    const kept = {
      gender: 'man',
      distance: 12,
      ageMin: 25,
      ageMax: 30,
      place: { type: 'Point', coordinates: [2.35, 48.85] },
      placeName: 'Paris',
    };
    rest.answer(DISCOVER, {
      json: { status: true, data: { filteredUser: [member(1)], filter: kept, next: null } },
    });
    const result = await renderScreen({ name: 'Home', component: Home, state: login() });
    // The sheet may be opened only once the filter has reached the store, or it could start on its
    // defaults.
    await waitFor(() => expect(result.store.getState().getdiscoverReducer.filter).toEqual(kept));
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(await screen.findByText('Paris')).toBeTruthy();
    expect(screen.getByTestId('distance-value').props.children).toBe('12km');
    expect(screen.getByTestId('age-value').props.children).toBe('25 - 30');
    expect(screen.getByTestId('chosen-man')).toBeTruthy();
  });

  it('the location row leads to the place search and a picked place back to the filter sheet with its address', async () => {
    await open([member(1)]);
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    await fireEvent.press(await screen.findByRole('button', { name: /^Choose location/ }));
    // One sheet has to close before the other opens, so both changes of sheet get a longer wait.
    await fireEvent.press(await screen.findByRole('button', { name: 'Pick Berlin' }, { timeout: 3000 }));
    expect(await screen.findByText('Berlin, Germany', {}, { timeout: 3000 })).toBeTruthy();
    // Leaving the filter sheet for the place search also hides it, yet this must not count as
    // closing it, which would send an empty record.
    expect(requestsOf(FILTER)).toHaveLength(0);
    rest.answer(FILTER, { json: { status: true, data: { filteredData: [member(5)] } } });
    await fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(requestsOf(FILTER)).toHaveLength(1), { timeout: 3000 });
    // The mock gave lat 52.5 and lng 13.4, and the request turns them into a point with the
    // longitude first. The partial match leaves gender, distance and ages to the other tests.
    expect(JSON.parse(requestsOf(FILTER)[0].body.toString())).toMatchObject({
      place: { type: 'Point', coordinates: [13.4, 52.5] },
      placeName: 'Berlin, Germany',
    });
  });
});

describe('Home Thursday prompt', () => {
  // The third column is the own profile and the last the screen behind BLIND ROOM: members without
  // a blind profile go to BlindRoom, those with one to BlindHome. A null route means that no
  // prompt appears.
  it.each([
    ['a Wednesday', 3, { blindUser: null }, null],
    ['a Thursday, no blind profile', 4, { blindUser: null }, 'BlindRoom'],
    ['a Thursday, with a blind profile', 4, { blindUser: 'b1' }, 'BlindHome'],
  ])('on %s', async (_label, day, own, route) => {
    // The weekday is fixed before rendering, so Home already sees it on its first pass.
    jest.spyOn(Date.prototype, 'getDay').mockReturnValue(day);
    // The profile is put into the store directly, so blindUser is known before the button is
    // pressed.
    await open([member(1)], {
      ...login(),
      getuserprofileReducer: { UserProfile: [{ _id: ME, ...own }], loading: false, error: null },
    });
    if (route === null) {
      expect(screen.queryByText(THURSDAY_TEXT)).toBeNull();
      return;
    }
    expect(screen.getByText(THURSDAY_TEXT)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'BLIND ROOM' }));
    expect(await screen.findByText(`at ${route}`)).toBeTruthy();
  });

  it('"CANCEL" hides the prompt for as long as the screen exists', async () => {
    jest.spyOn(Date.prototype, 'getDay').mockReturnValue(4);
    await open([member(1), member(2)]);
    await fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByText(THURSDAY_TEXT)).toBeNull();
    // A swipe changes the deck and renders the screen again, which is when a dismissal that was
    // not remembered would bring the prompt back.
    await fireEvent.press(screen.getByRole('button', { name: 'Dislike' }));
    await waitFor(() => expect(cardTitles()).toHaveLength(1), SWIPE);
    expect(screen.queryByText(THURSDAY_TEXT)).toBeNull();
  });
});

describe('Home presence', () => {
  it('opens the shared connection with the token, reports the member online, and offline at log-out', async () => {
    const { store } = await open([member(1)]);
    // The event travels over a real local connection, so the test waits for its arrival inside
    // act, where state changes it causes are applied.
    await act(() => realtime.until(() => realtime.events.some((e) => e.event === 'StatusChanged'), 'online'));
    const online = realtime.events.find((e) => e.event === 'StatusChanged')!;
    expect(online.payload).toEqual({ id: ME, online: true });
    expect(
      realtime.handshakes.some((h) => (h.query as Record<string, unknown>).token === 'token-of-me'),
    ).toBe(true);
    // The connection number of the event leads to its server socket, which shows that the member
    // arrived over a websocket and not by polling.
    expect(realtime.sockets[online.connection].conn.transport.name).toBe('websocket');

    // the member is asked first: cancelling keeps everything, confirming signs out
    const alert = jest.spyOn(require('react-native').Alert, 'alert').mockImplementation(() => undefined);
    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    // Alert.alert takes its buttons as the third argument. They are read from the recorded call,
    // because the stubbed alert draws nothing that could be pressed.
    const buttons = (alert.mock.calls.at(-1) as unknown[])[2] as { text: string; onPress?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Sign out']);
    // Asking alone changes nothing; the member is still signed in until a button is chosen.
    expect(store.getState().loginReducer.isLoggedIn).toBe(true);
    // Calls the handler of the second button, Sign out, as a press in the native dialog would.
    await act(async () => buttons[1].onPress?.());
    alert.mockRestore();
    await act(() =>
      realtime.until(
        () => realtime.events.filter((e) => e.event === 'StatusChanged').length === 2,
        'offline',
      ),
    );
    const offline = realtime.events.filter((e) => e.event === 'StatusChanged')[1];
    // The offline report must use the same connection as the online one, so it has to be sent
    // before that connection is closed.
    expect(offline).toEqual({
      connection: online.connection,
      event: 'StatusChanged',
      payload: { id: ME, online: false },
    });
    expect(store.getState().loginReducer.isLoggedIn).toBe(false);
    // Closing comes last: the service first hears that the member is offline and then sees the
    // socket go.
    await act(() =>
      realtime.until(() => realtime.sockets[online.connection].disconnected, 'presence closed'),
    );
  });
});
