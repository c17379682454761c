import type { Constructor, StorageBase } from './storageBase';

/** Device tokens of the push stand-in and the devices of members. */
export function PushQueries<T extends Constructor<StorageBase>>(Base: T) {
  return class PushQueries extends Base {
    insertPushToken(token: string, now: string): void {
      this.sql(`INSERT INTO push_tokens (token, created_at) VALUES (?, ?)`).run(token, now);
    }

    pushTokenExists(token: string): boolean {
      return !!this.sql(`SELECT 1 AS x FROM push_tokens WHERE token = ?`).get(token);
    }

    upsertDevice(memberId: string, deviceToken: string, deviceType: string, now: string): void {
      this.sql(
        `INSERT INTO devices (member_id, device_token, device_type, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (member_id, device_token) DO UPDATE SET device_type = excluded.device_type, updated_at = excluded.updated_at`,
      ).run(memberId, deviceToken, deviceType, now);
    }

    devicesOf(memberId: string): { device_token: string; device_type: string }[] {
      return this.sql(`SELECT device_token, device_type FROM devices WHERE member_id = ?`).all(memberId) as {
        device_token: string;
        device_type: string;
      }[];
    }
  };
}
