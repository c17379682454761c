import type { Server, Socket } from 'socket.io';

/** What the service knows of one realtime connection (kept in `socket.data`). */
export interface ConnectionState {
  memberId: string;
  /** the member whose direct conversation is open on it */
  peer?: string;
  /** the blind id whose blind conversation is open on it */
  blindPeer?: string;
  /** the chat list is shown on it */
  chatList?: boolean;
  /** the blind chat list is shown on it */
  blindList?: boolean;
}

/**
 * The `socket.data` field set while the open conversation (of the kind `field`) is out of sight:
 * it then counts as not open for reading and for pushes, though it still gets the conversation's events.
 */
export const awayFieldOf = (field: 'peer' | 'blindPeer') => (field === 'peer' ? 'peerAway' : 'blindPeerAway');

export interface ConnectionEntry extends ConnectionState {
  /** the connection's socket id (also the name of a room holding only it) */
  id: string;
}

/**
 * Where members are connected, on every service process. Deliveries go to rooms (the adapter
 * carries a room emit to whichever process holds its sockets); the directory answers only what a
 * rule needs to know beforehand: whether the addressee is connected, has the conversation open,
 * or shows a chat list.
 */
export interface ConnectionDirectory {
  /** The connections of these members, on every process. */
  of(memberIds: string[]): Promise<ConnectionEntry[]>;
  /** Records the connection's current state (after it connects and after each change). */
  record(socket: Socket): Promise<void>;
  /** Forgets a connection that closed. */
  forget(socket: Socket): Promise<void>;
  close(): Promise<void>;
}

// Rooms. Every connection is in its member's room and its session's; the others follow its state.
export const memberRoom = (id: string) => `member:${id}`;
export const sessionRoom = (tokenHash: string) => `session:${tokenHash}`;
/** the connections of `member` whose open conversation (of the kind `field`) is with `peer` */
export const openRoom = (field: 'peer' | 'blindPeer', member: string, peer: string) =>
  `open:${field}:${member}:${peer}`;
/** the connections of `member` showing the chat list (or the blind one) */
export const listRoom = (field: 'chatList' | 'blindList', member: string) => `${field}:${member}`;

/**
 * Sends an event to the connections in `room` on every process. This process's own get it at
 * once, in the order of the calls; the others through the adapter (a shared adapter sends its
 * notification first and only then delivers locally, which would let a later event overtake an
 * earlier one, or an answer go out before the delivery).
 */
export function deliver(io: Server, room: string, event: string, payload: unknown): void {
  const here = [...(io.of('/').adapter.rooms.get(room) ?? [])];
  if (here.length > 0) io.local.to(room).emit(event, payload);
  io.to(room).except(here).emit(event, payload);
}

/** Closes the connections in `room` on every process, this process's at once. */
export function disconnectRoom(io: Server, room: string): void {
  io.local.in(room).disconnectSockets(true);
  io.in(room).disconnectSockets(true);
}

export function connectionState(socket: { data: Record<string, unknown> }): ConnectionState {
  const d = socket.data;
  const state: ConnectionState = { memberId: d.memberId as string };
  if (typeof d.peer === 'string' && d.peerAway !== true) state.peer = d.peer;
  if (typeof d.blindPeer === 'string' && d.blindPeerAway !== true) state.blindPeer = d.blindPeer;
  if (d.chatList === true) state.chatList = true;
  if (d.blindList === true) state.blindList = true;
  return state;
}

/**
 * The directory of one process, or of any adapter: asks the adapter for the members' rooms
 * (`fetchSockets`). With a shared adapter every lookup is a round to every other process, so
 * several processes on one database use `ConnectionTable` instead.
 */
export function adapterDirectory(io: Server): ConnectionDirectory {
  return {
    async of(memberIds) {
      if (memberIds.length === 0) return [];
      const sockets = await io.in([...new Set(memberIds)].map(memberRoom)).fetchSockets();
      return sockets.map((s) => ({ id: s.id, ...connectionState(s) }));
    },
    record: async () => undefined,
    forget: async () => undefined,
    close: async () => undefined,
  };
}
