#!/usr/bin/env node
// The names the demo site writes on its ritual covers, as outlines: the site draws its covers
// itself (site/src/media/pictures.ts) and carries no font, so the names are laid out here once,
// in the app's title face, and written to site/src/media/coverTitles.ts.
//   node tools/art/coverTitles.mjs      (build.mjs runs it too)
// A ritual's name is its label in site/content/rituels.json; run this again after changing one.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadFont, measure, textPathCentered } from './lib/text.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');

/** The covers' pixel size (coverPng's default) and the room the name may take. */
const WIDTH = 480;
const HEIGHT = 270;
const MAX_WIDTH = 420;
const SIZE = 60;
const BASELINE = 82;

export function coverTitles() {
  const font = loadFont('@fontsource/dancing-script/files/dancing-script-latin-700-normal.woff');
  const rituals = JSON.parse(fs.readFileSync(path.join(root, 'site/content/rituels.json'), 'utf8'));
  const titles = {};
  for (const item of rituals.items) {
    for (const doc of item.documents) {
      const cover = /^\/media\/covers\/([\w-]+)\.png$/.exec(doc.cover ?? '')?.[1];
      if (!cover) continue;
      const size = Math.min(SIZE, (SIZE * MAX_WIDTH) / measure(font, doc.label, SIZE));
      const outline = textPathCentered(font, doc.label, WIDTH / 2, BASELINE, size);
      // A tenth of a pixel is finer than the covers need.
      titles[cover] = {
        text: doc.label,
        path: outline.replace(/\d+\.\d+/g, (v) => String(Math.round(Number(v) * 10) / 10)),
      };
    }
  }
  return titles;
}

/**
 * The mantra each day's card carries under its mandala (cardImage's default 540 × 540 card),
 * one entry per line, as the help promises a mantra when the card is turned.
 */
export const mantras = {
  'carte-souffle': ['Chaque souffle', 'me ramène ici'],
  'carte-lumiere': ['J’accueille', 'la lumière du jour'],
  'carte-paix': ['La paix commence', 'en moi'],
};
const CARD = 540;
const MANTRA_SIZE = 56;
const MANTRA_MAX_WIDTH = 470;
const MANTRA_BASELINES = [408, 474];

export function cardMantras() {
  const font = loadFont('@fontsource/dancing-script/files/dancing-script-latin-700-normal.woff');
  const out = {};
  for (const [card, lines] of Object.entries(mantras)) {
    const size = Math.min(
      MANTRA_SIZE,
      ...lines.map((line) => (MANTRA_SIZE * MANTRA_MAX_WIDTH) / measure(font, line, MANTRA_SIZE)),
    );
    const path = lines
      .map((line, i) => textPathCentered(font, line, CARD / 2, MANTRA_BASELINES[i], size))
      .join('');
    out[card] = {
      text: lines.join(' '),
      path: path.replace(/\d+\.\d+/g, (v) => String(Math.round(Number(v) * 10) / 10)),
    };
  }
  return out;
}

const entries = (titles) =>
  Object.entries(titles)
    .map(
      ([name, t]) =>
        `  ${JSON.stringify(name)}: {\n    text: ${JSON.stringify(t.text)},\n    path: ${JSON.stringify(t.path)},\n  },`,
    )
    .join('\n');

export function writeCoverTitles() {
  const titles = coverTitles();
  const out = path.join(root, 'site/src/media/coverTitles.ts');
  const body = entries(titles);
  fs.writeFileSync(
    out,
    `// Written by tools/art/coverTitles.mjs: the rituals' names in Dancing Script 700, as outlines\n` +
      `// (SVG path data in a ${WIDTH} × ${HEIGHT} cover). Do not edit; run the script again.\n` +
      `export const coverTitles: Record<string, { text: string; path: string }> = {\n${body}\n};\n\n` +
      `// The day's cards' mantras, in the same face, as outlines in a ${CARD} × ${CARD} card.\n` +
      `export const cardMantras: Record<string, { text: string; path: string }> = {\n${entries(cardMantras())}\n};\n`,
  );
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(`wrote ${path.relative(root, writeCoverTitles())}`);
}
