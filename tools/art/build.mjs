#!/usr/bin/env node
// Regenerates every picture of the app from the drawings in draw/.
//   node tools/art/build.mjs            all pictures
//   node tools/art/build.mjs logo badge only those whose name contains one of the words
//   node tools/art/build.mjs --sheet    also writes contact-sheet.png (not committed)
// Each drawing is written to src/ as SVG (readable, diffable), then either copied as it is
// (format 'svg': the pictures the first screens draw, a few KB sent) or rasterised with resvg
// and compressed with sharp (palette PNG where it stays clean, WebP, mozjpeg).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { pictures } from './pictures.mjs';
import { writeFonts } from './fonts.mjs';
import { writeCoverTitles } from './coverTitles.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const args = process.argv.slice(2);
const wantSheet = args.includes('--sheet');
const words = args.filter((a) => !a.startsWith('--'));
const chosen = words.length
  ? pictures.filter((p) => words.some((w) => p.name.toLowerCase().includes(w.toLowerCase())))
  : pictures;

function rasterise(svgText, width) {
  const r = new Resvg(svgText, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false }, // text is drawn as paths; no font may sneak in
    shapeRendering: 2,
    imageRendering: 0,
  });
  return r.render().asPng();
}

async function encode(png, pic) {
  const img = sharp(png);
  if (pic.format === 'jpeg') {
    return img.flatten({ background: '#F9E2BD' }).jpeg({ quality: 90, mozjpeg: true }).toBuffer();
  }
  if (pic.opaque) img.flatten({ background: '#F9E2BD' });
  // Smooth gradients: a palette PNG dithers them into noise that compresses badly.
  if (pic.format === 'webp') return img.webp({ quality: 85, effort: 6 }).toBuffer();
  // Flat art: the palette PNG's colours, kept exactly by lossless WebP in half its bytes (the
  // start draws this first).
  if (pic.format === 'webpLossless') {
    const palette = await img
      .png({ palette: true, quality: 100, effort: 10, compressionLevel: 9, dither: 0.8 })
      .toBuffer();
    return sharp(palette).webp({ lossless: true, effort: 6 }).toBuffer();
  }
  if (pic.truecolor) return img.png({ compressionLevel: 9, effort: 10 }).toBuffer();
  return img
    .png({ palette: true, quality: 100, effort: 10, compressionLevel: 9, dither: 0.8 })
    .toBuffer();
}

let total = 0;
const rows = [];
for (const pic of chosen) {
  const out = path.join(root, pic.out);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const svgText =
    pic.format === 'copy'
      ? fs.readFileSync(path.join(here, 'src', pic.source), 'utf8')
      : pic.draw();
  if (pic.format !== 'copy') fs.writeFileSync(path.join(here, 'src', `${pic.name}.svg`), svgText);
  if (pic.format === 'svg' || pic.format === 'copy') {
    fs.writeFileSync(out, svgText);
  } else {
    fs.writeFileSync(out, await encode(rasterise(svgText, pic.width), pic));
  }
  const size = fs.statSync(out).size;
  total += size;
  rows.push([pic.out, `${(size / 1024).toFixed(1)} KB`]);
}
if (!words.length) {
  const fonts = await writeFonts();
  total += fonts;
  rows.push(['app/assets/fonts/*.woff2', `${(fonts / 1024).toFixed(1)} KB`]);
  const titles = writeCoverTitles();
  rows.push([path.relative(root, titles), `${(fs.statSync(titles).size / 1024).toFixed(1)} KB`]);
}
for (const [f, s] of rows) console.log(`${s.padStart(10)}  ${f}`);
console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  total`);

if (wantSheet) {
  const { contactSheet } = await import('./sheet.mjs');
  await contactSheet(root, path.join(here, 'contact-sheet.png'));
  console.log('contact sheet: tools/art/contact-sheet.png');
}
