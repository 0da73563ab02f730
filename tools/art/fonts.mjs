// Copies the two open fonts the app registers into app/assets/fonts, with their licences.
// Titles: Dancing Script 400, registered as "Antro_Vectra".
// Everything else: Nunito 400/600/700, registered as "212-Orion-Sans".
// Only the latin subset is needed for French (é è ê à ç ô œ « » ’ …); Nunito also ships
// latin-ext so names and notes typed in other Latin alphabets keep the same face.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));
const dest = path.resolve(here, '../../app/assets/fonts');

const files = [
  ['dancing-script', 'dancing-script-latin-400-normal.woff2'],
  ['nunito', 'nunito-latin-400-normal.woff2'],
  ['nunito', 'nunito-latin-600-normal.woff2'],
  ['nunito', 'nunito-latin-700-normal.woff2'],
  ['nunito', 'nunito-latin-ext-400-normal.woff2'],
  ['nunito', 'nunito-latin-ext-600-normal.woff2'],
  ['nunito', 'nunito-latin-ext-700-normal.woff2'],
];
const licences = [
  ['dancing-script', 'OFL-DancingScript.txt'],
  ['nunito', 'OFL-Nunito.txt'],
];

export function copyFonts() {
  fs.mkdirSync(dest, { recursive: true });
  let total = 0;
  for (const [pkg, file] of files) {
    const from = require.resolve(`@fontsource/${pkg}/files/${file}`);
    fs.copyFileSync(from, path.join(dest, file));
    total += fs.statSync(from).size;
  }
  for (const [pkg, name] of licences) {
    fs.copyFileSync(require.resolve(`@fontsource/${pkg}/LICENSE`), path.join(dest, name));
  }
  return total;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(`fonts: ${(copyFonts() / 1024).toFixed(1)} KB of woff2 in app/assets/fonts`);
}
