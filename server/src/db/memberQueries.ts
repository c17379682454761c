import { sql, type ExpressionBuilder, type Kysely, type Selectable } from 'kysely';
import type { BlindAge } from './blindAge';
import { CompiledShapes } from './compiledShapes';
import type { Database, MembersTable } from './database';
import type { SqlDatabase } from './sqlDatabase';
import { visibleTo } from './visibility';

/** A member's row, with their blind profile's id and age (see `BlindAge`). */
export type MemberRow = Selectable<MembersTable> & {
  blind_id: string | null;
  blind_created_at: string | null;
};

export type MemberUpdate = Partial<{
  first_name: string;
  last_name: string;
  dob: string;
  gender: string;
  profession: string;
  description: string;
  image: string;
  gallery: string;
  lon: number;
  lat: number;
  attributes: string;
  interests: string;
  questions: string;
  profile_completed: number;
}>;

const MEMBER_UPDATABLE = new Set<string>([
  'first_name',
  'last_name',
  'dob',
  'gender',
  'profession',
  'description',
  'image',
  'gallery',
  'lon',
  'lat',
  'attributes',
  'interests',
  'questions',
  'profile_completed',
]);

/** Where the deck goes on from: the sort key of the last member of a page. */
export interface DeckCursor {
  likedMe: number;
  createdAt: string;
  id: string;
}

/** What narrows one page of the deck (see `discover`). */
export interface DeckQuery {
  /** stored genders to keep; null keeps everyone */
  genders: string[] | null;
  /** birth dates (YYYY-MM-DD) on or before this: at least the lowest age */
  bornBy?: string;
  /** birth dates after this: at most the highest age */
  bornAfter?: string;
  /**
   * a band of latitudes and a range of longitudes around the place measured from (`from` above
   * `to`: the range crosses the date line; null: every longitude); members without a place are
   * left out
   */
  box?: { minLat: number; maxLat: number; lon: { from: number; to: number } | null };
  /** passes made since this time keep a member out */
  passedSince: string;
  after?: DeckCursor;
  limit: number;
}

export type DeckRow = MemberRow & { liked_me: number };

/** The blind profile's columns of a member's row, from `blind_profiles as b` left joined to the member. */
export const BLIND_COLUMNS = ['b.id as blind_id', 'b.created_at as blind_created_at'] as const;

/** The row without its blind id once that blind profile is past its lifetime. */
export function liveBlind<R extends MemberRow | undefined>(row: R, age: BlindAge): R {
  if (row?.blind_created_at && row.blind_created_at < age.cutoff()) row.blind_id = null;
  return row;
}

/** Members: their rows, presence, and the discover deck. */
export class MemberQueries {
  private readonly db: Kysely<Database>;
  private readonly shapes: CompiledShapes;

  constructor(
    database: SqlDatabase,
    private readonly age: BlindAge,
  ) {
    this.db = database.db;
    this.shapes = new CompiledShapes(database.db);
  }

  private rows() {
    return this.db
      .selectFrom('members as m')
      .leftJoin('blind_profiles as b', 'b.member_id', 'm.id')
      .selectAll('m')
      .select(BLIND_COLUMNS);
  }

  async countMembers(): Promise<number> {
    const row = await this.db
      .selectFrom('members')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return row.n;
  }

  async insertMember(
    row: Pick<
      MemberRow,
      'id' | 'email' | 'password_hash' | 'first_name' | 'last_name' | 'dob' | 'created_at'
    > & {
      time_zone?: string | null;
    },
  ): Promise<void> {
    await this.db
      .insertInto('members')
      .values({
        id: row.id,
        email: row.email,
        password_hash: row.password_hash,
        first_name: row.first_name,
        last_name: row.last_name,
        dob: row.dob,
        created_at: row.created_at,
        updated_at: row.created_at,
        time_zone: row.time_zone ?? null,
      })
      .execute();
  }

  async setTimeZone(id: string, zone: string): Promise<void> {
    await this.db.updateTable('members').set({ time_zone: zone }).where('id', '=', id).execute();
  }

  /** Read on every request (its member), so compiled once. */
  async memberById(id: string): Promise<MemberRow | undefined> {
    const [row] = await this.shapes.rows('member-by-id', { id }, (v) => this.rows().where('m.id', '=', v.id));
    return liveBlind(row, this.age);
  }

  async memberExists(id: string): Promise<boolean> {
    return !!(await this.db.selectFrom('members').select('id').where('id', '=', id).executeTakeFirst());
  }

  async memberByEmail(email: string): Promise<MemberRow | undefined> {
    return liveBlind(await this.rows().where('m.email', '=', email).executeTakeFirst(), this.age);
  }

  async membersByIds(ids: string[]): Promise<MemberRow[]> {
    if (ids.length === 0) return [];
    return (await this.rows().where('m.id', 'in', ids).execute()).map((r) => liveBlind(r, this.age));
  }

  async updateMember(id: string, changes: MemberUpdate, now: string): Promise<void> {
    // only the columns a profile edit may change, whatever else the object holds
    const set = Object.fromEntries(
      Object.entries(changes).filter(([k, v]) => MEMBER_UPDATABLE.has(k) && v !== undefined),
    ) as MemberUpdate;
    if (Object.keys(set).length === 0) return;
    await this.db
      .updateTable('members')
      .set({ ...set, updated_at: now })
      .where('id', '=', id)
      .execute();
  }

  async setPassword(id: string, passwordHash: string, now: string): Promise<void> {
    await this.db
      .updateTable('members')
      .set({ password_hash: passwordHash, updated_at: now })
      .where('id', '=', id)
      .execute();
  }

  /** Sets the member's presence; going offline at `at` keeps that as the last time seen. Answers whether it changed. */
  async setOnline(id: string, online: boolean, at?: string): Promise<boolean> {
    const flag = online ? 1 : 0;
    const result = await this.db
      .updateTable('members')
      .set(!online && at !== undefined ? { online: flag, last_seen_at: at } : { online: flag })
      .where('id', '=', id)
      .where('online', '<>', flag)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  async setPresenceHidden(id: string, hidden: boolean): Promise<void> {
    await this.db
      .updateTable('members')
      .set({ hide_presence: hidden ? 1 : 0 })
      .where('id', '=', id)
      .execute();
  }

  async onlineMemberIds(): Promise<string[]> {
    return (await this.db.selectFrom('members').select('id').where('online', '=', 1).execute()).map(
      (r) => r.id,
    );
  }

  async deleteMember(id: string): Promise<void> {
    await this.db.deleteFrom('members').where('id', '=', id).execute();
  }

  /**
   * One page of the discover deck, the only query that chooses who a member is shown:
   * completed profiles other than the member's own, leaving out everyone the member liked and
   * everyone they passed since `passedSince`; members who already liked the member come first,
   * then the newest. Every filter of the deck narrows this one statement.
   */
  async discover(memberId: string, q: DeckQuery): Promise<DeckRow[]> {
    const lon = q.box?.lon;
    const v = {
      member: memberId,
      passedSince: q.passedSince,
      limit: q.limit,
      genders: q.genders ?? [],
      bornBy: q.bornBy ?? '',
      bornAfter: q.bornAfter ?? '',
      minLat: q.box?.minLat ?? 0,
      maxLat: q.box?.maxLat ?? 0,
      lonFrom: lon?.from ?? 0,
      lonTo: lon?.to ?? 0,
      afterLiked: q.after?.likedMe ?? 0,
      afterCreated: q.after?.createdAt ?? '',
      afterId: q.after?.id ?? '',
    };
    // what the statement's text depends on; the values above only fill it in
    const has = {
      genders: q.genders !== null,
      bornBy: q.bornBy !== undefined,
      bornAfter: q.bornAfter !== undefined,
      box: q.box !== undefined,
      lon: lon ? (lon.from <= lon.to ? 'within' : 'across') : null,
      after: q.after !== undefined,
    };
    const shape = `deck:${JSON.stringify(has)}:${v.genders.length}`;
    // the fixed values are written into the statement, not bound: SQLite plans and runs it faster
    // so (Kysely's own literals take numbers only, hence `sql.lit` for the text)
    const like = sql.lit('like');
    return this.shapes.rows(shape, v, (v) =>
      this.db
        .selectFrom('members as m')
        .leftJoin('blind_profiles as b', 'b.member_id', 'm.id')
        .leftJoin('swipes as l', (join) =>
          join.onRef('l.from_id', '=', 'm.id').on('l.to_id', '=', v.member).on('l.kind', '=', like),
        )
        .selectAll('m')
        .select(BLIND_COLUMNS)
        .select((eb) => likedMe(eb).as('liked_me'))
        .where('m.id', '<>', v.member)
        .where('m.profile_completed', '=', sql.lit(1))
        .where((eb) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom('swipes as s')
                .select(eb.lit(1).as('x'))
                .where('s.from_id', '=', v.member)
                .whereRef('s.to_id', '=', 'm.id')
                .where((s) => s.or([s('s.kind', '=', like), s('s.created_at', '>=', v.passedSince)])),
            ),
          ),
        )
        .where((eb) => {
          // no one blocked either way, suspended or banned
          const narrowing = [visibleTo(eb.ref('m.id'), v.member)];
          if (has.genders) narrowing.push(eb('m.gender', 'in', v.genders.length ? v.genders : [null]));
          // birth dates are stored as YYYY-MM-DD, so they compare as text on both databases
          if (has.bornBy) narrowing.push(eb('m.dob', '<=', v.bornBy));
          if (has.bornAfter) narrowing.push(eb('m.dob', '>', v.bornAfter));
          if (has.box) {
            narrowing.push(
              eb('m.lat', 'is not', null),
              eb('m.lon', 'is not', null),
              eb.between('m.lat', v.minLat, v.maxLat),
            );
            if (has.lon === 'within') narrowing.push(eb.between('m.lon', v.lonFrom, v.lonTo));
            // across the date line
            else if (has.lon === 'across')
              narrowing.push(eb.or([eb('m.lon', '>=', v.lonFrom), eb('m.lon', '<=', v.lonTo)]));
          }
          if (has.after) {
            narrowing.push(
              eb.or([
                eb(likedMe(eb), '<', v.afterLiked),
                eb.and([
                  eb(likedMe(eb), '=', v.afterLiked),
                  eb.or([
                    eb('m.created_at', '<', v.afterCreated),
                    eb.and([eb('m.created_at', '=', v.afterCreated), eb('m.id', '>', v.afterId)]),
                  ]),
                ]),
              ]),
            );
          }
          return eb.and(narrowing);
        })
        .orderBy('liked_me', 'desc')
        .orderBy('m.created_at', 'desc')
        .orderBy('m.id')
        .limit(v.limit),
    );
  }

  /** The deck filter the member applied last, as they sent it (JSON), if any. */
  async deckFilter(memberId: string): Promise<string | undefined> {
    // read with every page of the deck, so compiled once
    const [row] = await this.shapes.rows('deck-filter', { memberId }, (v) =>
      this.db.selectFrom('deck_filters').select('filter').where('member_id', '=', v.memberId),
    );
    return row?.filter;
  }

  /** Keeps the member's deck filter; null forgets it. */
  async setDeckFilter(memberId: string, filter: string | null, now: string): Promise<void> {
    if (filter === null) {
      await this.db.deleteFrom('deck_filters').where('member_id', '=', memberId).execute();
      return;
    }
    await this.db
      .insertInto('deck_filters')
      .values({ member_id: memberId, filter, updated_at: now })
      .onConflict((oc) =>
        oc.column('member_id').doUpdateSet((eb) => ({
          filter: eb.ref('excluded.filter'),
          updated_at: eb.ref('excluded.updated_at'),
        })),
      )
      .execute();
  }
}

/** 1 when the member of the deck's row liked the viewer (`l`, the viewer's like joined). */
function likedMe(eb: ExpressionBuilder<Database & { l: Database['swipes'] }, 'l'>) {
  return eb.case().when('l.from_id', 'is', null).then(0).else(1).end();
}
