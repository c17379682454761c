/*
 * Runs the SQL behind member reports and their moderation through the Kysely handle taken from the
 * given database. A report is stored with its own copies of message texts, which can come from
 * lastMessagesBetween, so the evidence does not depend on the original messages staying stored.
 * Reports then move from open to a closing status and are later deleted, while suspensions and the
 * log of actions are kept in tables of their own. The class keeps no state besides the handle and
 * never reads the clock: times come in as arguments and are compared as text, so they must all
 * share one sortable format.
 */
import type { Kysely, Selectable } from 'kysely';
import type {
  Database,
  ModerationActionsTable,
  ReportMessagesTable,
  ReportsTable,
  SuspensionsTable,
} from './database';
import type { SqlDatabase } from './sqlDatabase';

/**
 * Rows as they are read, but the inserts below take them too, so a caller must fill in every
 * column, even those with a database default such as status.
 */
export type ReportRow = Selectable<ReportsTable>;
export type ReportMessageRow = Selectable<ReportMessagesTable>;
export type SuspensionRow = Selectable<SuspensionsTable>;
export type ModerationActionRow = Selectable<ModerationActionsTable>;

/** Reports, the messages they point at, suspensions and the moderators' actions. */
export class ModerationQueries {
  private readonly db: Kysely<Database>;

  constructor(database: SqlDatabase) {
    this.db = database.db;
  }

  /** Stores a report; answers false when the reporter already reported that member for that reason. */
  async insertReport(row: ReportRow, messages: ReportMessageRow[]): Promise<boolean> {
    // The unique key on reporter, reported member and reason settles duplicates inside the
    // statement, so two simultaneous reports cannot both be stored. It also counts closed reports
    // until they are deleted.
    const added = await this.db
      .insertInto('reports')
      .values({
        id: row.id,
        reporter_id: row.reporter_id,
        reported_id: row.reported_id,
        reported_name: row.reported_name,
        reason: row.reason,
        details: row.details,
        source: row.source,
        message_ids: row.message_ids,
        status: row.status,
        created_at: row.created_at,
        closed_at: row.closed_at,
      })
      .onConflict((oc) => oc.columns(['reporter_id', 'reported_id', 'reason']).doNothing())
      .executeTakeFirst();
    // The count is a bigint, or undefined where the driver gives none; 0n and undefined are both
    // falsy. Returning here keeps the messages of a refused report from being written.
    if (!added.numInsertedOrUpdatedRows) return false;
    // The report row has to exist first, because report_messages.report_id references it.
    for (const m of messages)
      await this.db
        .insertInto('report_messages')
        .values({
          report_id: m.report_id,
          message_id: m.message_id,
          sender_id: m.sender_id,
          receiver_id: m.receiver_id,
          body: m.body,
          created_at: m.created_at,
        })
        .execute();
    return true;
  }

  /**
   * Counts open and closed reports alike; one made exactly at `since` is included.
   */
  async reportsSince(reporter: string, since: string): Promise<number> {
    const row = await this.db
      .selectFrom('reports')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('reporter_id', '=', reporter)
      .where('created_at', '>=', since)
      .executeTakeFirstOrThrow();
    return row.n;
  }

  async reportById(id: string): Promise<ReportRow | undefined> {
    return this.db.selectFrom('reports').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** Open reports, the newest first. */
  async openReports(limit: number): Promise<ReportRow[]> {
    return this.db
      .selectFrom('reports')
      .selectAll()
      .where('status', '=', 'open')
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
  }

  /**
   * Rows of several reports come back mixed in one time order, so the caller groups them by
   * report_id.
   */
  async reportMessages(reportIds: string[]): Promise<ReportMessageRow[]> {
    if (reportIds.length === 0) return [];
    return this.db
      .selectFrom('report_messages')
      .selectAll()
      .where('report_id', 'in', reportIds)
      .orderBy('created_at')
      .orderBy('message_id')
      .execute();
  }

  /** Closes the member's open reports (all of them when `reportId` is not given) with the moderator's decision. */
  async closeReports(memberId: string, status: string, now: string, reportId?: string): Promise<number> {
    // With a `reportId` the row is found by that id alone and `memberId` is not compared. Reports
    // already closed keep their first status and closing time, and do not count in the result.
    const result = await this.db
      .updateTable('reports')
      .set({ status, closed_at: now })
      .where(reportId ? 'id' : 'reported_id', '=', reportId ?? memberId)
      .where('status', '=', 'open')
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  /** Closed reports older than the cut-off go, with their messages. */
  async deleteClosedReports(before: string): Promise<number> {
    // The copied messages go through the ON DELETE CASCADE on report_id. A row whose closed_at is
    // null never satisfies the comparison and stays.
    const result = await this.db
      .deleteFrom('reports')
      .where('status', '<>', 'open')
      .where('closed_at', '<', before)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /**
   * A member has at most one suspension: a new one replaces the old row entirely, even when it
   * ends sooner. `excluded` is the row that the insert proposed.
   */
  async suspend(row: SuspensionRow): Promise<void> {
    await this.db
      .insertInto('suspensions')
      .values({
        member_id: row.member_id,
        kind: row.kind,
        until: row.until,
        moderator_id: row.moderator_id,
        created_at: row.created_at,
      })
      .onConflict((oc) =>
        oc.column('member_id').doUpdateSet((eb) => ({
          kind: eb.ref('excluded.kind'),
          until: eb.ref('excluded.until'),
          moderator_id: eb.ref('excluded.moderator_id'),
          created_at: eb.ref('excluded.created_at'),
        })),
      )
      .execute();
  }

  /**
   * The end time is not checked here, so a suspension that has run out is still returned until
   * endSuspensions deletes it.
   */
  async suspensionOf(memberId: string): Promise<SuspensionRow | undefined> {
    return this.db.selectFrom('suspensions').selectAll().where('member_id', '=', memberId).executeTakeFirst();
  }

  /** Lifts suspensions that have run out; answers how many. */
  async endSuspensions(now: string): Promise<number> {
    const result = await this.db.deleteFrom('suspensions').where('until', '<=', now).executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  async insertModerationAction(row: ModerationActionRow): Promise<void> {
    await this.db
      .insertInto('moderation_actions')
      .values({
        id: row.id,
        report_id: row.report_id,
        member_id: row.member_id,
        moderator_id: row.moderator_id,
        action: row.action,
        until: row.until,
        note: row.note,
        created_at: row.created_at,
      })
      .execute();
  }

  /**
   * The id breaks ties between equal times, which keeps the order stable.
   */
  async moderationActions(limit: number): Promise<ModerationActionRow[]> {
    return this.db
      .selectFrom('moderation_actions')
      .selectAll()
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
  }

  async setRole(memberId: string, role: string): Promise<boolean> {
    const result = await this.db
      .updateTable('members')
      .set({ role })
      .where('id', '=', memberId)
      .executeTakeFirst();
    // Matched rows count even if the role was already the same, so false means that no such member
    // exists.
    return result.numUpdatedRows > 0n;
  }

  /**
   * The last `limit` messages between two members (`messages`) or two blind profiles
   * (`blind_messages`), oldest first, with their stored text.
   */
  async lastMessagesBetween(
    table: 'messages' | 'blind_messages',
    a: string,
    b: string,
    limit: number,
  ): Promise<Omit<ReportMessageRow, 'report_id'>[]> {
    // Sorting newest first makes the limit keep the latest messages. With five messages and a
    // limit of 3, the query gives 5, 4, 3 and the reversal below returns 3, 4, 5.
    const rows = await this.db
      .selectFrom(table === 'blind_messages' ? 'blind_messages' : 'messages')
      .select(['id', 'sender_id', 'receiver_id', 'body', 'created_at'])
      .where((eb) =>
        eb.or([
          eb.and([eb('sender_id', '=', a), eb('receiver_id', '=', b)]),
          eb.and([eb('sender_id', '=', b), eb('receiver_id', '=', a)]),
        ]),
      )
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
    // The id is renamed to fit report_messages; the caller adds report_id before passing the rows
    // to insertReport.
    return rows.reverse().map((r) => ({
      message_id: r.id,
      sender_id: r.sender_id,
      receiver_id: r.receiver_id,
      body: r.body,
      created_at: r.created_at,
    }));
  }

  /** Which of these message ids are still stored. */
  async storedMessageIds(ids: string[]): Promise<Set<string>> {
    // An empty list would produce `IN ()`, which PostgreSQL rejects.
    if (ids.length === 0) return new Set();
    const rows = await this.db
      .selectFrom('messages')
      .select('id')
      .where('id', 'in', ids)
      .union((eb) => eb.selectFrom('blind_messages').select('id').where('id', 'in', ids))
      .execute();
    return new Set(rows.map((r) => r.id));
  }
}
