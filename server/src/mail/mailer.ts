import type { OutboxStore } from '../db/outbox';
import type { MailTransportName } from '../settings';

export interface Mail {
  to: string;
  subject: string;
  body: string;
  /** When what the mail carries stops working; the outbox forgets the mail then. */
  expiresAt?: string;
}

export type Mailer = (mail: Mail, sentAt: string) => void;

/**
 * The dev server sends no real mail: every message lands in the outbox table, read with the admin
 * command line. The "log" transport also names each mail in the server log, never its body, so
 * no code reaches a log.
 */
export function createMailer(
  transport: MailTransportName,
  outbox: OutboxStore,
  log: (line: string) => void,
): Mailer {
  return (mail, sentAt) => {
    outbox.deleteExpired(sentAt);
    outbox.insert({
      recipient: mail.to,
      subject: mail.subject,
      body: mail.body,
      created_at: sentAt,
      expires_at: mail.expiresAt ?? null,
    });
    if (transport === 'log') {
      log(`mail to ${mail.to}: ${mail.subject} (read it with: npm run admin -- outbox)`);
    }
  };
}
