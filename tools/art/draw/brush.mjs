// The brush stroke behind page titles. It is stretched to 280×120, so it is drawn at 3× that
// size: a pressed, rounded start, an even body and a dry tail that splits into bristles.
// The tone stays light enough for the title colour (#A64738) to read on top of it.
import { svg, rng, n, linearU } from '../lib/svg.mjs';

const W = 840;
const H = 360;
const X0 = 46;
const X1 = 806;

const centre = (x) => 188 - 0.05 * (x - 420) + 6 * Math.sin(((x - X0) / (X1 - X0)) * Math.PI);
// half height along the stroke: quick round start, full middle, lifting tail
function half(x) {
  const t = (x - X0) / (X1 - X0);
  if (t <= 0 || t >= 1) return 0;
  const start = Math.sqrt(Math.min(1, t / 0.07));
  const lift = t > 0.55 ? 1 - Math.pow((t - 0.55) / 0.45, 1.6) * 0.62 : 1;
  return 104 * start * lift * (1 + 0.05 * Math.sin(t * 9));
}

/** A band of the stroke between relative offsets a and b (-1 top edge … 1 bottom edge). */
function band(a, b, xs, xe, jitter, r) {
  const top = [];
  const bot = [];
  const steps = 60;
  const ja = (r() - 0.5) * jitter;
  const jb = (r() - 0.5) * jitter;
  for (let i = 0; i <= steps; i++) {
    const x = xs + ((xe - xs) * i) / steps;
    const t = i / steps;
    const h = half(x);
    // ends of a band taper so bristles finish in points
    const pinch = Math.min(1, (1 - t) * 4);
    const mid = (a + b) / 2;
    const aa = mid + (a - mid) * pinch;
    const bb = mid + (b - mid) * pinch;
    top.push(`${n(x)} ${n(centre(x) + aa * h + ja * Math.sin(t * 7))}`);
    bot.push(`${n(x)} ${n(centre(x) + bb * h + jb * Math.sin(t * 6))}`);
  }
  return `M${top.join(' L')} L${bot.reverse().join(' L')} Z`;
}

export const brushStroke = () => {
  const r = rng(11);
  const parts = [];
  // body: broad bands that overlap, each ending at its own point in the tail
  const bodyBands = 16;
  for (let i = 0; i < bodyBands; i++) {
    const a = -1 + (2 * i) / bodyBands;
    const b = a + 2 / bodyBands + 0.06;
    const edge = Math.abs((a + b) / 2);
    const xs = X0 + edge * edge * 26 + r() * 6;
    const xe = X1 - r() * 50 - edge * (40 + r() * 90);
    parts.push(`<path d="${band(a, b, xs, xe, 3, r)}" fill="#EFBE98"/>`);
  }
  // texture: light and dark bristle tracks inside the body
  for (let i = 0; i < 34; i++) {
    const a = -0.95 + r() * 1.85;
    const w = 0.01 + r() * 0.035;
    const xs = X0 + 20 + r() * 160;
    const xe = Math.min(X1 - 10, xs + 240 + r() * 420);
    const light = r() < 0.55;
    parts.push(
      `<path d="${band(a, a + w, xs, xe, 2, r)}" fill="${light ? '#F8DDBD' : '#DFA07A'}" fill-opacity="${n(light ? 0.35 + r() * 0.35 : 0.2 + r() * 0.25)}"/>`,
    );
  }
  // paint gathers at the pressed start
  parts.push(`<path d="${band(-1, 1, X0, X0 + 200, 0, r)}" fill="url(#pool)"/>`);
  return svg(
    W,
    H,
    `<defs>
${linearU(
  'pool',
  [
    [0, '#DE9C78', 0.5],
    [0.45, '#E3A67F', 0.12],
    [1, '#E3A67F', 0],
  ],
  X0,
  0,
  X0 + 200,
  0,
)}
<filter id="rough" x="-4%" y="-10%" width="108%" height="120%">
<feTurbulence type="fractalNoise" baseFrequency="0.06 0.22" numOctaves="2" seed="3" result="noise"/>
<feDisplacementMap in="SourceGraphic" in2="noise" scale="7" xChannelSelector="R" yChannelSelector="G"/>
<feGaussianBlur stdDeviation="0.5"/>
</filter>
</defs>
<g filter="url(#rough)" opacity="0.95">
${parts.join('\n')}
</g>`,
  );
};
