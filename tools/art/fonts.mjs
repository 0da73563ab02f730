// Writes the two open fonts the app registers into app/assets/fonts, with their licences.
// Titles: Dancing Script 400, registered as "Antro_Vectra" (copied as Fontsource ships it).
// Everything else: Nunito 400/600/700, registered as "212-Orion-Sans", each weight in three files:
// - `nunito-french-<weight>.woff2`: the characters of French text (FRENCH below), cut from
//   Fontsource's latin file: the one file of the weight every screen needs (11 KB, from 16);
// - `nunito-latin-<weight>-normal.woff2` and `nunito-latin-ext-<weight>-normal.woff2`, copied:
//   fetched only when a text (a name, a note, the site's content) holds a character outside it.
// fonts.css gives each file its characters (unicode-range), so a page fetches only those it needs.
// Static weights rather than the variable release: Chromium on Linux lays out a variable face's
// text several times slower (it asks its browser process about every size of every weight).
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));
const dest = path.resolve(here, '../../app/assets/fonts');

/** Printable ASCII, the French letters and signs of Latin-1, and the punctuation French uses. */
export const FRENCH =
  Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('') +
  '\u00a0«°·»×ÀÂÆÇÈÉÊËÎÏÔÙÛÜàâæçèéêëîïôùûüÿŒœŸ' +
  '\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2022\u2026\u202f\u20ac\u2192\u2212';

const WEIGHTS = [400, 600, 700];
const copied = [
  ['@fontsource/dancing-script', 'dancing-script-latin-400-normal.woff2'],
  ...WEIGHTS.flatMap((w) => [
    ['@fontsource/nunito', `nunito-latin-${w}-normal.woff2`],
    ['@fontsource/nunito', `nunito-latin-ext-${w}-normal.woff2`],
  ]),
];
// [Fontsource file, file written, characters kept]
const cut = WEIGHTS.map((w) => [
  `@fontsource/nunito/files/nunito-latin-${w}-normal.woff2`,
  `nunito-french-${w}.woff2`,
  FRENCH,
]);
const licences = [
  ['@fontsource/dancing-script', 'OFL-DancingScript.txt'],
  ['@fontsource/nunito', 'OFL-Nunito.txt'],
];

export async function writeFonts() {
  fs.mkdirSync(dest, { recursive: true });
  let total = 0;
  for (const [pkg, file] of copied) {
    fs.copyFileSync(require.resolve(`${pkg}/files/${file}`), path.join(dest, file));
    total += fs.statSync(path.join(dest, file)).size;
  }
  for (const [source, file, characters] of cut) {
    const font = fs.readFileSync(require.resolve(source));
    const out = await subsetFont(font, characters, { targetFormat: 'woff2' });
    fs.writeFileSync(path.join(dest, file), out);
    total += out.length;
  }
  for (const [pkg, name] of licences) {
    fs.copyFileSync(require.resolve(`${pkg}/LICENSE`), path.join(dest, name));
  }
  return total;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(`fonts: ${((await writeFonts()) / 1024).toFixed(1)} KB of woff2 in app/assets/fonts`);
}
