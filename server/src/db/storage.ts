import { BlindAge } from './blindAge';
import { BlindQueries } from './blindQueries';
import { BlockQueries } from './blockQueries';
import { CatalogueQueries } from './catalogueQueries';
import { CheckinQueries } from './checkinQueries';
import { CodeQueries } from './codeQueries';
import { MemberQueries } from './memberQueries';
import { BLIND_MESSAGE_TABLES, DIRECT_MESSAGE_TABLES, MessageStore } from './messageStore';
import { ModerationQueries } from './moderationQueries';
import { PushQueries } from './pushQueries';
import { migrateToLatest, schemaVersion } from './schemaMigrator';
import { SessionQueries } from './sessionQueries';
import { SqlDatabase, type PostgresOptions } from './sqlDatabase';
import { SwipeQueries } from './swipeQueries';

/**
 * Every SQL statement of the service lives in this folder, one repository per domain
 * (`storage.members`, `storage.messages`, …), each built on the one Kysely instance of the
 * database and typed by its tables (database.ts); their methods all answer promises. Statements
 * stay within SQL that SQLite and PostgreSQL both run (ON CONFLICT upserts, no AUTOINCREMENT,
 * integers for flags and counts, ISO 8601 texts for times so they compare as text on both). A
 * statement run within `storage.transaction` is part of that transaction, whichever repository
 * runs it.
 */

export type { DeckCursor, DeckQuery, DeckRow, MemberRow, MemberUpdate } from './memberQueries';
export type { CodeRow, CodeGuardRow, OutboxRow } from './codeQueries';
export type { CatalogueRow, QuestionRow } from './catalogueQueries';
export type { CheckinRow } from './checkinQueries';
export type { BlindProfileRow, BlindPairRow } from './blindQueries';
export type { MessageRow } from './messageStore';
export type { BlockedMemberRow } from './blockQueries';
export type { ReportRow, ReportMessageRow, SuspensionRow, ModerationActionRow } from './moderationQueries';

export interface StorageLocation {
  /** the SQLite database file, used when no `url` is given */
  file: string;
  /** a PostgreSQL database: postgres://user@host:port/database */
  url?: string;
  /** the PostgreSQL schema of the tables (a test's own); `public` when not given */
  schema?: string;
  pool?: Pick<PostgresOptions, 'poolSize' | 'idleMs' | 'connectMs'>;
}

export class Storage {
  private readonly blindAge = new BlindAge();
  /** members: their rows, presence and the discover deck */
  readonly members: MemberQueries;
  readonly sessions: SessionQueries;
  /** mailed codes, wrong tries and the outbox */
  readonly codes: CodeQueries;
  readonly catalogues: CatalogueQueries;
  readonly swipes: SwipeQueries;
  readonly checkins: CheckinQueries;
  readonly push: PushQueries;
  /** blind profiles and blind matches */
  readonly blind: BlindQueries;
  /** blocks and ended matches */
  readonly blocks: BlockQueries;
  /** reports, suspensions and the moderators' actions */
  readonly moderation: ModerationQueries;
  /** direct messages between members */
  readonly messages: MessageStore;
  /** messages between blind profiles */
  readonly blindMessages: MessageStore;

  constructor(readonly db: SqlDatabase) {
    this.members = new MemberQueries(db, this.blindAge);
    this.sessions = new SessionQueries(db);
    this.codes = new CodeQueries(db);
    this.catalogues = new CatalogueQueries(db);
    this.swipes = new SwipeQueries(db);
    this.checkins = new CheckinQueries(db);
    this.push = new PushQueries(db);
    this.blind = new BlindQueries(db, this.blindAge);
    this.blocks = new BlockQueries(db);
    this.moderation = new ModerationQueries(db);
    this.messages = new MessageStore(db, DIRECT_MESSAGE_TABLES);
    this.blindMessages = new MessageStore(db, BLIND_MESSAGE_TABLES);
  }

  /**
   * Opens the storage and brings its schema up to date: the PostgreSQL database at `url` when
   * one is given, else the SQLite database in `file`.
   */
  static async open(location: StorageLocation): Promise<Storage> {
    const db = location.url
      ? await SqlDatabase.openPostgres({ url: location.url, schema: location.schema, ...location.pool })
      : SqlDatabase.openSqlite(location.file);
    try {
      await migrateToLatest(db);
    } catch (err) {
      await db.close();
      throw err;
    }
    return new Storage(db);
  }

  /**
   * How blind data ages: reads leave out blind profiles (and so their matches and messages) older
   * than `ttlMs` on the service's clock `now`, the moment they are, before the sweep deletes them.
   */
  get blindLifetime(): BlindAge['lifetime'] {
    return this.blindAge.lifetime;
  }

  set blindLifetime(lifetime: BlindAge['lifetime']) {
    this.blindAge.lifetime = lifetime;
  }

  schemaVersion(): Promise<number> {
    return schemaVersion(this.db);
  }

  /** Runs `fn` in a transaction (a savepoint when one is open already). */
  transaction<T>(fn: () => Promise<T>): Promise<T> {
    return this.db.transaction(fn);
  }

  /** Within a transaction: holds `keys` until its end (see SqlDatabase.lock). */
  lock(...keys: string[]): Promise<void> {
    return this.db.lock(...keys);
  }

  close(): Promise<void> {
    return this.db.close();
  }
}
