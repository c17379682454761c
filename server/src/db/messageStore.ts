import type { Database } from './database';

/**
 * The messages of one kind of conversation (direct or blind): the same rules over three tables.
 * `summaries` holds one row per member and conversation partner (the last message that member
 * sees and how many unread messages the member has from the partner), kept in the same
 * transaction as every change, so a chat list is one indexed read. A message is deleted for both
 * members by its author; the other member can only hide it for themself (`hides`).
 */

export interface MessageRow {
  id: string;
  sender_id: string;
  receiver_id: string;
  body: string;
  delivered: number;
  read_at: string | null;
  created_at: string;
  /** the sender's own key for the message, when the sender gave one */
  client_key?: string | null;
  /** a picture message: the file store's path of its picture (direct conversations only) */
  picture?: string | null;
}

export interface SummaryRow {
  member_id: string;
  peer_id: string;
  last_message_id: string;
  last_sender_id: string;
  last_receiver_id: string;
  last_body: string;
  last_at: string;
  /** unread messages from the peer to the member */
  unread: number;
  /** unread messages from the member to the peer, as the peer's own summary counts them */
  peer_unread: number | null;
}

export interface MessageTables {
  messages: string;
  hides: string;
  summaries: string;
}

export const DIRECT_MESSAGE_TABLES: MessageTables = {
  messages: 'messages',
  hides: 'message_hides',
  summaries: 'chat_summaries',
};
export const BLIND_MESSAGE_TABLES: MessageTables = {
  messages: 'blind_messages',
  hides: 'blind_message_hides',
  summaries: 'blind_chat_summaries',
};

export interface MessagePage {
  /** oldest first */
  rows: MessageRow[];
  /** older messages exist than the first of `rows` */
  hasMore: boolean;
}

export interface DeletionResult {
  /** the member's own messages, now gone for both members */
  deleted: MessageRow[];
  /** the partners' messages, now hidden for the member only */
  hidden: MessageRow[];
}

/** Most conversations a chat list shows. */
export const MAX_CHAT_LIST = 500;

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

export class MessageStore {
  private readonly m: string;
  private readonly h: string;
  private readonly s: string;
  private readonly pair: string;
  private readonly visibleTo: string;

  constructor(
    private readonly db: Database,
    tables: MessageTables,
  ) {
    this.m = tables.messages;
    this.h = tables.hides;
    this.s = tables.summaries;
    this.pair = `((m.sender_id = ? AND m.receiver_id = ?) OR (m.sender_id = ? AND m.receiver_id = ?))`;
    this.visibleTo = `NOT EXISTS (SELECT 1 FROM ${this.h} h WHERE h.member_id = ? AND h.message_id = m.id)`;
  }

  /** Stores a message and moves both members' summaries on. */
  /**
   * `row.created_at` moves on past the conversation's last message when the clock has not (two
   * processes' clocks, one millisecond), so the stored order is the order of the inserts.
   * `within` runs in the same transaction, under the conversation's lock, after the message is in.
   */
  insert(row: MessageRow, within?: () => Promise<void>): Promise<void> {
    return this.db.transaction(async () => {
      await this.db.lock(this.pairKey(row.sender_id, row.receiver_id));
      const latest = await this.db.get<{ last: string | null }>(
        `SELECT MAX(created_at) AS last FROM ${this.m} m WHERE ${this.pair}`,
        [row.sender_id, row.receiver_id, row.receiver_id, row.sender_id],
      );
      if (latest?.last && latest.last >= row.created_at) row.created_at = new Date(Date.parse(latest.last) + 1).toISOString();
      await this.db.run(
        `INSERT INTO ${this.m} (id, sender_id, receiver_id, body, delivered, read_at, created_at, client_key${row.picture ? ', picture' : ''})
           VALUES (?, ?, ?, ?, ?, ?, ?, ?${row.picture ? ', ?' : ''})`,
        [
          row.id,
          row.sender_id,
          row.receiver_id,
          row.body,
          row.delivered,
          row.read_at,
          row.created_at,
          row.client_key ?? null,
          ...(row.picture ? [row.picture] : []),
        ],
      );
      const s = this.s;
      // a message older than the summary's last one (written out of order) only counts as unread
      const newer = (column: string) =>
        `CASE WHEN excluded.last_at >= ${s}.last_at THEN excluded.${column} ELSE ${s}.${column} END`;
      // both members' summaries in one statement
      const last = [row.id, row.sender_id, row.receiver_id, row.body, row.created_at] as const;
      await this.db.run(
        `INSERT INTO ${s} (member_id, peer_id, last_message_id, last_sender_id, last_receiver_id, last_body, last_at, unread)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?), (?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (member_id, peer_id) DO UPDATE SET
             last_message_id = ${newer('last_message_id')}, last_sender_id = ${newer('last_sender_id')},
             last_receiver_id = ${newer('last_receiver_id')}, last_body = ${newer('last_body')}, last_at = ${newer('last_at')},
             unread = ${s}.unread + excluded.unread`,
        [
          row.sender_id,
          row.receiver_id,
          ...last,
          0,
          row.receiver_id,
          row.sender_id,
          ...last,
          row.read_at ? 0 : 1,
        ],
      );
      if (within) await within();
    });
  }

  /** Every message between two members, oldest first, hidden ones included. */
  async all(a: string, b: string): Promise<MessageRow[]> {
    return (await this.db.all(`SELECT m.* FROM ${this.m} m WHERE ${this.pair} ORDER BY m.created_at, m.id`, [
      a,
      b,
      b,
      a,
    ])) as MessageRow[];
  }

  /**
   * The newest `limit` messages of the conversation that `viewer` sees, older than `beforeId`
   * when given. Answers null when `beforeId` is no message of this conversation.
   */
  async page(viewer: string, peer: string, limit: number, beforeId?: string): Promise<MessagePage | null> {
    let cursor = '';
    const args: unknown[] = [viewer, peer, peer, viewer, viewer];
    if (beforeId !== undefined) {
      const anchor = (await this.db.get(
        `SELECT m.created_at, m.id FROM ${this.m} m WHERE m.id = ? AND ${this.pair}`,
        [beforeId, viewer, peer, peer, viewer],
      )) as { created_at: string; id: string } | undefined;
      if (!anchor) return null;
      cursor = `AND (m.created_at < ? OR (m.created_at = ? AND m.id < ?))`;
      args.push(anchor.created_at, anchor.created_at, anchor.id);
    }
    const rows = (await this.db.all(
      `SELECT m.* FROM ${this.m} m WHERE ${this.pair} AND ${this.visibleTo} ${cursor}
         ORDER BY m.created_at DESC, m.id DESC LIMIT ?`,
      [...args, limit + 1],
    )) as MessageRow[];
    const hasMore = rows.length > limit;
    return { rows: rows.slice(0, limit).reverse(), hasMore };
  }

  /**
   * Marks what `from` sent to `to` as delivered and read (the addressee has the conversation in
   * sight). Answers the ids it marked.
   */
  markRead(from: string, to: string, now: string): Promise<string[]> {
    return this.db.transaction(async () => {
      await this.db.lock(this.pairKey(from, to));
      const marked = await this.db.all<{ id: string }>(
        `UPDATE ${this.m} SET delivered = 1, read_at = ? WHERE receiver_id = ? AND sender_id = ? AND read_at IS NULL RETURNING id`,
        [now, to, from],
      );
      if (marked.length > 0)
        await this.db.run(`UPDATE ${this.s} SET unread = 0 WHERE member_id = ? AND peer_id = ? AND unread <> 0`, [to, from]);
      return marked.map((r) => r.id);
    });
  }

  /**
   * Marks every message to `to` that was not delivered as delivered (a client of the addressee
   * is connected). Only conversations with unread messages can hold one, so only those are looked
   * at. Answers the marked messages with their senders.
   */
  async markDelivered(to: string): Promise<{ id: string; sender_id: string }[]> {
    const peers = await this.db.all<{ peer_id: string }>(`SELECT peer_id FROM ${this.s} WHERE member_id = ? AND unread > 0`, [to]);
    const marked: { id: string; sender_id: string }[] = [];
    for (const { peer_id } of peers) {
      const rows = await this.db.all<{ id: string }>(
        `UPDATE ${this.m} SET delivered = 1 WHERE sender_id = ? AND receiver_id = ? AND delivered = 0 RETURNING id`,
        [peer_id, to],
      );
      for (const r of rows) marked.push({ id: r.id, sender_id: peer_id });
    }
    return marked;
  }

  /** The stored pictures of every message the member sent or received (to remove them with the account). */
  async picturesOf(member: string): Promise<string[]> {
    const rows = await this.db.all<{ picture: string }>(
      `SELECT picture FROM ${this.m} WHERE picture IS NOT NULL AND (sender_id = ? OR receiver_id = ?)`,
      [member, member],
    );
    return rows.map((r) => r.picture);
  }

  /** One message by id. */
  /** Marks one message delivered; false when it was already (or is gone). */
  async markDeliveredOne(id: string): Promise<boolean> {
    return (await this.db.run(`UPDATE ${this.m} SET delivered = 1 WHERE id = ? AND delivered = 0`, [id])) > 0;
  }

  async byId(id: string): Promise<MessageRow | undefined> {
    return this.db.get<MessageRow>(`SELECT * FROM ${this.m} WHERE id = ?`, [id]);
  }

  /**
   * Deletes the listed messages that `member` wrote, for both members, and hides the listed
   * messages that the member received, for the member only. With `onlyForMe` the member's own
   * listed messages are hidden for the member too, not deleted. Ids of other conversations are ignored.
   */
  async deleteFor(member: string, ids: string[], onlyForMe = false): Promise<DeletionResult> {
    if (ids.length === 0) return { deleted: [], hidden: [] };
    return this.db.transaction(async () => {
      const rows = (await this.db.all(
        `SELECT * FROM ${this.m} WHERE id IN (${marks(ids.length)}) AND (sender_id = ? OR receiver_id = ?)`,
        [...ids, member, member],
      )) as MessageRow[];
      const deleted = onlyForMe ? [] : rows.filter((r) => r.sender_id === member);
      const hidden = onlyForMe ? rows : rows.filter((r) => r.sender_id !== member);
      if (deleted.length)
        await this.db.run(`DELETE FROM ${this.m} WHERE id IN (${marks(deleted.length)})`, [
          ...deleted.map((r) => r.id),
        ]);
      for (const r of hidden)
        await this.db.run(
          `INSERT INTO ${this.h} (member_id, message_id) VALUES (?, ?) ON CONFLICT (member_id, message_id) DO NOTHING`,
          [member, r.id],
        );
      const views = new Set<string>();
      for (const r of deleted) {
        views.add(`${member}|${r.receiver_id}`);
        views.add(`${r.receiver_id}|${member}`);
      }
      for (const r of hidden) views.add(`${member}|${r.sender_id === member ? r.receiver_id : r.sender_id}`);
      await this.db.lock(...[...views].map((v) => this.pairKey(...(v.split('|') as [string, string]))));
      for (const v of views) {
        const [viewer, peer] = v.split('|');
        await this.refreshSummary(viewer, peer);
      }
      return { deleted, hidden };
    });
  }

  /**
   * The lock of a conversation's summaries: changes of one conversation take turns, so each
   * summary is worked out from the messages the change before it left.
   */
  private pairKey(a: string, b: string): string {
    return a < b ? `${this.s}:${a}:${b}` : `${this.s}:${b}:${a}`;
  }

  /** Works a member's summary of one conversation out again from the messages they see. */
  private async refreshSummary(viewer: string, peer: string): Promise<void> {
    const last = (await this.db.get(
      `SELECT m.* FROM ${this.m} m WHERE ${this.pair} AND ${this.visibleTo} ORDER BY m.created_at DESC, m.id DESC LIMIT 1`,
      [viewer, peer, peer, viewer, viewer],
    )) as MessageRow | undefined;
    if (!last) {
      await this.db.run(`DELETE FROM ${this.s} WHERE member_id = ? AND peer_id = ?`, [viewer, peer]);
      return;
    }
    const unread = (
      (await this.db.get(
        `SELECT COUNT(*) AS n FROM ${this.m} m WHERE m.receiver_id = ? AND m.sender_id = ? AND m.read_at IS NULL AND ${this.visibleTo}`,
        [viewer, peer, viewer],
      )) as { n: number }
    ).n;
    await this.db.run(
      `INSERT INTO ${this.s} (member_id, peer_id, last_message_id, last_sender_id, last_receiver_id, last_body, last_at, unread)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (member_id, peer_id) DO UPDATE SET last_message_id = excluded.last_message_id,
           last_sender_id = excluded.last_sender_id, last_receiver_id = excluded.last_receiver_id,
           last_body = excluded.last_body, last_at = excluded.last_at, unread = excluded.unread`,
      [viewer, peer, last.id, last.sender_id, last.receiver_id, last.body, last.created_at, unread],
    );
  }

  /**
   * The member's conversations, the most recent first. The order is the index's alone: a second
   * sort key would cost a sort on every chat list.
   */
  async summariesOf(member: string): Promise<SummaryRow[]> {
    return (await this.db.all(
      `SELECT s.*, o.unread AS peer_unread FROM ${this.s} s
         LEFT JOIN ${this.s} o ON o.member_id = s.peer_id AND o.peer_id = s.member_id
         WHERE s.member_id = ? ORDER BY s.last_at DESC LIMIT ${MAX_CHAT_LIST}`,
      [member],
    )) as SummaryRow[];
  }

  /** The member's summary of the conversation with `peer`, when they see any message of it. */
  async summary(member: string, peer: string): Promise<SummaryRow | undefined> {
    return (await this.db.get(
      `SELECT s.*, o.unread AS peer_unread FROM ${this.s} s
         LEFT JOIN ${this.s} o ON o.member_id = s.peer_id AND o.peer_id = s.member_id
         WHERE s.member_id = ? AND s.peer_id = ?`,
      [member, peer],
    )) as SummaryRow | undefined;
  }

  /** Whether the two ever wrote to each other (a message of theirs is stored). */
  async exists(a: string, b: string): Promise<boolean> {
    return !!(await this.db.get(`SELECT 1 AS x FROM ${this.m} m WHERE ${this.pair} LIMIT 1`, [a, b, b, a]));
  }
}
