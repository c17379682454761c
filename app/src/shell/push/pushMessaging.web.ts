import type { RealtimeConnection } from '../../chat/openRealtimeConnection';
import { loadDeferredChunk } from '../navigation/lazyScreen';
import { ServiceConfig } from '../../service/ServiceConfig';
import { debugLog } from '../debugLog';
import { showToast } from '../toast';
import { readDeviceToken } from './deviceToken';
import type {
  LocalNotifications,
  MessageHandler,
  PermissionAnswer,
  PushMessage,
  PushMessaging,
} from './pushMessaging';
import { timedFetch } from '../../service/timedFetch';
import type { PlatformFace } from '../platform/PlatformFace';

/*
 * In browsers the local service stands in for the outside push service: it issues device
 * tokens (POST /push/register) and delivers the messages for a registered token on its "/push"
 * realtime namespace. They are shown as browser notifications, or as an in-app banner where the
 * browser does not allow notifications.
 */

type PushEvents = { message: (message: PushMessage) => void };

function browserNotifications(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}

export const pushMessaging: PushMessaging = {
  async requestPermission(): Promise<PermissionAnswer> {
    const api = browserNotifications();
    if (!api) return 'refused';
    const answer = api.permission === 'granted' ? 'granted' : await api.requestPermission();
    return answer === 'granted' ? 'authorised' : 'refused';
  },

  async getToken() {
    const init = { method: 'POST', headers: { Accept: 'application/json' } };
    const body = await timedFetch(`${ServiceConfig.origin}/push/register`, init, async (answer) =>
      answer.ok ? ((await answer.json().catch(() => null)) as { data?: { token?: unknown } } | null) : null,
    );
    const token = body?.data?.token;
    return typeof token === 'string' && token !== '' ? token : null;
  },

  onMessage(handler) {
    let connection: RealtimeConnection<PushEvents> | null = null;
    let ended = false;
    // The realtime client comes with the deferred chunk, keeping it out of the first page load;
    // without a device token there is nothing to connect, and the chunk is left to its
    // background fetch.
    void readDeviceToken().then(async (deviceToken) => {
      if (ended || !deviceToken) return;
      const { openRealtimeConnection } = (await loadDeferredChunk()).realtimeClient();
      if (ended) return;
      connection = openRealtimeConnection<PushEvents>({
        transport: 'default',
        namespace: '/push',
        auth: { deviceToken },
        label: 'push',
      });
      connection.on('message', (message) => handler(message));
    });
    return () => {
      ended = true;
      connection?.close();
    };
  },

  // A page in the background still holds its connection: its messages arrive in onMessage.
  setBackgroundMessageHandler() {},

  onOpened(handler) {
    openedHandlers.add(handler);
    return () => {
      openedHandlers.delete(handler);
    };
  },
};

// A click on a browser notification brings the page to the front and opens what it names.
const openedHandlers = new Set<MessageHandler>();

let badge = 0;

export const localNotifications: LocalNotifications = {
  async createChannel(channel) {
    return channel.id;
  },

  async post({ title, body, data }) {
    const api = browserNotifications();
    if (api?.permission === 'granted') {
      try {
        const shown = new api(title, { body, tag: `velunor-${Date.now()}` });
        shown.onclick = () => {
          window.focus();
          openedHandlers.forEach((handler) => handler({ notification: { title, body }, data }));
          shown.close();
        };
        return;
      } catch (error) {
        debugLog('browser notification failed:', error instanceof Error ? error.message : String(error));
      }
    }
    showToast({ type: 'success', text1: body ? `${title}: ${body}` : title });
  },

  async incrementBadge() {
    badge += 1;
    const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> };
    await nav.setAppBadge?.(badge).catch(() => undefined);
  },
};

// Held to its face, pushMessaging.ts: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./pushMessaging'), typeof import('./pushMessaging.web')>;
