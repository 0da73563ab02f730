#!/usr/bin/env node
// Verifies the committed artwork: every file at its exact path, at its pixel size, with
// transparency where the screens lay it over something, and the font files fonts.css names.
//   node tools/art/check.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Derived from the script's own place, two folders below the root, so the check works from any
 * working directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Turns a path relative to app/ into an absolute one; the messages keep the short form.
 */
const A = (f) => path.join(root, 'app', f);

// [file, width, height, needs transparency]; SVG files are read at their own pixel size
const rasters = [
  ['assets/images/rondOuverture.svg', 600, 600, true],
  ['assets/images/logo1.png', 750, 900, true],
  ['assets/images/coupDePinceau.png', 840, 360, true],
  ['assets/images/audioCircle.png', 300, 300, true],
  ...[1, 2, 3, 4, 5, 6, 7].map((i) => [`assets/images/Badge ${i}.png`, 300, 300, true]),
  ['assets/images/m1.svg', 800, 1000, false],
  ['assets/images/tirage.svg', 240, 240, true],
  ['assets/images/n1.png', 160, 160, true],
  ['assets/images/l1.png', 160, 160, true],
  ['assets/images/l2.png', 160, 160, true],
  ['assets/images/playIcon.png', 96, 96, true],
  ['assets/images/arrow.png', 64, 64, true],
  ['assets/images/meditationVaelin.png', 328, 300, true],
  ['assets/images/PhotoPropos.svg', 300, 300, false],
  ['assets/brand/icon.png', 1024, 1024, false],
  ['assets/brand/icon-foreground.png', 1024, 1024, true],
  ['assets/brand/icon-background.png', 1024, 1024, false],
  ['assets/brand/splash.png', 2732, 2732, false],
  ['public/icons/icon-192.png', 192, 192, false],
  ['public/icons/icon-512.png', 512, 512, false],
  ['public/icons/icon-maskable-512.png', 512, 512, false],
];

/**
 * Faults are gathered here instead of stopping at the first, so one run reports them together.
 */
const problems = [];
let total = 0;
for (const [file, w, h, clear] of rasters) {
  // A missing file is skipped after being noted, since there is nothing to measure and reading it
  // would throw.
  if (!fs.existsSync(A(file))) {
    problems.push(`${file}: missing`);
    continue;
  }
  total += fs.statSync(A(file)).size;
  const img = sharp(A(file));
  const meta = await img.metadata();
  if (meta.width !== w || meta.height !== h)
    problems.push(`${file}: ${meta.width}×${meta.height}, expected ${w}×${h}`);
  const { channels } = await img.stats();
  // an alpha channel whose minimum is 255 is opaque everywhere
  const alphaMin = meta.hasAlpha ? channels[channels.length - 1].min : 255;
  // A single pixel below full opacity is enough to pass: this tells a picture with some
  // transparency from one with none, not how much is clear.
  if (clear && alphaMin === 255) problems.push(`${file}: should have a transparent background`);
  // An alpha channel is allowed here as long as it is 255 everywhere.
  if (!clear && alphaMin < 255) problems.push(`${file}: should be opaque`);
}

// Icons are checked as text, not drawn. They must take their colour from the surrounding text
// through currentColor, so a fixed colour would stop them following it.
for (const icon of ['accueil', 'theme', 'programme', 'rituel', 'profil', 'instagram']) {
  const file = `assets/icons/${icon}.svg`;
  if (!fs.existsSync(A(file))) {
    problems.push(`${file}: missing`);
    continue;
  }
  const text = fs.readFileSync(A(file), 'utf8');
  total += text.length;
  // Compared literally, so the same box written with single quotes or other spacing is reported.
  if (!text.includes('viewBox="0 0 24 24"')) problems.push(`${file}: viewBox must be 0 0 24 24`);
  if (!text.includes('currentColor')) problems.push(`${file}: must draw with currentColor`);
  // Matches a # followed by three to six hex digits, such as #fff or #1a2b3c. An id reference
  // spelled only with those letters, like #fade, would be reported too.
  if (/#[0-9a-f]{3,6}\b/i.test(text)) problems.push(`${file}: has a fixed colour`);
}
if (!fs.existsSync(A('public/icons/favicon.svg')))
  problems.push('public/icons/favicon.svg: missing');

const css = fs.readFileSync(A('src/styles/fonts.css'), 'utf8');
for (const family of ['Antro_Vectra', '212-Orion-Sans']) {
  if (!css.includes(`font-family: '${family}'`)) problems.push(`fonts.css: no ${family}`);
}
// Only addresses in single quotes are picked up. They are resolved from the stylesheet's folder,
// as a browser would do.
for (const [, url] of css.matchAll(/url\('([^']+)'\)/g)) {
  const file = path.resolve(A('src/styles'), url);
  if (!fs.existsSync(file)) problems.push(`fonts.css: ${url} not found`);
  else total += fs.statSync(file).size;
}

// The exit code 1 lets a calling script or build step see the failure.
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
// The number of pictures follows the table, but the 6 is written by hand and has to change with
// the icon list.
console.log(
  `artwork ok: ${rasters.length} pictures, 6 icons, fonts; ${(total / 1024).toFixed(0)} KB`,
);
