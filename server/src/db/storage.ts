import { StorageBase } from './storageBase';
import { MemberQueries } from './memberQueries';
import { SessionQueries } from './sessionQueries';
import { CodeQueries } from './codeQueries';
import { CatalogueQueries } from './catalogueQueries';
import { SwipeQueries } from './swipeQueries';
import { CheckinQueries } from './checkinQueries';
import { PushQueries } from './pushQueries';
import { BlindQueries } from './blindQueries';
import { BLIND_MESSAGE_TABLES, DIRECT_MESSAGE_TABLES, MessageStore, type MessageRow } from './messageStore';

/**
 * Every SQL statement of the service lives in this folder, one group of queries per domain, all
 * reached through `Storage`. Statements use bound parameters only and stay within SQL that SQLite
 * and PostgreSQL both run (ON CONFLICT upserts, no AUTOINCREMENT, ISO 8601 texts for times so they
 * compare as text on both).
 */

export type { MemberRow, MemberUpdate } from './memberQueries';
export type { CodeRow, CodeGuardRow, OutboxRow } from './codeQueries';
export type { CatalogueRow, QuestionRow } from './catalogueQueries';
export type { CheckinRow } from './checkinQueries';
export type { BlindProfileRow, BlindPairRow } from './blindQueries';
export type { MessageRow } from './messageStore';

export class Storage extends BlindQueries(
  PushQueries(CheckinQueries(SwipeQueries(CatalogueQueries(CodeQueries(SessionQueries(MemberQueries(StorageBase))))))),
) {
  /** direct messages between members */
  readonly messages: MessageStore;
  /** messages between blind profiles */
  readonly blindMessages: MessageStore;

  constructor(file: string) {
    super(file);
    const sql = (text: string) => this.sql(text);
    const transaction = <T>(fn: () => T): T => this.transaction(fn);
    this.messages = new MessageStore(sql, transaction, DIRECT_MESSAGE_TABLES);
    this.blindMessages = new MessageStore(sql, transaction, BLIND_MESSAGE_TABLES);
  }

  insertMessage(row: MessageRow): void {
    this.messages.insert(row);
  }

  /** Every message between two members, oldest first. */
  conversation(a: string, b: string): MessageRow[] {
    return this.messages.all(a, b);
  }

  insertBlindMessage(row: MessageRow): void {
    this.blindMessages.insert(row);
  }

  blindConversation(a: string, b: string): MessageRow[] {
    return this.blindMessages.all(a, b);
  }
}
