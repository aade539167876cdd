import fs from 'node:fs';
import path from 'node:path';

import { mailFolder } from '../mail/mailer';

/** The mails the service wrote as files, oldest first, decoded enough to read their links. */
export function writtenMails(dataDir: string): { to: string; subject: string; text: string }[] {
  const folder = mailFolder(dataDir);
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .filter((f) => f.endsWith('.eml'))
    .sort()
    .map((f) => {
      const raw = fs.readFileSync(path.join(folder, f), 'utf8');
      const [head, ...body] = raw.split('\n\n');
      const header = (name: string) =>
        new RegExp(`^${name}: (.*)$`, 'mi').exec(head)?.[1]?.trim() ?? '';
      // Quoted-printable soft breaks and escapes, as the mail library writes long lines.
      const text = body
        .join('\n\n')
        .replace(/=\n/g, '')
        .replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
      return { to: header('To'), subject: header('Subject'), text };
    });
}

/** Waits for the newest mail to `to` whose link leads to `page`, and answers that link. */
export async function mailedLink(dataDir: string, to: string, page: string): Promise<URL> {
  const pattern = new RegExp(`https?://\\S+/${page}\\?token=\\S+`);
  for (let i = 0; i < 200; i++) {
    const found = writtenMails(dataDir)
      .filter((m) => m.to === to && pattern.test(m.text))
      .pop();
    if (found) return new URL(pattern.exec(found.text)?.[0] ?? '');
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`No mail to ${to} with a ${page} link`);
}
