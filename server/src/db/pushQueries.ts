/*
 * Keeps issued push tokens in one table and ties device tokens to members in another. Each method
 * sends a single statement through the Kysely instance taken from `SqlDatabase`. None opens a
 * transaction: a call made within `SqlDatabase.transaction` joins it through the async context.
 */
import type { Kysely } from 'kysely';
import type { Database } from './database';
import type { SqlDatabase } from './sqlDatabase';

/** Device tokens of the push stand-in and the devices of members. */
export class PushQueries {
  private readonly db: Kysely<Database>;

  constructor(database: SqlDatabase) {
    this.db = database.db;
  }

  async insertPushToken(token: string, now: string): Promise<void> {
    await this.db.insertInto('push_tokens').values({ token, created_at: now }).execute();
  }

  async pushTokenExists(token: string): Promise<boolean> {
    return !!(await this.db
      .selectFrom('push_tokens')
      .select('token')
      .where('token', '=', token)
      .executeTakeFirst());
  }

  async upsertDevice(memberId: string, deviceToken: string, deviceType: string, now: string): Promise<void> {
    // A pair already stored keeps its one row and takes the new type and time from `excluded`, the
    // row that met the conflict. One token under two members makes two rows, so `deleteDevice`
    // needs both values.
    await this.db
      .insertInto('devices')
      .values({ member_id: memberId, device_token: deviceToken, device_type: deviceType, updated_at: now })
      .onConflict((oc) =>
        oc.columns(['member_id', 'device_token']).doUpdateSet((eb) => ({
          device_type: eb.ref('excluded.device_type'),
          updated_at: eb.ref('excluded.updated_at'),
        })),
      )
      .execute();
  }

  async deleteDevice(memberId: string, deviceToken: string): Promise<void> {
    await this.db
      .deleteFrom('devices')
      .where('member_id', '=', memberId)
      .where('device_token', '=', deviceToken)
      .execute();
  }

  async devicesOf(memberId: string): Promise<{ device_token: string; device_type: string }[]> {
    return this.db
      .selectFrom('devices')
      .select(['device_token', 'device_type'])
      .where('member_id', '=', memberId)
      .execute();
  }
}
