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
 * Stand-in transport: mails land in the outbox table and one line per mail goes to the log. Only
 * the development outbox (`showCodes`) keeps and logs the codes; otherwise the stored text has
 * the code masked and the log line names no code.
 */
export class OutboxMailer implements Mailer {
  constructor(
    private readonly storage: Storage,
    private readonly now: () => Date,
    private readonly log: LogLine,
    private readonly showCodes: boolean,
  ) {}

  async send(mail: OutgoingMail): Promise<void> {
    const code = this.showCodes ? (mail.code ?? null) : null;
    const body = !this.showCodes && mail.code ? mail.text.split(mail.code).join('••••') : mail.text;
    await this.storage.codes.insertOutbox({
      id: newId(),
      to_addr: mail.to,
      subject: mail.subject,
      body,
      code,
      created_at: this.now().toISOString(),
    });
    this.log(`[outbox] to=${mail.to} subject="${mail.subject}"${code ? ` code=${code}` : ''}`);
  }
}
