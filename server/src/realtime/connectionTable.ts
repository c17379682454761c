import { sql, type Kysely } from 'kysely';
import type { Server, Socket } from 'socket.io';
import type { Database } from '../db/database';
import { newId } from '../services/crypto';
import { type ConnectionDirectory, type ConnectionEntry, connectionState } from './connectionDirectory';

/** How often a process says it is alive. */
const HEARTBEAT_MS = 1000;
/** A process not heard from for this long has its connections left out of every answer. */
export const LIVE_WINDOW_SECONDS = 5;
/** A process not heard from for this long is removed with its connections. */
const DEPARTED_SECONDS = 60;

/** `now() - seconds` on the database's clock, which every process shares (the named argument has no builder). */
const ago = (seconds: number) => sql<Date>`now() - make_interval(secs => ${seconds})`;

/**
 * The connections of every service process in the shared PostgreSQL database (tables
 * `realtime_instances` and `realtime_connections`), so that a lookup is one indexed query instead
 * of a round to every other process. Each process renews its row every second; the connections
 * of a process not heard from for five seconds (it died without closing them) count as gone, and
 * the sweep removes them after a minute. A connection's changes are written in their order.
 */
export class ConnectionTable implements ConnectionDirectory {
  private readonly instanceId = newId();
  /** the last write of each connection, so the next one follows it */
  private readonly writes = new Map<string, Promise<void>>();
  private heartbeat: NodeJS.Timeout | null = null;

  private constructor(
    private readonly db: Kysely<Database>,
    private readonly io: Server,
    private readonly log: (line: string) => void,
  ) {}

  static async open(
    db: Kysely<Database>,
    io: Server,
    log: (line: string) => void,
    heartbeatMs = HEARTBEAT_MS,
  ): Promise<ConnectionTable> {
    const table = new ConnectionTable(db, io, log);
    await table.announce();
    table.heartbeat = setInterval(() => void table.beat(), heartbeatMs);
    table.heartbeat.unref();
    return table;
  }

  /** Says this process is alive (every second on its own). */
  async beat(): Promise<void> {
    try {
      const renewed = await this.db
        .updateTable('realtime_instances')
        .set((eb) => ({ seen_at: eb.fn<Date>('now') }))
        .where('id', '=', this.instanceId)
        .executeTakeFirst();
      if (renewed.numUpdatedRows > 0n) return;
      // taken for gone (a long pause) and removed with its connections: write them again
      await this.announce();
      for (const socket of this.io.of('/').sockets.values()) void this.record(socket);
    } catch (err) {
      this.log(`[realtime] heartbeat failed: ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  async of(memberIds: string[]): Promise<ConnectionEntry[]> {
    if (memberIds.length === 0) return [];
    const rows = await this.db
      .selectFrom('realtime_connections as c')
      .innerJoin('realtime_instances as i', 'i.id', 'c.instance_id')
      .select(['c.socket_id', 'c.member_id', 'c.peer', 'c.blind_peer', 'c.chat_list', 'c.blind_list'])
      .where('c.member_id', '=', (eb) => eb.fn('any', [eb.val([...new Set(memberIds)])]))
      .where('i.seen_at', '>', ago(LIVE_WINDOW_SECONDS))
      .execute();
    return rows.map((r) => {
      const entry: ConnectionEntry = { id: r.socket_id, memberId: r.member_id };
      if (r.peer !== null) entry.peer = r.peer;
      if (r.blind_peer !== null) entry.blindPeer = r.blind_peer;
      if (r.chat_list) entry.chatList = true;
      if (r.blind_list) entry.blindList = true;
      return entry;
    });
  }

  private write(socket: Socket, run: () => Promise<unknown>): Promise<void> {
    const previous = this.writes.get(socket.id) ?? Promise.resolve();
    const next = previous.then(async () => {
      await run();
    });
    const settled = next.catch((err: unknown) => {
      this.log(`[realtime] connection table: ${err instanceof Error ? err.message : String(err)}`);
    });
    this.writes.set(socket.id, settled);
    void settled.then(() => {
      if (this.writes.get(socket.id) === settled) this.writes.delete(socket.id);
    });
    return settled;
  }

  record(socket: Socket): Promise<void> {
    return this.write(socket, async () => {
      // a handler that ends after the connection closed must not bring its row back
      if (!socket.connected) return;
      const s = connectionState(socket);
      await this.db
        .insertInto('realtime_connections')
        .values({
          socket_id: socket.id,
          instance_id: this.instanceId,
          member_id: s.memberId,
          peer: s.peer ?? null,
          blind_peer: s.blindPeer ?? null,
          chat_list: s.chatList === true,
          blind_list: s.blindList === true,
        })
        .onConflict((oc) =>
          oc.column('socket_id').doUpdateSet((eb) => ({
            peer: eb.ref('excluded.peer'),
            blind_peer: eb.ref('excluded.blind_peer'),
            chat_list: eb.ref('excluded.chat_list'),
            blind_list: eb.ref('excluded.blind_list'),
          })),
        )
        .execute();
    });
  }

  forget(socket: Socket): Promise<void> {
    return this.write(socket, () =>
      this.db.deleteFrom('realtime_connections').where('socket_id', '=', socket.id).execute(),
    );
  }

  /** How many processes count as alive (this one included). */
  async liveInstances(): Promise<number> {
    const row = await this.db
      .selectFrom('realtime_instances')
      .select((eb) => eb.fn.countAll<string>().as('n'))
      .where('seen_at', '>', ago(LIVE_WINDOW_SECONDS))
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  }

  /** Removes the processes not heard from for a minute, with their connections. */
  async removeDeparted(): Promise<number> {
    const result = await this.db
      .deleteFrom('realtime_instances')
      .where('seen_at', '<', ago(DEPARTED_SECONDS))
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  async close(): Promise<void> {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
    await Promise.allSettled([...this.writes.values()]);
    await this.db
      .deleteFrom('realtime_instances')
      .where('id', '=', this.instanceId)
      .execute()
      .catch(() => undefined);
  }

  private async announce(): Promise<void> {
    await this.db
      .insertInto('realtime_instances')
      .values({ id: this.instanceId })
      .onConflict((oc) => oc.column('id').doUpdateSet((eb) => ({ seen_at: eb.fn<Date>('now') })))
      .execute();
  }
}
