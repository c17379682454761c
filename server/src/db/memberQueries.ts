/*
 * Adds the statements for member rows, the online flag and the discover deck to a storage class.
 * Reads that return full members share one column list and one join, so each such row also carries
 * the id of the member's blind profile. Profile edits go through a single update that accepts only
 * listed columns, while the password and the online flag have statements of their own. Times are
 * passed in by the caller, never taken from the database clock.
 */
import type { Constructor, StorageBase } from './storageBase';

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
  profile_completed: number;
  created_at: string;
  updated_at: string;
  /**
   * Not a column of `members`: it comes from the join in `MEMBER_FROM` and is null for a member
   * without a blind profile.
   */
  blind_id?: string | null;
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

/**
 * The columns `updateMember` may write. Their names end up in the SQL text, and `MemberUpdate` is
 * not enforced at run time, so this set is the actual barrier. `email`, `password_hash` and `role`
 * are not in it and cannot be changed that way. A new editable column must be added both here and
 * to the type.
 */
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

/**
 * Relies on the aliases `m` and `b` of `MEMBER_FROM`, so use the two together.
 */
export const MEMBER_COLUMNS = `m.*, b.id AS blind_id`;
/**
 * The left join keeps members who have no blind profile; an inner join would drop them from every
 * lookup.
 */
export const MEMBER_FROM = `members m LEFT JOIN blind_profiles b ON b.member_id = m.id`;

/** Members: their rows, presence, and the discover deck. */
export function MemberQueries<T extends Constructor<StorageBase>>(Base: T) {
  return class MemberQueries extends Base {
    async countMembers(): Promise<number> {
      return ((await this.get(`SELECT COUNT(*) AS n FROM members`)) as { n: number }).n;
    }

    async insertMember(
      row: Pick<
        MemberRow,
        'id' | 'email' | 'password_hash' | 'first_name' | 'last_name' | 'dob' | 'created_at'
      >,
    ): Promise<void> {
      // `created_at` is bound twice, so a new member starts with `updated_at` equal to it. Columns
      // not named here take the table's defaults.
      await this.run(
        `INSERT INTO members (id, email, password_hash, first_name, last_name, dob, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        row.id,
        row.email,
        row.password_hash,
        row.first_name,
        row.last_name,
        row.dob,
        row.created_at,
        row.created_at,
      );
    }

    async memberById(id: string): Promise<MemberRow | undefined> {
      return (await this.get(`SELECT ${MEMBER_COLUMNS} FROM ${MEMBER_FROM} WHERE m.id = ?`, id)) as
        MemberRow | undefined;
    }

    async memberExists(id: string): Promise<boolean> {
      return !!(await this.get(`SELECT 1 AS x FROM members WHERE id = ?`, id));
    }

    async memberByEmail(email: string): Promise<MemberRow | undefined> {
      return (await this.get(`SELECT ${MEMBER_COLUMNS} FROM ${MEMBER_FROM} WHERE m.email = ?`, email)) as
        MemberRow | undefined;
    }

    async membersByIds(ids: string[]): Promise<MemberRow[]> {
      // Avoids an empty `IN ()`, as PostgreSQL does not accept one.
      if (ids.length === 0) return [];
      const marks = ids.map(() => '?').join(', ');
      return (await this.all(
        `SELECT ${MEMBER_COLUMNS} FROM ${MEMBER_FROM} WHERE m.id IN (${marks})`,
        ...ids,
      )) as MemberRow[];
    }

    async updateMember(id: string, changes: MemberUpdate, now: string): Promise<void> {
      // Keys outside the set are dropped silently, not reported.
      const keys = Object.keys(changes).filter((k) => MEMBER_UPDATABLE.has(k));
      // With nothing left to write, `updated_at` keeps its old value too.
      if (keys.length === 0) return;
      const sets = keys.map((k) => `${k} = ?`).join(', ');
      // Built from the same `keys` as `sets`, so marks and values line up: `{ description: 'Hi',
      // profile_completed: 1 }` gives `description = ?, profile_completed = ?` with `'Hi', 1`,
      // followed by `now` and `id`.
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

    /**
     * Leaves `updated_at` alone, so coming and going does not count as a profile change.
     */
    async setOnline(id: string, online: boolean): Promise<void> {
      await this.run(`UPDATE members SET online = ? WHERE id = ?`, online ? 1 : 0, id);
    }

    async onlineMemberIds(): Promise<string[]> {
      return (await this.all<{ id: string }>(`SELECT id FROM members WHERE online = 1`)).map((r) => r.id);
    }

    async deleteMember(id: string): Promise<void> {
      await this.run(`DELETE FROM members WHERE id = ?`, id);
    }

    /**
     * The discover deck: completed profiles other than the member's own that the member has not
     * swiped yet; members who already liked the member come first.
     */
    async discover(memberId: string, gender: string[] | null, limit: number): Promise<MemberRow[]> {
      // Null means no filter. Two genders give `AND m.gender IN (?, ?)`, which also leaves out
      // members whose gender is null.
      const genderClause = gender ? `AND m.gender IN (${gender.map(() => '?').join(', ')})` : '';
      // A swipe of any kind by the member removes a profile, but only a `like` from the other side
      // moves it to the front. The marks are filled in text order: the member for the join, for
      // leaving out their own row and for the swipe check, then the genders, then the limit.
      // Moving a clause means moving its value. Rows also carry `liked_me`, which `MemberRow` does
      // not declare.
      return (await this.all(
        `SELECT ${MEMBER_COLUMNS},
                  CASE WHEN l.from_id IS NULL THEN 0 ELSE 1 END AS liked_me
           FROM ${MEMBER_FROM}
           LEFT JOIN swipes l ON l.from_id = m.id AND l.to_id = ? AND l.kind = 'like'
           WHERE m.id <> ? AND m.profile_completed = 1
             AND NOT EXISTS (SELECT 1 FROM swipes s WHERE s.from_id = ? AND s.to_id = m.id)
             ${genderClause}
           ORDER BY liked_me DESC, m.created_at DESC, m.id
           LIMIT ?`,
        memberId,
        memberId,
        memberId,
        ...(gender ?? []),
        limit,
      )) as MemberRow[];
    }
  };
}
