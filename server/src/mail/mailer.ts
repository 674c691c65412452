import type { OutboxStore } from '../db/outbox';
import type { MailTransportName } from '../settings';

export interface Mail {
  to: string;
  subject: string;
  body: string;
}

export type Mailer = (mail: Mail, sentAt: string) => void;

/**
 * The dev server sends no real mail: every message lands in the outbox table (read it with the
 * admin command line), and with the "log" transport also in the server log.
 */
export function createMailer(
  transport: MailTransportName,
  outbox: OutboxStore,
  log: (line: string) => void,
): Mailer {
  return (mail, sentAt) => {
    outbox.insert(mail.to, mail.subject, mail.body, sentAt);
    if (transport === 'log') log(`mail to ${mail.to}: ${mail.subject}\n${mail.body}`);
  };
}
