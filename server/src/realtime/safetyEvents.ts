import type { Server } from 'socket.io';
import type { AppContext } from '../context';
import { SessionEvents } from '@velunor/contract';
import type { SessionEndedPayload } from '@velunor/contract';
import { deliver, disconnectRoom, memberRoom } from './connectionDirectory';
import type { ListRefresher } from './listRefresher';
import { presenceRoom } from './presence';

/**
 * Two members stopped (or, after an unblock, started again) seeing each other: the chat lists
 * each of them shows, direct and blind, are sent again, and neither follows the other's presence
 * (a client watches it again when it wants it). A room nobody is in costs nothing.
 */
export async function refreshListsOf(
  io: Server,
  ctx: AppContext,
  lists: ListRefresher,
  members: string[],
): Promise<void> {
  // neither follows the other's presence any more
  for (const id of members)
    for (const other of members) if (other !== id) io.in(memberRoom(id)).socketsLeave(presenceRoom(other));
  for (const id of members) {
    await lists.refresh('chatList', id);
    const blind = await ctx.storage.blind.blindProfileOfMember(id);
    if (blind) await lists.refresh('blindList', id, blind.id);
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
