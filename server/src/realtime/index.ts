import type { MessageFeed } from './messageFeed';
import type { Server, Socket } from 'socket.io';
import type { AppContext } from '../context';
import { resolveToken, resolveTokenHash } from '../http/authentication';
import type { MemberRow, Storage } from '../db/storage';
import { chatList, directChannel, registerChatEvents } from './chatEvents';
import { blindChannel, registerBlindRoomEvents } from './blindRoomEvents';
import { blindChatList } from '../blindRoom';
import { BlindEvents, ChatEvents } from '@velunor/contract';
import { ListRefresher } from './listRefresher';
import { ackOf, refuse } from './refuse';
import { endedSessionText } from '../safety';
import { type ConnectionDirectory, disconnectRoom, memberRoom, sessionRoom } from './connectionDirectory';
import { type EventLimits, limitEvents } from './eventLimiter';
import { PresenceBoard } from './presence';
import type { ConversationChannel } from './conversationChannel';

/** How long a connection's session counts as checked. */
const SESSION_CHECK_MS = 5000;

/**
 * Live connections one member may hold on one service process: two devices with every screen
 * that keeps one open (shared, presence, chat list, conversation, four of the Blind Room) fit.
 * A further connection closes the member's oldest one.
 */
export const MAX_CONNECTIONS_PER_MEMBER = 16;

/** Each member's connections on this process, oldest first. */
const connectionsOf = new Map<string, Socket[]>();

/** Keeps the member's newest connections within the limit, closing the oldest ones. */
function admit(socket: Socket, memberId: string): void {
  const mine = connectionsOf.get(memberId) ?? [];
  mine.push(socket);
  connectionsOf.set(memberId, mine);
  while (mine.length > MAX_CONNECTIONS_PER_MEMBER) {
    const oldest = mine.shift()!;
    refuse(oldest, {
      event: 'connection',
      message: `Too many connections (at most ${MAX_CONNECTIONS_PER_MEMBER}): the oldest is closed`,
    });
    oldest.disconnect(true);
  }
  socket.once('disconnect', () => {
    const left = (connectionsOf.get(memberId) ?? []).filter((s) => s !== socket);
    if (left.length) connectionsOf.set(memberId, left);
    else connectionsOf.delete(memberId);
  });
}

/**
 * The default namespace carries presence, chat and the Blind Room. Each connection presents the
 * member's auth token (handshake `auth.token`, or the query parameter `token`) and is bound to
 * that member and that session for its life: an event after the session ended closes it.
 * Deliveries go to rooms, which a shared adapter (Redis, PostgreSQL) carries to every process;
 * `directory` tells where members are connected.
 */
export function setupRealtime(
  io: Server,
  ctx: AppContext,
  directory: ConnectionDirectory,
  eventLimits: EventLimits,
  onMessage: (to: string, from: MemberRow, text: string) => void,
  feed?: MessageFeed,
): { direct: ConversationChannel; presence: PresenceBoard; lists: ListRefresher } {
  io.use((socket, next) => {
    const auth = socket.handshake.auth as Record<string, unknown> | undefined;
    const fromAuth = typeof auth?.token === 'string' ? auth.token : undefined;
    const q = socket.handshake.query.token;
    const fromQuery = typeof q === 'string' ? q : undefined;
    const token = fromAuth ?? fromQuery;
    (token ? resolveToken(ctx.storage, token, ctx.now()) : Promise.resolve(null)).then(
      async (caller) => {
        if (!caller || caller.kind !== 'session') {
          // a suspended member's app learns why (the error's data), as it does from a request
          const why = token ? await endedSessionText(ctx.storage, token, ctx.now()).catch(() => null) : null;
          return next(Object.assign(new Error('unauthorized'), why ? { data: { message: why } } : {}));
        }
        socket.data.memberId = caller.memberId;
        socket.data.tokenHash = caller.tokenHash;
        next();
      },
      // the token could not be checked: the client tries again, it is not told that it is refused
      () => next(new Error('unavailable')),
    );
  });

  const lists = new ListRefresher(
    io,
    {
      chatList: async (id) => ({
        event: ChatEvents.NewMessages,
        payload: { message: await chatList(ctx, id) },
      }),
      blindList: async (id) => ({
        event: BlindEvents.NewMessages1,
        payload: { message: await blindChatList(ctx, id) },
      }),
    },
    feed,
  );
  const direct = directChannel(io, ctx, directory, onMessage, lists, feed);
  const blind = blindChannel(io, ctx, directory, lists, feed);
  const presence = new PresenceBoard(io, ctx);

  io.on('connection', (socket) => {
    const memberId = socket.data.memberId as string;
    admit(socket, memberId);
    void socket.join([memberRoom(memberId), sessionRoom(socket.data.tokenHash as string)]);
    // a client of the member is here: what waited for one is delivered now. Its entry is written
    // first, so a message stored meanwhile is either marked here or finds the entry (see send)
    void directory
      .record(socket)
      .then(() => direct.delivered(memberId))
      .catch((err: unknown) =>
        ctx.log(`[realtime] delivery marks failed: ${err instanceof Error ? err.message : String(err)}`),
      );
    // Ended sessions close their connections at once (endSessions); this check catches the rest
    // (an expiry, an instance that did not hear of it), at most five seconds late. The handshake
    // has just checked the session. Events wait for a check in progress, so they keep their order.
    let checkedAt = ctx.now().getTime();
    let checking: Promise<boolean> | null = null;
    socket.use((packet, next) => {
      const [event] = packet;
      const now = ctx.now();
      const t = now.getTime();
      if (!checking && t - checkedAt < SESSION_CHECK_MS) return next();
      checking ??= resolveTokenHash(ctx.storage, socket.data.tokenHash as string, now).then(
        (caller) => {
          checking = null;
          if (caller) checkedAt = t;
          return !!caller;
        },
        (err: unknown) => {
          checking = null;
          throw err;
        },
      );
      checking.then(
        (valid) => {
          if (valid) return next();
          refuse(
            socket,
            { event: String(event), message: 'Your session has ended, please sign in again' },
            ackOf(packet.slice(1)),
          );
          socket.disconnect(true);
        },
        (err: unknown) => next(err instanceof Error ? err : new Error(String(err))),
      );
    });
    limitEvents(socket, eventLimits);
    // an event no handler takes still gets its acknowledgement
    socket.use((packet, next) => {
      if (socket.listeners(packet[0]).length > 0) return next();
      refuse(socket, { event: String(packet[0]), message: 'Unknown event' }, ackOf(packet.slice(1)));
    });
    registerChatEvents(socket, ctx, direct, directory, presence);
    registerBlindRoomEvents(socket, ctx, blind, directory);
    socket.on('disconnect', () => {
      // the member is offline once their last connection is gone
      directory
        .forget(socket)
        .then(() => directory.of([memberId]))
        .then(async (left) => {
          if (left.length === 0 && (await ctx.storage.members.memberById(memberId)))
            await presence.set(memberId, false);
        })
        .catch(() => undefined);
    });
  });
  return { direct, presence, lists };
}

/** Members looked up at once when presence is checked. */
const PRESENCE_BATCH = 500;

/**
 * Marks offline the members marked online who have no connection on any process: those of a
 * process that died without closing its connections. Answers how many.
 */
export async function releaseAbsentMembers(
  directory: ConnectionDirectory,
  storage: Storage,
): Promise<number> {
  const online = await storage.members.onlineMemberIds();
  let released = 0;
  for (let i = 0; i < online.length; i += PRESENCE_BATCH) {
    const batch = online.slice(i, i + PRESENCE_BATCH);
    const present = new Set((await directory.of(batch)).map((c) => c.memberId));
    for (const id of batch) {
      if (present.has(id)) continue;
      await storage.members.setOnline(id, false, new Date().toISOString());
      released += 1;
    }
  }
  return released;
}

/** Closes the member's connections, on every process: all of them, or those of the session with this token hash. */
export function endSessions(io: Server, memberId: string, tokenHash?: string): void {
  disconnectRoom(io, tokenHash ? sessionRoom(tokenHash) : memberRoom(memberId));
}
