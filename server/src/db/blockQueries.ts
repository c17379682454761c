import type { Kysely } from 'kysely';
import type { Database } from './database';
import { BLIND_COLUMNS, type MemberRow } from './memberQueries';
import type { SqlDatabase } from './sqlDatabase';

export interface BlockedMemberRow extends MemberRow {
  shown_as: string | null;
  blocked_at: string;
}

/** Blocks and ended matches between two members. */
export class BlockQueries {
  private readonly db: Kysely<Database>;

  constructor(database: SqlDatabase) {
    this.db = database.db;
  }

  /** `shown_as`: the name the blocker knew the member by, when blocked from an anonymous chat. */
  async block(blocker: string, blocked: string, shownAs: string | null, now: string): Promise<void> {
    await this.db
      .insertInto('blocks')
      .values({ blocker_id: blocker, blocked_id: blocked, shown_as: shownAs, created_at: now })
      .onConflict((oc) => oc.columns(['blocker_id', 'blocked_id']).doNothing())
      .execute();
  }

  /** Answers whether there was a block to lift. */
  async unblock(blocker: string, blocked: string): Promise<boolean> {
    const result = await this.db
      .deleteFrom('blocks')
      .where('blocker_id', '=', blocker)
      .where('blocked_id', '=', blocked)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  /** The members `blocker` blocked, the most recent first. */
  async blockedBy(blocker: string): Promise<BlockedMemberRow[]> {
    return this.db
      .selectFrom('blocks as k')
      .innerJoin('members as m', 'm.id', 'k.blocked_id')
      .leftJoin('blind_profiles as b', 'b.member_id', 'm.id')
      .selectAll('m')
      .select(BLIND_COLUMNS)
      .select(['k.shown_as', 'k.created_at as blocked_at'])
      .where('k.blocker_id', '=', blocker)
      .orderBy('k.created_at', 'desc')
      .orderBy('m.id')
      .execute();
  }

  /** Whether one of the two blocked the other, or `other` is suspended: they do not see each other. */
  async blockedBetween(viewer: string, other: string): Promise<boolean> {
    return !!(await this.blockedRows(viewer, other).executeTakeFirst());
  }

  /** A row for each block between the two, either way, and for a suspension of `other`. */
  private blockedRows(viewer: string, other: string) {
    return this.db
      .selectFrom('blocks')
      .select((eb) => eb.lit(1).as('x'))
      .where((eb) =>
        eb.or([
          eb.and([eb('blocker_id', '=', viewer), eb('blocked_id', '=', other)]),
          eb.and([eb('blocker_id', '=', other), eb('blocked_id', '=', viewer)]),
        ]),
      )
      .unionAll((eb) =>
        eb.selectFrom('suspensions').select(eb.lit(1).as('x')).where('member_id', '=', other),
      );
  }

  /** Ends the match of two members for both of them. */
  async unmatch(a: string, b: string, now: string): Promise<void> {
    const [low, high] = a < b ? [a, b] : [b, a];
    await this.db
      .insertInto('unmatches')
      .values({ low_id: low, high_id: high, created_at: now })
      .onConflict((oc) => oc.columns(['low_id', 'high_id']).doNothing())
      .execute();
  }

  /** Whether the two may no longer reach each other: blocked, suspended, or their match ended. */
  async separated(viewer: string, other: string): Promise<boolean> {
    const [low, high] = viewer < other ? [viewer, other] : [other, viewer];
    // one statement: it is asked before every message, and each is a round to the database
    return !!(await this.blockedRows(viewer, other)
      .unionAll((eb) =>
        eb
          .selectFrom('unmatches')
          .select(eb.lit(1).as('x'))
          .where('low_id', '=', low)
          .where('high_id', '=', high),
      )
      .executeTakeFirst());
  }

  /** Those of `ids` that `viewer` may not reach (see `separated`). */
  async separatedAmong(viewer: string, ids: string[]): Promise<Set<string>> {
    const unique = [...new Set(ids)];
    if (unique.length === 0) return new Set();
    const rows = await this.db
      .selectFrom((eb) =>
        eb
          .selectFrom('blocks')
          .select('blocked_id as id')
          .where('blocker_id', '=', viewer)
          .union(eb.selectFrom('blocks').select('blocker_id as id').where('blocked_id', '=', viewer))
          .union(eb.selectFrom('unmatches').select('high_id as id').where('low_id', '=', viewer))
          .union(eb.selectFrom('unmatches').select('low_id as id').where('high_id', '=', viewer))
          .union(eb.selectFrom('suspensions').select('member_id as id'))
          .as('x'),
      )
      .select('x.id')
      .where('x.id', 'in', unique)
      .execute();
    return new Set(rows.map((r) => r.id));
  }
}
