import { createHash } from 'node:crypto';
import type { Pool, PoolClient } from 'pg';
import type { Server } from 'socket.io';
import type { SqlDatabase } from '../db/sqlDatabase';

/** Delivers one announced message to this process's connections in `room`: as announced, or read by its id. */
type Delivery = (room: string, message: { id: string; payload?: unknown }) => Promise<void>;
/** Sends what `id` shows now (a chat list) to this process's connections in `room`, read when its turn comes. */
type Refresh = (room: string, id: string) => Promise<void>;

/** Bytes of a notification's payload that PostgreSQL takes (8000), less room for the envelope. */
const PAYLOAD_BYTES = 7800;

/**
 * New messages as every service process delivers them: in the order they were stored. A message
 * is announced by a NOTIFY in the very transaction that stores it, under the conversation's lock;
 * PostgreSQL hands notifications out only once their transaction has committed, and in the order
 * the transactions committed, which the lock makes the order of the messages. Each process
 * listens on one connection and delivers what it hears one after another, and only when a
 * connection of its own is in the room. A notification holds at most 8000 bytes: a longer message
 * is announced by its id and read from the store. Socket.IO's adapter gives no such order: two
 * processes' emits reach a third in whichever order their notifications happen to be sent.
 *
 * Refreshes (of a chat list) go the same way, announced after the change they follow: each
 * process that holds a connection in the room reads what the list shows when the refresh's turn
 * comes, so the last list a connection gets is read after the last change was stored, whichever
 * process stored it. Turns are kept per room: one room's slow read holds back no other room.
 */
export class MessageFeed {
  private readonly deliveries = new Map<string, Delivery>();
  private readonly refreshes = new Map<string, Refresh>();
  /** the last delivery of each room with one under way */
  private readonly turns = new Map<string, Promise<void>>();
  private client: PoolClient | null = null;
  private closed = false;

  private constructor(
    private readonly pool: Pool,
    readonly channel: string,
    private readonly io: Server,
    private readonly log: (line: string) => void,
  ) {}

  /** Listens on the channel of the schema (services on other schemas of the database stay apart). */
  static async open(
    pool: Pool,
    schema: string,
    io: Server,
    log: (line: string) => void,
  ): Promise<MessageFeed> {
    const channel = `velunor_messages_${createHash('sha256').update(schema).digest('hex').slice(0, 24)}`;
    const feed = new MessageFeed(pool, channel, io, log);
    await feed.listen();
    return feed;
  }

  private async listen(): Promise<void> {
    const client = await this.pool.connect();
    client.on('notification', (n) => this.received(n.payload));
    client.on('error', (err) => {
      this.log(`[realtime] message feed lost its connection: ${err.message}`);
      if (this.client === client) this.client = null;
      client.release(err);
      if (!this.closed)
        setTimeout(
          () => void this.listen().catch((e: unknown) => this.log(`[realtime] message feed: ${String(e)}`)),
          1000,
        );
    });
    await client.query(`LISTEN "${this.channel}"`);
    this.client = client;
  }

  /** What delivers the messages announced under `kind`. */
  on(kind: string, delivery: Delivery): void {
    this.deliveries.set(kind, delivery);
  }

  /** What sends the refreshes announced under `kind`. */
  onRefresh(kind: string, refresh: Refresh): void {
    this.refreshes.set(kind, refresh);
  }

  /** Announces a refresh of what `id` shows to the connections in `room`, on every process; after the change it follows. */
  async refresh(kind: string, room: string, id: string): Promise<void> {
    await this.pool.query('SELECT pg_notify($1, $2)', [
      this.channel,
      JSON.stringify({ k: kind, r: room, i: id, f: 1 }),
    ]);
  }

  /** Announces a message inside the transaction that stores it; it goes out when that commits. */
  async announce(
    database: SqlDatabase,
    kind: string,
    room: string,
    id: string,
    payload: unknown,
  ): Promise<void> {
    const whole = JSON.stringify({ k: kind, r: room, i: id, p: payload });
    const note =
      Buffer.byteLength(whole) <= PAYLOAD_BYTES ? whole : JSON.stringify({ k: kind, r: room, i: id });
    await database.db
      .selectNoFrom((eb) => eb.fn('pg_notify', [eb.val(this.channel), eb.val(note)]).as('sent'))
      .execute();
  }

  private received(payload: string | undefined): void {
    let note: { k?: unknown; r?: unknown; i?: unknown; p?: unknown; f?: unknown };
    try {
      note = JSON.parse(payload ?? '') as typeof note;
    } catch {
      return;
    }
    if (typeof note.k !== 'string' || typeof note.r !== 'string' || typeof note.i !== 'string') return;
    const room = note.r;
    if (!this.io.of('/').adapter.rooms.get(room)?.size) return;
    const id = note.i;
    if (note.f === 1) {
      const refresh = this.refreshes.get(note.k);
      if (refresh) this.inTurn(room, () => refresh(room, id));
      return;
    }
    const delivery = this.deliveries.get(note.k);
    const message = { id, payload: note.p };
    if (delivery) this.inTurn(room, () => delivery(room, message));
  }

  /** Runs `work` after the room's earlier deliveries, in the order they were heard. */
  private inTurn(room: string, work: () => Promise<void>): void {
    const turn = (this.turns.get(room) ?? Promise.resolve())
      .then(work)
      .catch((err: unknown) =>
        this.log(`[realtime] delivery failed: ${err instanceof Error ? err.message : String(err)}`),
      );
    this.turns.set(room, turn);
    void turn.then(() => {
      if (this.turns.get(room) === turn) this.turns.delete(room);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.turns.values());
    this.client?.release();
    this.client = null;
  }
}
