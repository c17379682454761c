/*
 * Stores sessions under a token hash the caller supplies, and finds, deletes or suspends them by
 * hash, member or expiry. The lookup filters on the hash alone, so expired and suspended rows come
 * back too, with `kind` and `expires_at` for the caller to judge.
 */
import type { Kysely } from 'kysely';
import { CompiledShapes } from './compiledShapes';
import type { Database } from './database';
import type { SqlDatabase } from './sqlDatabase';

/** Sessions, known by the hash of their token. */
export class SessionQueries {
  private readonly db: Kysely<Database>;
  private readonly shapes: CompiledShapes;

  constructor(database: SqlDatabase) {
    this.db = database.db;
    this.shapes = new CompiledShapes(database.db);
  }

  async insertSession(
    tokenHash: string,
    memberId: string,
    kind: string,
    expiresAt: string,
    now: string,
  ): Promise<void> {
    await this.db
      .insertInto('sessions')
      .values({ token_hash: tokenHash, member_id: memberId, kind, expires_at: expiresAt, created_at: now })
      .execute();
  }

  /** Read on every signed-in request, so compiled once. */
  async sessionByHash(
    tokenHash: string,
  ): Promise<{ member_id: string; kind: string; expires_at: string } | undefined> {
    // The hash is read from `v`, not from the argument, because a query compiled once must not
    // keep the first caller's value.
    const [row] = await this.shapes.rows('session-by-hash', { tokenHash }, (v) =>
      this.db
        .selectFrom('sessions')
        .select(['member_id', 'kind', 'expires_at'])
        .where('token_hash', '=', v.tokenHash),
    );
    return row;
  }

  async deleteSession(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
  }

  async deleteSessionsOf(memberId: string, kind?: string): Promise<void> {
    let query = this.db.deleteFrom('sessions').where('member_id', '=', memberId);
    // Kysely's builders are immutable, so the narrowed query has to be assigned back. Without
    // `kind`, the member's suspended sessions go too.
    if (kind) query = query.where('kind', '=', kind);
    await query.execute();
  }

  async deleteExpiredSessions(now: string): Promise<void> {
    // The comparison is strict: a session expiring exactly at `now` stays.
    await this.db.deleteFrom('sessions').where('expires_at', '<', now).execute();
  }

  /** The member's sessions stop working; they stay known until they expire, to say why they ended. */
  async suspendSessionsOf(memberId: string): Promise<void> {
    // The earlier kind is overwritten, so `deleteSessionsOf` called with that kind no longer
    // matches these rows.
    await this.db
      .updateTable('sessions')
      .set({ kind: 'suspended' })
      .where('member_id', '=', memberId)
      .execute();
  }
}
