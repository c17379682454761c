import type { Storage } from '../db/storage';
import { newId } from './crypto';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  /** the one-time code the mail carries, kept apart so the development outbox can show it */
  code?: string;
}

/** What the service needs from a mail transport; a real one (SMTP, an API) has the same shape. */
export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
}

export type LogLine = (line: string) => void;

/**
 * Development stand-in: mails land in the outbox table and one line per mail goes to the log.
 * The line carries the code, since this transport exists only for local work.
 */
export class OutboxMailer implements Mailer {
  constructor(
    private readonly storage: Storage,
    private readonly now: () => Date,
    private readonly log: LogLine,
  ) {}

  async send(mail: OutgoingMail): Promise<void> {
    this.storage.insertOutbox({
      id: newId(),
      to_addr: mail.to,
      subject: mail.subject,
      body: mail.text,
      code: mail.code ?? null,
      created_at: this.now().toISOString(),
    });
    this.log(`[outbox] to=${mail.to} subject="${mail.subject}"${mail.code ? ` code=${mail.code}` : ''}`);
  }
}
