/*
 * Adds the storing and listing of a member's check-ins to a storage class, newest first, with the
 * id settling equal times.
 */
import type { Constructor, StorageBase } from './storageBase';

export interface CheckinRow {
  id: string;
  member_id: string;
  mode: string;
  visit_location: string;
  name: string;
  created_at: string;
}

/** Check-ins at places. */
export function CheckinQueries<T extends Constructor<StorageBase>>(Base: T) {
  return class CheckinQueries extends Base {
    async insertCheckin(row: CheckinRow): Promise<void> {
      await this.run(
        `INSERT INTO checkins (id, member_id, mode, visit_location, name, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
        row.id,
        row.member_id,
        row.mode,
        row.visit_location,
        row.name,
        row.created_at,
      );
    }

    async checkinsOf(memberId: string, publicOnly: boolean): Promise<CheckinRow[]> {
      // Only the exact mode `public` passes the filter; any other value is left out. The clause is
      // fixed text without a mark, so the bound parameters are the same either way.
      const extra = publicOnly ? `AND mode = 'public'` : '';
      return (await this.all(
        `SELECT * FROM checkins WHERE member_id = ? ${extra} ORDER BY created_at DESC, id`,
        memberId,
      )) as CheckinRow[];
    }
  };
}
