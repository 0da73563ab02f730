/*
 * Builds the site's sounds, pictures and PDF sheets in code and keeps them on disk. One table maps
 * each relative path to a function that produces its bytes: mediaFiles reads just the paths, while
 * ensureMedia runs the functions whose files are absent. Covers, cards and sheets enter the table
 * from their own records, so a new entry there becomes a new file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { cardImage, cards, coverPng, covers, defaultAvatar } from './pictures.js';
import { textPdf } from './pdf.js';
import { bell, guided, pad, sampleRate } from './sounds.js';
import { encodeWav } from './wav.js';

/** Bump when a generator changes, so that caches made by older code are made again. */
const mediaVersion = 4;

/**
 * A new version means a new folder, which matters because ensureMedia keeps whatever file it finds
 * under a name, whatever its content.
 */
export function sharedMediaDir(): string {
  return path.join(os.tmpdir(), `vaelin-media-${mediaVersion}`);
}

const sheets: Record<string, { title: string; lines: string[] }> = {
  'etirements-du-matin': {
    title: 'Étirements du matin',
    lines: [
      'Dix minutes pour réveiller le corps en douceur, avant la méditation.',
      '',
      '1. Debout, pieds à la largeur du bassin. Trois respirations lentes.',
      '2. Inspirez en levant les bras, expirez en les laissant redescendre. Cinq fois.',
      '3. Roulez doucement les épaules vers l’arrière, puis vers l’avant.',
      '4. Penchez la tête d’un côté, puis de l’autre, sans forcer.',
      '5. Enroulez le dos vers le sol, vertèbre après vertèbre, puis remontez.',
      '6. Terminez immobile, les yeux fermés : sentez la chaleur dans le corps.',
      '',
      'Allez à votre rythme : aucun mouvement ne doit faire mal.',
    ],
  },
};

type Maker = () => Buffer;

/**
 * The values are closures, so building this table synthesises nothing; the cost comes when a maker
 * is called.
 */
function makers(): Record<string, Maker> {
  const list: Record<string, Maker> = {
    'audio/gong-clair.wav': () => encodeWav(bell(196, 7, 1.2), sampleRate),
    'audio/gong-profond.wav': () => encodeWav(bell(110, 8, 0.8), sampleRate),
    'audio/bol-chantant.wav': () => encodeWav(bell(262, 6, 1), sampleRate),
    'audio/nappe-aube.wav': () =>
      encodeWav(pad([130.81, 196, 261.63, 329.63], 24, 2, 0.4), sampleRate),
    'audio/nappe-foret.wav': () =>
      encodeWav(pad([110, 164.81, 220, 261.63], 30, 3, 0.6), sampleRate),
    'audio/nappe-ocean.wav': () =>
      encodeWav(pad([98, 146.83, 196, 246.94], 36, 4, 0.3), sampleRate),
    'audio/guidee-souffle.wav': () => encodeWav(guided(30, 130.81, 4, 6), sampleRate),
    'audio/guidee-detente.wav': () => encodeWav(guided(45, 110, 5, 7), sampleRate),
    'avatar/default.png': () => defaultAvatar(),
  };
  for (const name of Object.keys(covers)) list[`covers/${name}.png`] = () => coverPng(name);
  // The extension comes from the same field by which cardImage picks its encoder, so
  // 'carte-lumiere' gives cartes/carte-lumiere.jpg with JPEG bytes.
  for (const [name, card] of Object.entries(cards))
    list[`cartes/${name}.${card.format}`] = () => cardImage(name);
  for (const [name, sheet] of Object.entries(sheets))
    list[`docs/${name}.pdf`] = () => textPdf(sheet.title, sheet.lines);
  return list;
}

export function mediaFiles(): string[] {
  return Object.keys(makers());
}

/**
 * Makes every missing media file under `dir`. A marker file makes later starts skip the
 * checks; each file is written under a temporary name and renamed, so that several test
 * processes sharing one folder never see half a file.
 */
export function ensureMedia(dir: string): void {
  const marker = path.join(dir, `.complete-${mediaVersion}`);
  if (fs.existsSync(marker)) return;
  for (const [name, make] of Object.entries(makers())) {
    const file = path.join(dir, name);
    if (fs.existsSync(file)) continue;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // The process id and random part keep two processes making the same file from writing to one
    // temporary; staying in the target's folder keeps the rename within one file system.
    const temporary = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    fs.writeFileSync(temporary, make());
    fs.renameSync(temporary, file);
  }
  // Written last: if a maker throws, no marker is left, and the next start makes just the files
  // still absent.
  fs.writeFileSync(marker, new Date().toISOString());
}
