/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { initialLoginState } from '../service/loginUser';
import { Matches } from './Matches';
import { renderScreen } from '../testing/renderScreen';

// The texts the member sees, as this test expects them.
const NO_MATCHES = 'No matches found.';

/**
 * Answers are keyed by method and path, and a later answer for the same key replaces the earlier
 * one. The exact request counts below need a record that holds the running test's calls only.
 */
const server = scriptedServiceForSuite();
const MATCHED = 'GET /api/user/auth/home/matched';

/**
 * Ava has a birth date and no picture, Ben a picture and no birth date, so the two together reach
 * both age texts and both picture cases.
 */
const ava = {
  _id: '64b0000000000000000000a1',
  firstName: 'Ava',
  lastName: 'Stone',
  image: '',
  DOB: '2000-06-15',
};
const ben = { _id: '64b0000000000000000000b2', firstName: 'Ben', lastName: 'Hill', image: 'uploads/b.png' };

/**
 * Takes unknown so that malformed lists can be sent as well.
 */
function matched(LikedUser: unknown) {
  return { json: { status: true, message: 'Matches', data: { LikedUser } } };
}

/**
 * Opens the screen signed in, with the token the header check expects, and returns once the list's
 * loading flag is down.
 */
async function open() {
  const result = await renderScreen({
    name: 'Matches',
    component: Matches,
    state: { loginReducer: { ...initialLoginState, user: { _id: 'me' }, token: 'tok', isLoggedIn: true } },
  });
  await waitFor(() => expect(result.store.getState().getmatchedlistReducer.loading).toBe(false));
  return result;
}

describe('Matches', () => {
  // The third column says whether the empty text is expected. Any entry at all, even one without a
  // usable like, makes the list non-empty, so the text stays away although no row is drawn.
  it.each([
    ['an empty list', [], true],
    ['a first element without like', [{ _id: 'me' }], false],
    ['a first element with an empty like', [{ like: [] }], false],
    ['a first element whose like is not a list', [{ like: 'nobody' }], false],
  ])('with %s: the empty text only for an empty list, and no rows', async (_label, LikedUser, empty) => {
    // Must be scripted before opening, because gaining focus already sends the read.
    server.answer(MATCHED, matched(LikedUser));
    await open();
    expect(screen.queryByText(NO_MATCHES) !== null).toBe(empty);
    expect(screen.queryAllByRole('button', { name: /^Open / })).toHaveLength(0);
  });

  it('lists the members of like in order, with the age or "N/A Years"', async () => {
    server.answer(MATCHED, matched([{ like: [ava, ben], matches: [] }]));
    await open();
    const rows = screen.getAllByRole('button', { name: /^Open / });
    // Only the part before the first colon is compared, as the age and presence follow it in the
    // label.
    expect(rows.map((r) => String(r.props.accessibilityLabel).split(':')[0])).toEqual([
      'Open Ava Stone',
      'Open Ben Hill',
    ]);
    expect(screen.getByText('N/A Years')).toBeTruthy();
    // A pattern instead of a number, since Ava's age grows with the calendar.
    expect(screen.getByText(/^\d+ Years$/)).toBeTruthy();
    expect(server.last()?.headers.authorization).toBe('Bearer tok');
  });

  it.each([
    ['succeeds', 200],
    ['fails', 500],
  ])('after a dislike that %s the list is read again', async (_label, status) => {
    server.answer(MATCHED, matched([{ like: [ava, ben] }]));
    // The answer is a function so that the list changes only when the PUT arrives. Ava can then
    // vanish only through a second read, not by the screen dropping her row itself.
    server.answer(`PUT /api/user/auth/home/dislike/${ava._id}`, () => {
      // The service leaves Ava out from now on.
      server.answer(MATCHED, matched([{ like: [ben] }]));
      return {
        status,
        json: { status: status === 200, message: status === 200 ? 'Member disliked' : 'boom' },
      };
    });
    const { store } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Ava Stone' }));
    await waitFor(() => expect(screen.queryByText('Ava Stone')).toBeNull());
    expect(screen.getByText('Ben Hill')).toBeTruthy();
    const order = server.requests.map((r) => `${r.method} ${r.url}`);
    // The read on focus, the dislike, then the read again, and nothing else, for both statuses.
    expect(order).toEqual([MATCHED, `PUT /api/user/auth/home/dislike/${ava._id}`, MATCHED]);
    // Request 1 is the PUT: the member's id travels in the path and the body is an empty object.
    expect(JSON.parse(server.requests[1].body.toString())).toEqual({});
    expect(store.getState().dislikeReducer.loading).toBe(false);
  });

  it('a tap on a card opens the member profile with the whole record', async () => {
    server.answer(MATCHED, matched([{ like: [ben] }]));
    await open();
    await fireEvent.press(screen.getByRole('button', { name: /^Open Ben Hill/ }));
    expect(await screen.findByText('at ClientProfile')).toBeTruthy();
    // The probe prints the route's parameters as JSON, so this proves that no field of the record
    // was dropped.
    expect(JSON.parse(screen.getByTestId('probe-params').props.children)).toEqual({ userData: ben });
  });

  it('keeps the list shown when a read fails', async () => {
    server.answer(MATCHED, matched([{ like: [ben] }]));
    const { store } = await open();
    server.answer(MATCHED, { status: 500, json: { status: false, message: 'down' } });
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Ben Hill' }));
    // Waits for the third request first: the loading flag is still down just after the press, so
    // checking it alone could pass before the second read had begun.
    await waitFor(() => expect(server.requests).toHaveLength(3));
    await waitFor(() => expect(store.getState().getmatchedlistReducer.loading).toBe(false));
    expect(screen.getByText('Ben Hill')).toBeTruthy();
  });
});
