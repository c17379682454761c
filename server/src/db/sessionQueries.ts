import type { Constructor, StorageBase } from './storageBase';

/** Sessions, known by the hash of their token. */
export function SessionQueries<T extends Constructor<StorageBase>>(Base: T) {
  return class SessionQueries extends Base {
    insertSession(tokenHash: string, memberId: string, kind: string, expiresAt: string, now: string): void {
      this.sql(
        `INSERT INTO sessions (token_hash, member_id, kind, expires_at, created_at) VALUES (?, ?, ?, ?, ?)`,
      ).run(tokenHash, memberId, kind, expiresAt, now);
    }

    sessionByHash(tokenHash: string): { member_id: string; kind: string; expires_at: string } | undefined {
      return this.sql(`SELECT member_id, kind, expires_at FROM sessions WHERE token_hash = ?`).get(
        tokenHash,
      ) as { member_id: string; kind: string; expires_at: string } | undefined;
    }

    deleteSession(tokenHash: string): void {
      this.sql(`DELETE FROM sessions WHERE token_hash = ?`).run(tokenHash);
    }

    deleteSessionsOf(memberId: string, kind?: string): void {
      if (kind) this.sql(`DELETE FROM sessions WHERE member_id = ? AND kind = ?`).run(memberId, kind);
      else this.sql(`DELETE FROM sessions WHERE member_id = ?`).run(memberId);
    }

    deleteExpiredSessions(now: string): void {
      this.sql(`DELETE FROM sessions WHERE expires_at < ?`).run(now);
    }
  };
}
