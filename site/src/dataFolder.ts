// Where a site keeps what it writes: its data folder, or a scratch folder when it runs in memory.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sharedMediaDir } from './media/generate.js';
import { randomId } from './secrets.js';

export interface SiteFolders {
  /** The data folder, or null for a site in memory. */
  dataDir: string | null;
  /** The temporary folder of a site in memory, removed on close. */
  scratch: string | null;
  outboxDir: string;
  uploadsDir: string;
  photosDir: string;
  mediaDir: string;
}

/** Makes the folders a site writes into. */
export function siteFolders(options: {
  dataDir?: string;
  memory?: boolean;
  mediaDir?: string;
}): SiteFolders {
  const dataDir = options.dataDir && !options.memory ? path.resolve(options.dataDir) : null;
  if (dataDir) fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const scratch = dataDir ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-site-'));
  const filesDir = dataDir ?? scratch!;
  const uploadsDir = path.join(filesDir, 'uploads');
  const photosDir = path.join(uploadsDir, 'photos');
  const mediaDir = options.mediaDir ?? (dataDir ? path.join(dataDir, 'media') : sharedMediaDir());
  fs.mkdirSync(photosDir, { recursive: true });
  return {
    dataDir,
    scratch,
    outboxDir: path.join(filesDir, 'outbox'),
    uploadsDir,
    photosDir,
    mediaDir,
  };
}

export interface Secrets {
  tokenSecret: string;
  adminToken: string;
}

/** Reads the generated secrets, or writes new ones readable by the owner only. */
function storedSecrets(dataDir: string | null, given: Partial<Secrets>): Secrets {
  if (given.tokenSecret && given.adminToken) return given as Secrets;
  let stored: Partial<Secrets> = {};
  const file = dataDir ? path.join(dataDir, 'secrets.json') : null;
  if (file && fs.existsSync(file))
    stored = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<Secrets>;
  const generated = {
    tokenSecret: stored.tokenSecret ?? randomId(48),
    adminToken: stored.adminToken ?? randomId(32),
  };
  if (file && (stored.tokenSecret === undefined || stored.adminToken === undefined)) {
    fs.writeFileSync(file, JSON.stringify(generated, null, 2), { mode: 0o600 });
    fs.chmodSync(file, 0o600);
  }
  return {
    tokenSecret: given.tokenSecret ?? generated.tokenSecret,
    adminToken: given.adminToken ?? generated.adminToken,
  };
}

/** The given secrets, else the data folder's (generated on first start); too short ones stop the start. */
export function loadSecrets(dataDir: string | null, given: Partial<Secrets>): Secrets {
  const secrets = storedSecrets(dataDir, given);
  if (secrets.tokenSecret.length < 32)
    throw new Error('The token secret must be at least 32 characters long.');
  if (secrets.adminToken.length < 16)
    throw new Error('The admin token must be at least 16 characters long.');
  return secrets;
}
