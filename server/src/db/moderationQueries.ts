import type { Constructor, StorageBase } from './storageBase';

export interface ReportRow {
  id: string;
  reporter_id: string;
  reported_id: string;
  /** the reported member's name when reported, shown once their account is gone */
  reported_name: string;
  reason: string;
  details: string;
  /** where the report was made: 'profile', 'conversation', 'matches', 'blind' */
  source: string;
  /** JSON list of the ids of the last messages between the two when reported */
  message_ids: string;
  status: string;
  created_at: string;
  closed_at: string | null;
}

/** A message as it was stored when it was reported (the author may delete it since). */
export interface ReportMessageRow {
  report_id: string;
  message_id: string;
  sender_id: string;
  receiver_id: string;
  body: string;
  created_at: string;
}

export interface SuspensionRow {
  member_id: string;
  /** 'suspended' or 'banned' */
  kind: string;
  until: string;
  moderator_id: string;
  created_at: string;
}

export interface ModerationActionRow {
  id: string;
  report_id: string | null;
  member_id: string;
  moderator_id: string;
  action: string;
  until: string | null;
  note: string;
  created_at: string;
}

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** Reports, the messages they point at, suspensions and the moderators' actions. */
export function ModerationQueries<T extends Constructor<StorageBase>>(Base: T) {
  return class ModerationQueries extends Base {
    /** Stores a report; answers false when the reporter already reported that member for that reason. */
    async insertReport(row: ReportRow, messages: ReportMessageRow[]): Promise<boolean> {
      const added = await this.run(
        `INSERT INTO reports (id, reporter_id, reported_id, reported_name, reason, details, source, message_ids, status, created_at, closed_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (reporter_id, reported_id, reason) DO NOTHING`,
        row.id,
        row.reporter_id,
        row.reported_id,
        row.reported_name,
        row.reason,
        row.details,
        row.source,
        row.message_ids,
        row.status,
        row.created_at,
        row.closed_at,
      );
      if (added === 0) return false;
      for (const m of messages)
        await this.run(
          `INSERT INTO report_messages (report_id, message_id, sender_id, receiver_id, body, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
          m.report_id,
          m.message_id,
          m.sender_id,
          m.receiver_id,
          m.body,
          m.created_at,
        );
      return true;
    }

    async reportsSince(reporter: string, since: string): Promise<number> {
      return ((await this.get(`SELECT COUNT(*) AS n FROM reports WHERE reporter_id = ? AND created_at >= ?`, reporter, since)) as { n: number }).n;
    }

    async reportById(id: string): Promise<ReportRow | undefined> {
      return (await this.get(`SELECT * FROM reports WHERE id = ?`, id)) as ReportRow | undefined;
    }

    /** Open reports, the newest first. */
    async openReports(limit: number): Promise<ReportRow[]> {
      return (await this.all(
        `SELECT * FROM reports WHERE status = 'open' ORDER BY created_at DESC, id DESC LIMIT ?`,
        limit,
      )) as ReportRow[];
    }

    async reportMessages(reportIds: string[]): Promise<ReportMessageRow[]> {
      if (reportIds.length === 0) return [];
      return (await this.all(
        `SELECT * FROM report_messages WHERE report_id IN (${marks(reportIds.length)}) ORDER BY created_at, message_id`,
        ...reportIds,
      )) as ReportMessageRow[];
    }

    /** Closes the member's open reports (all of them when `reportId` is not given) with the moderator's decision. */
    async closeReports(memberId: string, status: string, now: string, reportId?: string): Promise<number> {
      if (reportId)
        return this.run(`UPDATE reports SET status = ?, closed_at = ? WHERE id = ? AND status = 'open'`, status, now, reportId);
      return this.run(`UPDATE reports SET status = ?, closed_at = ? WHERE reported_id = ? AND status = 'open'`, status, now, memberId);
    }

    /** Closed reports older than the cut-off go, with their messages. */
    async deleteClosedReports(before: string): Promise<number> {
      return this.run(`DELETE FROM reports WHERE status <> 'open' AND closed_at < ?`, before);
    }

    async suspend(row: SuspensionRow): Promise<void> {
      await this.run(
        `INSERT INTO suspensions (member_id, kind, until, moderator_id, created_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (member_id) DO UPDATE SET kind = excluded.kind, until = excluded.until,
             moderator_id = excluded.moderator_id, created_at = excluded.created_at`,
        row.member_id,
        row.kind,
        row.until,
        row.moderator_id,
        row.created_at,
      );
    }

    async suspensionOf(memberId: string): Promise<SuspensionRow | undefined> {
      return (await this.get(`SELECT * FROM suspensions WHERE member_id = ?`, memberId)) as SuspensionRow | undefined;
    }

    /** Lifts suspensions that have run out; answers how many. */
    async endSuspensions(now: string): Promise<number> {
      return this.run(`DELETE FROM suspensions WHERE until <= ?`, now);
    }

    async insertModerationAction(row: ModerationActionRow): Promise<void> {
      await this.run(
        `INSERT INTO moderation_actions (id, report_id, member_id, moderator_id, action, until, note, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        row.id,
        row.report_id,
        row.member_id,
        row.moderator_id,
        row.action,
        row.until,
        row.note,
        row.created_at,
      );
    }

    async moderationActions(limit: number): Promise<ModerationActionRow[]> {
      return (await this.all(
        `SELECT * FROM moderation_actions ORDER BY created_at DESC, id DESC LIMIT ?`,
        limit,
      )) as ModerationActionRow[];
    }

    /** The member's sessions stop working; they stay known until they expire, to say why they ended. */
    async suspendSessionsOf(memberId: string): Promise<void> {
      await this.run(`UPDATE sessions SET kind = 'suspended' WHERE member_id = ?`, memberId);
    }

    async setRole(memberId: string, role: string): Promise<boolean> {
      return (await this.run(`UPDATE members SET role = ? WHERE id = ?`, role, memberId)) > 0;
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
      const rows = await this.all<{ id: string; sender_id: string; receiver_id: string; body: string; created_at: string }>(
        `SELECT id, sender_id, receiver_id, body, created_at FROM ${table === 'blind_messages' ? 'blind_messages' : 'messages'}
           WHERE (sender_id = ? AND receiver_id = ?) OR (sender_id = ? AND receiver_id = ?)
           ORDER BY created_at DESC, id DESC LIMIT ?`,
        a,
        b,
        b,
        a,
        limit,
      );
      return rows.reverse().map((r) => ({ message_id: r.id, sender_id: r.sender_id, receiver_id: r.receiver_id, body: r.body, created_at: r.created_at }));
    }

    /** Which of these message ids are still stored. */
    async storedMessageIds(ids: string[]): Promise<Set<string>> {
      if (ids.length === 0) return new Set();
      const rows = await this.all<{ id: string }>(
        `SELECT id FROM messages WHERE id IN (${marks(ids.length)}) UNION SELECT id FROM blind_messages WHERE id IN (${marks(ids.length)})`,
        ...ids,
        ...ids,
      );
      return new Set(rows.map((r) => r.id));
    }
  };
}
