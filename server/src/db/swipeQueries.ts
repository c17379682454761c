/*
 * Stores likes and dislikes as one row per ordered pair of members, so A's swipe on B and B's
 * swipe on A are separate rows. A match has no row of its own: it exists while both directions
 * hold a like, and the reads find it by joining the table with itself. Changing or deleting either
 * row therefore ends the match at the next read.
 */
import type { Kysely } from 'kysely';
import type { Database } from './database';
import { BLIND_COLUMNS, type MemberRow } from './memberQueries';
import type { SqlDatabase } from './sqlDatabase';
import { visibleTo } from './visibility';

/** Likes and dislikes. */
export class SwipeQueries {
  private readonly db: Kysely<Database>;

  constructor(database: SqlDatabase) {
    this.db = database.db;
  }

  /**
   * Swiping again overwrites the row: a like at 10:00 followed by a dislike at 11:00 leaves one
   * dislike dated 11:00. A repeated like also renews created_at, which can move the matched_at
   * that matchesOf derives. The upsert relies on a unique key over from_id and to_id.
   */
  async swipe(fromId: string, toId: string, kind: 'like' | 'dislike', now: string): Promise<void> {
    await this.db
      .insertInto('swipes')
      .values({ from_id: fromId, to_id: toId, kind, created_at: now })
      .onConflict((oc) =>
        oc.columns(['from_id', 'to_id']).doUpdateSet((eb) => ({
          kind: eb.ref('excluded.kind'),
          created_at: eb.ref('excluded.created_at'),
        })),
      )
      .execute();
  }

  /** Takes a swipe back; answers whether there was one. */
  async unswipe(fromId: string, toId: string): Promise<boolean> {
    const result = await this.db
      .deleteFrom('swipes')
      .where('from_id', '=', fromId)
      .where('to_id', '=', toId)
      .executeTakeFirst();
    // Kysely reports the count as a bigint, hence 0n.
    return result.numDeletedRows > 0n;
  }

  /** The swipes between two members, both ways, in one read. */
  async swipesBetween(a: string, b: string): Promise<{ fromA?: string; fromB?: string }> {
    const rows = await this.db
      .selectFrom('swipes')
      .select(['from_id', 'kind'])
      .where((eb) =>
        eb.or([
          eb.and([eb('from_id', '=', a), eb('to_id', '=', b)]),
          eb.and([eb('from_id', '=', b), eb('to_id', '=', a)]),
        ]),
      )
      .execute();
    // A direction without a swipe stays undefined, which differs from a dislike.
    return {
      fromA: rows.find((r) => r.from_id === a)?.kind,
      fromB: rows.find((r) => r.from_id === b)?.kind,
    };
  }

  async swipeOf(fromId: string, toId: string): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('swipes')
      .select('kind')
      .where('from_id', '=', fromId)
      .where('to_id', '=', toId)
      .executeTakeFirst();
    return row?.kind;
  }

  /** The member's matches (both liked), with when the second like made each. */
  async matchesOf(memberId: string): Promise<{ peer_id: string; matched_at: string }[]> {
    // `s` is the peer's like and `mine` the member's like back; the inner join drops one-sided
    // likes. The later time wins: likes at 09:00 and 12:00 give matched_at 12:00. The visibleTo
    // condition of likedBy is not applied here.
    return this.db
      .selectFrom('swipes as s')
      .innerJoin('swipes as mine', (join) =>
        join
          .on('mine.from_id', '=', memberId)
          .onRef('mine.to_id', '=', 's.from_id')
          .on('mine.kind', '=', 'like'),
      )
      .select((eb) => [
        's.from_id as peer_id',
        eb
          .case()
          .when('s.created_at', '>', eb.ref('mine.created_at'))
          .then(eb.ref('s.created_at'))
          .else(eb.ref('mine.created_at'))
          .end()
          .as('matched_at'),
      ])
      .where('s.to_id', '=', memberId)
      .where('s.kind', '=', 'like')
      .orderBy('matched_at', 'desc')
      .execute();
  }

  /**
   * Members who liked the member and whom the member has not disliked; mutual likes (matches)
   * first, then the most recent likes.
   */
  async likedBy(memberId: string): Promise<(MemberRow & { mutual: number })[]> {
    // The left join on `mine` keeps likes not yet answered, whose mine.kind is null; the null
    // needs its own test, since comparing it with 'like' is never true. With A unanswered at
    // 12:00, B liked back at 09:00 and C disliked, the result is B, then A.
    return this.db
      .selectFrom('swipes as s')
      .innerJoin('members as m', 'm.id', 's.from_id')
      .leftJoin('blind_profiles as b', 'b.member_id', 'm.id')
      .leftJoin('swipes as mine', (join) =>
        join.on('mine.from_id', '=', memberId).onRef('mine.to_id', '=', 's.from_id'),
      )
      .selectAll('m')
      .select(BLIND_COLUMNS)
      .select((eb) => eb.case().when('mine.kind', '=', 'like').then(1).else(0).end().as('mutual'))
      .where('s.to_id', '=', memberId)
      .where('s.kind', '=', 'like')
      .where((eb) => eb.or([eb('mine.kind', 'is', null), eb('mine.kind', '=', 'like')]))
      .where((eb) => visibleTo(eb.ref('m.id'), memberId))
      .orderBy('mutual', 'desc')
      .orderBy('s.created_at', 'desc')
      .execute();
  }
}
