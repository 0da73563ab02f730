/*
 * Checks generated pictures, sounds and PDFs by reading the produced bytes back rather than
 * comparing them with stored samples. Covers and PNG cards go through the small decoder below,
 * which also asserts the row filter, while JPEG cards go through jpeg-js. Pixel tests count or
 * compare colours in fixed bands, so moving a title or resizing a picture means changing those
 * bands too. The last test runs the whole generator on a temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { encodePng } from '../src/media/png.js';
import { bell, pad, sampleRate } from '../src/media/sounds.js';
import { encodeWav } from '../src/media/wav.js';
import { cardImage, cards, coverPng, covers, moonGeometry } from '../src/media/pictures.js';
import { cardMantras, coverTitles } from '../src/media/coverTitles.js';
import { ensureMedia, mediaFiles } from '../src/media/generate.js';
import { textPdf } from '../src/media/pdf.js';
import { imageType } from '../src/routes/profile.js';

/** Undoes our PNG writer (one IDAT, Paeth rows) to check it against the pixels it was given. */
function decodePng(png: Buffer): { width: number; height: number; pixels: Buffer } {
  // A PNG opens with an 8-byte signature, then the header chunk's length and type, 4 bytes each,
  // which puts the width at 16 and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // The search finds the chunk's type; its length sits in the 4 bytes before and its data starts 4
  // bytes after. A second IDAT chunk would be ignored.
  const idat = png.indexOf('IDAT');
  const length = png.readUInt32BE(idat - 4);
  const raw = zlib.inflateSync(png.subarray(idat + 4, idat + 4 + length));
  const stride = width * 3;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row takes stride + 1 bytes because a filter number precedes it; 4 is Paeth.
    expect(raw[y * (stride + 1)]).toBe(4);
    for (let x = 0; x < stride; x++) {
      // Left, above and above-left neighbours come from pixels already decoded, so rows and bytes
      // must be visited in order. Outside the picture they count as 0. With a = 10, b = 20, c =
      // 10, p is 20 and the distances are 10, 0 and 10, so b is the prediction. Ties favour a,
      // then b, as the encoder must also do.
      const a = x >= 3 ? pixels[y * stride + x - 3] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = y > 0 && x >= 3 ? pixels[(y - 1) * stride + x - 3] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      const predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      // Filtering works modulo 256: a stored 250 with a prediction of 10 gives 260, which wraps to
      // 4.
      pixels[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + predicted) & 0xff;
    }
  }
  return { width, height, pixels };
}

describe('generated media', () => {
  it('writes PNGs that decode back to their pixels', () => {
    // The values wrap past 255 (the eighth is 259 % 256 = 3), so differences that overflow a byte
    // are exercised as well.
    const pixels = Uint8Array.from({ length: 5 * 4 * 3 }, (_, i) => (i * 37) % 256);
    const png = encodePng(5, 4, pixels, 3);
    expect(imageType(png)).toBe('png');
    const decoded = decodePng(png);
    expect(decoded.width).toBe(5);
    expect(Buffer.from(decoded.pixels)).toEqual(Buffer.from(pixels));
  });

  it('draws the moon as a crescent: where its dark side meets the sky there is no edge', () => {
    for (const name of Object.keys(covers).filter((n) => covers[n].motif === 'moon')) {
      const { width, pixels } = decodePng(coverPng(name));
      // The geometry has to be asked for with the same shift the cover is drawn with: titled
      // covers use 0.16, the others 0.
      const moon = moonGeometry(480, 270, coverTitles[name] ? 0.16 : 0);
      const at = (x: number, y: number) => {
        const i = (Math.round(y) * width + Math.round(x)) * 3;
        return [pixels[i], pixels[i + 1], pixels[i + 2]];
      };
      // From the shadow's centre outwards, away from the lit side, across the shadow's rim.
      const [sx, sy] = [moon.x + moon.shadow.dx, moon.y + moon.shadow.dy];
      // Dividing the shadow's offset by its length gives a unit vector, so each step of t below
      // moves one pixel.
      const length = Math.hypot(moon.shadow.dx, moon.shadow.dy);
      const [ux, uy] = [moon.shadow.dx / length, moon.shadow.dy / length];
      let largest = 0;
      // Compares neighbouring samples out to 1.4 radii, well past the rim at t = r, and keeps the
      // largest change found in a single colour channel.
      for (let t = 1; t < moon.shadow.r * 1.4; t++) {
        const [a, b] = [at(sx + ux * (t - 1), sy + uy * (t - 1)), at(sx + ux * t, sy + uy * t)];
        largest = Math.max(largest, ...a.map((v, c) => Math.abs(v - b[c])));
      }
      expect(largest, name).toBeLessThan(6);
      // And the lit side is the moon's light.
      const lit = at(moon.x - moon.r * 0.85, moon.y);
      const sky = at(sx, sy);
      expect(
        Math.abs(lit[0] - sky[0]) + Math.abs(lit[1] - sky[1]) + Math.abs(lit[2] - sky[2]),
        name,
      ).toBeGreaterThan(150);
    }
  });

  it('writes each ritual’s name on its cover, as the catalogue names it', () => {
    const rituals = JSON.parse(
      fs.readFileSync(path.resolve(import.meta.dirname, '../content/rituels.json'), 'utf8'),
    );
    const named = rituals.items.flatMap(
      (item: { documents: { label: string; cover: string }[] }) => item.documents,
    );
    expect(named.length).toBeGreaterThan(0);
    for (const ritual of named) {
      const cover = /\/media\/covers\/([\w-]+)\.png$/.exec(ritual.cover)![1];
      expect(coverTitles[cover]?.text).toBe(ritual.label);
      // The letters are there: many pixels of the name's colour in its band at the top.
      const { width, pixels } = decodePng(coverPng(cover));
      // A cover without its own ink colour is lettered in its accent. Each pair of hex digits
      // becomes one channel, so ff8000 gives 255, 128, 0.
      const ink = (covers[cover].ink ?? covers[cover].accent)
        .match(/[0-9a-f]{2}/gi)!
        .map((h) => parseInt(h, 16));
      let inked = 0;
      // Covers rows 40 to 99. A pixel counts when its three channel differences add up to less
      // than 40, which lets in slightly blended letter edges.
      for (let i = 40 * width * 3; i < 100 * width * 3; i += 3) {
        if (
          Math.abs(pixels[i] - ink[0]) +
            Math.abs(pixels[i + 1] - ink[1]) +
            Math.abs(pixels[i + 2] - ink[2]) <
          40
        )
          inked++;
      }
      expect(inked, cover).toBeGreaterThan(1500);
    }
  });

  it('writes a mantra on each day’s card, in dark letters under its mandala', () => {
    for (const [name, card] of Object.entries(cards)) {
      expect(cardMantras[name]?.text, name).toMatch(/\p{L}{3,}/u);
      const image = cardImage(name);
      // jpeg-js returns four bytes per pixel and the PNG decoder three, so step carries the pixel
      // size into the loop and its bounds.
      const { width, pixels, step } =
        card.format === 'jpg'
          ? { ...jpeg.decode(image), step: 4, pixels: jpeg.decode(image).data }
          : { ...decodePng(image), step: 3 };
      // The card's foot is a light gradient: only the letters are dark there.
      let inked = 0;
      for (let i = 360 * width * step; i < 490 * width * step; i += step) {
        // A sum under 300 means the channels average below 100.
        if (pixels[i] + pixels[i + 1] + pixels[i + 2] < 300) inked++;
      }
      expect(inked, name).toBeGreaterThan(2500);
    }
  });

  it('makes the JPEG card a real JPEG', () => {
    const card = cardImage('carte-lumiere', 64);
    expect(imageType(card)).toBe('jpg');
    expect(jpeg.decode(card).width).toBe(64);
  });

  it('writes mono 16-bit WAV at 22.05 kHz', () => {
    const wav = encodeWav(new Float32Array([0, 1, -1, 0.5]), sampleRate);
    expect(wav.toString('latin1', 0, 4)).toBe('RIFF');
    expect(wav.readUInt16LE(22)).toBe(1);
    expect(wav.readUInt32LE(24)).toBe(22_050);
    expect(wav.readUInt16LE(34)).toBe(16);
    // Samples start after the 44-byte header, two bytes each, so 46 holds the second (1) and 48
    // the third (-1). Full scale is 32767 both ways, not -32768.
    expect(wav.readInt16LE(46)).toBe(32767);
    expect(wav.readInt16LE(48)).toBe(-32767);
  });

  it('makes pads that loop without a click', () => {
    const loop = pad([130.81, 196, 261.63], 20, 2, 0.5);
    // After slice(1), index i of the new array is sample i + 1, so v - loop[i] is the step between
    // neighbours.
    const steps = loop.slice(1).map((v, i) => Math.abs(v - loop[i]));
    // Spreading 441,000 values into one Math.max call could exceed the engine's argument limit,
    // hence the reduce.
    const largest = steps.reduce((a, b) => Math.max(a, b), 0);
    // Wrapping from the last sample to the first is no bigger a step than any inside.
    expect(Math.abs(loop[0] - loop[loop.length - 1])).toBeLessThanOrEqual(largest);
    expect(loop.length).toBe(20 * sampleRate);
  });

  it('makes a bell that starts loud and dies away', () => {
    const b = bell(196, 4);
    // Root mean square measures loudness over a span of samples; single samples would not do,
    // since a wave keeps crossing zero.
    const rms = (from: number, to: number) =>
      Math.sqrt(b.slice(from, to).reduce((s, v) => s + v * v, 0) / (to - from));
    // The paired partials beat, so the level swells a little on the way; the end is quiet.
    expect(rms(0, sampleRate / 2)).toBeGreaterThan(1.5 * rms(3.5 * sampleRate, 4 * sampleRate));
    expect(Math.abs(b[b.length - 1])).toBeLessThan(0.01);
  });

  it('writes a PDF with a cross-reference table that points at its objects', () => {
    const pdf = textPdf('Étirements', ['Première ligne (avec parenthèses)']);
    // Latin-1 maps each byte to one character, so the byte offsets in the file can be used as
    // string indexes below.
    const text = pdf.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // Skips the table's entry for object 0, which heads the free list, and reads the ten-digit
    // offset of object 1.
    const first = Number(/xref\n0 \d+\n0000000000 65535 f \n(\d{10})/.exec(text)![1]);
    expect(text.slice(first, first + 7)).toBe('1 0 obj');
    // Parentheses delimit PDF strings and so need a backslash; è is byte 232, written in octal as
    // 350.
    expect(text).toContain('\\(avec parenth\\350ses\\)');
  });

  it('lays the practice sheet out for a phone: an A5 page, 14 pt text, lines wrapped inside it', () => {
    const long =
      'Inspirez en levant les bras, expirez en les laissant redescendre lentement. Cinq fois.';
    // The long sentence has 86 characters, so it cannot fit on one line, with or without its
    // number.
    const text = textPdf('Étirements', ['Un mot.', '', `1. ${long}`, long]).toString('latin1');
    expect(text).toContain('/MediaBox [0 0 420 595]');
    expect(text).toContain('/F1 14 Tf');
    const shown = [...text.matchAll(/\((.*?)\) Tj/g)].map((m) => m[1]);
    // Helvetica at 14 pt holds about 48 characters across the page between its margins.
    for (const line of shown) expect(line.length, line).toBeLessThanOrEqual(48);
    expect(shown.join(' ')).toContain('redescendre');
  });

  it('makes every file once into a folder and leaves it alone afterwards', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-media-test-'));
    try {
      ensureMedia(dir);
      for (const name of mediaFiles())
        expect(fs.statSync(path.join(dir, name)).size).toBeGreaterThan(0);
      const gong = path.join(dir, 'audio/gong-clair.wav');
      // A second run that rewrote the file would replace this marker with sound data.
      fs.writeFileSync(gong, 'kept');
      ensureMedia(dir);
      expect(fs.readFileSync(gong, 'utf8')).toBe('kept');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
