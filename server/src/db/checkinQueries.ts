/*
 * Records members' check-ins and lists them for one member, newest first, either in full or
 * limited to the public ones.
 */
import type { Kysely, Selectable } from 'kysely';
import type { CheckinsTable, Database } from './database';
import type { SqlDatabase } from './sqlDatabase';

export type CheckinRow = Selectable<CheckinsTable>;

/** Check-ins at places. */
export class CheckinQueries {
  private readonly db: Kysely<Database>;

  constructor(database: SqlDatabase) {
    this.db = database.db;
  }

  async insertCheckin(row: CheckinRow): Promise<void> {
    await this.db
      .insertInto('checkins')
      .values({
        id: row.id,
        member_id: row.member_id,
        mode: row.mode,
        visit_location: row.visit_location,
        name: row.name,
        created_at: row.created_at,
      })
      .execute();
  }

  async checkinsOf(memberId: string, publicOnly: boolean): Promise<CheckinRow[]> {
    // Kysely builders are immutable: `where` returns a new query, so its result must be assigned
    // back or the public filter would be lost.
    let query = this.db.selectFrom('checkins').selectAll().where('member_id', '=', memberId);
    if (publicOnly) query = query.where('mode', '=', 'public');
    // The id gives check-ins with the same time a stable order.
    return query.orderBy('created_at', 'desc').orderBy('id').execute();
  }
}
