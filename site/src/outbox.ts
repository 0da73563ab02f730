// The demo site's mail goes to files, one `.eml` per mail, in the data folder's outbox; and the
// folder itself, which `npm run reset` deletes for fresh demo data.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { randomId } from './secrets.js';

export interface OutboxMail {
  file: string;
  to: string;
  subject: string;
  text: string;
  /** The reset link found in the mail, if any. */
  link: string | null;
}

/** What the reset mail says to whom. */
export interface ResetMail {
  to: string;
  firstName: string;
  link: string;
}

/** The reset mail's text, as a mail client would read the file. */
function resetMailText(mail: ResetMail, date: Date): string {
  return [
    'From: VAELIN <ne-pas-repondre@vaelin.test>',
    `To: ${mail.to}`,
    'Subject: Réinitialisation de votre mot de passe',
    `Date: ${date.toUTCString()}`,
    'Content-Type: text/plain; charset=utf-8',
    '',
    `Bonjour ${mail.firstName || ''},`.replace(' ,', ','),
    '',
    'Vous avez demandé à changer le mot de passe de votre compte VAELIN.',
    'Ouvrez ce lien pour en choisir un nouveau :',
    '',
    mail.link,
    '',
    'Le lien est valable une heure et ne sert qu’une fois.',
    'Si vous n’êtes pas à l’origine de cette demande, ignorez simplement ce message.',
    '',
  ].join('\r\n');
}

/** Writes the reset mail into the outbox, readable by the owner only. */
export async function writeResetMail(
  outboxDir: string,
  mail: ResetMail,
  now: () => Date,
): Promise<void> {
  const text = resetMailText(mail, now());
  await fsp.mkdir(outboxDir, { recursive: true });
  const file = path.join(outboxDir, `${now().getTime()}-${randomId(6)}.eml`);
  await fsp.writeFile(file, text, { mode: 0o600 });
}

function parseMail(file: string): OutboxMail {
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
