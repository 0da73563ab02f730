// Writes the two open fonts the app registers into app/assets/fonts, with their licences.
// Titles: Dancing Script 400, registered as "Antro_Vectra" (copied as Fontsource ships it).
// Everything else: Nunito 400/600/700, registered as "212-Orion-Sans", each weight in three files:
// - `nunito-french-<weight>.woff2`: the characters of French text (FRENCH below), cut from
//   Fontsource's latin file: the one file of the weight every screen needs (11 KB, from 16);
// - `nunito-latin-<weight>-normal.woff2` and `nunito-latin-ext-<weight>-normal.woff2`, copied:
//   fetched only when a text (a name, a note, the site's content) holds a character outside it.
// fonts.css, written here too, gives each file its characters (unicode-range, none in two files
// of a weight), so a page fetches only those it needs.
// Static weights rather than the variable release: Chromium on Linux lays out a variable face's
// text several times slower (it asks its browser process about every size of every weight).
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));
const dest = path.resolve(here, '../../app/assets/fonts');
const stylesheet = path.resolve(here, '../../app/src/styles/fonts.css');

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

/** Fontsource's unicode-range of a subset, as a list of [first, last] code points. */
function fontsourceRange(pkg, subset) {
  const css = fs.readFileSync(require.resolve(`${pkg}/400.css`), 'utf8');
  const block = css.split('@font-face').find((b) => b.includes(`-${subset}-400-normal.woff2`));
  const range = /unicode-range:\s*([^;]+);/.exec(block ?? '')?.[1];
  if (!range) throw new Error(`No ${subset} range in ${pkg}`);
  return range.split(',').map((part) => {
    const [first, last = first] = part.trim().replace(/^U\+/, '').split('-');
    return [parseInt(first, 16), parseInt(last, 16)];
  });
}

/** The code points of `ranges` that `text` does not hold, as CSS ranges. */
function cssRange(ranges, without = '') {
  const left = new Set([...without].map((c) => c.codePointAt(0)));
  const points = ranges
    .flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i))
    .filter((p) => !left.has(p))
    .sort((x, y) => x - y);
  const hex = (p) => p.toString(16).toUpperCase().padStart(4, '0');
  const parts = [];
  for (let i = 0; i < points.length;) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j++;
    parts.push(i === j ? `U+${hex(points[i])}` : `U+${hex(points[i])}-${hex(points[j])}`);
    i = j + 1;
  }
  return parts.join(', ');
}

function fontFace(family, weight, file, range) {
  return `@font-face {
  font-family: '${family}';
  font-style: normal;
  font-weight: ${weight};
  font-display: swap;
  src: url('../../assets/fonts/${file}') format('woff2');
  unicode-range: ${range};
}
`;
}

async function writeStylesheet() {
  const french = [...new Set(FRENCH)].map((c) => [c.codePointAt(0), c.codePointAt(0)]);
  const ranges = {
    ext: cssRange(fontsourceRange('@fontsource/nunito', 'latin-ext')),
    latin: cssRange(fontsourceRange('@fontsource/nunito', 'latin'), FRENCH),
    french: cssRange(french),
  };
  const faces = [
    fontFace(
      'Antro_Vectra',
      400,
      'dancing-script-latin-400-normal.woff2',
      cssRange(fontsourceRange('@fontsource/dancing-script', 'latin')),
    ),
    ...WEIGHTS.flatMap((w) => [
      fontFace('212-Orion-Sans', w, `nunito-latin-ext-${w}-normal.woff2`, ranges.ext),
      fontFace('212-Orion-Sans', w, `nunito-latin-${w}-normal.woff2`, ranges.latin),
      fontFace('212-Orion-Sans', w, `nunito-french-${w}.woff2`, ranges.french),
    ]),
  ];
  const css = `/*
 * The app's two type families, under the names the screens use (written by
 * tools/art/fonts.mjs: edit it there).
 * Antro_Vectra: Dancing Script (titles). 212-Orion-Sans: Nunito 400/600/700 (everything else).
 * Both are SIL Open Font License 1.1; the licences sit next to the files in assets/fonts.
 * The latin files cover French in full; Nunito's latin-ext is only fetched when a text
 * (a name, a note) holds a letter outside it.
 */

${faces.join('\n')}`;
  const options = await prettier.resolveConfig(stylesheet);
  fs.writeFileSync(stylesheet, await prettier.format(css, { ...options, filepath: stylesheet }));
}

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
  await writeStylesheet();
  return total;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(`fonts: ${((await writeFonts()) / 1024).toFixed(1)} KB of woff2 in app/assets/fonts`);
}
