import type { Server } from 'socket.io';
import type { AppContext } from '../context';
import { BlindEvents, ChatEvents, SessionEvents } from '@velunor/contract';
import type { SessionEndedPayload } from '@velunor/contract';
import { blindChatList } from '../blindRoom';
import { chatList } from './chatEvents';
import { deliver, disconnectRoom, listRoom, memberRoom } from './connectionDirectory';

/**
 * Two members stopped seeing each other (a block, an ended match): the chat lists each of them
 * shows, direct and blind, are sent again without the other. A room nobody is in costs nothing.
 */
export async function refreshListsOf(io: Server, ctx: AppContext, members: string[]): Promise<void> {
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
