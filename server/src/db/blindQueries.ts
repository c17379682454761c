import type { Constructor, StorageBase } from './storageBase';

export interface BlindProfileRow {
  id: string;
  member_id: string;
  first_name: string;
  last_name: string;
  profession: string;
  gender: string;
  dob: string;
  attributes: string;
  interests: string;
  questions: string;
  description: string;
  feeling: string;
  quote: string;
  anon_name: string;
  meet_answer: number | null;
  created_at: string;
}

export interface BlindPairRow {
  id: string;
  low_id: string;
  high_id: string;
  low_continue: number | null;
  high_continue: number | null;
  created_at: string;
}

/** Blind profiles and blind matches (their messages are a message store of their own). */
export function BlindQueries<T extends Constructor<StorageBase>>(Base: T) {
  return class BlindQueries extends Base {
    insertBlindProfile(row: BlindProfileRow): void {
      this.sql(
        `INSERT INTO blind_profiles (id, member_id, first_name, last_name, profession, gender, dob, attributes, interests,
             questions, description, feeling, quote, anon_name, meet_answer, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        row.id,
        row.member_id,
        row.first_name,
        row.last_name,
        row.profession,
        row.gender,
        row.dob,
        row.attributes,
        row.interests,
        row.questions,
        row.description,
        row.feeling,
        row.quote,
        row.anon_name,
        row.meet_answer,
        row.created_at,
      );
    }

    blindProfileById(id: string): BlindProfileRow | undefined {
      return this.sql(`SELECT * FROM blind_profiles WHERE id = ?`).get(id) as BlindProfileRow | undefined;
    }

    blindProfileOfMember(memberId: string): BlindProfileRow | undefined {
      return this.sql(`SELECT * FROM blind_profiles WHERE member_id = ?`).get(memberId) as
        BlindProfileRow | undefined;
    }

    blindProfilesByIds(ids: string[]): BlindProfileRow[] {
      if (ids.length === 0) return [];
      const marks = ids.map(() => '?').join(', ');
      return this.sql(`SELECT * FROM blind_profiles WHERE id IN (${marks})`).all(...ids) as BlindProfileRow[];
    }

    deleteBlindProfile(id: string): void {
      this.sql(`DELETE FROM blind_profiles WHERE id = ?`).run(id);
    }

    /** The blind deck: other blind profiles the member is not yet paired with. */
    blindDeck(blindId: string, limit: number): BlindProfileRow[] {
      return this.sql(
        `SELECT b.* FROM blind_profiles b
           WHERE b.id <> ?
             AND NOT EXISTS (SELECT 1 FROM blind_pairs p WHERE (p.low_id = ? AND p.high_id = b.id) OR (p.high_id = ? AND p.low_id = b.id))
           ORDER BY b.created_at DESC, b.id
           LIMIT ?`,
      ).all(blindId, blindId, blindId, limit) as BlindProfileRow[];
    }

    setMeetAnswer(blindId: string, answer: boolean): void {
      this.sql(`UPDATE blind_profiles SET meet_answer = ? WHERE id = ?`).run(answer ? 1 : 0, blindId);
    }

    blindPair(a: string, b: string): BlindPairRow | undefined {
      const [low, high] = a < b ? [a, b] : [b, a];
      return this.sql(`SELECT * FROM blind_pairs WHERE low_id = ? AND high_id = ?`).get(low, high) as
        BlindPairRow | undefined;
    }

    insertBlindPair(id: string, a: string, b: string, now: string): void {
      const [low, high] = a < b ? [a, b] : [b, a];
      this.sql(
        `INSERT INTO blind_pairs (id, low_id, high_id, low_continue, high_continue, created_at) VALUES (?, ?, ?, NULL, NULL, ?)
           ON CONFLICT (low_id, high_id) DO NOTHING`,
      ).run(id, low, high, now);
    }

    blindPairsOf(blindId: string): BlindPairRow[] {
      return this.sql(`SELECT * FROM blind_pairs WHERE low_id = ? OR high_id = ? ORDER BY created_at, id`).all(
        blindId,
        blindId,
      ) as BlindPairRow[];
    }

    setContinueAnswer(pair: BlindPairRow, blindId: string, answer: boolean): void {
      const column = pair.low_id === blindId ? 'low_continue' : 'high_continue';
      this.sql(`UPDATE blind_pairs SET ${column} = ? WHERE id = ?`).run(answer ? 1 : 0, pair.id);
    }

    /** Blind profiles created before the cut-off; their pairs and messages go with them (cascade). */
    expiredBlindProfiles(cutoff: string): BlindProfileRow[] {
      return this.sql(`SELECT * FROM blind_profiles WHERE created_at < ?`).all(cutoff) as BlindProfileRow[];
    }
  };
}
