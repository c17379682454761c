import type { Constructor, StorageBase } from './storageBase';

export interface CodeRow {
  email: string;
  purpose: string;
  code_hash: string;
  attempts: number;
  expires_at: string;
  created_at: string;
}

export interface CodeGuardRow {
  email: string;
  failures: number;
  lockouts: number;
  locked_until: string | null;
  updated_at: string;
}

export interface OutboxRow {
  id: string;
  to_addr: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: string;
}

/** Mailed codes, the wrong tries of each address, and the outbox. */
export function CodeQueries<T extends Constructor<StorageBase>>(Base: T) {
  return class CodeQueries extends Base {
    replaceCode(row: CodeRow): void {
      this.sql(
        `INSERT INTO codes (email, purpose, code_hash, attempts, expires_at, created_at) VALUES (?, ?, ?, 0, ?, ?)
           ON CONFLICT (email, purpose) DO UPDATE SET code_hash = excluded.code_hash, attempts = 0,
             expires_at = excluded.expires_at, created_at = excluded.created_at`,
      ).run(row.email, row.purpose, row.code_hash, row.expires_at, row.created_at);
    }

    codeFor(email: string, purpose: string): CodeRow | undefined {
      return this.sql(`SELECT * FROM codes WHERE email = ? AND purpose = ?`).get(email, purpose) as
        CodeRow | undefined;
    }

    countCodeAttempt(email: string, purpose: string): void {
      this.sql(`UPDATE codes SET attempts = attempts + 1 WHERE email = ? AND purpose = ?`).run(email, purpose);
    }

    deleteCode(email: string, purpose: string): void {
      this.sql(`DELETE FROM codes WHERE email = ? AND purpose = ?`).run(email, purpose);
    }

    codeGuard(email: string): CodeGuardRow | undefined {
      return this.sql(`SELECT * FROM code_guards WHERE email = ?`).get(email) as CodeGuardRow | undefined;
    }

    saveCodeGuard(row: CodeGuardRow): void {
      this.sql(
        `INSERT INTO code_guards (email, failures, lockouts, locked_until, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (email) DO UPDATE SET failures = excluded.failures, lockouts = excluded.lockouts,
             locked_until = excluded.locked_until, updated_at = excluded.updated_at`,
      ).run(row.email, row.failures, row.lockouts, row.locked_until, row.updated_at);
    }

    /** Spends a code if it is still the one given; answers whether this call spent it. */
    spendCode(email: string, purpose: string, codeHash: string): boolean {
      return this.sql(`DELETE FROM codes WHERE email = ? AND purpose = ? AND code_hash = ?`).run(email, purpose, codeHash).changes === 1;
    }

    insertOutbox(row: OutboxRow): void {
      this.sql(
        `INSERT INTO outbox (id, to_addr, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(row.id, row.to_addr, row.subject, row.body, row.code, row.created_at);
    }

    outboxFor(email: string, limit: number): OutboxRow[] {
      return this.sql(`SELECT * FROM outbox WHERE to_addr = ? ORDER BY created_at DESC, id DESC LIMIT ?`).all(
        email,
        limit,
      ) as OutboxRow[];
    }
  };
}
