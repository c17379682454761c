import type { Server } from 'socket.io';
import type { AppContext } from '../context';
import { BlindEvents, ChatEvents, SessionEvents } from '@velunor/contract';
import type { SessionEndedPayload } from '@velunor/contract';
import { blindChatList } from '../blindRoom';
import { chatList } from './chatEvents';
import { deliver, disconnectRoom, listRoom, memberRoom } from './connectionDirectory';
import { presenceRoom } from './presence';

/**
 * Two members stopped (or, after an unblock, started again) seeing each other: the chat lists
 * each of them shows, direct and blind, are sent again, and neither follows the other's presence
 * (a client watches it again when it wants it). A room nobody is in costs nothing.
 */
export async function refreshListsOf(io: Server, ctx: AppContext, members: string[]): Promise<void> {
  // neither follows the other's presence any more
  for (const id of members) for (const other of members) if (other !== id) io.in(memberRoom(id)).socketsLeave(presenceRoom(other));
  for (const id of members) {
    deliver(io, listRoom('chatList', id), ChatEvents.NewMessages, { message: await chatList(ctx, id) });
    const blind = await ctx.storage.blindProfileOfMember(id);
    if (blind) deliver(io, listRoom('blindList', id), BlindEvents.NewMessages1, { message: await blindChatList(ctx, blind.id) });
  }
}

/**
 * Closes every connection of a suspended member, on every process, after telling each of them why
 * (the transport sends what was emitted before it closes).
 */
export function endSuspendedSessions(io: Server, memberId: string, message: string): void {
  const payload: SessionEndedPayload = { message };
  deliver(io, memberRoom(memberId), SessionEvents.SessionEnded, payload);
  disconnectRoom(io, memberRoom(memberId));
}
