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
    insertCheckin(row: CheckinRow): void {
      this.sql(
        `INSERT INTO checkins (id, member_id, mode, visit_location, name, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(row.id, row.member_id, row.mode, row.visit_location, row.name, row.created_at);
    }

    checkinsOf(memberId: string, publicOnly: boolean): CheckinRow[] {
      const extra = publicOnly ? `AND mode = 'public'` : '';
      return this.sql(`SELECT * FROM checkins WHERE member_id = ? ${extra} ORDER BY created_at DESC, id`).all(
        memberId,
      ) as CheckinRow[];
    }
  };
}
