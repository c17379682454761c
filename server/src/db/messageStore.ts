import {
  IdentifierNode,
  OperationNodeTransformer,
  type ExpressionBuilder,
  type Kysely,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryId,
  type QueryResult,
  type RootOperationNode,
  type Selectable,
  type TableNode,
  type UnknownRow,
} from 'kysely';
import type { BlindMessagesTable, Database, MessagesTable, SummariesTable } from './database';
import type { SqlDatabase } from './sqlDatabase';

/**
 * The messages of one kind of conversation (direct or blind): the same rules over three tables.
 * `summaries` holds one row per member and conversation partner (the last message that member
 * sees and how many unread messages the member has from the partner), kept in the same
 * transaction as every change, so a chat list is one indexed read. A message is deleted for both
 * members by its author; the other member can only hide it for themself (`hides`).
 */

/**
 * A message as stored; `client_key` when the sender gave one, `picture` only in direct
 * conversations (the file store's path of the picture).
 */
export type MessageRow = Omit<Selectable<BlindMessagesTable>, 'client_key'> &
  Partial<Pick<MessagesTable, 'client_key' | 'picture'>>;

export type SummaryRow = Selectable<SummariesTable> & {
  /** unread messages from the member to the peer, as the peer's own summary counts them */
  peer_unread: number | null;
};

/** The tables of one kind of conversation, by the names of the direct conversations' tables. */
export interface MessageTables {
  messages: string;
  message_hides: string;
  chat_summaries: string;
}

export const DIRECT_MESSAGE_TABLES: MessageTables = {
  messages: 'messages',
  message_hides: 'message_hides',
  chat_summaries: 'chat_summaries',
};
/** The blind conversations: tables of the same columns (but for pictures). */
export const BLIND_MESSAGE_TABLES: MessageTables = {
  messages: 'blind_messages',
  message_hides: 'blind_message_hides',
  chat_summaries: 'blind_chat_summaries',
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

/**
 * Names the tables of the direct conversations as `tables` names them: the statements of a
 * message store are written, and type-checked, once against the direct conversations' tables.
 */
class TableNames extends OperationNodeTransformer {
  constructor(private readonly names: Record<string, string>) {
    super();
  }

  protected override transformTable(node: TableNode, queryId?: QueryId): TableNode {
    const table = super.transformTable(node, queryId);
    const name = this.names[table.table.identifier.name];
    return name ? { ...table, table: { ...table.table, identifier: IdentifierNode.create(name) } } : table;
  }
}

class TableNamesPlugin implements KyselyPlugin {
  private readonly transformer: TableNames;

  constructor(names: Record<string, string>) {
    this.transformer = new TableNames(names);
  }

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.transformer.transformNode(args.node, args.queryId);
  }

  transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(args.result);
  }
}

type Db = Kysely<Database>;

export class MessageStore {
  private readonly db: Db;

  constructor(
    private readonly database: SqlDatabase,
    private readonly tables: MessageTables,
  ) {
    const renamed = Object.fromEntries(Object.entries(tables).filter(([direct, name]) => direct !== name));
    this.db = Object.keys(renamed).length
      ? database.db.withPlugin(new TableNamesPlugin(renamed))
      : database.db;
  }

  /** Stores a message and moves both members' summaries on. */
  /**
   * `row.created_at` moves on past the conversation's last message when the clock has not (two
   * processes' clocks, one millisecond), so the stored order is the order of the inserts.
   * `within` runs in the same transaction, under the conversation's lock, after the message is in.
   * A message whose `client_key` the sender already stored in this conversation (a send repeated
   * after its answer was lost) is not stored again: the stored one is answered instead.
   */
  insert(row: MessageRow, within?: () => Promise<void>): Promise<MessageRow | undefined> {
    return this.database.transaction(async () => {
      await this.database.lock(this.pairKey(row.sender_id, row.receiver_id));
      if (row.client_key) {
        const stored = await this.db
          .selectFrom('messages')
          .selectAll()
          .where('sender_id', '=', row.sender_id)
          .where('client_key', '=', row.client_key)
          .where('receiver_id', '=', row.receiver_id)
          .executeTakeFirst();
        if (stored) return stored;
      }
      const latest = await this.db
        .selectFrom('messages as m')
        .select((eb) => eb.fn.max('m.created_at').as('last'))
        .where((eb) => between(eb, row.sender_id, row.receiver_id))
        .executeTakeFirst();
      if (latest?.last && latest.last >= row.created_at)
        row.created_at = new Date(Date.parse(latest.last) + 1).toISOString();
      await this.db
        .insertInto('messages')
        .values({
          id: row.id,
          sender_id: row.sender_id,
          receiver_id: row.receiver_id,
          body: row.body,
          delivered: row.delivered,
          read_at: row.read_at,
          created_at: row.created_at,
          client_key: row.client_key ?? null,
          // blind conversations have no pictures (and no column for them)
          ...(row.picture ? { picture: row.picture } : {}),
        })
        .execute();
      const last = {
        last_message_id: row.id,
        last_sender_id: row.sender_id,
        last_receiver_id: row.receiver_id,
        last_body: row.body,
        last_at: row.created_at,
      };
      // both members' summaries in one statement
      await this.db
        .insertInto('chat_summaries')
        .values([
          { member_id: row.sender_id, peer_id: row.receiver_id, ...last, unread: 0 },
          { member_id: row.receiver_id, peer_id: row.sender_id, ...last, unread: row.read_at ? 0 : 1 },
        ])
        .onConflict((oc) =>
          oc.columns(['member_id', 'peer_id']).doUpdateSet((eb) => {
            // a message older than the summary's last one (written out of order) only counts as unread
            const newer = (
              column: 'last_message_id' | 'last_sender_id' | 'last_receiver_id' | 'last_body' | 'last_at',
            ) =>
              eb
                .case()
                .when('excluded.last_at', '>=', eb.ref('chat_summaries.last_at'))
                .then(eb.ref(`excluded.${column}`))
                .else(eb.ref(`chat_summaries.${column}`))
                .end();
            return {
              last_message_id: newer('last_message_id'),
              last_sender_id: newer('last_sender_id'),
              last_receiver_id: newer('last_receiver_id'),
              last_body: newer('last_body'),
              last_at: newer('last_at'),
              unread: eb('chat_summaries.unread', '+', eb.ref('excluded.unread')),
            };
          }),
        )
        .execute();
      if (within) await within();
      return undefined;
    });
  }

  /** Every message between two members, oldest first, hidden ones included. */
  async all(a: string, b: string): Promise<MessageRow[]> {
    return this.db
      .selectFrom('messages as m')
      .selectAll('m')
      .where((eb) => between(eb, a, b))
      .orderBy('m.created_at')
      .orderBy('m.id')
      .execute();
  }

  /**
   * The newest `limit` messages of the conversation that `viewer` sees, older than `beforeId`
   * when given. Answers null when `beforeId` is no message of this conversation.
   */
  async page(viewer: string, peer: string, limit: number, beforeId?: string): Promise<MessagePage | null> {
    let query = this.db
      .selectFrom('messages as m')
      .selectAll('m')
      .where((eb) => between(eb, viewer, peer))
      .where((eb) => notHiddenFrom(eb, viewer));
    if (beforeId !== undefined) {
      const anchor = await this.db
        .selectFrom('messages as m')
        .select(['m.created_at', 'm.id'])
        .where('m.id', '=', beforeId)
        .where((eb) => between(eb, viewer, peer))
        .executeTakeFirst();
      if (!anchor) return null;
      query = query.where((eb) =>
        eb.or([
          eb('m.created_at', '<', anchor.created_at),
          eb.and([eb('m.created_at', '=', anchor.created_at), eb('m.id', '<', anchor.id)]),
        ]),
      );
    }
    const rows = await query
      .orderBy('m.created_at', 'desc')
      .orderBy('m.id', 'desc')
      .limit(limit + 1)
      .execute();
    const hasMore = rows.length > limit;
    return { rows: rows.slice(0, limit).reverse(), hasMore };
  }

  /**
   * Marks what `from` sent to `to` as delivered and read (the addressee has the conversation in
   * sight). Answers the ids it marked.
   */
  markRead(from: string, to: string, now: string): Promise<string[]> {
    return this.database.transaction(async () => {
      await this.database.lock(this.pairKey(from, to));
      const marked = await this.db
        .updateTable('messages')
        .set({ delivered: 1, read_at: now })
        .where('receiver_id', '=', to)
        .where('sender_id', '=', from)
        .where('read_at', 'is', null)
        .returning('id')
        .execute();
      if (marked.length > 0)
        await this.db
          .updateTable('chat_summaries')
          .set({ unread: 0 })
          .where('member_id', '=', to)
          .where('peer_id', '=', from)
          .where('unread', '<>', 0)
          .execute();
      return marked.map((r) => r.id);
    });
  }

  /**
   * Marks every message to `to` that was not delivered as delivered (a client of the addressee
   * is connected). Only conversations with unread messages can hold one, so only those are looked
   * at. Answers the marked messages with their senders.
   */
  async markDelivered(to: string): Promise<{ id: string; sender_id: string }[]> {
    const peers = await this.db
      .selectFrom('chat_summaries')
      .select('peer_id')
      .where('member_id', '=', to)
      .where('unread', '>', 0)
      .execute();
    const marked: { id: string; sender_id: string }[] = [];
    for (const { peer_id } of peers) {
      // under the conversation's lock, as every other change of its messages: marking them read
      // at the same time (the conversation opened on the new connection) may take the same rows in
      // another order, and the two would wait for each other
      const rows = await this.database.transaction(async () => {
        await this.database.lock(this.pairKey(peer_id, to));
        return this.db
          .updateTable('messages')
          .set({ delivered: 1 })
          .where('sender_id', '=', peer_id)
          .where('receiver_id', '=', to)
          .where('delivered', '=', 0)
          .returning('id')
          .execute();
      });
      for (const r of rows) marked.push({ id: r.id, sender_id: peer_id });
    }
    return marked;
  }

  /** The stored pictures of every message the member sent or received (to remove them with the account). */
  async picturesOf(member: string): Promise<string[]> {
    const rows = await this.db
      .selectFrom('messages')
      .select('picture')
      .where('picture', 'is not', null)
      .where((eb) => eb.or([eb('sender_id', '=', member), eb('receiver_id', '=', member)]))
      .$narrowType<{ picture: string }>()
      .execute();
    return rows.map((r) => r.picture);
  }

  /** Marks one message delivered; false when it was already (or is gone). */
  async markDeliveredOne(id: string): Promise<boolean> {
    const result = await this.db
      .updateTable('messages')
      .set({ delivered: 1 })
      .where('id', '=', id)
      .where('delivered', '=', 0)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** One message by id. */
  async byId(id: string): Promise<MessageRow | undefined> {
    return this.db.selectFrom('messages').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /**
   * Deletes the listed messages that `member` wrote, for both members, and hides the listed
   * messages that the member received, for the member only. With `onlyForMe` the member's own
   * listed messages are hidden for the member too, not deleted. Ids of other conversations are ignored.
   */
  async deleteFor(member: string, ids: string[], onlyForMe = false): Promise<DeletionResult> {
    if (ids.length === 0) return { deleted: [], hidden: [] };
    return this.database.transaction(async () => {
      const rows: MessageRow[] = await this.db
        .selectFrom('messages')
        .selectAll()
        .where('id', 'in', ids)
        .where((eb) => eb.or([eb('sender_id', '=', member), eb('receiver_id', '=', member)]))
        .execute();
      const deleted = onlyForMe ? [] : rows.filter((r) => r.sender_id === member);
      const hidden = onlyForMe ? rows : rows.filter((r) => r.sender_id !== member);
      if (deleted.length)
        await this.db
          .deleteFrom('messages')
          .where(
            'id',
            'in',
            deleted.map((r) => r.id),
          )
          .execute();
      for (const r of hidden)
        await this.db
          .insertInto('message_hides')
          .values({ member_id: member, message_id: r.id })
          .onConflict((oc) => oc.columns(['member_id', 'message_id']).doNothing())
          .execute();
      const views = new Set<string>();
      for (const r of deleted) {
        views.add(`${member}|${r.receiver_id}`);
        views.add(`${r.receiver_id}|${member}`);
      }
      for (const r of hidden) views.add(`${member}|${r.sender_id === member ? r.receiver_id : r.sender_id}`);
      await this.database.lock(...[...views].map((v) => this.pairKey(...(v.split('|') as [string, string]))));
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
    const s = this.tables.chat_summaries;
    return a < b ? `${s}:${a}:${b}` : `${s}:${b}:${a}`;
  }

  /** Works a member's summary of one conversation out again from the messages they see. */
  private async refreshSummary(viewer: string, peer: string): Promise<void> {
    const last = await this.db
      .selectFrom('messages as m')
      .selectAll('m')
      .where((eb) => between(eb, viewer, peer))
      .where((eb) => notHiddenFrom(eb, viewer))
      .orderBy('m.created_at', 'desc')
      .orderBy('m.id', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (!last) {
      await this.db
        .deleteFrom('chat_summaries')
        .where('member_id', '=', viewer)
        .where('peer_id', '=', peer)
        .execute();
      return;
    }
    const { n: unread } = await this.db
      .selectFrom('messages as m')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('m.receiver_id', '=', viewer)
      .where('m.sender_id', '=', peer)
      .where('m.read_at', 'is', null)
      .where((eb) => notHiddenFrom(eb, viewer))
      .executeTakeFirstOrThrow();
    await this.db
      .insertInto('chat_summaries')
      .values({
        member_id: viewer,
        peer_id: peer,
        last_message_id: last.id,
        last_sender_id: last.sender_id,
        last_receiver_id: last.receiver_id,
        last_body: last.body,
        last_at: last.created_at,
        unread,
      })
      .onConflict((oc) =>
        oc.columns(['member_id', 'peer_id']).doUpdateSet((eb) => ({
          last_message_id: eb.ref('excluded.last_message_id'),
          last_sender_id: eb.ref('excluded.last_sender_id'),
          last_receiver_id: eb.ref('excluded.last_receiver_id'),
          last_body: eb.ref('excluded.last_body'),
          last_at: eb.ref('excluded.last_at'),
          unread: eb.ref('excluded.unread'),
        })),
      )
      .execute();
  }

  /** A member's summaries with the peer's unread count of the same conversation. */
  private summaries() {
    return this.db
      .selectFrom('chat_summaries as s')
      .leftJoin('chat_summaries as o', (join) =>
        join.onRef('o.member_id', '=', 's.peer_id').onRef('o.peer_id', '=', 's.member_id'),
      )
      .selectAll('s')
      .select('o.unread as peer_unread');
  }

  /**
   * The member's conversations, the most recent first. The order is the index's alone: a second
   * sort key would cost a sort on every chat list.
   */
  async summariesOf(member: string): Promise<SummaryRow[]> {
    return this.summaries()
      .where('s.member_id', '=', member)
      .orderBy('s.last_at', 'desc')
      .limit(MAX_CHAT_LIST)
      .execute();
  }

  /** The member's summary of the conversation with `peer`, when they see any message of it. */
  async summary(member: string, peer: string): Promise<SummaryRow | undefined> {
    return this.summaries()
      .where('s.member_id', '=', member)
      .where('s.peer_id', '=', peer)
      .executeTakeFirst();
  }

  /** Whether the two ever wrote to each other (a message of theirs is stored). */
  async exists(a: string, b: string): Promise<boolean> {
    return !!(await this.db
      .selectFrom('messages as m')
      .select('m.id')
      .where((eb) => between(eb, a, b))
      .limit(1)
      .executeTakeFirst());
  }
}

type MessagesBuilder = ExpressionBuilder<Database & { m: Database['messages'] }, 'm'>;

/** The messages of `m` between the two, either way. */
function between(eb: MessagesBuilder, a: string, b: string) {
  return eb.or([
    eb.and([eb('m.sender_id', '=', a), eb('m.receiver_id', '=', b)]),
    eb.and([eb('m.sender_id', '=', b), eb('m.receiver_id', '=', a)]),
  ]);
}

/** The message of `m` is not hidden from `viewer`. */
function notHiddenFrom(eb: MessagesBuilder, viewer: string) {
  return eb.not(
    eb.exists(
      eb
        .selectFrom('message_hides as h')
        .select(eb.lit(1).as('x'))
        .where('h.member_id', '=', viewer)
        .whereRef('h.message_id', '=', 'm.id'),
    ),
  );
}
