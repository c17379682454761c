/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { deleteSelected } from '../testing/deleteSelected';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { MAX_MESSAGE_LENGTH } from '@velunor/contract';
import { initialLoginState } from '../service/loginUser';
import type { RootState } from '../shell/store/store';
import { renderScreen } from '../testing/renderScreen';
import { startLoopbackServices } from '../testing/startLoopbackServices';
import { BlindChat, useThursdayCountdown } from './BlindChat';
import { isThursday } from './isThursday';

// The texts the member sees, as this test expects them.
const LIMIT_TEXT = 'Messages can be at most 2,000 characters.';
/**
 * Written out here although the screen exports the same constant, so a change of wording there
 * fails this test.
 */
const MEET_FAILED_TEXT = 'Network Request failed';
const MEET_QUESTION = 'Want To Meet In Person?';

// Only `isThursday` becomes a mock, and it runs the real function until a test sets it.
// `countdownText` and `endOfDay` stay real. Jest hoists this call above the imports, so the screen
// receives the mock as well.
jest.mock('./isThursday', () => {
  const actual = jest.requireActual('./isThursday');
  return { ...actual, isThursday: jest.fn(actual.isThursday) };
});

const { rest, realtime } = startLoopbackServices();
const ME = '64b000000000000000000001';
/**
 * The member's own blind id, and below it the partner's. The chat events carry these two and not
 * the account id `ME`.
 */
const B1 = '65c000000000000000000001';
const B2 = '65c000000000000000000002';
/**
 * The answer about meeting is stored under the member's own blind id, so the path ends in `B1`.
 */
const MEET = `PUT /api/user/auth/blindroom/history/${B1}`;

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
// The suites below fix the day with `mockReturnValue`. Without this reset the countdown tests
// would get that fixed day instead of one worked out from their faked clock.
afterEach(() => {
  jest.mocked(isThursday).mockImplementation(jest.requireActual('./isThursday').isThursday);
});

/**
 * The default applies only when the argument is left out: an explicit null stays null and stands
 * for a profile without a blind id.
 */
function signedIn(blindUser: string | null = B1): Partial<RootState> {
  return {
    loginReducer: { ...initialLoginState, user: { _id: ME }, token: 'token-of-me', isLoggedIn: true },
    getuserprofileReducer: { UserProfile: [{ _id: ME, blindUser }], loading: false, error: null },
  } as Partial<RootState>;
}

async function open(blindUser: string | null = B1) {
  // Sockets of earlier tests may still be in the list, so the new one is found by counting. With 3
  // there before, the wait ends at 4 and `connection` is 3.
  const before = realtime.sockets.length;
  const result = await renderScreen({
    name: 'BlindChat',
    component: BlindChat,
    params: { reciever_Id: B2 },
    state: signedIn(blindUser),
  });
  // Waiting within `act` lets the state updates caused by the connection settle before the test
  // goes on.
  await act(() => realtime.until(() => realtime.sockets.length > before, 'the chat connection'));
  return { ...result, connection: realtime.sockets.length - 1 };
}

/**
 * The receiver is whichever of the two ids is not the sender. `extra` is spread last, so it can
 * replace any field above it.
 */
const blindMessage = (id: string, text: string, from = B1, extra: object = {}) => ({
  _id: id,
  sender_Id: from,
  reciever_Id: from === B1 ? B2 : B1,
  message: text,
  createdAt: '2025-03-06T15:07:00.000Z',
  ...extra,
});

async function conversation(list: unknown[], connection: number) {
  await act(async () => {
    // The same event name carries two shapes: here `object_type` marks a whole list, while
    // 'blindroom_Sending_Messages' marks a single new message.
    realtime.emit('new_messages1', { object_type: 'fetching_Messages', message: list }, connection);
  });
}

/**
 * Keeps the events of one name, so the two opening events do not disturb the counts.
 */
const sentNamed = (connection: number, name: string) => realtime.sent(connection).filter(([e]) => e === name);

async function type(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Your message...'), text);
  await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
}

describe('BlindChat', () => {
  // Keeps the meet-in-person sheet closed whatever day the tests run on: on another day it would
  // be open from the first render.
  beforeEach(() => jest.mocked(isThursday).mockReturnValue(true));

  it('opens its websocket connection, joins, then asks for the conversation, in that order', async () => {
    const { connection } = await open();
    await act(() => realtime.until(() => realtime.sent(connection).length >= 2, 'the opening events'));
    expect(realtime.sockets[connection].conn.transport.name).toBe('websocket');
    // The full list is compared, so both the order and the absence of another event up to this
    // point are checked.
    expect(realtime.sent(connection)).toEqual([
      ['Blindroom-Join', { _id: B1 }],
      ['blindroom_Getting_Messages', { sender_Id: B1, reciever_Id: B2 }],
    ]);
  });

  it('sends nothing while the blind id is unknown', async () => {
    const { connection } = await open(null);
    // Nothing can be waited for when nothing is expected, so the open connection gets 200 ms in
    // which a wrong event would arrive.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(realtime.sent(connection)).toEqual([]);
  });

  it('heads own messages "Me" and the partner\'s "Anonymous", with their times', async () => {
    const { connection } = await open();
    await conversation(
      [blindMessage('m1', 'Hi there'), blindMessage('m2', 'Hello stranger', B2)],
      connection,
    );
    expect(screen.getAllByText('Me')).toHaveLength(1);
    expect(screen.getAllByText('Anonymous')).toHaveLength(1);
    // Only the shape of the time is matched, as the hour shown can depend on the time zone of the
    // machine.
    expect(screen.getAllByText(/^\d{1,2}:\d{2} (AM|PM)$/)).toHaveLength(2);
    await act(async () => {
      realtime.emit(
        'new_messages1',
        { object_type: 'blindroom_Sending_Messages', message: blindMessage('m3', 'Still there?', B2) },
        connection,
      );
    });
    expect(await screen.findByText('Still there?')).toBeTruthy();
    // m2 and m3 both come from the partner, one after the other, and still give two headings:
    // messages are not grouped under one name.
    expect(screen.getAllByText('Anonymous')).toHaveLength(2);
  });

  it('a message the service refuses (a fourth partner) is marked not sent, not kept as sent', async () => {
    const { connection } = await open();
    await conversation([], connection);
    await type('Hello, partner four');
    await act(() =>
      realtime.until(() => sentNamed(connection, 'blindroom_Sending_Messages').length === 1, 'the message'),
    );
    const [[, payload]] = sentNamed(connection, 'blindroom_Sending_Messages');
    // The screen makes this key up itself, so the test has to read it from the sent event. The
    // refusal below carries it back, which is how the screen knows which message to mark.
    const { clientKey } = payload as { clientKey: string };
    expect(payload).toEqual({ sender_Id: B1, reciever_Id: B2, message: 'Hello, partner four', clientKey });
    await act(async () => {
      realtime.emit(
        'event_refused',
        { event: 'blindroom_Sending_Messages', message: 'Blind Match Limit Exceed', clientKey },
        connection,
      );
    });
    expect(await screen.findByText('Not sent: Blind Match Limit Exceed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send again: Hello, partner four' })).toBeTruthy();
  });

  it('the draft stops at 2,000 characters and says so; what is sent is at most that long', async () => {
    const { connection } = await open();
    await conversation([], connection);
    // One character over the limit, the smallest draft that has to be cut.
    await fireEvent.changeText(screen.getByLabelText('Your message...'), 'y'.repeat(MAX_MESSAGE_LENGTH + 1));
    expect(screen.getByText(LIMIT_TEXT)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await act(() =>
      realtime.until(() => sentNamed(connection, 'blindroom_Sending_Messages').length === 1, 'the message'),
    );
    // Measures what went over the connection and not what the field shows: exactly the limit, so
    // no more than the surplus character was dropped.
    expect(
      (sentNamed(connection, 'blindroom_Sending_Messages')[0][1] as { message: string }).message,
    ).toHaveLength(MAX_MESSAGE_LENGTH);
    expect(screen.queryByText(LIMIT_TEXT)).toBeNull();
  });

  it('deleting sends the selected ids in one event, and never an empty list', async () => {
    const { connection } = await open();
    await conversation([blindMessage('m1', 'First'), blindMessage('m2', 'Second', B2)], connection);
    // The service never confirms this message, so it has no stored id. Deleting it clears it from
    // the screen but leaves no id to send.
    await type('Not yet stored');
    await fireEvent.press(screen.getByRole('button', { name: 'Not yet stored' }));
    await deleteSelected();
    expect(screen.queryByText('Not yet stored')).toBeNull();

    // One own message and one of the partner's, to show that both kinds can be selected and go out
    // together.
    await fireEvent.press(screen.getByRole('button', { name: 'First' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Second' }));
    await deleteSelected();
    expect(screen.queryByRole('button', { name: 'Delete selected messages' })).toBeNull();
    await act(() =>
      realtime.until(() => sentNamed(connection, 'blindroom_Deleting_Messages').length > 0, 'the deletion'),
    );
    // All deletion events of the test are compared. An event for the unconfirmed message, even
    // with an empty list, would stand here as an extra entry.
    expect(sentNamed(connection, 'blindroom_Deleting_Messages')).toEqual([
      ['blindroom_Deleting_Messages', { sender_Id: B1, _id: ['m1', 'm2'] }],
    ]);
  });

  it('a blank draft raises the "Empty Message" alert and sends nothing', async () => {
    const alert = jest.spyOn(require('react-native').Alert, 'alert').mockImplementation(() => undefined);
    const { connection } = await open();
    // The opening events are awaited first, so the empty result at the end comes from a connection
    // that is known to send.
    await act(() => realtime.until(() => realtime.sent(connection).length >= 2, 'the opening events'));
    // Four spaces: the draft is not empty, but nothing is left of it once trimmed.
    await type('    ');
    expect(alert).toHaveBeenCalledWith(
      'Empty Message',
      'Please enter a message to send.',
      undefined,
      undefined,
    );
    expect(sentNamed(connection, 'blindroom_Sending_Messages')).toEqual([]);
  });
});

describe('the meet-in-person sheet', () => {
  // The countdown hook then starts out as ended, which opens the sheet on the first render without
  // any timer.
  beforeEach(() => jest.mocked(isThursday).mockReturnValue(false));

  it("shows at once on another day; a failed answer shows the service's reason and keeps it", async () => {
    // Scripted before the press, since the button sends its request straight away.
    rest.answer(MEET, { status: 404, json: { status: false, message: 'Blind profile has expired' } });
    await open();
    expect(screen.getByText(MEET_QUESTION)).toBeTruthy();
    expect(screen.queryByText(/^\d+h \d+m \d+s$/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'PROCEED FORWARD' }));
    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: 'Blind profile has expired' }),
      ),
    );
    // PROCEED FORWARD is recorded as `true`. The sheet is still open afterwards, so the member can
    // answer again.
    expect(JSON.parse(rest.last()!.body.toString())).toEqual({ chatHistory: true });
    expect(screen.getByText(MEET_QUESTION)).toBeTruthy();
  });

  it('a failure without a reason shows the network text', async () => {
    // A plain text body holds no `message`, so the screen falls back to its fixed text.
    rest.answer(MEET, { status: 500, text: 'gateway down' });
    await open();
    await fireEvent.press(screen.getByText('CANCEL'));
    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: MEET_FAILED_TEXT }),
      ),
    );
    // CANCEL does not merely close the sheet: it sends the same request with `false`.
    expect(JSON.parse(rest.last()!.body.toString())).toEqual({ chatHistory: false });
  });

  it('a recorded answer closes the sheet and leads to the Home tab 750 ms later', async () => {
    rest.answer(MEET, { json: { status: true, message: 'Saved' } });
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'PROCEED FORWARD' }));
    await waitFor(() => expect(screen.queryByText(MEET_QUESTION)).toBeNull());
    // The way home starts 750 ms after the answer, on real timers. The longer timeout leaves room
    // for that wait and the navigation on a slow machine.
    expect(await screen.findByText('at UserAppStack', {}, { timeout: 5000 })).toBeTruthy();
  });
});

// Last: fake timers here must not touch the animations of the screens above.
describe('the Thursday countdown', () => {
  // The fake clock has to be gone before the next test, even when an expectation fails halfway.
  afterEach(() => jest.useRealTimers());

  // 6 March 2025 is a Thursday, 7 March a Friday.
  it.each([
    ['in the evening', new Date(2025, 2, 6, 22, 58, 1), ['1h 1m 58s', '1h 1m 57s', '1h 1m 56s'], false],
    [
      'in the morning',
      new Date(2025, 2, 6, 0, 0, 0, 500),
      ['23h 59m 59s', '23h 59m 58s', '23h 59m 57s'],
      false,
    ],
    [
      'across the end of Thursday',
      new Date(2025, 2, 6, 23, 59, 57, 500),
      ['0h 0m 2s', '0h 0m 1s', '0h 0m 0s', ''],
      true,
    ],
  ])('%s', async (_name, start, texts, endsAtLast) => {
    // The clock is set before the hook is rendered, because the hook works out its first text from
    // the date during that render.
    jest.useFakeTimers({ now: start });
    // Spied on only after the fake timers are in place, as installing them replaces these globals.
    const intervals = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const { result, unmount } = await renderHook(() => useThursdayCountdown());
    const seen = [result.current.text];
    // Each pass moves the clock by one tick. From 23:59:57.500 the texts are 2s, 1s and 0s, with
    // the rest of a second cut off. The next tick falls after the end of the day, so the text is
    // empty and `ended` is set.
    for (let i = 1; i < texts.length; i++) {
      await act(() => jest.advanceTimersByTime(1000));
      seen.push(result.current.text);
    }
    // The first row shows where the count ends: from 22:58:01 to midnight is 1h 1m 59s, but 58s is
    // expected, so the day ends within its last second and not at midnight.
    expect(seen).toEqual(texts);
    expect(result.current.ended).toBe(endsAtLast);
    if (endsAtLast) {
      // every later tick keeps it ended
      await act(() => jest.advanceTimersByTime(5000));
      expect(result.current).toEqual({ text: '', ended: true });
    }
    // Unmounting runs the cleanup of the effect, which the last expectation depends on.
    await unmount();
    // its one timer stops with the screen
    expect(intervals).toHaveBeenCalledTimes(1);
    // Compares the very id that `setInterval` returned, so clearing some other timer would not
    // pass.
    expect(cleared).toHaveBeenCalledWith(intervals.mock.results[0].value);
  });

  it('on another day it is empty and ended at once, with no timer', async () => {
    // 5 March 2025 is a Wednesday, so the effect returns before it starts an interval.
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 12, 0, 0) });
    const intervals = jest.spyOn(global, 'setInterval');
    const { result } = await renderHook(() => useThursdayCountdown());
    expect(result.current).toEqual({ text: '', ended: true });
    expect(intervals).not.toHaveBeenCalled();
  });
});
