import { debugLog } from '../debugLog';
import { localNotifications, type PushMessage } from './pushMessaging';

export const DEFAULT_CHANNEL = { id: 'default', name: 'Default Channel', sound: 'default', badge: true } as const;

/**
 * Shows a push message as a local notification on the "default" channel with its sound, and
 * raises the badge by one. A message without a notification part shows nothing.
 */
export async function displayNotification(message: PushMessage | null | undefined): Promise<void> {
  const part = message?.notification;
  if (!part || typeof part !== 'object') return;
  const title = typeof part.title === 'string' ? part.title : '';
  const body = typeof part.body === 'string' ? part.body : '';
  if (!title && !body) return;
  try {
    const channelId = await localNotifications.createChannel({ ...DEFAULT_CHANNEL });
    await localNotifications.post({ title, body, channelId, sound: 'default' });
    await localNotifications.incrementBadge();
  } catch (error) {
    debugLog('notification display failed:', error instanceof Error ? error.message : String(error));
  }
}
