import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import nodemailer from 'nodemailer';
import type { Settings } from '../settings.js';

/** A plain-text mail to one recipient. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** Where outgoing mail goes; `send` resolves once the mail is handed over. */
export interface MailSender {
  send(mail: Mail): Promise<void>;
}

/** Hands mail to an SMTP server. */
export class SmtpMailSender implements MailSender {
  private readonly transport: nodemailer.Transporter;

  constructor(
    url: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(url);
  }

  async send(mail: Mail): Promise<void> {
    await this.transport.sendMail({ from: this.from, to: mail.to, subject: mail.subject, text: mail.text });
  }
}

/** Writes each mail as a text file into a folder, so that a demo works without a mail server. */
export class OutboxMailSender implements MailSender {
  constructor(
    readonly dir: string,
    private readonly from: string,
    private readonly log?: FastifyBaseLogger,
  ) {}

  async send(mail: Mail): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true });
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const file = path.join(this.dir, `${stamp}-${Math.random().toString(36).slice(2, 8)}.txt`);
    const headers = `From: ${this.from}\nTo: ${mail.to}\nSubject: ${mail.subject}\nDate: ${new Date().toUTCString()}\n`;
    await fs.writeFile(file, `${headers}\n${mail.text}\n`, { encoding: 'utf8', mode: 0o600 });
    // Only where the mail lies; its text holds a sign-in link and stays out of the log.
    this.log?.info({ file }, 'mail written to the outbox');
  }
}

export function mailSenderFor(settings: Pick<Settings, 'smtpUrl' | 'mailFrom' | 'outboxDir'>, log?: FastifyBaseLogger): MailSender {
  if (settings.smtpUrl) return new SmtpMailSender(settings.smtpUrl, settings.mailFrom);
  log?.info({ outbox: settings.outboxDir }, 'no SMTP server set; outgoing mail goes to the outbox folder');
  return new OutboxMailSender(settings.outboxDir, settings.mailFrom, log);
}
