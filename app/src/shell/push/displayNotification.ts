import { debugLog } from '../debugLog';
import { localNotifications, type PushMessage } from './pushMessaging';
import { readingConversation } from './readingConversation';

/** The member a message push is from, when it is one ("" otherwise). */
export function messageSenderOf(message: PushMessage | null | undefined): string {
  const data = message?.data;
  return data && data.type === 'message' && typeof data.senderId === 'string' ? data.senderId : '';
}

export const DEFAULT_CHANNEL = {
  id: 'default',
  name: 'Default Channel',
  sound: 'default',
  badge: true,
} as const;

/**
 * Shows a push message as a local notification on the "default" channel with its sound, and
 * raises the badge by one. A message without a notification part shows nothing, and neither does
 * a message push from the member whose conversation is in sight (the message is on the screen).
 */
export async function displayNotification(message: PushMessage | null | undefined): Promise<void> {
  const part = message?.notification;
  if (!part || typeof part !== 'object') return;
  const sender = messageSenderOf(message);
  if (sender !== '' && sender === readingConversation.current) return;
  const title = typeof part.title === 'string' ? part.title : '';
  const body = typeof part.body === 'string' ? part.body : '';
  if (!title && !body) return;
  try {
    const channelId = await localNotifications.createChannel({ ...DEFAULT_CHANNEL });
    await localNotifications.post({
      title,
      body,
      channelId,
      sound: 'default',
      ...(message?.data ? { data: message.data } : {}),
    });
    await localNotifications.incrementBadge();
  } catch (error) {
    debugLog('notification display failed:', error instanceof Error ? error.message : String(error));
  }
}
