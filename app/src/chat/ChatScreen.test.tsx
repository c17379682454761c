/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Socket } from 'socket.io';
import { deleteSelected } from '../testing/deleteSelected';
import { realtimeServiceForSuite } from '../testing/realtimeServiceForSuite';
import { sharedConnectionForSuite } from '../testing/sharedConnectionForSuite';
import { renderInStack } from '../testing/renderInStack';
import { initialLoginState } from '../service/loginUser';
import { ChatScreen } from './ChatScreen';
import { CONVERSATION_PAGE } from './useConversation';
import { MAX_MESSAGE_LENGTH } from '@velunor/contract';

// The text the member sees at the length limit, as this test expects it.
const LIMIT_TEXT = 'Messages can be at most 2,000 characters.';

const ME = '64b000000000000000000001';
const YOU = '64b000000000000000000002';
/**
 * One service is shared by the whole suite, so its sockets pile up across tests and each test must
 * address its own by index.
 */
const server = realtimeServiceForSuite();
sharedConnectionForSuite(server);

// No dialog appears in the tests; the recorded calls let them check the texts and press the
// buttons by calling their handlers.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Params = { name?: string; image?: string; reciever_Id?: string; online?: boolean };

/**
 * Opens the screen and returns the index of its connection. Passing undefined for params gives the
 * defaults, and null for me leaves the member unknown while the token stays.
 */
async function open(
  params: Params = { name: 'Ava Stone', image: 'uploads/a.png', reciever_Id: YOU, online: true },
  me: string | null = ME,
) {
  // Taken before rendering, so that the wait below ends with this screen's connection and not with
  // one left from an earlier test.
  const connectionsBefore = server.sockets.length;
  const { view } = await renderInStack('ChatScreen', ChatScreen, params, {
    loginReducer: {
      ...initialLoginState,
      user: me ? { _id: me } : null,
      token: 'token-of-me',
      isLoggedIn: true,
    },
  });
  await act(() =>
    server.until(() => server.sockets.length > connectionsBefore, 'the conversation connection'),
  );
  return { view, connection: server.sockets.length - 1 };
}

/**
 * Builds a stored message. The receiver follows from the sender, so passing YOU makes it one
 * addressed to ME. The fixed createdAt gives each message a time text that can be counted, and
 * extra may override any field.
 */
const message = (id: string, text: string, from = ME, extra: object = {}) => ({
  _id: id,
  sender_Id: from,
  reciever_Id: from === ME ? YOU : ME,
  message: text,
  createdAt: '2025-03-06T15:07:00.000Z',
  ...extra,
});

/**
 * Emits to one connection and stays 100 ms inside act, so the event has crossed the socket and
 * been drawn when the test goes on.
 */
async function answer(payload: unknown, connection: number) {
  await act(async () => {
    server.emit('new_messages', payload, connection);
    await new Promise((r) => setTimeout(r, 100));
  });
}

/**
 * Waits inside act, because events that arrive meanwhile update the screen's state.
 */
async function until(check: () => boolean, what: string) {
  await act(() => server.until(check, what));
}

describe('ChatScreen', () => {
  it('introduces itself in order: online, join, then asks for the conversation, with the auth token', async () => {
    const { connection } = await open();
    await until(() => server.sent(connection).length >= 3, 'three events');
    // Comparing the whole list checks the order as well as the absence of further events.
    expect(server.sent(connection)).toEqual([
      ['StatusChanged', { id: ME, online: true }],
      ['Join', { _id: ME }],
      ['Getting_Messages', { sender_Id: ME, reciever_Id: YOU, limit: CONVERSATION_PAGE }],
    ]);
    expect(server.handshakes[connection].auth).toEqual({ token: 'token-of-me' });
  });

  it('sends only the online status while the member is unknown', async () => {
    // The undefined keeps the default partner, so the unknown member is the only thing that
    // differs.
    const { connection } = await open(undefined, null);
    await until(() => server.sent(connection).length >= 1, 'one event');
    // An event that must not be sent can't be waited for, so the test allows 150 ms in which a
    // wrong one would arrive.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(server.sent(connection).map(([e]) => e)).toEqual(['StatusChanged']);
  });

  // A missing online parameter counts as offline, and an empty name is replaced by "User Name".
  it.each([
    [{ name: 'Ava Stone', reciever_Id: YOU, online: true }, 'Ava Stone', 'Online'],
    [{ name: 'Ava Stone', reciever_Id: YOU }, 'Ava Stone', 'Offline'],
    [{ name: '', reciever_Id: YOU, online: false }, 'User Name', 'Offline'],
  ])('header for %j', async (params, name, presence) => {
    await open(params);
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(presence)).toBeTruthy();
  });

  it('draws the fetched conversation with times and delivery marks, and no column when it is empty', async () => {
    const { connection } = await open();
    await answer({ object_type: 'fetching_Messages', message: [] }, connection);
    expect(screen.queryByTestId('conversation')).toBeNull();

    await answer(
      {
        object_type: 'fetching_Messages',
        message: [
          message('m1', 'Hello there'),
          message('m2', 'Hi Ava!', YOU),
          message('m3', 'On its way', ME, { deliever: false }),
        ],
      },
      connection,
    );
    expect(screen.getByText('Hello there')).toBeTruthy();
    expect(screen.getByText('Hi Ava!')).toBeTruthy();
    // own messages carry a mark: delivered unless `deliever` is false; the other's carry none
    expect(screen.getAllByLabelText('Delivered')).toHaveLength(1);
    expect(screen.getAllByLabelText('Sent')).toHaveLength(1);
    // One time for each of the three messages, the partner's included.
    expect(screen.getAllByText(/^\d{1,2}:\d{2} (AM|PM)$/)).toHaveLength(3);

    // A single sent message is added to the conversation, whereas a fetched payload replaces it;
    // the next answer, which is no list, therefore empties the screen.
    await answer({ object_type: 'sending_Messages', message: message('m4', 'A new one', YOU) }, connection);
    expect(screen.getByText('A new one')).toBeTruthy();
    await answer({ object_type: 'fetching_Messages', message: 'not a list' }, connection);
    expect(screen.queryByText('Hello there')).toBeNull();
  });

  it('draws what fits of malformed events and is not moved by the rest', async () => {
    const { connection } = await open();
    // Values that are no message records; they are mixed in among usable messages and sent again
    // as marks.
    const junk = [null, 5, 'text', [], true];
    await answer(
      {
        object_type: 'fetching_Messages',
        message: [
          ...junk,
          message('m1', 'Kept'),
          { ...message('m2', 'x', YOU), message: 42, createdAt: {}, deliever: 'no' },
          message('m3', 'Mine', ME, { deliever: false }),
        ],
        hasMore: 'yes',
      },
      connection,
    );
    expect(screen.getByText('Kept')).toBeTruthy();
    // a number is shown as its text; a time of the wrong kind is no time
    expect(screen.getByText('42')).toBeTruthy();
    // Two times for three messages, because the one with an object as createdAt shows none.
    expect(screen.getAllByText(/^\d{1,2}:\d{2} (AM|PM)$/)).toHaveLength(2);
    // marks without an id, of the wrong kind, or no list at all change no mark
    for (const marks of [[...junk, { deliever: true }, { _id: 'm3', deliever: 'yes' }], 'none'])
      await act(async () => server.emit('message_marks', { reciever_Id: YOU, marks }, connection));
    // The whole payload is of the wrong kind here, where the loop above spoiled only its marks.
    await act(async () => server.emit('message_marks', 'junk', connection));
    // typing from a sender of the wrong kind, or no record, shows nothing
    await act(async () => server.emit('typing', { sender_Id: { _id: YOU }, reciever_Id: ME }, connection));
    await act(async () => server.emit('typing', null, connection));
    // one message of the wrong kind, and a payload that is no record, add nothing
    await answer({ object_type: 'sending_Messages', message: [message('m4', 'In a list', YOU)] }, connection);
    await answer(null, connection);
    // The third message still shows as sent, so the mark with the text "yes" was not taken for
    // true.
    expect(screen.getByLabelText('Sent')).toBeTruthy();
    expect(screen.queryByText('typing…')).toBeNull();
    expect(screen.queryByText('In a list')).toBeNull();
    // three bubbles, no more (the list draws newest first)
    expect(screen.getAllByText(/^(Kept|42|Mine)$/).map((t) => t.props.children)).toEqual([
      'Mine',
      '42',
      'Kept',
    ]);
  });

  it('refuses a blank draft with the alert and sends nothing', async () => {
    const { connection } = await open();
    await until(() => server.sent(connection).length >= 3, 'the introduction');
    // Three spaces: not empty as a string, but empty once trimmed, which is the case the alert is
    // for.
    await fireEvent.changeText(screen.getByLabelText('Your message...'), '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    // The two undefined values are the buttons and options of Alert.alert, which this notice
    // leaves out.
    expect(Alert.alert).toHaveBeenCalledWith(
      'Empty Message',
      'Please enter a message to send.',
      undefined,
      undefined,
    );
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(server.sent(connection).map(([e]) => e)).not.toContain('Sending_Messages');
    // The refused draft stays exactly as typed.
    expect(screen.getByLabelText('Your message...').props.value).toBe('   ');
  });

  it('appends a sent message at once, sends it trimmed and empties the draft', async () => {
    const { connection } = await open();
    await answer({ object_type: 'fetching_Messages', message: [message('m1', 'Hello there')] }, connection);
    await fireEvent.changeText(screen.getByLabelText('Your message...'), '  See you at eight  ');
    await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    // Nothing is awaited from the service between the press and this line, so the row must come
    // from the screen itself.
    expect(screen.getByText('See you at eight')).toBeTruthy();
    expect(screen.getByLabelText('Your message...').props.value).toBe('');
    await until(() => server.sent(connection).some(([e]) => e === 'Sending_Messages'), 'the message');
    // The spaces typed around the text are gone. The key is generated, so only its type can be
    // checked here; the tests on refused and answered messages rely on its value.
    expect(server.sent(connection).find(([e]) => e === 'Sending_Messages')?.[1]).toEqual({
      sender_Id: ME,
      reciever_Id: YOU,
      message: 'See you at eight',
      clientKey: expect.any(String),
    });
  });

  it("deletes selected messages, own, the other one's and unsent ones, naming only known ids", async () => {
    const { connection } = await open();
    await answer(
      {
        object_type: 'fetching_Messages',
        message: [message('m1', 'Mine'), message('m2', 'Theirs', YOU), message('m3', 'Kept')],
      },
      connection,
    );
    // The service in this test never confirms these two sends, so their rows have no service id
    // when they are deleted.
    await fireEvent.changeText(screen.getByLabelText('Your message...'), 'Unsent one');
    await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await fireEvent.changeText(screen.getByLabelText('Your message...'), 'Unsent two');
    await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));

    expect(screen.queryByRole('button', { name: 'Delete selected messages' })).toBeNull();
    // Pressing a message selects it and pressing it again clears the selection; the delete button
    // exists only while something is selected.
    await fireEvent.press(screen.getByRole('button', { name: 'Theirs' }));
    expect(screen.getByRole('button', { name: 'Delete selected messages' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Theirs' }));
    expect(screen.queryByRole('button', { name: 'Delete selected messages' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Theirs' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Unsent one' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Mine' }));
    await deleteSelected();

    // All three selected rows vanish, including the unsent one, while the unselected unsent row
    // remains: rows without an id are told apart too.
    expect(screen.queryByText('Theirs')).toBeNull();
    expect(screen.queryByText('Mine')).toBeNull();
    expect(screen.queryByText('Unsent one')).toBeNull();
    expect(screen.getByText('Unsent two')).toBeTruthy();
    expect(screen.getByText('Kept')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete selected messages' })).toBeNull();
    await until(() => server.sent(connection).some(([e]) => e === 'Deleting_Messages'), 'the deletion');
    // The ids stand in the order of selection, m2 before m1. The unsent message has no id the
    // service could know, so it is left out.
    expect(server.sent(connection).find(([e]) => e === 'Deleting_Messages')?.[1]).toEqual({
      sender_Id: ME,
      _id: ['m2', 'm1'],
    });
  });

  // The first case closes the transport beneath the socket; the second is Socket.IO's own
  // disconnect, with true closing the underlying connection as well.
  it.each([
    ['the connection drops', (socket: Socket) => socket.conn.close()],
    ['the service ends it while shutting down', (socket: Socket) => socket.disconnect(true)],
  ])(
    'when %s, it comes back, announces itself again, fetches and sends what was typed meanwhile',
    async (_name, end) => {
      const { connection } = await open();
      await until(() => server.sent(connection).length >= 3, 'the introduction');
      await act(async () => {
        end(server.sockets[connection]);
      });
      // Gives the client time to notice the loss, so the message is written while it is away.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      await fireEvent.changeText(screen.getByLabelText('Your message...'), 'Sent while away');
      await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
      // Four events are expected on the new connection: the three of the introduction and the
      // message typed meanwhile.
      await until(
        () => server.sockets.length > connection + 1 && server.sent(connection + 1).length >= 4,
        'the new connection',
      );
      const events = server.sent(connection + 1);
      // The message and typing events are filtered out because their place among the others isn't
      // part of what is checked; the introduction must keep its order.
      expect(events.filter(([e]) => e !== 'Sending_Messages' && e !== 'Typing')).toEqual([
        ['StatusChanged', { id: ME, online: true }],
        ['Join', { _id: ME }],
        ['Getting_Messages', { sender_Id: ME, reciever_Id: YOU, limit: CONVERSATION_PAGE }],
      ]);
      // Exactly one send, so the waiting message isn't repeated after the reconnect.
      expect(events.filter(([e]) => e === 'Sending_Messages')).toEqual([
        [
          'Sending_Messages',
          { sender_Id: ME, reciever_Id: YOU, message: 'Sent while away', clientKey: expect.any(String) },
        ],
      ]);
    },
  );

  // The most recent send on a connection. It is undefined when there was none, which the cast
  // hides, so tests wait for a value before reading its key.
  const lastSend = (connection: number) =>
    server
      .sent(connection)
      .filter(([e]) => e === 'Sending_Messages')
      .pop()?.[1] as { clientKey: string; message: string };

  // Enters the text and also presses the send button.
  async function type(text: string) {
    await fireEvent.changeText(screen.getByLabelText('Your message...'), text);
    await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
  }

  it('marks a refused message not sent with the reason, never delivered, and sends it again with its key', async () => {
    const { connection } = await open();
    await answer({ object_type: 'fetching_Messages', message: [message('m1', 'Hello there')] }, connection);
    await type('Are you there?');
    await until(() => lastSend(connection) !== undefined, 'the message');
    const { clientKey } = lastSend(connection);
    // The key must have between 1 and 64 characters.
    expect(clientKey).toMatch(/^.{1,64}$/);
    expect(screen.getByText('Sending…')).toBeTruthy();

    await act(async () => {
      // The refusal carries the key of the send, which is how the screen finds the row it belongs
      // to; no service id exists for it.
      server.emit(
        'event_refused',
        { event: 'Sending_Messages', message: 'You can write only to members you matched with', clientKey },
        connection,
      );
    });
    expect(await screen.findByText('Not sent: You can write only to members you matched with')).toBeTruthy();
    expect(screen.getAllByLabelText('Delivered')).toHaveLength(1); // the fetched one only

    await fireEvent.press(screen.getByRole('button', { name: 'Send again: Are you there?' }));
    // Counts two sends, the refused one and the repeat, so that the check below can't read the
    // first one by mistake.
    await until(
      () => server.sent(connection).filter(([e]) => e === 'Sending_Messages').length === 2,
      'the message again',
    );
    // The repeat carries the same key as the first attempt, so both stand for one message.
    expect(lastSend(connection)).toEqual({
      sender_Id: ME,
      reciever_Id: YOU,
      message: 'Are you there?',
      clientKey,
    });
    // The reason disappears as soon as the message is on its way again.
    expect(screen.queryByText(/^Not sent/)).toBeNull();

    // the service's copy, with the key, takes the row's place
    await answer(
      { object_type: 'sending_Messages', message: message('m2', 'Are you there?', ME, { clientKey }) },
      connection,
    );
    // One row and not two: the service's copy was matched by its key, not added beside the local
    // one.
    expect(screen.getAllByRole('button', { name: 'Are you there?' })).toHaveLength(1);
    // The fetched message and the confirmed one.
    expect(screen.getAllByLabelText('Delivered')).toHaveLength(2);
    expect(screen.queryByText('Sending…')).toBeNull();
  });

  it('a refused message can be removed', async () => {
    const { connection } = await open();
    await answer({ object_type: 'fetching_Messages', message: [] }, connection);
    await type('Never mind');
    await until(() => lastSend(connection) !== undefined, 'the message');
    await act(async () => {
      server.emit(
        'event_refused',
        {
          event: 'Sending_Messages',
          message: 'Message is too long (at most 2000)',
          clientKey: lastSend(connection).clientKey,
        },
        connection,
      );
    });
    // The row appears as refused only after the event has crossed the socket, hence the waiting
    // query for its button.
    await fireEvent.press(await screen.findByRole('button', { name: 'Remove: Never mind' }));
    expect(screen.queryByText('Never mind')).toBeNull();
    // The single send is the original one; removing the row doesn't send the message again.
    expect(server.sent(connection).filter(([e]) => e === 'Sending_Messages')).toHaveLength(1);
  });

  it("the service's answer to a send settles it at once; one deleted before the answer is deleted at the service", async () => {
    const { connection } = await open();
    await answer({ object_type: 'fetching_Messages', message: [] }, connection);
    let stored = 0;
    // Holds back the acknowledgements, so the test decides when the service answers each send.
    const release: (() => void)[] = [];
    // The handler stands on the service's side of this connection. It creates a record with the
    // client's key and a new id, srv-1 and then srv-2, but answers only when the test releases it.
    server.sockets[connection].on(
      'Sending_Messages',
      (payload: { message: string; clientKey: string }, ack: (a: unknown) => void) => {
        const record = message(`srv-${++stored}`, payload.message, ME, {
          clientKey: payload.clientKey,
          deliever: false,
        });
        release.push(() => ack({ status: true, message: record }));
      },
    );
    await type('Answered at once');
    await until(() => release.length === 1, 'the first send');
    await act(async () => release[0]());
    // The record says deliever: false, so the settled message shows "Sent" and not "Delivered".
    expect(await screen.findByLabelText('Sent')).toBeTruthy();
    expect(screen.queryByText('Sending…')).toBeNull();

    await type('Deleted before the answer');
    await until(() => release.length === 2, 'the second send');
    // The message is selected and deleted while its answer is still held back, when the screen has
    // no id to name.
    await fireEvent.press(screen.getByRole('button', { name: 'Deleted before the answer' }));
    await deleteSelected();
    // Only this answer reveals srv-2. The deletion remembered on the screen can go out now, and
    // the test below expects it exactly once and without srv-1.
    await act(async () => release[1]());
    await until(() => server.sent(connection).some(([e]) => e === 'Deleting_Messages'), 'the deletion');
    expect(server.sent(connection).filter(([e]) => e === 'Deleting_Messages')).toEqual([
      ['Deleting_Messages', { sender_Id: ME, _id: ['srv-2'] }],
    ]);
    expect(screen.queryByText('Deleted before the answer')).toBeNull();
  });

  it('scrolling to the oldest shown message asks for the page before it, which goes in front', async () => {
    const { connection } = await open();
    await answer(
      {
        object_type: 'fetching_Messages',
        message: [message('m3', 'Third'), message('m4', 'Fourth', YOU)],
        hasMore: true,
      },
      connection,
    );
    // The list draws newest first, so its end is the oldest message, and reaching it is the signal
    // to load the page before.
    await fireEvent(screen.getByTestId('conversation-list'), 'endReached');
    await until(
      () => server.sent(connection).filter(([e]) => e === 'Getting_Messages').length === 2,
      'the older page',
    );
    // The id of the oldest message loaded so far marks where the earlier page ends.
    expect(server.sent(connection).filter(([e]) => e === 'Getting_Messages')[1][1]).toEqual({
      sender_Id: ME,
      reciever_Id: YOU,
      limit: CONVERSATION_PAGE,
      before: 'm3',
    });
    // asked once while the page is on its way
    await fireEvent(screen.getByTestId('conversation-list'), 'endReached');
    // The answer repeats before: "m3", which tells an older page from a fresh conversation. It is
    // joined to what is shown, as the check for "Fourth" proves.
    await answer(
      {
        object_type: 'fetching_Messages',
        message: [message('m1', 'First'), message('m2', 'Second', YOU)],
        hasMore: false,
        before: 'm3',
      },
      connection,
    );
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.getByText('Fourth')).toBeTruthy();
    // nothing older: no further page is asked for
    await fireEvent(screen.getByTestId('conversation-list'), 'endReached');
    await act(() => new Promise((r) => setTimeout(r, 150)));
    // Two requests in total: the first page and one older page. A third would mean that hasMore:
    // false or the page under way was ignored.
    expect(server.sent(connection).filter(([e]) => e === 'Getting_Messages')).toHaveLength(2);
  });

  it('the draft stops at the longest message the service stores and says so', async () => {
    await open();
    expect(screen.queryByText(LIMIT_TEXT)).toBeNull();
    // The event hands the text straight to the change handler, past the native field's own limit,
    // so the screen has to cut the extra 500 characters itself.
    await fireEvent.changeText(
      screen.getByLabelText('Your message...'),
      'x'.repeat(MAX_MESSAGE_LENGTH + 500),
    );
    expect(screen.getByLabelText('Your message...').props.value).toHaveLength(MAX_MESSAGE_LENGTH);
    // The native limit is set as well, in addition to the cut made in code.
    expect(screen.getByLabelText('Your message...').props.maxLength).toBe(MAX_MESSAGE_LENGTH);
    expect(screen.getByText(LIMIT_TEXT)).toBeTruthy();
  });

  it('a message deleted before its id arrived is deleted at the service once its copy is known', async () => {
    const { connection } = await open();
    await answer({ object_type: 'fetching_Messages', message: [message('m1', 'Kept')] }, connection);
    await type('Oops, wrong chat');
    await until(() => lastSend(connection) !== undefined, 'the message');
    // The key is the only link between the deleted row and the copy that the service will list
    // later.
    const { clientKey } = lastSend(connection);
    await fireEvent.press(screen.getByRole('button', { name: 'Oops, wrong chat' }));
    // The service's id is unknown at this point, so the row goes but no deletion can be sent yet.
    await deleteSelected();
    expect(screen.queryByText('Oops, wrong chat')).toBeNull();

    // the service's page lists its copy: the client deletes it there and does not show it
    await answer(
      {
        object_type: 'fetching_Messages',
        message: [message('m1', 'Kept'), message('m7', 'Oops, wrong chat', ME, { clientKey })],
      },
      connection,
    );
    await until(() => server.sent(connection).some(([e]) => e === 'Deleting_Messages'), 'the deletion');
    // Only m7, the copy with the matching key, is deleted; m1 in the same page is left alone.
    expect(server.sent(connection).filter(([e]) => e === 'Deleting_Messages')).toEqual([
      ['Deleting_Messages', { sender_Id: ME, _id: ['m7'] }],
    ]);
    expect(screen.queryByText('Oops, wrong chat')).toBeNull();
    expect(screen.getByText('Kept')).toBeTruthy();
  });

  it('a message sent while the connection is down shows as waiting until the service has it', async () => {
    const { connection } = await open();
    await answer({ object_type: 'fetching_Messages', message: [message('m1', 'Hello there')] }, connection);
    // The service turns new connections away at the transport, so the client keeps trying.
    const engine = (server as unknown as { io: { engine: { opts: { allowRequest?: unknown } } } }).io.engine;
    let turnedAway = 0;
    // Passing false refuses the handshake, and the count shows that the client has tried to
    // return.
    engine.opts.allowRequest = (_req: unknown, callback: (message: string | null, ok: boolean) => void) => {
      turnedAway += 1;
      callback('closed for the test', false);
    };
    try {
      await act(async () => {
        server.sockets[connection].conn.close();
      });
      // One refused attempt proves that the client is disconnected and retrying, so the message
      // below is written while it's truly offline.
      await waitFor(() => expect(turnedAway).toBeGreaterThan(0), { timeout: 15000 });
      await type('Sent while away');
      expect(screen.getByText('Waiting for connection…')).toBeTruthy();
      // Still only the fetched message; the waiting one must not look delivered.
      expect(screen.getAllByLabelText('Delivered')).toHaveLength(1);
    } finally {
      // Put back even if an expectation fails, because the service is shared and later tests
      // couldn't connect otherwise.
      engine.opts.allowRequest = undefined;
    }
    // The client waits between its attempts, so the return may take several seconds; the limit of
    // the whole test is raised to 60 seconds for the same reason.
    await waitFor(() => expect(server.sockets.length).toBeGreaterThan(connection + 1), { timeout: 20000 });
    const again = connection + 1;
    await until(
      () => lastSend(again) !== undefined && server.sent(again).some(([e]) => e === 'Getting_Messages'),
      'the new connection',
    );
    // connected again, but the service has not sent its copy: still waiting
    expect(screen.getByText('Waiting for connection…')).toBeTruthy();
    // The fetched page holds the message with its key, and that is what ends the waiting state.
    await answer(
      {
        object_type: 'fetching_Messages',
        message: [
          message('m1', 'Hello there'),
          message('m2', 'Sent while away', ME, { clientKey: lastSend(again).clientKey }),
        ],
      },
      again,
    );
    expect(screen.queryByText('Waiting for connection…')).toBeNull();
    expect(screen.getAllByLabelText('Delivered')).toHaveLength(2);
  }, 60000);

  it('closes its connection when the screen goes', async () => {
    const { view, connection } = await open();
    const socket = server.sockets[connection];
    // Makes sure the socket is up first; otherwise the check for its closing could pass without
    // the screen having done anything.
    await until(() => socket.connected, 'the connection');
    await act(async () => view.unmount());
    await until(() => !socket.connected, 'the connection to close');
  });
});

describe('ChatScreen, live', () => {
  it("follows the partner's presence, typing and the marks of own messages without reopening", async () => {
    // No online parameter is given, so the header starts as offline and the later change can only
    // come from the live event.
    const { connection } = await open({ name: 'Ava Stone', reciever_Id: YOU });
    expect(screen.getByText('Offline')).toBeTruthy();
    // the shared connection (the first) asks for the partner's presence and hears it change
    await until(
      () => server.sent(0).some(([e, p]) => e === 'Watch_Presence' && JSON.stringify(p).includes(YOU)),
      'the presence request',
    );
    // Presence travels on connection 0, while typing, messages and marks use the screen's own
    // connection.
    await act(async () => server.emit('presence', { _id: YOU, online: true }, 0));
    expect(await screen.findByText('Online')).toBeTruthy();
    // Five minutes before now, which the header shows as "Active 5 min ago".
    await act(async () =>
      server.emit(
        'presence',
        { _id: YOU, online: false, lastSeenAt: new Date(Date.now() - 5 * 60_000).toISOString() },
        0,
      ),
    );
    expect(await screen.findByText('Active 5 min ago')).toBeTruthy();

    // typing shows in the header, and the partner's message ends it at once
    await act(async () => server.emit('typing', { sender_Id: YOU, reciever_Id: ME }, connection));
    expect(await screen.findByText('typing…')).toBeTruthy();
    await answer({ object_type: 'sending_Messages', message: message('m9', 'Here I am', YOU) }, connection);
    // The message itself ends the typing text, with no wait for it to run out.
    expect(screen.queryByText('typing…')).toBeNull();

    // an own message is sent, then delivered, then read, in place
    await answer(
      { object_type: 'fetching_Messages', message: [message('m1', 'Hello', ME, { deliever: false })] },
      connection,
    );
    expect(screen.getByLabelText('Sent')).toBeTruthy();
    // Marks change the message with the same id in place. Here deliever goes from false to true,
    // and the next event adds readAt, which ranks above delivered.
    await act(async () =>
      server.emit('message_marks', { reciever_Id: YOU, marks: [{ _id: 'm1', deliever: true }] }, connection),
    );
    expect(await screen.findByLabelText('Delivered')).toBeTruthy();
    await act(async () =>
      server.emit(
        'message_marks',
        { reciever_Id: YOU, marks: [{ _id: 'm1', deliever: true, readAt: '2026-01-05T10:00:00.000Z' }] },
        connection,
      ),
    );
    expect(await screen.findByLabelText('Read')).toBeTruthy();
  });

  it('typing goes out at most once every few seconds, never while disconnected', async () => {
    const { connection } = await open();
    await until(() => server.sent(connection).length >= 3, 'the introduction');
    // Three changes follow each other quickly, and the single event expected below shows that the
    // later two are held back.
    for (const text of ['H', 'He', 'Hel'])
      await fireEvent.changeText(screen.getByLabelText('Your message...'), text);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(server.sent(connection).filter(([e]) => e === 'Typing')).toEqual([
      ['Typing', { sender_Id: ME, reciever_Id: YOU }],
    ]);
  });

  it('deleting own messages asks for everyone or for me; "Undo" keeps them and sends nothing', async () => {
    const { connection } = await open();
    await answer(
      { object_type: 'fetching_Messages', message: [message('m1', 'Mine'), message('m2', 'Theirs', YOU)] },
      connection,
    );
    const alert = jest.mocked(Alert.alert);
    // Only the partner's message is selected, so there is no offer to delete for everyone. The
    // mocked alert chooses nothing, and the selection therefore stays.
    await fireEvent.press(screen.getByRole('button', { name: 'Theirs' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete selected messages' }));
    expect(alert.mock.calls.at(-1)?.[2]?.map((b) => b.text)).toEqual(['Cancel', 'Delete for me']);
    // Adds the own message to the one still selected; the third button appears now that an own
    // message is among them.
    await fireEvent.press(screen.getByRole('button', { name: 'Mine' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete selected messages' }));
    const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Delete for me', 'Delete for everyone']);
    // Calls the handler of "Delete for everyone" directly, as a press on that button would.
    await act(async () => buttons[2].onPress?.());
    expect(screen.queryByText('Mine')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(screen.getByText('Mine')).toBeTruthy();
    // 5.3 seconds give a deletion that "Undo" had failed to cancel the time to go out.
    await act(() => new Promise((r) => setTimeout(r, 5300)));
    expect(server.sent(connection).filter(([e]) => e === 'Deleting_Messages')).toEqual([]);

    // The earlier selection is gone by now, so this press selects the own message alone, which the
    // single id m1 below confirms.
    await fireEvent.press(screen.getByRole('button', { name: 'Mine' }));
    await deleteSelected('Delete for me');
    // Deleting for oneself is marked with onlyForMe; the deletions expected in the other tests
    // carry no such field.
    expect(server.sent(connection).filter(([e]) => e === 'Deleting_Messages')).toEqual([
      ['Deleting_Messages', { sender_Id: ME, _id: ['m1'], onlyForMe: true }],
    ]);
  });
});
