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

export type GuardTable = 'code_guards' | 'signin_guards';
/** the guard tables by name (only these names reach a statement) */
const GUARD_TABLES: Record<GuardTable, string> = { code_guards: 'code_guards', signin_guards: 'signin_guards' };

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
    async replaceCode(row: CodeRow): Promise<void> {
      await this.run(
        `INSERT INTO codes (email, purpose, code_hash, attempts, expires_at, created_at) VALUES (?, ?, ?, 0, ?, ?)
           ON CONFLICT (email, purpose) DO UPDATE SET code_hash = excluded.code_hash, attempts = 0,
             expires_at = excluded.expires_at, created_at = excluded.created_at`,
        row.email,
        row.purpose,
        row.code_hash,
        row.expires_at,
        row.created_at,
      );
    }

    async codeFor(email: string, purpose: string): Promise<CodeRow | undefined> {
      return (await this.get(`SELECT * FROM codes WHERE email = ? AND purpose = ?`, email, purpose)) as
        CodeRow | undefined;
    }

    async countCodeAttempt(email: string, purpose: string): Promise<void> {
      await this.run(
        `UPDATE codes SET attempts = attempts + 1 WHERE email = ? AND purpose = ?`,
        email,
        purpose,
      );
    }

    async deleteCode(email: string, purpose: string): Promise<void> {
      await this.run(`DELETE FROM codes WHERE email = ? AND purpose = ?`, email, purpose);
    }

    /** The wrong tries of an address: its codes (`code_guards`) or its sign-ins (`signin_guards`). */
    async codeGuard(email: string, table: GuardTable = 'code_guards'): Promise<CodeGuardRow | undefined> {
      return (await this.get(`SELECT * FROM ${GUARD_TABLES[table]} WHERE email = ?`, email)) as CodeGuardRow | undefined;
    }

    async saveCodeGuard(row: CodeGuardRow, table: GuardTable = 'code_guards'): Promise<void> {
      await this.run(
        `INSERT INTO ${GUARD_TABLES[table]} (email, failures, lockouts, locked_until, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (email) DO UPDATE SET failures = excluded.failures, lockouts = excluded.lockouts,
             locked_until = excluded.locked_until, updated_at = excluded.updated_at`,
        row.email,
        row.failures,
        row.lockouts,
        row.locked_until,
        row.updated_at,
      );
    }

    /** Spends a code if it is still the one given; answers whether this call spent it. */
    async spendCode(email: string, purpose: string, codeHash: string): Promise<boolean> {
      return (
        (await this.run(
          `DELETE FROM codes WHERE email = ? AND purpose = ? AND code_hash = ?`,
          email,
          purpose,
          codeHash,
        )) === 1
      );
    }

    async insertOutbox(row: OutboxRow): Promise<void> {
      await this.run(
        `INSERT INTO outbox (id, to_addr, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
        row.id,
        row.to_addr,
        row.subject,
        row.body,
        row.code,
        row.created_at,
      );
    }

    async outboxFor(email: string, limit: number): Promise<OutboxRow[]> {
      return (await this.all(
        `SELECT * FROM outbox WHERE to_addr = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
        email,
        limit,
      )) as OutboxRow[];
    }
  };
}
