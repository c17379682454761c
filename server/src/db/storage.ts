import type { Database } from './database';
import { PostgresDatabase, type PostgresOptions } from './postgresDatabase';
import { SqliteDatabase } from './sqliteDatabase';
import { StorageBase } from './storageBase';
import { MemberQueries } from './memberQueries';
import { SessionQueries } from './sessionQueries';
import { CodeQueries } from './codeQueries';
import { CatalogueQueries } from './catalogueQueries';
import { SwipeQueries } from './swipeQueries';
import { CheckinQueries } from './checkinQueries';
import { PushQueries } from './pushQueries';
import { BlindQueries } from './blindQueries';
import { BlockQueries } from './blockQueries';
import { ModerationQueries } from './moderationQueries';
import { BLIND_MESSAGE_TABLES, DIRECT_MESSAGE_TABLES, MessageStore, type MessageRow } from './messageStore';

/**
 * Every SQL statement of the service lives in this folder, one group of queries per domain, all
 * reached through `Storage`, whose methods all answer promises. Statements use bound parameters
 * only and stay within SQL that SQLite and PostgreSQL both run (ON CONFLICT upserts, no
 * AUTOINCREMENT, integers for flags and counts, ISO 8601 texts for times so they compare as text
 * on both). The database is SQLite (sqliteDatabase.ts) or PostgreSQL (postgresDatabase.ts).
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

export class Storage extends ModerationQueries(BlockQueries(BlindQueries(
  PushQueries(
    CheckinQueries(SwipeQueries(CatalogueQueries(CodeQueries(SessionQueries(MemberQueries(StorageBase)))))),
  ),
))) {
  /** direct messages between members */
  readonly messages: MessageStore;
  /** messages between blind profiles */
  readonly blindMessages: MessageStore;

  constructor(db: Database) {
    super(db);
    this.messages = new MessageStore(db, DIRECT_MESSAGE_TABLES);
    this.blindMessages = new MessageStore(db, BLIND_MESSAGE_TABLES);
  }

  /**
   * Opens the storage and brings its schema up to date: the PostgreSQL database at `url` when
   * one is given, else the SQLite database in `file`.
   */
  static async open(location: StorageLocation): Promise<Storage> {
    const db = location.url
      ? await PostgresDatabase.open({ url: location.url, schema: location.schema, ...location.pool })
      : new SqliteDatabase(location.file);
    const storage = new Storage(db);
    try {
      await storage.migrate();
    } catch (err) {
      await db.close();
      throw err;
    }
    return storage;
  }

  insertMessage(row: MessageRow): Promise<void> {
    return this.messages.insert(row);
  }

  /** Every message between two members, oldest first. */
  conversation(a: string, b: string): Promise<MessageRow[]> {
    return this.messages.all(a, b);
  }

  insertBlindMessage(row: MessageRow): Promise<void> {
    return this.blindMessages.insert(row);
  }

  blindConversation(a: string, b: string): Promise<MessageRow[]> {
    return this.blindMessages.all(a, b);
  }
}
