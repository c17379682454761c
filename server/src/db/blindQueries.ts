import type { Constructor, StorageBase } from './storageBase';
import { visibleTo } from './visibility';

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
    async insertBlindProfile(row: BlindProfileRow): Promise<void> {
      await this.run(
        `INSERT INTO blind_profiles (id, member_id, first_name, last_name, profession, gender, dob, attributes, interests,
             questions, description, feeling, quote, anon_name, meet_answer, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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

    async blindProfileById(id: string): Promise<BlindProfileRow | undefined> {
      return (await this.get(`SELECT * FROM blind_profiles WHERE id = ? AND created_at >= ?`, id, this.blindCutoff())) as
        BlindProfileRow | undefined;
    }

    async blindProfileOfMember(memberId: string): Promise<BlindProfileRow | undefined> {
      return (await this.get(`SELECT * FROM blind_profiles WHERE member_id = ? AND created_at >= ?`, memberId, this.blindCutoff())) as
        BlindProfileRow | undefined;
    }

    async blindProfilesByIds(ids: string[]): Promise<BlindProfileRow[]> {
      if (ids.length === 0) return [];
      const marks = ids.map(() => '?').join(', ');
      return (await this.all(
        `SELECT * FROM blind_profiles WHERE id IN (${marks}) AND created_at >= ?`,
        ...ids,
        this.blindCutoff(),
      )) as BlindProfileRow[];
    }

    async deleteBlindProfile(id: string): Promise<void> {
      await this.run(`DELETE FROM blind_profiles WHERE id = ?`, id);
    }

    /** Deletes the member's blind profile, live or past its lifetime. */
    async deleteBlindProfileOfMember(memberId: string): Promise<void> {
      await this.run(`DELETE FROM blind_profiles WHERE member_id = ?`, memberId);
    }

    /**
     * The blind deck: other live blind profiles the member is not yet paired with, with the time
     * zone of each one's owner (whose own day decides whether they can still chat).
     */
    async blindDeck(blindId: string, limit: number): Promise<(BlindProfileRow & { owner_zone: string | null })[]> {
      return (await this.all(
        `SELECT b.*, m.time_zone AS owner_zone FROM blind_profiles b JOIN members m ON m.id = b.member_id
           WHERE b.id <> ? AND b.created_at >= ?
             AND NOT EXISTS (SELECT 1 FROM blind_pairs p WHERE (p.low_id = ? AND p.high_id = b.id) OR (p.high_id = ? AND p.low_id = b.id))
             AND ${visibleTo('b.member_id', '(SELECT o.member_id FROM blind_profiles o WHERE o.id = ?)')}
           ORDER BY b.created_at DESC, b.id
           LIMIT ?`,
        blindId,
        this.blindCutoff(),
        blindId,
        blindId,
        blindId,
        blindId,
        limit,
      )) as (BlindProfileRow & { owner_zone: string | null })[];
    }

    async setMeetAnswer(blindId: string, answer: boolean): Promise<void> {
      await this.run(`UPDATE blind_profiles SET meet_answer = ? WHERE id = ?`, answer ? 1 : 0, blindId);
    }

    async blindPair(a: string, b: string): Promise<BlindPairRow | undefined> {
      const [low, high] = a < b ? [a, b] : [b, a];
      const cutoff = this.blindCutoff();
      return (await this.get(
        `SELECT p.* FROM blind_pairs p
           JOIN blind_profiles l ON l.id = p.low_id AND l.created_at >= ?
           JOIN blind_profiles h ON h.id = p.high_id AND h.created_at >= ?
           WHERE p.low_id = ? AND p.high_id = ?`,
        cutoff,
        cutoff,
        low,
        high,
      )) as BlindPairRow | undefined;
    }

    async insertBlindPair(id: string, a: string, b: string, now: string): Promise<void> {
      const [low, high] = a < b ? [a, b] : [b, a];
      await this.run(
        `INSERT INTO blind_pairs (id, low_id, high_id, low_continue, high_continue, created_at) VALUES (?, ?, ?, NULL, NULL, ?)
           ON CONFLICT (low_id, high_id) DO NOTHING`,
        id,
        low,
        high,
        now,
      );
    }

    async blindPairsOf(blindId: string): Promise<BlindPairRow[]> {
      const cutoff = this.blindCutoff();
      return (await this.all(
        `SELECT p.* FROM blind_pairs p
           JOIN blind_profiles l ON l.id = p.low_id AND l.created_at >= ?
           JOIN blind_profiles h ON h.id = p.high_id AND h.created_at >= ?
           WHERE p.low_id = ? OR p.high_id = ? ORDER BY p.created_at, p.id`,
        cutoff,
        cutoff,
        blindId,
        blindId,
      )) as BlindPairRow[];
    }

    async setContinueAnswer(pair: BlindPairRow, blindId: string, answer: boolean): Promise<void> {
      const column = pair.low_id === blindId ? 'low_continue' : 'high_continue';
      await this.run(`UPDATE blind_pairs SET ${column} = ? WHERE id = ?`, answer ? 1 : 0, pair.id);
    }

    /** Blind profiles created before the cut-off; their pairs and messages go with them (cascade). */
    async expiredBlindProfiles(cutoff: string): Promise<BlindProfileRow[]> {
      return (await this.all(
        `SELECT * FROM blind_profiles WHERE created_at < ?`,
        cutoff,
      )) as BlindProfileRow[];
    }
  };
}
