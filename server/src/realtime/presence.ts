import type { Server, Socket } from 'socket.io';
import type { AppContext } from '../context';
import type { MemberRow } from '../db/storage';
import { isId } from '../http/ids';
import { ChatEvents, MAX_PRESENCE_WATCH } from '@velunor/contract';
import type { PresencePayload } from '@velunor/contract';
import { deliver, memberRoom } from './connectionDirectory';

/** The connections following a member's presence. */
export const presenceRoom = (id: string) => `presence:${id}`;

/** A member's presence as others see it: nothing while the member hides it. */
export function presenceOf(
  row: Pick<MemberRow, 'id' | 'online' | 'last_seen_at' | 'hide_presence'>,
): PresencePayload {
  if (row.hide_presence === 1) return { _id: row.id, online: null };
  if (row.online === 1) return { _id: row.id, online: true };
  return row.last_seen_at
    ? { _id: row.id, online: false, lastSeenAt: row.last_seen_at }
    : { _id: row.id, online: false };
}

/**
 * Presence as it changes: a member goes online or offline (the last connection closing, or a
 * report of the member's client), and the connections following the member hear it at once, on
 * every process. A member who hides presence is followed by no one and follows no one.
 */
export class PresenceBoard {
  constructor(
    private readonly io: Server,
    private readonly ctx: AppContext,
  ) {}

  /** Sets the member's presence and tells the followers when it changed. */
  async set(memberId: string, online: boolean): Promise<void> {
    const changed = await this.ctx.storage.members.setOnline(
      memberId,
      online,
      online ? undefined : this.ctx.now().toISOString(),
    );
    if (changed) await this.tell(memberId);
  }

  /** Tells the member's followers the member's presence as it stands. */
  async tell(memberId: string): Promise<void> {
    const row = await this.ctx.storage.members.memberById(memberId);
    if (row) deliver(this.io, presenceRoom(memberId), ChatEvents.Presence, presenceOf(row));
  }

  /**
   * The connection follows these members from now on (instead of those it followed) and hears
   * their presence at once; a member who hides presence hears nothing of anyone.
   */
  async watch(socket: Socket, viewer: MemberRow, ids: unknown[]): Promise<void> {
    const wanted = [...new Set(ids.filter(isId))]
      .filter((id) => id !== viewer.id)
      .slice(0, MAX_PRESENCE_WATCH);
    for (const room of socket.rooms) if (room.startsWith('presence:')) await socket.leave(room);
    if (viewer.hide_presence === 1) {
      for (const id of wanted) socket.emit(ChatEvents.Presence, { _id: id, online: null });
      return;
    }
    if (wanted.length === 0) return;
    await socket.join(wanted.map(presenceRoom));
    for (const row of await this.ctx.storage.members.membersByIds(wanted))
      socket.emit(ChatEvents.Presence, presenceOf(row));
  }

  /**
   * Shows or hides the member's presence. Hidden, the member's followers hear nothing more of
   * the member, and the member's connections stop following anyone.
   */
  async setVisible(memberId: string, visible: boolean): Promise<void> {
    await this.ctx.storage.members.setPresenceHidden(memberId, !visible);
    if (!visible) {
      const sockets = await this.io.in(memberRoom(memberId)).fetchSockets();
      for (const s of sockets) {
        const rooms = [...s.rooms].filter((r) => r.startsWith('presence:'));
        for (const room of rooms) {
          s.emit(ChatEvents.Presence, { _id: room.slice('presence:'.length), online: null });
          s.leave(room);
        }
      }
    }
    await this.tell(memberId);
  }
}
