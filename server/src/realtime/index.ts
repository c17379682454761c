import type { Server } from 'socket.io';
import type { AppContext } from '../context';
import { resolveToken } from '../http/common';
import { memberRoom, registerChat } from './chat';
import { registerBlind } from './blind';
import type { MemberRow } from '../db/storage';

/**
 * The default namespace carries presence, chat and the Blind Room. Each connection presents the
 * member's auth token (handshake `auth.token`, or the query parameter `token`) and is bound to
 * that member for its life. Rooms and socket lookups go through the adapter (fetchSockets), so a
 * shared adapter (Redis, PostgreSQL) spreads them over several processes.
 */
export function setupRealtime(io: Server, ctx: AppContext, onMessage: (to: string, from: MemberRow, text: string) => void): void {
  io.use((socket, next) => {
    const auth = socket.handshake.auth as Record<string, unknown> | undefined;
    const fromAuth = typeof auth?.token === 'string' ? auth.token : undefined;
    const q = socket.handshake.query.token;
    const fromQuery = typeof q === 'string' ? q : undefined;
    const token = fromAuth ?? fromQuery;
    const caller = token ? resolveToken(ctx.storage, token, ctx.now()) : null;
    if (!caller || caller.kind !== 'session') {
      next(new Error('unauthorized'));
      return;
    }
    socket.data.memberId = caller.memberId;
    next();
  });

  io.on('connection', (socket) => {
    const memberId = socket.data.memberId as string;
    void socket.join(memberRoom(memberId));
    registerChat(io, socket, ctx, onMessage);
    registerBlind(io, socket, ctx);
    socket.on('disconnect', () => {
      // the member is offline once their last connection is gone
      io.in(memberRoom(memberId))
        .fetchSockets()
        .then((left) => {
          if (left.length === 0 && ctx.storage.memberById(memberId)) ctx.storage.setOnline(memberId, false);
        })
        .catch(() => undefined);
    });
  });
}
