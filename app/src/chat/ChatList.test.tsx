/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { restoreHostNetwork } from '../testing/hostNetwork';
import { realtimeServiceForSuite } from '../testing/realtimeServiceForSuite';
import { sharedConnectionForSuite } from '../testing/sharedConnectionForSuite';
import { renderInStack } from '../testing/renderInStack';
import { initialLoginState } from '../service/loginUser';
import { NavigationService } from '../shell/navigation/NavigationService';
import { isThursday } from '../blindroom/isThursday';
import { formatDay } from './timeTexts';
import { ChatList } from './ChatList';

// The texts the member sees, as this test expects them.
const THURSDAY_NOTICE = 'You can only access the blind room on Thursday.';
const WAIT_TEXT = 'Make the wait worthwhile—BLIND ROOM happens only on Thursdays!';

// Replaces only isThursday and keeps the module's other exports real. Jest hoists this call above
// the imports, so ChatList receives the mock, and the weekday on which the suite runs doesn't
// matter.
jest.mock('../blindroom/isThursday', () => ({
  ...jest.requireActual('../blindroom/isThursday'),
  isThursday: jest.fn(() => false),
}));

restoreHostNetwork();
const ME = '64b000000000000000000001';
const server = realtimeServiceForSuite();
sharedConnectionForSuite(server);
const PROFILE_PATH = 'GET /api/user/auth/home/userprofile';

// The weekday is set back before each test because the Thursday cases change it. Navigation is
// stubbed, so a press is recorded without leaving the rendered screen.
beforeEach(() => {
  jest.mocked(isThursday).mockReturnValue(false);
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const member = (id: string, firstName: string, lastName: string, online = false) => ({
  _id: id,
  firstName,
  lastName,
  image: `uploads/${firstName}.png`,
  online,
});
const ava = member('64b000000000000000000002', 'Ava', 'Stone', true);
const noah = member('64b000000000000000000003', 'Noah', 'Brook');
const me = member(ME, 'Mia', 'Lane');
/**
 * Times are relative to the current clock: ago(90) lies 90 * 60000 = 5,400,000 ms in the past.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60000).toISOString();

/**
 * Builds a list entry that is read and changed just now; extra is spread last, so a test can
 * override any of these fields.
 */
function entry(id: string, sender: object, reciever: object, extra: object = {}) {
  return {
    _id: id,
    sender_Id: sender,
    reciever_Id: reciever,
    lastmessage: `last of ${id}`,
    totalunread: 0,
    updatedAt: ago(0),
    online: false,
    ...extra,
  };
}

/**
 * Renders the tab signed in as ME and returns once the service holds its first list request. The
 * returned connection is the index of the newest socket, which the helpers below need to address
 * this screen and not an earlier one.
 */
async function open() {
  // Counted before rendering, since sockets of earlier tests stay in the array.
  const before = server.sockets.length;
  const { store, navigation } = await renderInStack('ChatList', ChatList, undefined, {
    loginReducer: { ...initialLoginState, user: { _id: ME }, token: 'token-of-me', isLoggedIn: true },
  });
  await act(() => server.until(() => server.sockets.length > before, 'the chat-list connection'));
  const connection = server.sockets.length - 1;
  await act(() => server.until(() => server.sent(connection).length > 0, 'the first Chatlist'));
  return { store, navigation, connection };
}

/**
 * Sends a list to one connection. The 100 ms inside act let the event cross the real socket and
 * the resulting state updates settle before the test looks at the screen.
 */
async function list(entries: unknown, connection: number) {
  await act(async () => {
    server.emit('new_messages', { message: entries }, connection);
    await new Promise((r) => setTimeout(r, 100));
  });
}

describe('ChatList', () => {
  it('asks for the list and the own profile when it gains focus', async () => {
    const { connection } = await open();
    // Exact equality also proves that the first connect doesn't add a second request to the one
    // made on focus.
    expect(server.sent(connection)).toEqual([['Chatlist', { sender_Id: ME }]]);
    await act(() => server.until(() => server.requests.includes(PROFILE_PATH), 'the profile read'));
  });

  it('asks again on the same connection each time it regains focus', async () => {
    const { navigation, connection } = await open();
    await act(async () => navigation.navigate('Elsewhere'));
    await act(async () => navigation.goBack());
    await act(() => server.until(() => server.sent(connection).length >= 2, 'the second Chatlist'));
    expect(server.sent(connection)).toEqual([
      ['Chatlist', { sender_Id: ME }],
      ['Chatlist', { sender_Id: ME }],
    ]);
    // The index is the last one still, so regaining focus opened no further socket.
    expect(server.sockets.length).toBe(connection + 1);
  });

  // Only whole units count: 90 minutes show as 1 hour, 30 hours as one day ("Yesterday"), and 50
  // hours as 2 days.
  it.each([
    [0, '0 min ago'],
    [59, '59 min ago'],
    [90, '1 hour ago'],
    [5 * 60, '5 hours ago'],
    [30 * 60, 'Yesterday'],
    [50 * 60, '2 days ago'],
  ])('an entry changed %i minutes ago shows "%s"', async (minutes, shown) => {
    const { connection } = await open();
    await list([entry('c1', ava, me, { updatedAt: ago(minutes) })], connection);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('an entry changed eight days ago shows its date', async () => {
    const { connection } = await open();
    const updatedAt = ago(8 * 24 * 60);
    await list([entry('c1', ava, me, { updatedAt })], connection);
    expect(screen.getByText(formatDay(new Date(updatedAt)))).toBeTruthy();
    // The pattern fixes the shape, such as "Mar 06, 2025", so the expectation doesn't rest on
    // formatDay alone.
    expect(screen.getByText(/^[A-Z][a-z]{2} \d{2}, \d{4}$/)).toBeTruthy();
  });

  // In c1 the member is the receiver and sees 3. In c2 the member wrote last, so the 4 belongs to
  // the partner and stays hidden. In c3 the count is 0.
  it('shows the unread pill only to the addressee of the last message, and never for 0', async () => {
    const { connection } = await open();
    await list(
      [
        entry('c1', ava, me, { totalunread: 3 }),
        entry('c2', me, noah, { totalunread: 4 }),
        entry('c3', member('64b000000000000000000004', 'Zoe', 'Park'), me, { totalunread: 0 }),
      ],
      connection,
    );
    expect(screen.getByLabelText('3 unread')).toBeTruthy();
    expect(screen.queryByLabelText('4 unread')).toBeNull();
    expect(screen.queryByText('0')).toBeNull();
  });

  // The member is receiver in c1 and c3 and sender in c2, so both sides of the choice of partner
  // are covered.
  it('names the other member of each entry, whoever wrote last, and searches by that name in any case', async () => {
    const { connection } = await open();
    await list(
      [entry('c1', ava, me), entry('c2', me, noah), entry('c3', member('x', 'Avery', 'Cole'), me)],
      connection,
    );
    expect(screen.getByText('Ava Stone')).toBeTruthy();
    expect(screen.getByText('Noah Brook')).toBeTruthy();
    expect(screen.queryByText('Mia Lane')).toBeNull();

    const field = screen.getByLabelText('Search...');
    await fireEvent.changeText(field, 'NOAH');
    expect(screen.getByText('Noah Brook')).toBeTruthy();
    expect(screen.queryByText('Ava Stone')).toBeNull();
    await fireEvent.changeText(field, 'av');
    // "av" fits Ava and Avery but not Noah, and the array comparison also checks that the received
    // order is kept.
    expect(screen.getAllByText(/^Av/).map((n) => n.props.children)).toEqual(['Ava Stone', 'Avery Cole']);
    await fireEvent(field, 'submitEditing');
    expect(screen.getByText('Noah Brook')).toBeTruthy();
    expect(field.props.value).toBe('');
  });

  it('draws "Typing..." in dark blue', async () => {
    const { connection } = await open();
    await list(
      [entry('c1', ava, me, { lastmessage: 'Typing...' }), entry('c2', noah, me, { lastmessage: 'Typing' })],
      connection,
    );
    // Flattens nested style arrays and lets the last color win, as React Native does when it
    // merges styles.
    const color = (text: string) =>
      [screen.getByText(text).props.style].flat(3).reduce((c, s) => s?.color ?? c, undefined);
    expect(color('Typing...')).toBe('#1B419B');
    expect(color('Typing')).not.toBe('#1B419B');
  });

  // The route gets the image path as the service sent it, not the address built for the row's
  // picture. The online value comes from Ava's record.
  it('opens the conversation with the other member', async () => {
    const { connection } = await open();
    await list([entry('c1', me, ava)], connection);
    await fireEvent.press(screen.getByRole('button', { name: /^Chat with Ava Stone/ }));
    expect(NavigationService.navigate).toHaveBeenCalledWith('ChatScreen', {
      name: 'Ava Stone',
      image: 'uploads/Ava.png',
      reciever_Id: ava._id,
      online: true,
    });
  });

  it('empties the list when the answer is not a list, and survives malformed entries', async () => {
    const { connection } = await open();
    // Null, a string and an entry without a usable sender travel along with one good entry, which
    // must still be drawn.
    await list([entry('c1', ava, me), null, 'junk', { _id: 'c9', sender_Id: null }], connection);
    expect(screen.getByText('Ava Stone')).toBeTruthy();
    await list('not a list', connection);
    expect(screen.queryByText('Ava Stone')).toBeNull();
  });

  it('on other days scrolls the waiting text and the pill shows the Thursday notice until OKAY', async () => {
    await open();
    // The marquee may draw its text more than once, so at least one match is enough.
    expect(screen.getAllByText(WAIT_TEXT.toUpperCase()).length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByRole('button', { name: 'BLIND ROOM' }));
    expect(screen.getByText(THURSDAY_NOTICE.toUpperCase())).toBeTruthy();
    expect(NavigationService.navigate).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'OKAY' }));
    // The tap lands during the sheet's 600 ms entrance; the modal finishes that before its 600 ms
    // exit, and both run on animation frames that a loaded machine delays.
    await waitFor(() => expect(screen.queryByText(THURSDAY_NOTICE.toUpperCase())).toBeNull(), {
      timeout: 10000,
    });
  });

  // The route depends on the blind id in the own profile: an id leads to BlindHome, while a null
  // id or a failed profile read leads to BlindRoom.
  it.each([
    [
      'without a blind profile',
      { status: true, data: { UserProfile: [{ _id: ME, blindUser: null }] } },
      'BlindRoom',
    ],
    [
      'with a blind profile',
      { status: true, data: { UserProfile: [{ _id: ME, blindUser: '64b0000000000000000000b1' }] } },
      'BlindHome',
    ],
    [
      'while the own profile list is empty (as Home does: no blind id known)',
      { status: false, message: 'nope' },
      'BlindRoom',
    ],
  ])('on Thursday the pill opens the Blind Room %s', async (_name, profile, route) => {
    // Both the weekday and the profile answer have to be in place before open(), because the
    // screen reads them as it renders and gains focus. A profile without data is answered with
    // status 500.
    jest.mocked(isThursday).mockReturnValue(true);
    server.answer(PROFILE_PATH, profile, 'data' in profile ? 200 : 500);
    const { store } = await open();
    // Loading is also false before the read begins, so the second condition makes sure that a
    // request has reached the service.
    await act(() =>
      server.until(
        () => !store.getState().getuserprofileReducer.loading && server.requests.length > 0,
        'the profile',
      ),
    );
    // Leaves time for the stored profile to reach the rendered screen, since the press uses the
    // profiles of the latest render.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText(WAIT_TEXT.toUpperCase())).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'BLIND ROOM' }));
    expect(NavigationService.navigate).toHaveBeenCalledWith(route);
  });
});
