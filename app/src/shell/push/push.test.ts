/*
 * Follows push handling from obtaining the device token, through attaching the message handlers
 * and displaying notifications, to opening a conversation from a push. The messaging and
 * notification layer is mocked, while the token check, the display routine and the record of the
 * conversation in sight are the real ones. Stored tokens and that record outlive a single call, so
 * the tests clear or leave them explicitly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import { checkDeviceToken } from './checkDeviceToken';
import { displayNotification } from './displayNotification';
import { FCM_TOKEN_KEY } from './deviceToken';
import { localNotifications, pushMessaging, type MessageHandler } from './pushMessaging';
import { openFromPush, usePushSetup } from './usePushSetup';
import { readingConversation } from './readingConversation';
import { NavigationService } from '../navigation/NavigationService';

// The defaults matter to the code under test: createChannel answers with the channel's id, which
// displayNotification passes on to post, and onMessage and onOpened each return a function, as a
// subscription does.
jest.mock('./pushMessaging', () => ({
  pushMessaging: {
    requestPermission: jest.fn(),
    getToken: jest.fn(),
    onMessage: jest.fn(() => () => undefined),
    setBackgroundMessageHandler: jest.fn(),
    onOpened: jest.fn(() => () => undefined),
  },
  localNotifications: {
    createChannel: jest.fn(async (channel: { id: string }) => channel.id),
    post: jest.fn(async () => undefined),
    incrementBadge: jest.fn(async () => undefined),
  },
}));

const messaging = jest.mocked(pushMessaging);
const display = jest.mocked(localNotifications);

beforeEach(async () => {
  // This forgets recorded calls but keeps implementations, so the factory's defaults survive.
  // Answers set with mockResolvedValue or mockRejectedValue survive as well, so a test that
  // depends on the permission answer has to set its own.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('device-token check', () => {
  // In the refused case getToken would offer "never", so a null in storage together with zero
  // calls shows that the check stopped at the answer and did not fetch a token.
  test.each([
    ['authorised', 'token-a', 'token-a'],
    ['provisional', 'token-p', 'token-p'],
    ['refused', 'never', null],
  ] as const)('a %s answer stores %p', async (answer, token, stored) => {
    messaging.requestPermission.mockResolvedValue(answer);
    messaging.getToken.mockResolvedValue(token);
    await checkDeviceToken();
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBe(stored);
    expect(messaging.getToken).toHaveBeenCalledTimes(stored ? 1 : 0);
  });

  test('a stored token is kept and no permission is asked at the next start', async () => {
    await AsyncStorage.setItem(FCM_TOKEN_KEY, 'first');
    await checkDeviceToken();
    expect(messaging.requestPermission).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBe('first');
  });

  test('after a refusal the next start asks again', async () => {
    // The answers are used up in order: the first check meets the refusal and stores nothing, so
    // the second finds no token, asks again and stores "late".
    messaging.requestPermission.mockResolvedValueOnce('refused').mockResolvedValueOnce('authorised');
    messaging.getToken.mockResolvedValue('late');
    await checkDeviceToken();
    await checkDeviceToken();
    expect(messaging.requestPermission).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBe('late');
  });

  test('a failing push service leaves nothing stored and throws nothing', async () => {
    // The check catches this rejection and logs it, so its promise still resolves and start-up is
    // not interrupted.
    messaging.requestPermission.mockRejectedValue(new Error('no service'));
    await expect(checkDeviceToken()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBeNull();
  });
});

describe('display routine', () => {
  test('a message with a notification part is posted on "default" with sound and raises the badge by one', async () => {
    await displayNotification({
      notification: { title: 'Ava', body: 'Hi there' },
      data: { type: 'message' },
    });
    expect(display.createChannel).toHaveBeenCalledWith({
      id: 'default',
      name: 'Default Channel',
      sound: 'default',
      badge: true,
    });
    expect(display.post).toHaveBeenCalledWith({
      title: 'Ava',
      body: 'Hi there',
      channelId: 'default',
      sound: 'default',
      data: { type: 'message' },
    });
    expect(display.incrementBadge).toHaveBeenCalledTimes(1);
  });

  test('two messages close together give two notifications and two badge steps', async () => {
    // Both calls are started before either is awaited to its end, so their steps can interleave.
    // Each raises the badge by its own increment, which is why two steps are expected and not one.
    await Promise.all([
      displayNotification({ notification: { title: 'A', body: '1' } }),
      displayNotification({ notification: { title: 'B', body: '2' } }),
    ]);
    expect(display.post).toHaveBeenCalledTimes(2);
    expect(display.incrementBadge).toHaveBeenCalledTimes(2);
  });

  // Each case stops before a channel is created: the first, second and last have no notification
  // part, and in the third the title 42 and the body {} are not strings, so both count as missing.
  test.each([
    ['data only', { data: { type: 'match' } }],
    ['a null part', { notification: null }],
    ['no texts', { notification: { title: 42, body: {} } }],
    ['nothing', undefined],
  ])('%s shows nothing', async (_, message) => {
    await displayNotification(message as never);
    expect(display.post).not.toHaveBeenCalled();
    expect(display.incrementBadge).not.toHaveBeenCalled();
  });
});

describe('set-up at the first show of the root view', () => {
  test('the check runs first, then both handlers pass messages to the display; leaving removes the subscription', async () => {
    const unsubscribe = jest.fn();
    let foreground: MessageHandler | undefined;
    let background: MessageHandler | undefined;
    messaging.requestPermission.mockResolvedValue('authorised');
    messaging.getToken.mockResolvedValue('token-1');
    // Keeps the handler the hook registers so the test can deliver a message by hand, and returns
    // a function whose calls can be counted.
    messaging.onMessage.mockImplementation((handler) => {
      foreground = handler;
      return unsubscribe;
    });
    messaging.setBackgroundMessageHandler.mockImplementation((handler) => {
      background = handler;
    });
    const { unmount } = await renderHook(() => usePushSetup());
    // The set-up runs asynchronously after mounting, so the test waits for the foreground handler.
    // Finding the token already stored right afterwards is the evidence that the check came first.
    await waitFor(() => expect(foreground).toBeDefined());
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBe('token-1');
    foreground!({ notification: { title: 'Match', body: 'Ava likes you' } });
    background!({ notification: { title: 'Message', body: 'Hi' } });
    // The handlers are called without awaiting their result, so the two posts, one from each
    // handler, have to be waited for.
    await waitFor(() => expect(display.post).toHaveBeenCalledTimes(2));
    await unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('push follows the chat', () => {
  const fromAva = {
    notification: { title: 'Ava Stone', body: 'Hi' },
    data: { type: 'message', senderId: 'ava' },
  };

  test('a message push from the member whose conversation is in sight is not shown; others are', async () => {
    // Entering returns the matching leave function. While "ava" is in sight her push returns
    // before posting, whereas "ben" differs from the current member and is shown.
    const leave = readingConversation.enter('ava');
    await displayNotification(fromAva);
    expect(display.post).not.toHaveBeenCalled();
    await displayNotification({ ...fromAva, data: { type: 'message', senderId: 'ben' } });
    expect(display.post).toHaveBeenCalledTimes(1);
    // Needed for the next step, and also because the record is shared by the module: left set, it
    // would keep silencing pushes from "ava" in later tests.
    leave();
    await displayNotification(fromAva);
    expect(display.post).toHaveBeenCalledTimes(2);
    expect(display.post).toHaveBeenLastCalledWith(expect.objectContaining({ data: fromAva.data }));
  });

  test('opening a message push opens that conversation; other pushes open nothing', () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    openFromPush({ notification: { title: 'Match', body: 'x' }, data: { type: 'match' } });
    expect(navigate).not.toHaveBeenCalled();
    openFromPush(fromAva);
    // The conversation is opened with the push's senderId as the member and the notification's
    // title as the name.
    expect(navigate).toHaveBeenCalledWith('ChatScreen', { reciever_Id: 'ava', name: 'Ava Stone', image: '' });
    // Restored by hand, since the clearing before each test would leave navigate replaced.
    navigate.mockRestore();
  });
});
