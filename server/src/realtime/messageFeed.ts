import { createHash } from 'node:crypto';
import type { Pool, PoolClient } from 'pg';
import type { Server } from 'socket.io';
import type { Database } from '../db/database';

/** Delivers one announced message to this process's connections in `room`: as announced, or read by its id. */
type Delivery = (room: string, message: { id: string; payload?: unknown }) => Promise<void>;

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
 */
export class MessageFeed {
  private readonly deliveries = new Map<string, Delivery>();
  private queue: Promise<void> = Promise.resolve();
  private client: PoolClient | null = null;
  private closed = false;

  private constructor(
    private readonly pool: Pool,
    readonly channel: string,
    private readonly io: Server,
    private readonly log: (line: string) => void,
  ) {}

  /** Listens on the channel of the schema (services on other schemas of the database stay apart). */
  static async open(pool: Pool, schema: string, io: Server, log: (line: string) => void): Promise<MessageFeed> {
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
      if (!this.closed) setTimeout(() => void this.listen().catch((e: unknown) => this.log(`[realtime] message feed: ${String(e)}`)), 1000);
    });
    await client.query(`LISTEN "${this.channel}"`);
    this.client = client;
  }

  /** What delivers the messages announced under `kind`. */
  on(kind: string, delivery: Delivery): void {
    this.deliveries.set(kind, delivery);
  }

  /** Announces a message inside the transaction that stores it; it goes out when that commits. */
  async announce(db: Database, kind: string, room: string, id: string, payload: unknown): Promise<void> {
    const whole = JSON.stringify({ k: kind, r: room, i: id, p: payload });
    const note = Buffer.byteLength(whole) <= PAYLOAD_BYTES ? whole : JSON.stringify({ k: kind, r: room, i: id });
    await db.run('SELECT pg_notify(?, ?)', [this.channel, note]);
  }

  private received(payload: string | undefined): void {
    let note: { k?: unknown; r?: unknown; i?: unknown; p?: unknown };
    try {
      note = JSON.parse(payload ?? '') as typeof note;
    } catch {
      return;
    }
    if (typeof note.k !== 'string' || typeof note.r !== 'string' || typeof note.i !== 'string') return;
    const delivery = this.deliveries.get(note.k);
    const room = note.r;
    const message = { id: note.i, payload: note.p };
    if (!delivery || !this.io.of('/').adapter.rooms.get(room)?.size) return;
    this.queue = this.queue.then(() => delivery(room, message)).catch((err: unknown) => this.log(`[realtime] delivery failed: ${err instanceof Error ? err.message : String(err)}`));
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.queue;
    this.client?.release();
    this.client = null;
  }
}
