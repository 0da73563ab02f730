// Turns a line of text into SVG path data, so rasters never depend on system fonts.
// Glyphs are placed one by one (advance + kerning); opentype.js's shaping trips on
// some GSUB lookups in these fonts, and the wordmark needs none.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import opentype from 'opentype.js';

const require = createRequire(import.meta.url);
const cache = new Map();

export function loadFont(file) {
  if (!cache.has(file)) {
    const b = fs.readFileSync(require.resolve(file));
    cache.set(file, opentype.parse(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength)));
  }
  return cache.get(file);
}

const num = (v) => String(Math.round(v * 100) / 100);

// opentype's own toPathData sometimes prints NaN, so format the commands here.
function commandsToD(commands) {
  return commands
    .map((c) => {
      switch (c.type) {
        case 'M':
        case 'L':
          return `${c.type}${num(c.x)} ${num(c.y)}`;
        case 'Q':
          return `Q${num(c.x1)} ${num(c.y1)} ${num(c.x)} ${num(c.y)}`;
        case 'C':
          return `C${num(c.x1)} ${num(c.y1)} ${num(c.x2)} ${num(c.y2)} ${num(c.x)} ${num(c.y)}`;
        default:
          return 'Z';
      }
    })
    .join('');
}

/** Width of `text` at `size` with `tracking` extra units (in px) between letters. */
export function measure(font, text, size, tracking = 0) {
  const scale = size / font.unitsPerEm;
  let w = 0;
  let prev = null;
  for (const ch of text) {
    const g = font.charToGlyph(ch);
    if (prev) w += font.getKerningValue(prev, g) * scale + tracking;
    w += g.advanceWidth * scale;
    prev = g;
  }
  return w;
}

/** Path data for `text` centred on cx, baseline at y. */
export function textPathCentered(font, text, cx, y, size, tracking = 0) {
  const scale = size / font.unitsPerEm;
  let x = cx - measure(font, text, size, tracking) / 2;
  let d = '';
  let prev = null;
  for (const ch of text) {
    const g = font.charToGlyph(ch);
    if (prev) x += font.getKerningValue(prev, g) * scale + tracking;
    d += commandsToD(g.getPath(x, y, size).commands);
    x += g.advanceWidth * scale;
    prev = g;
  }
  return d;
}
