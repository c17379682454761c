import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import type { LocalNotifications, PermissionAnswer, PushMessaging } from './pushMessaging';
import type { PlatformFace } from '../platform/PlatformFace';

// Notifications the client posts itself carry this mark; remote ones arriving in front are not
// drawn by the system, because the display routine posts them again as local notifications.
const LOCAL_MARK = '__velunorLocal';

Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const local = notification?.request?.content?.data?.[LOCAL_MARK] === true;
    return { shouldShowBanner: local, shouldShowList: local, shouldPlaySound: local, shouldSetBadge: false };
  },
});

function messageOf(notification: Notifications.Notification) {
  const content = notification?.request?.content;
  const data = (content?.data ?? {}) as Record<string, unknown>;
  const hasPart = typeof content?.title === 'string' || typeof content?.body === 'string';
  return { notification: hasPart ? { title: content?.title ?? '', body: content?.body ?? '' } : null, data };
}

export const pushMessaging: PushMessaging = {
  async requestPermission(): Promise<PermissionAnswer> {
    const answer = await Notifications.requestPermissionsAsync();
    if (answer.granted) return 'authorised';
    if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
    return 'refused';
  },

  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token?.data === 'string' && token.data !== '' ? token.data : null;
  },

  onMessage(handler) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (notification?.request?.content?.data?.[LOCAL_MARK] === true) return;
      handler(messageOf(notification));
    });
    return () => subscription.remove();
  },

  // Messages with a notification part that arrive while the client is in the background are
  // drawn by the system itself; running code for them needs a background task, which this
  // build does not register.
  setBackgroundMessageHandler() {},

  onOpened(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      handler(messageOf(response.notification)),
    );
    return () => subscription.remove();
  },
};

export const localNotifications: LocalNotifications = {
  async createChannel(channel) {
    if (Platform.OS !== 'android') return channel.id;
    const created = await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      sound: channel.sound,
      showBadge: channel.badge,
      importance: Notifications.AndroidImportance.HIGH,
    });
    return created?.id ?? channel.id;
  },

  async post({ title, body, channelId, sound, data }) {
    await Notifications.scheduleNotificationAsync({
      content: { title, body, sound, data: { ...data, [LOCAL_MARK]: true } },
      trigger: Platform.OS === 'android' ? { channelId } : null,
    });
  },

  async incrementBadge() {
    const count = await Notifications.getBadgeCountAsync();
    await Notifications.setBadgeCountAsync((Number.isFinite(count) ? count : 0) + 1);
  },
};

// Held to its face, pushMessaging.ts: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./pushMessaging'), typeof import('./pushMessaging.native')>;
