import type { Constructor, StorageBase } from './storageBase';
import { visibleParams, visibleTo } from './visibility';

export interface MemberRow {
  id: string;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  dob: string;
  gender: string | null;
  profession: string;
  description: string;
  image: string;
  gallery: string;
  lon: number | null;
  lat: number | null;
  attributes: string;
  interests: string;
  questions: string;
  role: string;
  online: number;
  /** when the member was last online (the last connection closed, or an offline report) */
  last_seen_at?: string | null;
  /** 1: the member shows no presence and sees no one's */
  hide_presence?: number;
  profile_completed: number;
  created_at: string;
  updated_at: string;
  /** the IANA time zone the member's client last reported; null: none yet (counts as UTC) */
  time_zone: string | null;
  blind_id?: string | null;
  blind_created_at?: string | null;
}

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

const MEMBER_UPDATABLE = new Set([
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

export const MEMBER_COLUMNS = `m.*, b.id AS blind_id, b.created_at AS blind_created_at`;
export const MEMBER_FROM = `members m LEFT JOIN blind_profiles b ON b.member_id = m.id`;

/** Members: their rows, presence, and the discover deck. */
export function MemberQueries<T extends Constructor<StorageBase>>(Base: T) {
  return class MemberQueries extends Base {
    /** The row without its blind id once that blind profile is past its lifetime. */
    protected liveBlind<R extends MemberRow | undefined>(row: R): R {
      if (row?.blind_created_at && row.blind_created_at < this.blindCutoff()) row.blind_id = null;
      return row;
    }

    async countMembers(): Promise<number> {
      return ((await this.get(`SELECT COUNT(*) AS n FROM members`)) as { n: number }).n;
    }

    async insertMember(
      row: Pick<
        MemberRow,
        'id' | 'email' | 'password_hash' | 'first_name' | 'last_name' | 'dob' | 'created_at'
      > & { time_zone?: string | null },
    ): Promise<void> {
      await this.run(
        `INSERT INTO members (id, email, password_hash, first_name, last_name, dob, created_at, updated_at, time_zone)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        row.id,
        row.email,
        row.password_hash,
        row.first_name,
        row.last_name,
        row.dob,
        row.created_at,
        row.created_at,
        row.time_zone ?? null,
      );
    }

    async setTimeZone(id: string, zone: string): Promise<void> {
      await this.run(`UPDATE members SET time_zone = ? WHERE id = ?`, zone, id);
    }

    async memberById(id: string): Promise<MemberRow | undefined> {
      return this.liveBlind((await this.get(`SELECT ${MEMBER_COLUMNS} FROM ${MEMBER_FROM} WHERE m.id = ?`, id)) as MemberRow | undefined);
    }

    async memberExists(id: string): Promise<boolean> {
      return !!(await this.get(`SELECT 1 AS x FROM members WHERE id = ?`, id));
    }

    async memberByEmail(email: string): Promise<MemberRow | undefined> {
      return this.liveBlind((await this.get(`SELECT ${MEMBER_COLUMNS} FROM ${MEMBER_FROM} WHERE m.email = ?`, email)) as MemberRow | undefined);
    }

    async membersByIds(ids: string[]): Promise<MemberRow[]> {
      if (ids.length === 0) return [];
      const marks = ids.map(() => '?').join(', ');
      return ((await this.all(`SELECT ${MEMBER_COLUMNS} FROM ${MEMBER_FROM} WHERE m.id IN (${marks})`, ...ids)) as MemberRow[]).map((r) =>
        this.liveBlind(r),
      );
    }

    async updateMember(id: string, changes: MemberUpdate, now: string): Promise<void> {
      const keys = Object.keys(changes).filter((k) => MEMBER_UPDATABLE.has(k));
      if (keys.length === 0) return;
      const sets = keys.map((k) => `${k} = ?`).join(', ');
      const values = keys.map((k) => (changes as Record<string, unknown>)[k]);
      await this.run(`UPDATE members SET ${sets}, updated_at = ? WHERE id = ?`, ...values, now, id);
    }

    async setPassword(id: string, passwordHash: string, now: string): Promise<void> {
      await this.run(
        `UPDATE members SET password_hash = ?, updated_at = ? WHERE id = ?`,
        passwordHash,
        now,
        id,
      );
    }

    /** Sets the member's presence; going offline at `at` keeps that as the last time seen. Answers whether it changed. */
    async setOnline(id: string, online: boolean, at?: string): Promise<boolean> {
      if (online) return (await this.run(`UPDATE members SET online = 1 WHERE id = ? AND online <> 1`, id)) > 0;
      if (at === undefined) return (await this.run(`UPDATE members SET online = 0 WHERE id = ? AND online <> 0`, id)) > 0;
      return (await this.run(`UPDATE members SET online = 0, last_seen_at = ? WHERE id = ? AND online <> 0`, at, id)) > 0;
    }

    async setPresenceHidden(id: string, hidden: boolean): Promise<void> {
      await this.run(`UPDATE members SET hide_presence = ? WHERE id = ?`, hidden ? 1 : 0, id);
    }

    async onlineMemberIds(): Promise<string[]> {
      return (await this.all<{ id: string }>(`SELECT id FROM members WHERE online = 1`)).map((r) => r.id);
    }

    async deleteMember(id: string): Promise<void> {
      await this.run(`DELETE FROM members WHERE id = ?`, id);
    }

    /**
     * One page of the discover deck, the only query that chooses who a member is shown:
     * completed profiles other than the member's own, leaving out everyone the member liked and
     * everyone they passed since `passedSince`; members who already liked the member come first,
     * then the newest. Every filter of the deck narrows this one statement.
     */
    async discover(memberId: string, q: DeckQuery): Promise<DeckRow[]> {
      const where: string[] = [];
      const params: unknown[] = [memberId, memberId, memberId, q.passedSince];
      // no one blocked either way, suspended or banned
      where.push(visibleTo('m.id'));
      params.push(...visibleParams(memberId));
      if (q.genders) {
        where.push(`m.gender IN (${q.genders.map(() => '?').join(', ')})`);
        params.push(...q.genders);
      }
      // birth dates are stored as YYYY-MM-DD, so they compare as text on both databases
      if (q.bornBy !== undefined) {
        where.push(`m.dob <= ?`);
        params.push(q.bornBy);
      }
      if (q.bornAfter !== undefined) {
        where.push(`m.dob > ?`);
        params.push(q.bornAfter);
      }
      if (q.box) {
        where.push(`m.lat IS NOT NULL AND m.lon IS NOT NULL AND m.lat BETWEEN ? AND ?`);
        params.push(q.box.minLat, q.box.maxLat);
        const lon = q.box.lon;
        if (lon && lon.from <= lon.to) {
          where.push(`m.lon BETWEEN ? AND ?`);
          params.push(lon.from, lon.to);
        } else if (lon) {
          // across the date line
          where.push(`(m.lon >= ? OR m.lon <= ?)`);
          params.push(lon.from, lon.to);
        }
      }
      const likedMe = `CASE WHEN l.from_id IS NULL THEN 0 ELSE 1 END`;
      if (q.after) {
        where.push(
          `(${likedMe} < ? OR (${likedMe} = ? AND (m.created_at < ? OR (m.created_at = ? AND m.id > ?))))`,
        );
        params.push(q.after.likedMe, q.after.likedMe, q.after.createdAt, q.after.createdAt, q.after.id);
      }
      params.push(q.limit);
      return (await this.all(
        `SELECT ${MEMBER_COLUMNS}, ${likedMe} AS liked_me
           FROM ${MEMBER_FROM}
           LEFT JOIN swipes l ON l.from_id = m.id AND l.to_id = ? AND l.kind = 'like'
           WHERE m.id <> ? AND m.profile_completed = 1
             AND NOT EXISTS (
               SELECT 1 FROM swipes s
                WHERE s.from_id = ? AND s.to_id = m.id AND (s.kind = 'like' OR s.created_at >= ?))
             ${where.map((w) => `AND ${w}`).join('\n             ')}
           ORDER BY liked_me DESC, m.created_at DESC, m.id
           LIMIT ?`,
        ...params,
      )) as DeckRow[];
    }

    /** The deck filter the member applied last, as they sent it (JSON), if any. */
    async deckFilter(memberId: string): Promise<string | undefined> {
      const row = await this.get<{ filter: string }>(`SELECT filter FROM deck_filters WHERE member_id = ?`, memberId);
      return row?.filter;
    }

    /** Keeps the member's deck filter; null forgets it. */
    async setDeckFilter(memberId: string, filter: string | null, now: string): Promise<void> {
      if (filter === null) {
        await this.run(`DELETE FROM deck_filters WHERE member_id = ?`, memberId);
        return;
      }
      await this.run(
        `INSERT INTO deck_filters (member_id, filter, updated_at) VALUES (?, ?, ?)
           ON CONFLICT (member_id) DO UPDATE SET filter = excluded.filter, updated_at = excluded.updated_at`,
        memberId,
        filter,
        now,
      );
    }
  };
}
