/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { initialLoginState } from '../service/loginUser';
import type { RootState } from '../shell/store/store';
import { renderScreen } from '../testing/renderScreen';
import { startLoopbackServices } from '../testing/startLoopbackServices';
import { QuestionAfterClose } from './QuestionAfterClose';
import { CONTINUE_QUESTION } from './useContinuePrompt';
import * as day from './isThursday';

const { rest, realtime } = startLoopbackServices();
const ME = '64b000000000000000000001';
const B1 = '65c000000000000000000001';
const B2 = '65c000000000000000000002';
/**
 * One pair whose sender is B1, the blind id openOn uses by default, with the chat flag set and the
 * response flag still false.
 */
const flagged = [
  {
    _id: 'pair-1',
    sender_Id: { _id: B1 },
    reciever_Id: { _id: B2 },
    postiveChat: true,
    postiveRespond: false,
  },
];

beforeEach(() => {
  // Silenced and recorded, so a test can assert that no toast was shown.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
// Also undoes the isThursday spy, so the day chosen by one test does not leak into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The blind id sits in the own-profile list; with null there the key still exists, so the lookup
 * does not fall back to the sign-in record.
 */
const state = (blindUser: string | null) =>
  ({
    loginReducer: { ...initialLoginState, user: { _id: ME }, token: 'token-of-me', isLoggedIn: true },
    getuserprofileReducer: { UserProfile: [{ _id: ME, blindUser }], loading: false, error: null },
  }) as Partial<RootState>;

const asked = () => realtime.events.filter((e) => e.event === 'OneToManyUsersChatHistorys');

/**
 * The day is fixed before drawing because the component reads isThursday while it renders.
 */
async function openOn(thursday: boolean, blindUser: string | null = B1) {
  jest.spyOn(day, 'isThursday').mockReturnValue(thursday);
  return renderScreen({ name: 'Home', component: QuestionAfterClose, state: state(blindUser) });
}

test('after the room has closed, the next opening asks the service and shows its continue-chatting question', async () => {
  await openOn(false);
  // Waiting for the request also ensures the listeners are in place, since the component registers
  // them before it emits; an answer sent earlier could be missed.
  await act(() => realtime.until(() => asked().length > 0, 'the chat-history question'));
  expect(asked()[0].payload).toEqual({ userIds: B1 });
  realtime.emit('new_messages1', { message: flagged });
  expect(await screen.findByText(CONTINUE_QUESTION)).toBeTruthy();
});

test('on a Thursday the blind screens ask: this one only checks the blind id, and shows no question', async () => {
  await openOn(true);
  await act(() => realtime.until(() => asked().length > 0, 'the check'));
  realtime.emit('new_messages1', { message: flagged });
  // An absence can only be checked after the message has had time to arrive; without this pause
  // the expectation would pass even if the question came up a moment later.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(screen.queryByText(CONTINUE_QUESTION)).toBeNull();
});

test('a blind id the service refuses (deleted) is forgotten: the member record is read again', async () => {
  // Set before the screen opens, so that the profile read set off by the refusal finds the record
  // without a blind id.
  rest.answer('GET /api/user/auth/home/userprofile', {
    json: { status: true, message: 'ok', data: { UserProfile: [{ _id: ME, blindUser: null }] } },
  });
  const { store } = await openOn(false);
  await act(() => realtime.until(() => asked().length > 0, 'the check'));
  realtime.emit('event_refused', {
    event: 'OneToManyUsersChatHistorys',
    message: 'This blind profile does not belong to this connection',
  });
  await waitFor(() =>
    expect(
      (store.getState().getuserprofileReducer.UserProfile as { blindUser: unknown }[])[0].blindUser,
    ).toBeNull(),
  );
  expect(Toast.show).not.toHaveBeenCalled();
});

test('without a blind profile nothing is opened', async () => {
  // Compared as a difference, so sockets opened by earlier tests do not count.
  const before = realtime.sockets.length;
  await openOn(false, null);
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(realtime.sockets.length).toBe(before);
});
