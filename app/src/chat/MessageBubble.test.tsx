/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { act, screen } from '@testing-library/react-native';
import { realtimeServiceForSuite } from '../testing/realtimeServiceForSuite';
import { sharedConnectionForSuite } from '../testing/sharedConnectionForSuite';
import { renderInStack } from '../testing/renderInStack';
import { initialLoginState } from '../service/loginUser';
import { ChatScreen } from './ChatScreen';

// Message texts of any shape, as the service might deliver them, through the conversation
// screen and its bubbles.
const ME = '64b000000000000000000001';
const YOU = '64b000000000000000000002';
const server = realtimeServiceForSuite();
sharedConnectionForSuite(server);

/**
 * Wraps the value from the inside out in a loop, so building 4,000 levels needs no recursion here:
 * nested(2) is { text: { text: 'core' } }.
 */
function nested(depth: number): unknown {
  let value: unknown = 'core';
  for (let i = 0; i < depth; i++) value = { text: value };
  return value;
}

async function open() {
  // Counted before the render, so that the wait below ends on a socket this screen opens; counted
  // afterwards, one opened during the render would be missed.
  const before = server.sockets.length;
  await renderInStack(
    'ChatScreen',
    ChatScreen,
    { name: 'Ava Stone', reciever_Id: YOU, online: true },
    {
      loginReducer: { ...initialLoginState, user: { _id: ME }, token: 'token-of-me', isLoggedIn: true },
    },
  );
  await act(() => server.until(() => server.sockets.length > before, 'the conversation connection'));
  const connection = server.sockets.length - 1;
  await act(() => server.until(() => server.sent(connection).length >= 3, 'the introduction'));
  return connection;
}

/**
 * The receiver follows from the sender: by default the message goes from YOU to ME, so its bubble
 * stands on the other member's side.
 */
const message = (id: string, text: unknown, from = YOU) => ({
  _id: id,
  sender_Id: from,
  reciever_Id: from === ME ? YOU : ME,
  message: text,
  createdAt: '2025-03-06T15:07:00.000Z',
});

describe('a message text of any shape', () => {
  it.each([
    ['a record whose toString and valueOf are no functions', { toString: 1, valueOf: 2 }],
    ['a record nested 4,000 levels deep', nested(4000)],
    [
      'a list nested 4,000 levels deep',
      JSON.parse(`${'['.repeat(4000)}"core"${']'.repeat(4000)}`) as unknown,
    ],
    ['a number', 12],
    ['null', null],
    ['true', true],
  ])('%s keeps the conversation, and later messages still show', async (_label, text) => {
    const connection = await open();
    await act(async () => {
      server.emit(
        'new_messages',
        { object_type: 'fetching_Messages', message: [message('m1', 'Before it')] },
        connection,
      );
    });
    expect(await screen.findByText('Before it')).toBeTruthy();
    // Both messages go out in one act, so the plain one follows the odd one with no wait for it to
    // be drawn.
    await act(async () => {
      server.emit(
        'new_messages',
        { object_type: 'sending_Messages', message: message('m2', text) },
        connection,
      );
      server.emit(
        'new_messages',
        { object_type: 'sending_Messages', message: message('m3', 'After it') },
        connection,
      );
    });
    expect(await screen.findByText('After it')).toBeTruthy();
    expect(screen.getByText('Before it')).toBeTruthy();
    // The name comes from the screen's params, not from a message: it shows that the screen around
    // the bubbles is still drawn too.
    expect(screen.getByText('Ava Stone')).toBeTruthy();
    // Only the number has its own text checked, 12 shown as "12"; for the other shapes it is
    // enough that the messages before and after are there.
    if (typeof text === 'number') expect(screen.getByText('12')).toBeTruthy();
  });
});
