import type { Server } from 'socket.io';
import { deliver, listRoom } from './connectionDirectory';
import type { MessageFeed } from './messageFeed';

/** The two kinds of chat list: the direct one and the Blind Room's. */
export type ListField = 'chatList' | 'blindList';

/** What a list of `id` shows now: the event and payload its connections get. */
export type ListReader = (id: string) => Promise<{ event: string; payload: unknown }>;

/**
 * Sends members' chat lists again after a change, so that the last list a connection gets shows
 * the newest state. With several processes the refresh is announced through the message feed and
 * each process holding a connection of the list reads the list itself when the refresh's turn
 * comes; a list read on the process that made the change and carried by the adapter could arrive
 * after one read later on another process. On one process, a member's lists are read and sent
 * one after another: a list read before a second change must not arrive after the one read after it.
 */
export class ListRefresher {
  private readonly turns = new Map<string, Promise<void>>();

  constructor(
    private readonly io: Server,
    private readonly readers: Record<ListField, ListReader>,
    private readonly feed?: MessageFeed,
  ) {
    for (const field of ['chatList', 'blindList'] as const) {
      feed?.onRefresh(field, async (room, id) => {
        const { event, payload } = await readers[field](id);
        this.io.local.to(room).emit(event, payload);
      });
    }
  }

  /**
   * Sends the list of `id` (a member id; for the blind list, the member's blind id) to the
   * member's connections showing it, on every process.
   */
  refresh(field: ListField, member: string, id: string = member): Promise<void> {
    const room = listRoom(field, member);
    if (this.feed) return this.feed.refresh(field, room, id);
    const turn = (this.turns.get(room) ?? Promise.resolve()).then(async () => {
      const { event, payload } = await this.readers[field](id);
      deliver(this.io, room, event, payload);
    });
    const kept = turn.catch(() => undefined);
    this.turns.set(room, kept);
    void kept.then(() => {
      if (this.turns.get(room) === kept) this.turns.delete(room);
    });
    return turn;
  }
}
