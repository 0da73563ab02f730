// Small helpers shared by the drawings.

export const C = {
  primary: '#964A41',
  second: '#FCE7C6',
  text: '#4D1C16',
  title: '#A64738',
  card: '#F8F4ED',
  button: '#A13F34',
  buttonInactive: '#D7A285',
  buttonText: '#F8F0E1',
  pageTop: '#F9E2BD',
  pageBottom: '#DEA75D',
  amber: '#E8A44D',
  grad1: '#BF6456',
  grad2: '#A64738',
  deep: '#6E2A22',
  deeper: '#4D1C16',
  gold: '#F3C77A',
  cream: '#FBEBD0',
};

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel at natural size. The extra
 * text goes straight after an attribute and must bring its own leading space.
 */
export const svg = (w, h, body, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>\n${body}\n</svg>\n`;

/**
 * Two decimals keep paths short, and trailing zeros drop out: 12.3456 becomes 12.35 and 5.001
 * becomes 5.
 */
export const n = (v) => String(Math.round(v * 100) / 100);

/** Deterministic PRNG (mulberry32) so every build draws the same stars and bristles. */
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    // The state wraps at 32 bits and belongs to this closure, so generators don't disturb each
    // other.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign before dividing by 2 to the 32nd, so results run from 0
    // up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Zero degrees points up and angles grow clockwise, since y runs downwards: centre (100, 100),
 * radius 50 and 90 degrees give (150, 100).
 */
export const polar = (cx, cy, r, deg) => {
  const a = ((deg - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
};

/** `count` copies of an element rotated evenly about (cx, cy). */
export const ring = (count, cx, cy, el, offset = 0) =>
  Array.from(
    { length: count },
    (_, i) => `<g transform="rotate(${n(offset + (360 / count) * i)} ${cx} ${cy})">${el}</g>`,
  ).join('');

/**
 * Coordinates are fractions of the painted shape's box. The defaults run top to bottom; 1, 0, 0, 1
 * runs from top right to bottom left.
 */
export const linear = (id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1, extra = '') =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"${extra}>${stopList(stops)}</linearGradient>`;

export const radial = (id, stops, cx = 0.5, cy = 0.5, r = 0.5, extra = '') =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${extra}>${stopList(stops)}</radialGradient>`;

/**
 * Opacity is tested against undefined because 0 is a real value here: dropping it would make a
 * fade-out stop fully opaque.
 */
function stopList(stops) {
  return stops
    .map((s) => {
      const [off, col, op] = s;
      return `<stop offset="${off}" stop-color="${col}"${op === undefined ? '' : ` stop-opacity="${op}"`}/>`;
    })
    .join('');
}

/** Radial gradient in user units (centre and radius in pixels of the drawing). */
export const radialU = (id, stops, cx, cy, r, extra = '') =>
  `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"${extra}>${stopList(stops)}</radialGradient>`;

/** Linear gradient in user units. */
export const linearU = (id, stops, x1, y1, x2, y2, extra = '') =>
  `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}"${extra}>${stopList(stops)}</linearGradient>`;
