import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';

import type { OutgoingMail } from '../settings';

export interface MailerOptions {
  dataDir: string;
  /** An SMTP address such as smtp://user:pass@host:587; without it mails become files. */
  smtpUrl: string | null;
  from: string;
  log: (line: string) => void;
}

/** The folder of the data directory that holds the mails written as files. */
export const mailFolder = (dataDir: string): string => path.join(dataDir, 'mail');

/**
 * Builds the mailer the service sends through. Without SMTP each mail is written as an `.eml`
 * file, so someone running the service alone still gets the links the mails carry. Sending never
 * holds up the request: a failure is logged (by subject only, never the body, which holds a link
 * that signs in) and the request's answer stands.
 */
export function createMailer(options: MailerOptions): (mail: OutgoingMail) => void {
  const transport = options.smtpUrl
    ? nodemailer.createTransport(options.smtpUrl)
    : nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return (mail) => {
    const message = { from: options.from, to: mail.to, subject: mail.subject, text: mail.text };
    void (async () => {
      try {
        const info = await transport.sendMail(message);
        if (options.smtpUrl) {
          options.log(`Mail sent: ${mail.subject}`);
          return;
        }
        const folder = mailFolder(options.dataDir);
        await fs.promises.mkdir(folder, { recursive: true, mode: 0o700 });
        const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${crypto.randomUUID()}.eml`;
        const file = path.join(folder, name);
        // The mail holds a secret link: only the service's own user may read it.
        await fs.promises.writeFile(file, (info as { message: Buffer }).message, { mode: 0o600 });
        options.log(`Mail written to ${path.join('mail', name)}: ${mail.subject}`);
      } catch (e) {
        options.log(`Mail not sent (${(e as Error).message}): ${mail.subject}`);
      }
    })();
  };
}
