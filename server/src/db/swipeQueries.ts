import { MEMBER_COLUMNS, type MemberRow } from './memberQueries';
import type { Constructor, StorageBase } from './storageBase';
import { visibleParams, visibleTo } from './visibility';

/** Likes and dislikes. */
export function SwipeQueries<T extends Constructor<StorageBase>>(Base: T) {
  return class SwipeQueries extends Base {
    async swipe(fromId: string, toId: string, kind: 'like' | 'dislike', now: string): Promise<void> {
      await this.run(
        `INSERT INTO swipes (from_id, to_id, kind, created_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (from_id, to_id) DO UPDATE SET kind = excluded.kind, created_at = excluded.created_at`,
        fromId,
        toId,
        kind,
        now,
      );
    }

    /** Takes a swipe back; answers whether there was one. */
    async unswipe(fromId: string, toId: string): Promise<boolean> {
      return (await this.run(`DELETE FROM swipes WHERE from_id = ? AND to_id = ?`, fromId, toId)) > 0;
    }

    /** The swipes between two members, both ways, in one read. */
    async swipesBetween(a: string, b: string): Promise<{ fromA?: string; fromB?: string }> {
      const rows = (await this.all(
        `SELECT from_id, kind FROM swipes WHERE (from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?)`,
        a,
        b,
        b,
        a,
      )) as { from_id: string; kind: string }[];
      return {
        fromA: rows.find((r) => r.from_id === a)?.kind,
        fromB: rows.find((r) => r.from_id === b)?.kind,
      };
    }

    async swipeOf(fromId: string, toId: string): Promise<string | undefined> {
      const row = (await this.get(
        `SELECT kind FROM swipes WHERE from_id = ? AND to_id = ?`,
        fromId,
        toId,
      )) as { kind: string } | undefined;
      return row?.kind;
    }

    /** The member's matches (both liked), with when the second like made each. */
    async matchesOf(memberId: string): Promise<{ peer_id: string; matched_at: string }[]> {
      return this.all<{ peer_id: string; matched_at: string }>(
        `SELECT s.from_id AS peer_id,
                CASE WHEN s.created_at > mine.created_at THEN s.created_at ELSE mine.created_at END AS matched_at
           FROM swipes s
           JOIN swipes mine ON mine.from_id = ? AND mine.to_id = s.from_id AND mine.kind = 'like'
           WHERE s.to_id = ? AND s.kind = 'like'
           ORDER BY matched_at DESC`,
        memberId,
        memberId,
      );
    }

    /**
     * Members who liked the member and whom the member has not disliked; mutual likes (matches)
     * first, then the most recent likes.
     */
    async likedBy(memberId: string): Promise<(MemberRow & { mutual: number })[]> {
      return (await this.all(
        `SELECT ${MEMBER_COLUMNS}, CASE WHEN mine.kind = 'like' THEN 1 ELSE 0 END AS mutual
           FROM swipes s
           JOIN members m ON m.id = s.from_id
           LEFT JOIN blind_profiles b ON b.member_id = m.id
           LEFT JOIN swipes mine ON mine.from_id = ? AND mine.to_id = s.from_id
           WHERE s.to_id = ? AND s.kind = 'like' AND (mine.kind IS NULL OR mine.kind = 'like')
             AND ${visibleTo('m.id')}
           ORDER BY mutual DESC, s.created_at DESC`,
        memberId,
        memberId,
        ...visibleParams(memberId),
      )) as (MemberRow & { mutual: number })[];
    }
  };
}
