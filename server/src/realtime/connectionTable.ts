import type { Pool } from 'pg';
import type { Server, Socket } from 'socket.io';
import { newId } from '../services/crypto';
import { type ConnectionDirectory, type ConnectionEntry, connectionState } from './connectionDirectory';

/** How often a process says it is alive. */
const HEARTBEAT_MS = 1000;
/** A process not heard from for this long has its connections left out of every answer. */
export const LIVE_WINDOW_SECONDS = 5;
/** A process not heard from for this long is removed with its connections. */
const DEPARTED_SECONDS = 60;

interface ConnectionRow {
  socket_id: string;
  member_id: string;
  peer: string | null;
  blind_peer: string | null;
  chat_list: boolean;
  blind_list: boolean;
}

const CONNECTIONS_OF = `
SELECT c.socket_id, c.member_id, c.peer, c.blind_peer, c.chat_list, c.blind_list
FROM realtime_connections c JOIN realtime_instances i ON i.id = c.instance_id
WHERE c.member_id = ANY($1::text[]) AND i.seen_at > now() - make_interval(secs => $2)`;
const RECORD = `
INSERT INTO realtime_connections (socket_id, instance_id, member_id, peer, blind_peer, chat_list, blind_list)
VALUES ($1, $2, $3, $4, $5, $6, $7)
ON CONFLICT (socket_id) DO UPDATE SET
  peer = EXCLUDED.peer, blind_peer = EXCLUDED.blind_peer, chat_list = EXCLUDED.chat_list, blind_list = EXCLUDED.blind_list`;
const FORGET = 'DELETE FROM realtime_connections WHERE socket_id = $1';
const HEARTBEAT = 'UPDATE realtime_instances SET seen_at = now() WHERE id = $1';
const ANNOUNCE = 'INSERT INTO realtime_instances (id) VALUES ($1) ON CONFLICT (id) DO UPDATE SET seen_at = now()';
const DEPART = 'DELETE FROM realtime_instances WHERE id = $1';
const LIVE_INSTANCES = 'SELECT count(*)::int AS n FROM realtime_instances WHERE seen_at > now() - make_interval(secs => $1)';
const REMOVE_DEPARTED = 'DELETE FROM realtime_instances WHERE seen_at < now() - make_interval(secs => $1)';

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
    private readonly pool: Pool,
    private readonly io: Server,
    private readonly log: (line: string) => void,
  ) {}

  static async open(pool: Pool, io: Server, log: (line: string) => void, heartbeatMs = HEARTBEAT_MS): Promise<ConnectionTable> {
    const table = new ConnectionTable(pool, io, log);
    await pool.query(ANNOUNCE, [table.instanceId]);
    table.heartbeat = setInterval(() => void table.beat(), heartbeatMs);
    table.heartbeat.unref();
    return table;
  }

  /** Says this process is alive (every second on its own). */
  async beat(): Promise<void> {
    try {
      const { rowCount } = await this.pool.query(HEARTBEAT, [this.instanceId]);
      if (rowCount) return;
      // taken for gone (a long pause) and removed with its connections: write them again
      await this.pool.query(ANNOUNCE, [this.instanceId]);
      for (const socket of this.io.of('/').sockets.values()) void this.record(socket);
    } catch (err) {
      this.log(`[realtime] heartbeat failed: ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  async of(memberIds: string[]): Promise<ConnectionEntry[]> {
    if (memberIds.length === 0) return [];
    const { rows } = await this.pool.query<ConnectionRow>(CONNECTIONS_OF, [[...new Set(memberIds)], LIVE_WINDOW_SECONDS]);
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
      await this.pool.query(RECORD, [socket.id, this.instanceId, s.memberId, s.peer ?? null, s.blindPeer ?? null, s.chatList === true, s.blindList === true]);
    });
  }

  forget(socket: Socket): Promise<void> {
    return this.write(socket, () => this.pool.query(FORGET, [socket.id]));
  }

  /** How many processes count as alive (this one included). */
  async liveInstances(): Promise<number> {
    const { rows } = await this.pool.query<{ n: number }>(LIVE_INSTANCES, [LIVE_WINDOW_SECONDS]);
    return rows[0]?.n ?? 0;
  }

  /** Removes the processes not heard from for a minute, with their connections. */
  async removeDeparted(): Promise<number> {
    const { rowCount } = await this.pool.query(REMOVE_DEPARTED, [DEPARTED_SECONDS]);
    return rowCount ?? 0;
  }

  async close(): Promise<void> {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
    await Promise.allSettled([...this.writes.values()]);
    await this.pool.query(DEPART, [this.instanceId]).catch(() => undefined);
  }
}
