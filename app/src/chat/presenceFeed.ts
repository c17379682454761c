import { ChatEvents } from '@velunor/contract';
import { onSignOut } from '../shell/store/signOutHooks';
import type { RealtimeConnection } from './openRealtimeConnection';
import { SocketService, onSharedConnection } from './SocketService';
import type { PresenceState } from './timeTexts';
import { checkedValue } from '../service/schemas/fieldSchemas';
import { presenceEventSchema } from '../service/schemas/eventSchemas';
import { presenceSettingAnswerSchema } from '../service/schemas/conversationSchemas';

/** What the service said of one member, read from any value: undefined when it says nothing usable. */
export function presenceOfPayload(payload: unknown): ({ id: string } & PresenceState) | undefined {
  const record = checkedValue(presenceEventSchema, payload);
  const id = record?._id ?? '';
  if (!record || id === '') return undefined;
  const online = record.online ?? null;
  const lastSeenAt = record.lastSeenAt ?? '';
  return lastSeenAt !== '' && online === false ? { id, online, lastSeenAt } : { id, online };
}

/**
 * The presence of the members the screens show, over the shared connection: a screen follows a
 * member while it shows them (`follow`), the service tells the presence at once and whenever it
 * changes, and every component reading that member draws again. One request names every member
 * followed at the time; it goes out again when the set changes and after a reconnection.
 */
/** How long the service has to answer a question about the member's presence setting. */
const SETTING_ANSWER_MS = 10_000;

const HIDDEN: PresenceState = { online: null };

function createPresenceFeed() {
  const states = new Map<string, PresenceState>();
  const followers = new Map<string, number>();
  const listeners = new Set<() => void>();
  let me = '';
  let wired: RealtimeConnection | null = null;
  let scheduled = false;
  let version = 0;
  /** whether the signed-in member shows presence; undefined until the service said */
  let ownVisible: boolean | undefined;

  const changed = () => {
    version += 1;
    listeners.forEach((l) => l());
  };

  const request = () => {
    scheduled = false;
    const connection = SocketService.connection;
    if (!connection || connection.closed || me === '') return;
    const fresh = wire(connection);
    if (fresh) askSetting(connection);
    connection.emit(ChatEvents.WatchPresence, { sender_Id: me, ids: [...followers.keys()] });
  };

  // The answer to "Presence_Setting", read through its schema.
  const takeSetting = (answer: unknown) => {
    const reply = checkedValue(presenceSettingAnswerSchema, answer);
    if (reply?.status !== true || reply.visible === undefined || reply.visible === ownVisible) return;
    ownVisible = reply.visible;
    changed();
  };

  function askSetting(connection: RealtimeConnection, visible?: boolean) {
    connection.ask(
      ChatEvents.PresenceSetting,
      { sender_Id: me, ...(visible === undefined ? {} : { visible }) },
      SETTING_ANSWER_MS,
      (error, answer) => {
        if (!error) takeSetting(answer);
      },
    );
  }

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(request);
  };

  function wire(connection: RealtimeConnection): boolean {
    if (wired === connection) return false;
    wired = connection;
    connection.on(ChatEvents.Presence, (payload: unknown) => {
      const p = presenceOfPayload(payload);
      if (!p) return;
      const before = states.get(p.id);
      if (before && before.online === p.online && before.lastSeenAt === p.lastSeenAt) return;
      states.set(p.id, p.lastSeenAt ? { online: p.online, lastSeenAt: p.lastSeenAt } : { online: p.online });
      changed();
    });
    // the service forgets who follows whom when the connection comes back as a new one
    let connects = 0;
    connection.socket.on('connect', () => {
      connects += 1;
      if (connects > 1) schedule();
    });
    return true;
  }

  onSharedConnection(() => schedule());
  onSignOut(() => {
    states.clear();
    followers.clear();
    wired = null;
    me = '';
    ownVisible = undefined;
    changed();
  });

  return {
    /** Follows `id` for the signed-in member `viewer`; the returned function stops that. */
    follow(viewer: string, id: string): () => void {
      if (id === '' || viewer === '') return () => undefined;
      this.introduce(viewer);
      const count = followers.get(id) ?? 0;
      followers.set(id, count + 1);
      if (count === 0) schedule();
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        const left = (followers.get(id) ?? 1) - 1;
        if (left > 0) followers.set(id, left);
        else {
          followers.delete(id);
          schedule();
        }
      };
    },
    /** The last presence the service told of `id` (nothing while the member hides presence); undefined before it told any. */
    of(id: string): PresenceState | undefined {
      return ownVisible === false ? HIDDEN : states.get(id);
    },
    /** The signed-in member is `viewer`: the service is asked for the member's setting once connected. */
    introduce(viewer: string): void {
      if (viewer === '' || viewer === me) return;
      me = viewer;
      schedule();
    },
    /** Whether the signed-in member shows presence; undefined until the service said. */
    get visible(): boolean | undefined {
      return ownVisible;
    },
    /** Shows or hides the signed-in member's presence (and with it everyone else's). */
    setVisible(viewer: string, visible: boolean): void {
      const connection = SocketService.connection;
      if (!connection || connection.closed || viewer === '') return;
      me = viewer;
      wire(connection);
      ownVisible = visible;
      changed();
      askSetting(connection, visible);
      if (visible) schedule();
    },
    /** `listener` is called after every change; the returned function stops that */
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    get version() {
      return version;
    },
  };
}

export const presenceFeed = createPresenceFeed();
