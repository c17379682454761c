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

export const MEMBER_COLUMNS = `m.*, b.id AS blind_id`;
export const MEMBER_FROM = `members m LEFT JOIN blind_profiles b ON b.member_id = m.id`;

/** Members: their rows, presence, and the discover deck. */
export function MemberQueries<T extends Constructor<StorageBase>>(Base: T) {
  return class MemberQueries extends Base {
    countMembers(): number {
      return (this.sql(`SELECT COUNT(*) AS n FROM members`).get() as { n: number }).n;
    }

    insertMember(
      row: Pick<MemberRow, 'id' | 'email' | 'password_hash' | 'first_name' | 'last_name' | 'dob' | 'created_at'>,
    ): void {
      this.sql(
        `INSERT INTO members (id, email, password_hash, first_name, last_name, dob, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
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

    memberById(id: string): MemberRow | undefined {
      return this.sql(`SELECT ${MEMBER_COLUMNS} FROM ${MEMBER_FROM} WHERE m.id = ?`).get(id) as
        MemberRow | undefined;
    }

    memberExists(id: string): boolean {
      return !!this.sql(`SELECT 1 AS x FROM members WHERE id = ?`).get(id);
    }

    memberByEmail(email: string): MemberRow | undefined {
      return this.sql(`SELECT ${MEMBER_COLUMNS} FROM ${MEMBER_FROM} WHERE m.email = ?`).get(email) as
        MemberRow | undefined;
    }

    membersByIds(ids: string[]): MemberRow[] {
      if (ids.length === 0) return [];
      const marks = ids.map(() => '?').join(', ');
      return this.sql(`SELECT ${MEMBER_COLUMNS} FROM ${MEMBER_FROM} WHERE m.id IN (${marks})`).all(
        ...ids,
      ) as MemberRow[];
    }

    updateMember(id: string, changes: MemberUpdate, now: string): void {
      const keys = Object.keys(changes).filter((k) => MEMBER_UPDATABLE.has(k));
      if (keys.length === 0) return;
      const sets = keys.map((k) => `${k} = ?`).join(', ');
      const values = keys.map((k) => (changes as Record<string, unknown>)[k]);
      this.sql(`UPDATE members SET ${sets}, updated_at = ? WHERE id = ?`).run(...values, now, id);
    }

    setPassword(id: string, passwordHash: string, now: string): void {
      this.sql(`UPDATE members SET password_hash = ?, updated_at = ? WHERE id = ?`).run(passwordHash, now, id);
    }

    setOnline(id: string, online: boolean): void {
      this.sql(`UPDATE members SET online = ? WHERE id = ?`).run(online ? 1 : 0, id);
    }

    deleteMember(id: string): void {
      this.sql(`DELETE FROM members WHERE id = ?`).run(id);
    }

    /**
     * The discover deck: completed profiles other than the member's own that the member has not
     * swiped yet; members who already liked the member come first.
     */
    discover(memberId: string, gender: string[] | null, limit: number): MemberRow[] {
      const genderClause = gender ? `AND m.gender IN (${gender.map(() => '?').join(', ')})` : '';
      return this.sql(
        `SELECT ${MEMBER_COLUMNS},
                  CASE WHEN l.from_id IS NULL THEN 0 ELSE 1 END AS liked_me
           FROM ${MEMBER_FROM}
           LEFT JOIN swipes l ON l.from_id = m.id AND l.to_id = ? AND l.kind = 'like'
           WHERE m.id <> ? AND m.profile_completed = 1
             AND NOT EXISTS (SELECT 1 FROM swipes s WHERE s.from_id = ? AND s.to_id = m.id)
             ${genderClause}
           ORDER BY liked_me DESC, m.created_at DESC, m.id
           LIMIT ?`,
      ).all(memberId, memberId, memberId, ...(gender ?? []), limit) as MemberRow[];
    }
  };
}
