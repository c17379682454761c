/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { restoreHostNetwork } from '../testing/hostNetwork';
import { realtimeServiceForSuite } from '../testing/realtimeServiceForSuite';
import { sharedConnectionForSuite } from '../testing/sharedConnectionForSuite';
import { renderInStack } from '../testing/renderInStack';
import { initialLoginState } from '../service/loginUser';
import { NavigationService } from '../shell/navigation/NavigationService';
import { initialRootState } from '../shell/store/store';
import { restoreState, serializeState } from '../shell/store/persistence';
import { logout } from '../shell/store/rootReducer';
import { createAppStore } from '../shell/store/store';
import { ChatList } from './ChatList';
import { ChatScreen } from './ChatScreen';
import {
  chatListSaved,
  conversationSaved,
  initialSavedChats,
  SAVED_CONVERSATIONS,
  SAVED_MESSAGES,
  savedchatsReducer,
  savedMessagesOf,
  type SavedChatsSection,
} from './savedchatsReducer';
import { SAVE_DELAY_MS } from './useSavedConversation';

// Network, server and shared connection are set up once at module level, so sockets opened by one
// test stay counted in the next. Tests that render a screen therefore compare against the socket
// count they took beforehand.
restoreHostNetwork();
const ME = '64b000000000000000000001';
const YOU = '64b000000000000000000002';
const server = realtimeServiceForSuite();
sharedConnectionForSuite(server);

beforeEach(() => {
  // Alerts and navigation are replaced by stubs that do nothing, set anew before each test because
  // the afterEach restores the real ones.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The receiver is derived from the sender, so a message always runs between ME and YOU. The id
 * depends on n alone: message(2) built twice is the same message to the code under test.
 */
const message = (n: number, from = YOU) => ({
  _id: `m${n}`,
  sender_Id: from,
  reciever_Id: from === ME ? YOU : ME,
  message: `message ${n}`,
  createdAt: '2025-03-06T15:07:00.000Z',
});
/**
 * Ids run from m1 to m followed by count, in ascending order, so keeping the last messages means
 * keeping the highest numbers.
 */
const messages = (count: number) => Array.from({ length: count }, (_, i) => message(i + 1));
/**
 * The user's _id has to equal the owner of the saved section, since savedMessagesOf gives an empty
 * list for any other member.
 */
const login = { ...initialLoginState, user: { _id: ME }, token: 'token-of-me', isLoggedIn: true };
// a section as it may be found in the saved entry: of any shape
const saved = (section: Record<string, unknown>) =>
  ({ ...initialSavedChats, owner: ME, ...section }) as SavedChatsSection;

describe('saved chats', () => {
  it('keeps the last messages of the most recently opened conversations, a bounded number of each', () => {
    let state = savedchatsReducer(undefined, { type: 'init' });
    // The bound is inclusive, so one conversation more than the limit is saved: with a limit of
    // 20, partner0 to partner20 are 21, and partner0 falls off the end.
    for (let i = 0; i <= SAVED_CONVERSATIONS; i++)
      state = savedchatsReducer(
        state,
        conversationSaved({ owner: ME, partner: `partner${i}`, messages: messages(3) }),
      );
    // the first one opened is the one that went
    expect(state.conversations).toHaveLength(SAVED_CONVERSATIONS);
    expect(state.conversations[0].partner).toBe(`partner${SAVED_CONVERSATIONS}`);
    expect(state.conversations.some((c) => c.partner === 'partner0')).toBe(false);
    // opened again, a conversation is the newest, once, with its last messages only
    state = savedchatsReducer(
      state,
      conversationSaved({ owner: ME, partner: 'partner5', messages: messages(SAVED_MESSAGES + 10) }),
    );
    // partner5 is still among those kept at this point, so saving it again has to drop the older
    // copy before the new one goes in front.
    expect(state.conversations.filter((c) => c.partner === 'partner5')).toHaveLength(1);
    expect(state.conversations[0].partner).toBe('partner5');
    const kept = savedMessagesOf(state, ME, 'partner5');
    expect(kept).toHaveLength(SAVED_MESSAGES);
    // With a limit of 50, 60 messages m1 to m60 were saved; the last 50 start at m11 and end at
    // m60.
    expect(kept[0]._id).toBe('m11');
    expect(kept[SAVED_MESSAGES - 1]._id).toBe(`m${SAVED_MESSAGES + 10}`);
  });

  it("belong to one member: another member's saved chats are neither shown nor kept", () => {
    let state = savedchatsReducer(undefined, chatListSaved({ owner: ME, list: [{ _id: 'c1' }] }));
    // The same owner as in the step before, so the chat list stays and the conversation is added
    // beside it.
    state = savedchatsReducer(state, conversationSaved({ owner: ME, partner: YOU, messages: messages(2) }));
    expect(savedMessagesOf(state, 'someone-else', YOU)).toEqual([]);
    // The action carries only a chat list, yet the conversations must go too: a change of owner
    // restarts the whole section from its initial value instead of replacing one field.
    const other = savedchatsReducer(state, chatListSaved({ owner: 'someone-else', list: [] }));
    expect(other.conversations).toEqual([]);
  });

  // Each row gives a title, the section to store, the chat-list entries expected back and the
  // messages expected back for YOU. In the second row only c1 and m1 survive: a number, a null, a
  // string, a message whose text is an object and a conversation without a partner are dropped one
  // by one, without costing their valid neighbours.
  it.each([
    [
      'a well-formed copy comes back whole',
      saved({
        chatList: [{ _id: 'c1', lastmessage: 'hi' }],
        conversations: [{ partner: YOU, messages: messages(2) }],
      }),
      1,
      2,
    ],
    [
      'entries and messages that do not fit are left out',
      saved({
        chatList: [{ _id: 'c1' }, 7, null],
        conversations: [
          { partner: YOU, messages: [message(1), 'x', { message: { nested: true } }] },
          { messages: [] },
          'y',
        ],
      }),
      1,
      1,
    ],
    [
      'a field of the wrong kind starts empty',
      { owner: ME, chatList: 'not a list', conversations: { partner: YOU } },
      0,
      0,
    ],
  ])('restored from the saved entry: %s', (_what, section, entries, shown) => {
    // The section goes through the real serialized form and back, so the test covers what a later
    // start would read. The cast lets wrongly shaped sections past the type checker.
    const raw = serializeState({
      ...initialRootState,
      loginReducer: login,
      savedchatsReducer: section as SavedChatsSection,
    });
    const restored = restoreState(raw, 'token-of-me').savedchatsReducer;
    expect(restored.chatList).toHaveLength(entries);
    // An absent conversation also reads as an empty list, which is how the third row arrives at 0.
    expect(savedMessagesOf(restored, ME, YOU)).toHaveLength(shown);
  });
});

describe('a saved conversation', () => {
  async function open(section: SavedChatsSection) {
    // Counted before rendering: counted afterwards, the screen's own socket might already be
    // included and the wait below would never end.
    const before = server.sockets.length;
    const opened = await renderInStack(
      'ChatScreen',
      ChatScreen,
      { name: 'Ava Stone', image: 'uploads/a.png', reciever_Id: YOU },
      {
        loginReducer: login,
        savedchatsReducer: section,
      },
    );
    await act(() => server.until(() => server.sockets.length > before, 'the conversation connection'));
    // The newest socket is the screen's, and its index tells server.emit which connection to
    // answer on.
    return { ...opened, connection: server.sockets.length - 1 };
  }

  it("shows until the service answers, then the service's answer replaces it and is saved", async () => {
    const { store, connection } = await open(
      saved({ conversations: [{ partner: YOU, messages: [message(1), message(2)] }] }),
    );
    // Nothing has been emitted yet, so these texts can come only from the saved section.
    expect(screen.getByText('message 1')).toBeTruthy();
    expect(screen.getByText('message 2')).toBeTruthy();

    // The answer overlaps the saved copy in m2 and lacks m1. That message 1 disappears shows the
    // answer replaces the copy and is not merged into it.
    await act(async () => {
      server.emit(
        'new_messages',
        { object_type: 'fetching_Messages', message: [message(2), message(3)] },
        connection,
      );
      // Saving happens after a delay, so the wait outlasts SAVE_DELAY_MS by 200 ms before the
      // store is read.
      await new Promise((r) => setTimeout(r, SAVE_DELAY_MS + 200));
    });
    expect(screen.getByText('message 3')).toBeTruthy();
    expect(screen.queryByText('message 1')).toBeNull();
    expect(savedMessagesOf(store.getState().savedchatsReducer, ME, YOU).map((m) => m._id)).toEqual([
      'm2',
      'm3',
    ]);
  });

  it('saves only what the service sent: a message sent from here and not yet confirmed is not saved', async () => {
    const { store, connection } = await open(initialSavedChats);
    await act(async () => {
      server.emit('new_messages', { object_type: 'fetching_Messages', message: [message(1)] }, connection);
      await new Promise((r) => setTimeout(r, 100));
    });
    // sent from here: the service has not sent its copy back
    await fireEvent.changeText(screen.getByLabelText('Your message...'), 'no id yet');
    await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await act(() => new Promise((r) => setTimeout(r, SAVE_DELAY_MS + 200)));
    // The unconfirmed message must still be on screen; otherwise its absence from the saved copy
    // would prove nothing.
    expect(screen.getByText('no id yet')).toBeTruthy();
    expect(savedMessagesOf(store.getState().savedchatsReducer, ME, YOU).map((m) => m._id)).toEqual(['m1']);
  });
});

describe('the saved chat list', () => {
  it("shows until the service answers; the service's list replaces it and is saved", async () => {
    const peer = (id: string, firstName: string) => ({
      _id: id,
      firstName,
      lastName: 'Stone',
      image: `uploads/${firstName}.png`,
    });
    // In a chat-list entry both members are nested objects, whereas a message carries plain ids.
    const entry = (id: string, other: object) => ({
      _id: id,
      sender_Id: other,
      reciever_Id: peer(ME, 'Mia'),
      lastmessage: `last of ${id}`,
      totalunread: 0,
      updatedAt: new Date().toISOString(),
    });
    const before = server.sockets.length;
    const { store } = await renderInStack('ChatList', ChatList, undefined, {
      loginReducer: login,
      savedchatsReducer: saved({ chatList: [entry('c1', peer(YOU, 'Ava'))] }),
    });
    expect(screen.getByText('last of c1')).toBeTruthy();
    await act(() => server.until(() => server.sockets.length > before, 'the chat-list connection'));
    const connection = server.sockets.length - 1;
    await act(async () => {
      server.emit(
        'new_messages',
        { message: [entry('c2', peer('64b000000000000000000003', 'Noah'))] },
        connection,
      );
      await new Promise((r) => setTimeout(r, 100));
    });
    // Retried until the old row is gone, as the list may redraw later than the fixed pause above.
    await waitFor(() => expect(screen.queryByText('last of c1')).toBeNull());
    expect(screen.getByText('last of c2')).toBeTruthy();
    expect((store.getState().savedchatsReducer.chatList as { _id: string }[]).map((e) => e._id)).toEqual([
      'c2',
    ]);
  });
});

// Last: signing out closes the suite's shared connection.
describe('signing out', () => {
  it("clears the saved chats with the rest of the member's data", () => {
    // Both lists and the owner are filled, so the comparison with the initial section fails if
    // sign-out leaves any of them behind.
    const section = saved({
      chatList: [{ _id: 'c1' }],
      conversations: [{ partner: YOU, messages: messages(2) }],
    });
    const store = createAppStore({ loginReducer: login, savedchatsReducer: section });
    store.dispatch(logout());
    expect(store.getState().savedchatsReducer).toEqual(initialSavedChats);
  });
});
