import { MEMBER_COLUMNS, type MemberRow } from './memberQueries';
import type { Constructor, StorageBase } from './storageBase';

export { visibleParams, visibleTo } from './visibility';

export interface BlockedMemberRow extends MemberRow {
  shown_as: string | null;
  blocked_at: string;
}

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** Blocks and ended matches between two members. */
export function BlockQueries<T extends Constructor<StorageBase>>(Base: T) {
  return class BlockQueries extends Base {
    /** `shown_as`: the name the blocker knew the member by, when blocked from an anonymous chat. */
    async block(blocker: string, blocked: string, shownAs: string | null, now: string): Promise<void> {
      await this.run(
        `INSERT INTO blocks (blocker_id, blocked_id, shown_as, created_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (blocker_id, blocked_id) DO NOTHING`,
        blocker,
        blocked,
        shownAs,
        now,
      );
    }

    /** Answers whether there was a block to lift. */
    async unblock(blocker: string, blocked: string): Promise<boolean> {
      return (await this.run(`DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?`, blocker, blocked)) > 0;
    }

    /** The members `blocker` blocked, the most recent first. */
    async blockedBy(blocker: string): Promise<BlockedMemberRow[]> {
      return (await this.all(
        `SELECT ${MEMBER_COLUMNS}, k.shown_as, k.created_at AS blocked_at
           FROM blocks k JOIN members m ON m.id = k.blocked_id LEFT JOIN blind_profiles b ON b.member_id = m.id
           WHERE k.blocker_id = ? ORDER BY k.created_at DESC, m.id`,
        blocker,
      )) as BlockedMemberRow[];
    }

    /** Whether one of the two blocked the other, or `other` is suspended: they do not see each other. */
    async blockedBetween(viewer: string, other: string): Promise<boolean> {
      return !!(await this.get(
        `SELECT 1 AS x FROM blocks WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)
         UNION ALL SELECT 1 AS x FROM suspensions WHERE member_id = ?`,
        viewer,
        other,
        other,
        viewer,
        other,
      ));
    }

    /** Ends the match of two members for both of them. */
    async unmatch(a: string, b: string, now: string): Promise<void> {
      const [low, high] = a < b ? [a, b] : [b, a];
      await this.run(
        `INSERT INTO unmatches (low_id, high_id, created_at) VALUES (?, ?, ?) ON CONFLICT (low_id, high_id) DO NOTHING`,
        low,
        high,
        now,
      );
    }

    /** Whether the two may no longer reach each other: blocked, suspended, or their match ended. */
    async separated(viewer: string, other: string): Promise<boolean> {
      const [low, high] = viewer < other ? [viewer, other] : [other, viewer];
      if (await this.get(`SELECT 1 AS x FROM unmatches WHERE low_id = ? AND high_id = ?`, low, high)) return true;
      return this.blockedBetween(viewer, other);
    }

    /** Those of `ids` that `viewer` may not reach (see `separated`). */
    async separatedAmong(viewer: string, ids: string[]): Promise<Set<string>> {
      const unique = [...new Set(ids)];
      if (unique.length === 0) return new Set();
      const rows = await this.all<{ id: string }>(
        `SELECT x.id FROM (
             SELECT blocked_id AS id FROM blocks WHERE blocker_id = ?
             UNION SELECT blocker_id AS id FROM blocks WHERE blocked_id = ?
             UNION SELECT high_id AS id FROM unmatches WHERE low_id = ?
             UNION SELECT low_id AS id FROM unmatches WHERE high_id = ?
             UNION SELECT member_id AS id FROM suspensions
           ) x WHERE x.id IN (${marks(unique.length)})`,
        viewer,
        viewer,
        viewer,
        viewer,
        ...unique,
      );
      return new Set(rows.map((r) => r.id));
    }
  };
}
