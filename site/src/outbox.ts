// The demo site's mail goes to files, one `.eml` per mail, in the data folder's outbox; and the
// folder itself, which `npm run reset` deletes for fresh demo data.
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
  return {
    file,
    to: header('To'),
    subject: header('Subject'),
    text,
    link: /https?:\/\/\S+/.exec(text)?.[0] ?? null,
  };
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

/** What `npm run mail` prints: the last mail, with the link to open, or where mails will come. */
export function describeLastMail(outbox: string): string {
  const mail = readOutbox(outbox).at(-1);
  if (!mail) return `No mail yet in ${outbox}. "Mot de passe oublié ?" in the app sends one.`;
  const link = mail.link ? `\n\nLink to open: ${mail.link}` : '';
  return `To: ${mail.to}\nSubject: ${mail.subject}\nFile: ${mail.file}\n\n${mail.text.trim()}${link}`;
}

/**
 * Deletes the data folder, so that the next start makes fresh demo data. A folder that is not
 * one of ours (no database of the site in it: a typo in DATA_DIR, say) is left alone.
 */
export function resetDataFolder(dir: string): string {
  if (
    fs.existsSync(dir) &&
    fs.readdirSync(dir).length > 0 &&
    !fs.existsSync(path.join(dir, 'vaelin.sqlite'))
  ) {
    throw new Error(
      `${dir} does not look like the demo site's data folder (no vaelin.sqlite): nothing deleted.`,
    );
  }
  fs.rmSync(dir, { recursive: true, force: true });
  return `Deleted ${dir}: the next start makes fresh demo data (stop a running site first).`;
}
