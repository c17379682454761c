/*
 * Adds session storage to a base class that supplies run and get. A session is written and looked
 * up by its token hash, and removed by that hash, by member or by expiry.
 */
import type { Constructor, StorageBase } from './storageBase';

/** Sessions, known by the hash of their token. */
export function SessionQueries<T extends Constructor<StorageBase>>(Base: T) {
  return class SessionQueries extends Base {
    async insertSession(
      tokenHash: string,
      memberId: string,
      kind: string,
      expiresAt: string,
      now: string,
    ): Promise<void> {
      await this.run(
        `INSERT INTO sessions (token_hash, member_id, kind, expires_at, created_at) VALUES (?, ?, ?, ?, ?)`,
        tokenHash,
        memberId,
        kind,
        expiresAt,
        now,
      );
    }

    /**
     * Expiry is not part of the condition, so a row past its time is still found until deleted;
     * expires_at is returned for comparison.
     */
    async sessionByHash(
      tokenHash: string,
    ): Promise<{ member_id: string; kind: string; expires_at: string } | undefined> {
      return (await this.get(
        `SELECT member_id, kind, expires_at FROM sessions WHERE token_hash = ?`,
        tokenHash,
      )) as { member_id: string; kind: string; expires_at: string } | undefined;
    }

    async deleteSession(tokenHash: string): Promise<void> {
      await this.run(`DELETE FROM sessions WHERE token_hash = ?`, tokenHash);
    }

    /**
     * Leaving out kind widens the delete to every session of the member.
     */
    async deleteSessionsOf(memberId: string, kind?: string): Promise<void> {
      if (kind) await this.run(`DELETE FROM sessions WHERE member_id = ? AND kind = ?`, memberId, kind);
      else await this.run(`DELETE FROM sessions WHERE member_id = ?`, memberId);
    }

    /**
     * Times are compared as text, so both need one format that sorts chronologically. A session
     * expiring exactly at now stays.
     */
    async deleteExpiredSessions(now: string): Promise<void> {
      await this.run(`DELETE FROM sessions WHERE expires_at < ?`, now);
    }
  };
}
