import jpeg from 'jpeg-js';
import { Canvas, hex, type Rgb } from './canvas.js';
import { cardMantras, coverTitles } from './coverTitles.js';
import { encodePng } from './png.js';

type Motif = 'moon' | 'sun' | 'rings' | 'waves' | 'petals' | 'mandala' | 'hills' | 'leaf';

interface Cover {
  from: string;
  to: string;
  accent: string;
  motif: Motif;
  /** The colour of the name on a light cover; by default the name is in the accent's light. */
  ink?: string;
}

/** Every cover the seed files name, by file name under /media/covers/. */
export const covers: Record<string, Cover> = {
  souffle: { from: '#2f6f73', to: '#e9d8b4', accent: '#fff6e0', motif: 'rings' },
  sommeil: { from: '#151b3d', to: '#3d4a8a', accent: '#f3e7b3', motif: 'moon' },
  'nuit-douce': { from: '#22183f', to: '#6b4f8f', accent: '#f7d9a8', motif: 'moon' },
  confiance: { from: '#c2532f', to: '#f4b860', accent: '#fff3c4', motif: 'sun' },
  gratitude: { from: '#b55a78', to: '#f2c6c2', accent: '#fff0ee', motif: 'petals' },
  energie: { from: '#e0902a', to: '#f8e27a', accent: '#fffbe6', motif: 'sun' },
  calme: { from: '#3b6e8f', to: '#a9d3d6', accent: '#f2fbff', motif: 'waves' },
  lac: { from: '#28536b', to: '#c2dde0', accent: '#ffffff', motif: 'waves' },
  foret: { from: '#1f4d2e', to: '#8fb573', accent: '#e9f5d0', motif: 'leaf' },
  ancrage: { from: '#5a3a2a', to: '#c69c6d', accent: '#f6e3c4', motif: 'hills' },
  decouverte: { from: '#964a41', to: '#f0c08a', accent: '#fff1dc', motif: 'mandala' },
  approfondir: { from: '#4d1c16', to: '#a64738', accent: '#f8dcb8', motif: 'mandala' },
  direct: { from: '#8d2214', to: '#e8a44d', accent: '#fff4e0', motif: 'rings' },
  'rituel-matin': {
    from: '#e8a44d',
    to: '#fbe6c0',
    accent: '#ffffff',
    motif: 'sun',
    ink: '#7a3416',
  },
  'rituel-soir': { from: '#2d2a55', to: '#b07a8f', accent: '#ffe9c9', motif: 'moon' },
  'rituel-saison': { from: '#5d7a3a', to: '#e4d48f', accent: '#fffbe8', motif: 'leaf' },
  'recette-tisane': { from: '#7c9a5b', to: '#efe6c8', accent: '#ffffff', motif: 'leaf' },
  'recette-lait-dore': { from: '#d08a2a', to: '#f9e3a6', accent: '#fffaf0', motif: 'rings' },
  'recette-soupe': { from: '#b5562f', to: '#f3c89a', accent: '#fff5ea', motif: 'hills' },
};

/** The day's cards: a mandala and a mantra each; the site rotates them day by day. */
export const cards: Record<
  string,
  { from: string; to: string; accent: string; petals: number; format: 'png' | 'jpg' }
> = {
  'carte-souffle': { from: '#964a41', to: '#f8dcb8', accent: '#fff6e6', petals: 8, format: 'png' },
  'carte-lumiere': { from: '#c9772e', to: '#fdf0c8', accent: '#ffffff', petals: 12, format: 'jpg' },
  'carte-paix': { from: '#3b5f7d', to: '#dce9e4', accent: '#ffffff', petals: 10, format: 'png' },
};

/**
 * Linear blend: `t` = 0 gives `a`, 1 gives `b`. `t` is not clamped.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Where a cover's moon stands: the lit disc, and the shadow disc that leaves a crescent of it. */
export function moonGeometry(w: number, h: number, low = 0) {
  // At 480 × 270 with `low` 0.16, s is 270: the centre is (349.44, 151.2) and the radius 54. The
  // shadow's radius is 49.95 and it sits 22.95 right and 12.15 up, so the lit part is at the lower
  // left.
  const s = Math.min(w, h);
  return {
    x: w * (0.68 + low * 0.3),
    y: h * (0.4 + low),
    r: s * 0.2,
    shadow: { dx: s * 0.085, dy: -s * 0.045, r: s * 0.185 },
  };
}

/** The moon motif: stars, and a crescent with its glow. */
function drawMoon(c: Canvas, accent: Rgb, low: number): void {
  const { width: w, height: h } = c;
  const s = Math.min(w, h);
  const moon = moonGeometry(w, h, low);
  const [mx, my] = [moon.x, moon.y];
  for (let i = 0; i < 40; i++) {
    const x = Math.abs((Math.sin(i * 12.9898) * 43758.5453) % 1) * w;
    const y = Math.abs((Math.sin(i * 78.233) * 12345.678) % 1) * h * 0.7;
    // No star shines through the moon's dark side.
    if (Math.hypot(x - mx, y - my) < s * 0.22) continue;
    c.disc(x, y, 1 + (i % 3) * 0.6, accent, 0.5 + (i % 4) * 0.12);
  }
  c.glow(mx, my, s * 0.45, accent, 0.25);
  // A thin waxing crescent: the lit disc less its shadow, so the sky shows through.
  c.crescent(mx, my, moon.r, moon.shadow.dx, moon.shadow.dy, moon.shadow.r, accent);
}

/** Draws the motif; `low` moves it down by that share of the height (under a cover's name). */
function drawMotif(c: Canvas, motif: Motif, accent: Rgb, from: Rgb, low = 0): void {
  const { width: w, height: h } = c;
  const s = Math.min(w, h);
  switch (motif) {
    case 'moon':
      drawMoon(c, accent, low);
      break;
    case 'sun':
      c.glow(w * 0.5, h * (0.62 + low), s * 0.9, accent, 0.45);
      c.disc(w * 0.5, h * (0.62 + low), s * 0.22, accent, 0.95);
      c.wave(h * 0.8, 6, w * 0.7, 0, mix(from, accent, 0.25), 0.8);
      break;
    case 'rings':
      c.glow(w * 0.5, h * 0.5, s * 0.7, accent, 0.3);
      for (let k = 1; k <= 6; k++)
        c.ring(w * 0.5, h * 0.5, s * 0.07 * k, 2.2, accent, 0.75 - k * 0.1);
      c.disc(w * 0.5, h * 0.5, s * 0.045, accent);
      break;
    case 'waves':
      c.glow(w * 0.3, h * 0.3, s * 0.5, accent, 0.45);
      c.disc(w * 0.3, h * 0.3, s * 0.1, accent, 0.9);
      for (let k = 0; k < 4; k++) {
        c.wave(
          h * (0.55 + k * 0.11),
          7 - k,
          w * (0.45 + k * 0.1),
          k * 1.3,
          mix(from, accent, 0.15 + k * 0.12),
          0.7,
        );
      }
      break;
    case 'petals':
      c.glow(w * 0.5, h * 0.5, s * 0.6, accent, 0.3);
      for (let k = 0; k < 6; k++)
        c.petal(w * 0.5, h * 0.5, (k * Math.PI) / 3, s * 0.16, s * 0.15, s * 0.07, accent, 0.65);
      c.disc(w * 0.5, h * 0.5, s * 0.06, mix(from, accent, 0.5));
      break;
    case 'mandala':
      c.glow(w * 0.5, h * 0.5, s * 0.8, accent, 0.25);
      for (let k = 0; k < 12; k++)
        c.petal(w * 0.5, h * 0.5, (k * Math.PI) / 6, s * 0.25, s * 0.12, s * 0.04, accent, 0.55);
      for (let k = 0; k < 8; k++)
        c.petal(
          w * 0.5,
          h * 0.5,
          (k * Math.PI) / 4 + 0.2,
          s * 0.12,
          s * 0.08,
          s * 0.035,
          accent,
          0.75,
        );
      c.ring(w * 0.5, h * 0.5, s * 0.38, 1.6, accent, 0.6);
      c.disc(w * 0.5, h * 0.5, s * 0.05, accent);
      break;
    case 'hills':
      c.glow(w * 0.72, h * 0.32, s * 0.5, accent, 0.5);
      c.disc(w * 0.72, h * 0.32, s * 0.09, accent, 0.9);
      c.wave(h * 0.6, 18, w * 1.3, 0.5, mix(from, accent, 0.35), 0.85);
      c.wave(h * 0.72, 14, w * 0.9, 2, mix(from, accent, 0.15), 0.9);
      break;
    case 'leaf':
      c.glow(w * 0.5, h * (0.45 + low), s * 0.6, accent, 0.3);
      for (let k = 0; k < 5; k++) {
        c.petal(
          w * 0.5,
          h * (0.62 + low),
          -Math.PI / 2 + (k - 2) * 0.45,
          s * 0.2,
          s * 0.2,
          s * 0.06,
          accent,
          0.55 + k * 0.05,
        );
      }
      break;
  }
}

export function coverPng(name: string, width = 480, height = 270): Buffer {
  const cover = covers[name];
  if (!cover) throw new Error(`No cover named ${name}`);
  const from = hex(cover.from);
  const accent = hex(cover.accent);
  const c = new Canvas(width, height).gradient(from, hex(cover.to), Math.PI / 3);
  // A ritual's cover carries its name at the top (outlines laid out for 480 × 270).
  const title = width === 480 && height === 270 ? coverTitles[name] : undefined;
  drawMotif(c, cover.motif, accent, from, title ? 0.16 : 0);
  if (title) {
    // A soft shadow under the letters (a light halo under a dark name), then the letters.
    const ink = cover.ink ? hex(cover.ink) : accent;
    const shadow = cover.ink ? accent : mix(from, [0, 0, 0], 0.45);
    for (const [dx, dy, a] of [
      [0, 3, 0.22],
      [1.5, 2, 0.18],
      [-1.5, 2, 0.18],
      [0, 1, 0.2],
    ] as const) {
      c.fillPath(title.path, shadow, a, dx, dy);
    }
    c.fillPath(title.path, ink, 0.96);
  }
  return encodePng(width, height, c.pixels(3), 3);
}

export function cardImage(name: string, size = 540): Buffer {
  const card = cards[name];
  const from = hex(card.from);
  const accent = hex(card.accent);
  const c = new Canvas(size, size).gradient(from, hex(card.to), Math.PI / 2);
  // With its mantra (outlines laid out for 540 × 540) the mandala stands smaller, above the words.
  const mantra = size === 540 ? cardMantras[name] : undefined;
  const scale = mantra ? 0.68 : 1;
  const cx = size / 2;
  const cy = mantra ? size * 0.34 : size / 2;
  c.glow(cx, cy, size * 0.55 * scale, accent, 0.35);
  for (let layer = 0; layer < 3; layer++) {
    const count = card.petals * (layer + 1);
    for (let k = 0; k < count; k++) {
      const angle = (k * 2 * Math.PI) / count + layer * 0.15;
      c.petal(
        cx,
        cy,
        angle,
        size * scale * (0.1 + layer * 0.11),
        size * scale * (0.09 - layer * 0.015),
        size * scale * (0.03 - layer * 0.005),
        accent,
        0.6 - layer * 0.12,
      );
    }
    c.ring(cx, cy, size * scale * (0.2 + layer * 0.11), 1.5, accent, 0.5);
  }
  c.disc(cx, cy, size * scale * 0.05, accent);
  if (mantra) {
    // Dark words on the card's light foot, over a soft light halo so every letter stands out.
    const ink = mix(from, [0, 0, 0], 0.35);
    for (const [dx, dy] of [
      [0, 2],
      [1.5, 0],
      [-1.5, 0],
    ] as const) {
      c.fillPath(mantra.path, accent, 0.35, dx, dy);
    }
    c.fillPath(mantra.path, ink, 0.96);
  }
  if (card.format === 'jpg') {
    const encoded = jpeg.encode({ data: Buffer.from(c.pixels(4)), width: size, height: size }, 85);
    return Buffer.from(encoded.data);
  }
  return encodePng(size, size, c.pixels(3), 3);
}

/** The default avatar: a calm silhouette on the app's sand colour. */
export function defaultAvatar(size = 96): Buffer {
  const c = new Canvas(size, size).gradient(hex('#d7a285'), hex('#f8f4ed'), Math.PI / 2);
  const ink = hex('#964a41');
  c.disc(size / 2, size * 0.4, size * 0.18, ink, 0.85);
  // The shoulders' centre lies just below the bottom edge and the canvas clips the rest. Their top
  // is at 0.62 of the size and the head ends at 0.58, which leaves a narrow gap for the neck.
  c.disc(size / 2, size * 1.02, size * 0.4, ink, 0.85);
  return encodePng(size, size, c.pixels(3), 3);
}
