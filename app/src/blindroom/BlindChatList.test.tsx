/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { initialLoginState } from '../service/loginUser';
import type { RootState } from '../shell/store/store';
import { colors } from '../shell/theme/colors';
import { renderScreen } from '../testing/renderScreen';
import { startLoopbackServices } from '../testing/startLoopbackServices';
import { formatDay } from '../chat/timeTexts';
import { BlindChatList } from './BlindChatList';

import { deferredScreenList } from '../shell/navigation/deferredScreenList';

// The texts the member sees, as this test expects them.
const DELETION_TEXT = 'This data will be deleted after 24 hours, so have fun with it! ✨';
/**
 * This wording is written out here instead of imported from the screen's code, so a changed prompt
 * text fails the tests.
 */
const CONTINUE_QUESTION = 'Do you want to continue chatting with this person?';

// The route table also holds the check-in map, which needs the phone's map module.
jest.mock('react-native-maps', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch View itself through
  // requireActual and cannot use an imported one. Map and marker both become plain views, which is
  // enough because no test here looks at a map.
  const { View: MapView } = jest.requireActual('react-native');
  return { __esModule: true, default: MapView, Marker: MapView, PROVIDER_GOOGLE: 'google' };
});

/**
 * One pair of services serves the whole file. Connections are told apart by their index in
 * realtime.sockets, so a test notes the length before rendering and treats only indexes from there
 * on as its own.
 */
const { realtime } = startLoopbackServices();
const ME = '64b000000000000000000001';
const B1 = '65c000000000000000000001';

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

/**
 * The account id and the blind id differ on purpose. The payloads expected below carry B1, so a
 * screen that sent ME by mistake would fail the comparison.
 */
const state = {
  loginReducer: { ...initialLoginState, user: { _id: ME }, token: 'token-of-me', isLoggedIn: true },
  getuserprofileReducer: { UserProfile: [{ _id: ME, blindUser: B1 }], loading: false, error: null },
} as Partial<RootState>;

const blind = (id: string, anouymsName: string) => ({ _id: id, anouymsName });
/**
 * The time is reckoned back from the moment of the call, in milliseconds: ago(90) lies 90 * 60000
 * = 5400000 ms in the past.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60000).toISOString();
/**
 * The order of sender and reciever matters: it decides on which side the partner stands and
 * whether the last message counts as theirs.
 */
const entry = (id: string, sender: object, reciever: object, lastmessage: string, minutesAgo: number) => ({
  _id: id,
  sender_Id: sender,
  reciever_Id: reciever,
  lastmessage,
  updatedAt: ago(minutesAgo),
  online: false,
  totalunread: 2,
});
const me = blind(B1, 'Silent Owl');
const fox = blind('65c000000000000000000011', 'Quiet Fox');
const wren = blind('65c000000000000000000012', 'Brave Wren');
const lynx = blind('65c000000000000000000013', 'Sly Lynx');
const otter = blind('65c000000000000000000014', 'Calm Otter');
const eightDays = 8 * 24 * 60;

/**
 * The screen opens two connections that both listen to new_messages1, so an event emitted on the
 * wrong one reaches the wrong handler. Each is recognised by the first event it sent, not by the
 * order of opening, and returned as `list` or `prompt`.
 */
async function open() {
  const before = realtime.sockets.length;
  const result = await renderScreen({ name: 'BlindChatList', component: BlindChatList, state });
  await act(() => realtime.until(() => realtime.sockets.length >= before + 2, 'both connections'));
  const byFirst = (name: string) =>
    realtime.events.find((e) => e.event === name && e.connection >= before)?.connection;
  // The non-null assertions in the return value rest on this wait: only after both first events
  // have arrived does byFirst find an index for each name.
  await act(() =>
    realtime.until(
      () =>
        byFirst('blindroom_Chatlist') !== undefined && byFirst('OneToManyUsersChatHistorys') !== undefined,
      'the first events',
    ),
  );
  return { ...result, list: byFirst('blindroom_Chatlist')!, prompt: byFirst('OneToManyUsersChatHistorys')! };
}

describe('BlindChatList', () => {
  it("shows a partner's typing in their row until their message is the last one", async () => {
    const { list } = await open();
    await act(async () =>
      realtime.emit('new_messages1', { message: [entry('e1', me, fox, 'See you soon', 5)] }, list),
    );
    expect(await screen.findByText('See you soon')).toBeTruthy();
    // The typing member is named by the blind id, the same id that partnerOf yields for the row.
    await act(async () => realtime.emit('blindroom_typing', { sender_Id: fox._id, reciever_Id: B1 }, list));
    expect(await screen.findByText('typing…')).toBeTruthy();
    // The entry id stays e1 but the sides are swapped, so the sender is now the partner. That
    // match is what ends the typing mark; with `me` as sender again the row would go on showing
    // it.
    await act(async () =>
      realtime.emit('new_messages1', { message: [entry('e1', fox, me, 'On my way', 0)] }, list),
    );
    expect(await screen.findByText('On my way')).toBeTruthy();
    expect(screen.queryByText('typing…')).toBeNull();
  });

  it('asks on its prompt connection for the chat history and on its list connection joins, then asks for the list', async () => {
    const { list, prompt } = await open();
    expect(list).not.toBe(prompt);
    // The comparison covers everything sent on this connection, so a join or list request going
    // out here would fail it.
    expect(realtime.sent(prompt)).toEqual([['OneToManyUsersChatHistorys', { userIds: B1 }]]);
    expect(realtime.sockets[prompt].conn.transport.name).toBe('websocket');
    // The order is part of the check: the join has to go out before the list is asked for.
    expect(realtime.sent(list)).toEqual([
      ['Blindroom-Join', { _id: B1 }],
      ['blindroom_Chatlist', { sender_Id: B1 }],
    ]);
    expect(screen.getByText(DELETION_TEXT)).toBeTruthy();
  });

  it('lists the partners by their anonymous names with the last message and its time, and searches them', async () => {
    const { list } = await open();
    // The ages cover the forms a row's time can take: 90 minutes gives "1 hour ago", 180 gives "3
    // hours ago", 30 * 60 minutes (30 hours) gives "Yesterday", and eight days gives a date. The
    // last element is a bare string, which must not keep the four real entries from showing.
    await act(async () => {
      realtime.emit(
        'new_messages1',
        {
          message: [
            entry('e1', me, fox, 'See you soon', 90),
            entry('e2', wren, me, 'Typing...', 30 * 60),
            entry('e3', me, lynx, 'Bye', eightDays),
            entry('e4', otter, me, 'Three hours', 180),
            'not a record',
          ],
        },
        list,
      );
    });
    expect(await screen.findByText('Quiet Fox')).toBeTruthy();
    // the partner is the member who is not the own blind id, whichever side the entry names
    expect(screen.getByText('Brave Wren')).toBeTruthy();
    expect(screen.queryByText('Silent Owl')).toBeNull();
    expect(screen.getByText('1 hour ago')).toBeTruthy();
    expect(screen.getByText('3 hours ago')).toBeTruthy();
    expect(screen.getByText('Yesterday')).toBeTruthy();
    expect(screen.getByText(formatDay(new Date(Date.now() - eightDays * 60000)))).toBeTruthy();
    // No typing event was sent here; 'Typing...' is the stored last message itself, and the row
    // still colours it differently from ordinary text.
    expect(screen.getByText('Typing...')).toHaveStyle({ color: colors.darkblue });
    expect(screen.getByText('See you soon')).toHaveStyle({ color: colors.darkgray });

    // The odd capitals show that case is ignored: both the search and the name are lowered before
    // comparing.
    await fireEvent.changeText(screen.getByLabelText('Search...'), 'bRAVE');
    expect(screen.queryByText('Quiet Fox')).toBeNull();
    expect(screen.getByText('Brave Wren')).toBeTruthy();
    // Submitting the search brings back the row that the filter had hidden.
    await fireEvent(screen.getByLabelText('Search...'), 'submitEditing');
    expect(screen.getByText('Quiet Fox')).toBeTruthy();

    // Only the start of the label is matched, so the row may add more after the name.
    await fireEvent.press(screen.getByRole('button', { name: /^Chat with Quiet Fox/ }));
    expect(await screen.findByText('at BlindChat')).toBeTruthy();
    // BlindChat is not registered in this test, so a probe screen stands in its place and prints
    // the route params as JSON.
    expect(JSON.parse(screen.getByTestId('probe-params').props.children)).toEqual({ reciever_Id: fox._id });
  });

  it('a list reply without a list empties the list', async () => {
    const { list } = await open();
    await act(async () => {
      realtime.emit('new_messages1', { message: [entry('e1', me, fox, 'Hi', 1)] }, list);
    });
    expect(await screen.findByText('Quiet Fox')).toBeTruthy();
    await act(async () => {
      // A text arrives where a list is expected. The reply has to pass as one without entries, so
      // that the handler sets an empty list instead of leaving the old rows in place.
      realtime.emit('new_messages1', { message: 'Blind Match Limit Exceed' }, list);
    });
    await waitFor(() => expect(screen.queryByText('Quiet Fox')).toBeNull());
  });

  it("the service's continue-chatting question shows as the prompt", async () => {
    const { prompt } = await open();
    expect(screen.queryByText(CONTINUE_QUESTION)).toBeNull();
    await act(async () => {
      // The event goes to the prompt connection, since only its handler passes the payload on to
      // the continue prompt. Of the two flags just postiveRespond is set, which is enough to raise
      // the question.
      realtime.emit(
        'new_messages1',
        {
          message: [{ _id: 'p', sender_Id: me, reciever_Id: fox, postiveChat: false, postiveRespond: true }],
        },
        prompt,
      );
    });
    expect(await screen.findByText(CONTINUE_QUESTION)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ACCEPT' })).toBeTruthy();
  });
});

it('both blind chat routes are registered in the signed-in stack, and a row opens the blind chat', async () => {
  const before = realtime.sockets.length;
  // Both screens come from the route table here, not from a direct import, so a missing
  // registration fails the test. BlindChat is passed as a real screen and therefore replaces the
  // probe.
  await renderScreen({
    name: 'BlindChatList',
    component: deferredScreenList.BlindChatList(),
    state,
    screens: { BlindChat: deferredScreenList.BlindChat() },
  });
  await act(() =>
    realtime.until(
      () => realtime.events.some((e) => e.event === 'blindroom_Chatlist' && e.connection >= before),
      'the list',
    ),
  );
  const list = realtime.events.find(
    (e) => e.event === 'blindroom_Chatlist' && e.connection >= before,
  )!.connection;
  await act(async () => {
    realtime.emit('new_messages1', { message: [entry('e1', me, fox, 'Hi', 1)] }, list);
  });
  await fireEvent.press(await screen.findByRole('button', { name: /^Chat with Quiet Fox/ }));
  // No baseline is needed for this event, because no other test in the file opens the real blind
  // chat.
  await act(() =>
    realtime.until(
      () => realtime.events.some((e) => e.event === 'blindroom_Getting_Messages'),
      'the blind chat to open',
    ),
  );
  // The partner id has travelled from the row through the route params into the chat's first
  // request, while the sender is the own blind id.
  expect(realtime.events.find((e) => e.event === 'blindroom_Getting_Messages')?.payload).toEqual({
    sender_Id: B1,
    reciever_Id: fox._id,
  });
  expect(screen.getByLabelText('Your message...')).toBeTruthy();
});
