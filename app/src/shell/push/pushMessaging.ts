// Typed face of the outside push service and the local notification display; the platform
// files implement them (Firebase messaging through expo-notifications on the phone, the local
// service's push stand-in in browsers).

/** The member's answer to the notification permission request. */
export type PermissionAnswer = 'authorised' | 'provisional' | 'refused';

/** A push message: only its notification part is shown. */
export interface PushMessage {
  notification?: { title?: unknown; body?: unknown } | null;
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

export type MessageHandler = (message: PushMessage) => void;

export interface PushMessaging {
  requestPermission(): Promise<PermissionAnswer>;
  /** this installation's messaging token, or null when none could be had */
  getToken(): Promise<string | null>;
  /** messages that arrive while the client is in front; gives back the unsubscribe */
  onMessage(handler: MessageHandler): () => void;
  /** messages that arrive while the client is in the background */
  setBackgroundMessageHandler(handler: MessageHandler): void;
  /** the member opened a notification (tapped or clicked it); gives back the unsubscribe */
  onOpened(handler: MessageHandler): () => void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  sound: string;
  badge: boolean;
}

export interface LocalNotification {
  title: string;
  body: string;
  channelId: string;
  sound: string;
  /** the push message's data, given back when the member opens the notification */
  data?: Record<string, unknown>;
}

export interface LocalNotifications {
  /** creates the channel (or finds it) and gives back its identifier */
  createChannel(channel: NotificationChannel): Promise<string>;
  post(notification: LocalNotification): Promise<void>;
  /** raises the application's badge count by one */
  incrementBadge(): Promise<void>;
}

export declare const pushMessaging: PushMessaging;
export declare const localNotifications: LocalNotifications;
