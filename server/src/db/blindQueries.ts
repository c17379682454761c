/*
 * Stores blind profiles and the pairs between them, and reads them back with expired ones left
 * out. Lookups, the deck and pair reads ask the shared age object for its cut-off on each call, so
 * a profile past its lifetime vanishes from them while its row still exists. Updates and deletes
 * match rows whatever their age. A pair is one row with the smaller id in `low_id`, so writers and
 * readers must order the two ids the same way to meet on it.
 */
import type { Kysely, Selectable } from 'kysely';
import type { BlindAge } from './blindAge';
import type { BlindPairsTable, BlindProfilesTable, Database } from './database';
import type { SqlDatabase } from './sqlDatabase';
import { visibleTo } from './visibility';

export type BlindProfileRow = Selectable<BlindProfilesTable>;
export type BlindPairRow = Selectable<BlindPairsTable>;

/** Blind profiles and blind matches (their messages are a message store of their own). */
export class BlindQueries {
  private readonly db: Kysely<Database>;

  constructor(
    database: SqlDatabase,
    private readonly age: BlindAge,
  ) {
    this.db = database.db;
  }

  /**
   * `created_at` has to be the same ISO text that the age cut-off uses, because the reads compare
   * the two as strings.
   */
  async insertBlindProfile(row: BlindProfileRow): Promise<void> {
    await this.db
      .insertInto('blind_profiles')
      .values({
        id: row.id,
        member_id: row.member_id,
        first_name: row.first_name,
        last_name: row.last_name,
        profession: row.profession,
        gender: row.gender,
        dob: row.dob,
        attributes: row.attributes,
        interests: row.interests,
        questions: row.questions,
        description: row.description,
        feeling: row.feeling,
        quote: row.quote,
        anon_name: row.anon_name,
        meet_answer: row.meet_answer,
        created_at: row.created_at,
      })
      .execute();
  }

  /**
   * With a 24-hour lifetime, a read on Friday at 10:00 has a cut-off of Thursday 10:00: a profile
   * created at exactly that moment is still found, one created a millisecond earlier is not.
   */
  async blindProfileById(id: string): Promise<BlindProfileRow | undefined> {
    return this.db
      .selectFrom('blind_profiles')
      .selectAll()
      .where('id', '=', id)
      .where('created_at', '>=', this.age.cutoff())
      .executeTakeFirst();
  }

  async blindProfileOfMember(memberId: string): Promise<BlindProfileRow | undefined> {
    return this.db
      .selectFrom('blind_profiles')
      .selectAll()
      .where('member_id', '=', memberId)
      .where('created_at', '>=', this.age.cutoff())
      .executeTakeFirst();
  }

  async blindProfilesByIds(ids: string[]): Promise<BlindProfileRow[]> {
    // An empty list returns early, since `in ()` is not valid SQL in PostgreSQL. Otherwise ids
    // that are unknown or expired are simply missing from the result and its order is not fixed,
    // so match rows by id and not by position.
    if (ids.length === 0) return [];
    return this.db
      .selectFrom('blind_profiles')
      .selectAll()
      .where('id', 'in', ids)
      .where('created_at', '>=', this.age.cutoff())
      .execute();
  }

  async deleteBlindProfile(id: string): Promise<void> {
    await this.db.deleteFrom('blind_profiles').where('id', '=', id).execute();
  }

  /** Deletes the member's blind profile, live or past its lifetime. */
  async deleteBlindProfileOfMember(memberId: string): Promise<void> {
    await this.db.deleteFrom('blind_profiles').where('member_id', '=', memberId).execute();
  }

  /**
   * The blind deck: other live blind profiles the member is not yet paired with, with the time
   * zone of each one's owner (whose own day decides whether they can still chat).
   */
  async blindDeck(
    blindId: string,
    limit: number,
  ): Promise<(BlindProfileRow & { owner_zone: string | null })[]> {
    // The pair check tries `blindId` on both sides, because it may be the low or the high id of a
    // pair. `visibleTo` is given member ids, not blind ids, so the subquery first finds the owner
    // of `blindId`. Newest profiles come first, and the id settles equal times so that the limit
    // cuts at a definite place.
    return this.db
      .selectFrom('blind_profiles as b')
      .innerJoin('members as m', 'm.id', 'b.member_id')
      .selectAll('b')
      .select('m.time_zone as owner_zone')
      .where('b.id', '<>', blindId)
      .where('b.created_at', '>=', this.age.cutoff())
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('blind_pairs as p')
              .select(eb.lit(1).as('x'))
              .where((p) =>
                p.or([
                  p.and([p('p.low_id', '=', blindId), p('p.high_id', '=', p.ref('b.id'))]),
                  p.and([p('p.high_id', '=', blindId), p('p.low_id', '=', p.ref('b.id'))]),
                ]),
              ),
          ),
        ),
      )
      .where((eb) =>
        visibleTo(
          eb.ref('b.member_id'),
          eb.selectFrom('blind_profiles as o').select('o.member_id').where('o.id', '=', blindId).$asScalar(),
        ),
      )
      .orderBy('b.created_at', 'desc')
      .orderBy('b.id')
      .limit(limit)
      .execute();
  }

  async setMeetAnswer(blindId: string, answer: boolean): Promise<void> {
    await this.db
      .updateTable('blind_profiles')
      .set({ meet_answer: answer ? 1 : 0 })
      .where('id', '=', blindId)
      .execute();
  }

  /** Pairs of two live blind profiles. */
  private livePairs() {
    // One cut-off serves both joins, so the two profiles are judged at the same instant. The inner
    // joins drop a pair as soon as either side has expired, and only the pair's own columns are
    // selected. The query is returned unexecuted for callers to narrow.
    const cutoff = this.age.cutoff();
    return this.db
      .selectFrom('blind_pairs as p')
      .innerJoin('blind_profiles as l', (join) =>
        join.onRef('l.id', '=', 'p.low_id').on('l.created_at', '>=', cutoff),
      )
      .innerJoin('blind_profiles as h', (join) =>
        join.onRef('h.id', '=', 'p.high_id').on('h.created_at', '>=', cutoff),
      )
      .selectAll('p');
  }

  async blindPair(a: string, b: string): Promise<BlindPairRow | undefined> {
    // The ids 'm7' and 'c2' become low 'c2' and high 'm7' whichever is passed first, matching how
    // `insertBlindPair` stores them.
    const [low, high] = a < b ? [a, b] : [b, a];
    return this.livePairs().where('p.low_id', '=', low).where('p.high_id', '=', high).executeTakeFirst();
  }

  /**
   * Inserting an existing pair changes nothing: the first row keeps its id and its answers, so the
   * `id` passed here may not be the one stored. Both answers start as null, meaning not given yet.
   */
  async insertBlindPair(id: string, a: string, b: string, now: string): Promise<void> {
    const [low, high] = a < b ? [a, b] : [b, a];
    await this.db
      .insertInto('blind_pairs')
      .values({ id, low_id: low, high_id: high, low_continue: null, high_continue: null, created_at: now })
      .onConflict((oc) => oc.columns(['low_id', 'high_id']).doNothing())
      .execute();
  }

  async blindPairsOf(blindId: string): Promise<BlindPairRow[]> {
    return this.livePairs()
      .where((eb) => eb.or([eb('p.low_id', '=', blindId), eb('p.high_id', '=', blindId)]))
      .orderBy('p.created_at')
      .orderBy('p.id')
      .execute();
  }

  /**
   * `blindId` must be one of the pair's two ids, as anything other than `low_id` is taken for the
   * high side. For the pair 'c2'/'m7', a yes from 'm7' sets only `high_continue` to 1, so the two
   * members' answers never overwrite each other.
   */
  async setContinueAnswer(pair: BlindPairRow, blindId: string, answer: boolean): Promise<void> {
    const flag = answer ? 1 : 0;
    await this.db
      .updateTable('blind_pairs')
      .set(pair.low_id === blindId ? { low_continue: flag } : { high_continue: flag })
      .where('id', '=', pair.id)
      .execute();
  }

  /** Blind profiles created before the cut-off; their pairs and messages go with them (cascade). */
  async expiredBlindProfiles(cutoff: string): Promise<BlindProfileRow[]> {
    // The strict `<` is the exact complement of the `>=` in the reads: given the same cut-off, a
    // profile is either live or listed here, never both.
    return this.db.selectFrom('blind_profiles').selectAll().where('created_at', '<', cutoff).execute();
  }
}
