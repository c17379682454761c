import type { Constructor, StorageBase } from './storageBase';

/** Device tokens of the push stand-in and the devices of members. */
export function PushQueries<T extends Constructor<StorageBase>>(Base: T) {
  return class PushQueries extends Base {
    async insertPushToken(token: string, now: string): Promise<void> {
      await this.run(`INSERT INTO push_tokens (token, created_at) VALUES (?, ?)`, token, now);
    }

    async pushTokenExists(token: string): Promise<boolean> {
      return !!(await this.get(`SELECT 1 AS x FROM push_tokens WHERE token = ?`, token));
    }

    async upsertDevice(
      memberId: string,
      deviceToken: string,
      deviceType: string,
      now: string,
    ): Promise<void> {
      await this.run(
        `INSERT INTO devices (member_id, device_token, device_type, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (member_id, device_token) DO UPDATE SET device_type = excluded.device_type, updated_at = excluded.updated_at`,
        memberId,
        deviceToken,
        deviceType,
        now,
      );
    }

    async deleteDevice(memberId: string, deviceToken: string): Promise<void> {
      await this.run(`DELETE FROM devices WHERE member_id = ? AND device_token = ?`, memberId, deviceToken);
    }

    async devicesOf(memberId: string): Promise<{ device_token: string; device_type: string }[]> {
      return (await this.all(
        `SELECT device_token, device_type FROM devices WHERE member_id = ?`,
        memberId,
      )) as {
        device_token: string;
        device_type: string;
      }[];
    }
  };
}
