// The demo site's mail goes to files, one `.eml` per mail, in the data folder's outbox.
import fs from 'node:fs';
import path from 'node:path';

export interface OutboxMail {
  file: string;
  to: string;
  subject: string;
  text: string;
  /** The reset link found in the mail, if any. */
  link: string | null;
}

export function parseMail(file: string): OutboxMail {
  const raw = fs.readFileSync(file, 'utf8');
  const [head, ...rest] = raw.split('\r\n\r\n');
  const header = (name: string) => new RegExp(`^${name}: (.*)$`, 'm').exec(head)?.[1] ?? '';
  const text = rest.join('\r\n\r\n');
  return { file, to: header('To'), subject: header('Subject'), text, link: /https?:\/\/\S+/.exec(text)?.[0] ?? null };
}

/** The mails of an outbox folder, oldest first (their names start with the time of sending). */
export function readOutbox(dir: string): OutboxMail[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => parseMail(path.join(dir, name)));
}
