/*
 * Keeps mailed codes, the counts of wrong tries and the outbox of mails. There is one code for
 * each address and purpose, and a new one overwrites the old. A wrong try is counted on the code
 * itself, while the guard rows hold failures and lock-outs by address and so outlive any single
 * code. The limits are not enforced here: callers read the rows, decide, and write back.
 */
import type { Kysely, Selectable } from 'kysely';
import type { CodesTable, Database, GuardsTable, OutboxTable } from './database';
import type { SqlDatabase } from './sqlDatabase';

export type CodeRow = Selectable<CodesTable>;
export type CodeGuardRow = Selectable<GuardsTable>;
export type OutboxRow = Selectable<OutboxTable>;

/** The tables of wrong tries: of an address's codes, of its sign-ins. */
export type GuardTable = 'code_guards' | 'signin_guards';

/** Mailed codes, the wrong tries of each address, and the outbox. */
export class CodeQueries {
  private readonly db: Kysely<Database>;

  constructor(database: SqlDatabase) {
    this.db = database.db;
  }

  /**
   * The conflict on address and purpose turns the insert into an update, so an earlier code stops
   * matching at once. Its attempts return to 0, giving the new code a full set of tries.
   */
  async replaceCode(row: Omit<CodeRow, 'attempts'> & { attempts?: number }): Promise<void> {
    await this.db
      .insertInto('codes')
      .values({
        email: row.email,
        purpose: row.purpose,
        code_hash: row.code_hash,
        attempts: 0,
        expires_at: row.expires_at,
        created_at: row.created_at,
      })
      .onConflict((oc) =>
        oc.columns(['email', 'purpose']).doUpdateSet((eb) => ({
          code_hash: eb.ref('excluded.code_hash'),
          attempts: 0,
          expires_at: eb.ref('excluded.expires_at'),
          created_at: eb.ref('excluded.created_at'),
        })),
      )
      .execute();
  }

  async codeFor(email: string, purpose: string): Promise<CodeRow | undefined> {
    return this.db
      .selectFrom('codes')
      .selectAll()
      .where('email', '=', email)
      .where('purpose', '=', purpose)
      .executeTakeFirst();
  }

  async countCodeAttempt(email: string, purpose: string): Promise<void> {
    // The database does the adding, so two wrong tries arriving together count as two; reading the
    // number first and writing it back could lose one. Without a matching code nothing changes.
    await this.db
      .updateTable('codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('email', '=', email)
      .where('purpose', '=', purpose)
      .execute();
  }

  /**
   * Removes whichever code is current, without comparing its hash; use `spendCode` where it
   * matters which code is consumed.
   */
  async deleteCode(email: string, purpose: string): Promise<void> {
    await this.db.deleteFrom('codes').where('email', '=', email).where('purpose', '=', purpose).execute();
  }

  /** The wrong tries of an address: its codes (`code_guards`) or its sign-ins (`signin_guards`). */
  async codeGuard(email: string, table: GuardTable = 'code_guards'): Promise<CodeGuardRow | undefined> {
    return this.db.selectFrom(table).selectAll().where('email', '=', email).executeTakeFirst();
  }

  /**
   * Stores the row's values as they are and adds nothing: to go from 3 failures to 4, the caller
   * passes 4. The first save for an address creates its row and later ones replace all its values.
   */
  async saveCodeGuard(row: CodeGuardRow, table: GuardTable = 'code_guards'): Promise<void> {
    await this.db
      .insertInto(table)
      .values({
        email: row.email,
        failures: row.failures,
        lockouts: row.lockouts,
        locked_until: row.locked_until,
        updated_at: row.updated_at,
      })
      .onConflict((oc) =>
        oc.column('email').doUpdateSet((eb) => ({
          failures: eb.ref('excluded.failures'),
          lockouts: eb.ref('excluded.lockouts'),
          locked_until: eb.ref('excluded.locked_until'),
          updated_at: eb.ref('excluded.updated_at'),
        })),
      )
      .execute();
  }

  /** Spends a code if it is still the one given; answers whether this call spent it. */
  async spendCode(email: string, purpose: string, codeHash: string): Promise<boolean> {
    // Check and delete are one statement. If two requests bring the same code, only one deletes
    // the row and gets true; if the code was replaced meanwhile, the hash no longer matches and
    // the new code stays.
    const result = await this.db
      .deleteFrom('codes')
      .where('email', '=', email)
      .where('purpose', '=', purpose)
      .where('code_hash', '=', codeHash)
      .executeTakeFirst();
    // Kysely reports the count as a bigint, hence `1n`; a strict comparison with the number 1
    // would never hold.
    return result.numDeletedRows === 1n;
  }

  async insertOutbox(row: OutboxRow): Promise<void> {
    await this.db
      .insertInto('outbox')
      .values({
        id: row.id,
        to_addr: row.to_addr,
        subject: row.subject,
        body: row.body,
        code: row.code,
        created_at: row.created_at,
      })
      .execute();
  }

  /**
   * Returns the newest mails first, at most `limit` of them, with the id deciding between equal
   * times.
   */
  async outboxFor(email: string, limit: number): Promise<OutboxRow[]> {
    return this.db
      .selectFrom('outbox')
      .selectAll()
      .where('to_addr', '=', email)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
  }
}
