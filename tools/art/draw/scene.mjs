// Background of the daily card draw: a starry dusk over dunes. The top is night, the
// middle (behind the card) glows, and the foreground dunes end in the page colour so the
// picture melts into the page below it.
import { svg, rng, n, linearU, radialU } from '../lib/svg.mjs';

/**
 * The gradient, moon and mist coordinates below are absolute positions in this 800 by 1000 box
 * (the glow sits at x 400, half of W), so a change of size means moving them too.
 */
const W = 800;
const H = 1000;

/** A rolling horizon from a few sine waves, closed down to the bottom of the picture. */
function ridge(base, amps, seed) {
  // Seeding here makes equal arguments give equal paths. The middle and near dunes rely on that:
  // each is built twice, once as a fill and once as a stroke that must lie exactly on its crest.
  const r = rng(seed);
  // Each amplitude takes two draws, frequency first, then phase. With f between 0.6 and 3, a wave
  // runs through 0.3 to 1.5 cycles across the width.
  const waves = amps.map((a) => ({ a, f: 0.6 + r() * 2.4, p: r() * Math.PI * 2 }));
  const pts = [];
  // Sampling overshoots the picture by 10 on both sides, so the vertical sides of the closed path,
  // and their stroke, fall out of view.
  for (let x = -10; x <= W + 10; x += 10) {
    const t = x / W;
    // The crest can't leave base plus or minus the sum of the amplitudes: 716 with 18, 10 and 5
    // stays between 683 and 749.
    const y = base + waves.reduce((s, w) => s + w.a * Math.sin(t * Math.PI * w.f + w.p), 0);
    pts.push(`${x} ${n(y)}`);
  }
  return `M${pts.join(' L')} L${W + 10} ${H + 10} L-10 ${H + 10} Z`;
}

function stars() {
  // The stars share one sequence, so an added, dropped or reordered draw in the loop changes the
  // stars that follow.
  const r = rng(42);
  const out = [];
  for (let i = 0; i < 150; i++) {
    const x = r() * W;
    // denser towards the top, thinning into the glow
    const y = Math.pow(r(), 1.7) * 560;
    const big = r() < 0.07;
    const rad = big ? 2.2 + r() * 1.4 : 0.7 + r() * 1.3;
    // The fade keeps opacity above zero because y stays below 560: the factor is 1 at the top, 0.5
    // at y 350 and 0.2 at 560.
    const op = (0.35 + r() * 0.6) * (1 - y / 700);
    out.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(rad)}" fill="#FFF3DA" opacity="${n(op)}"/>`);
  }
  // a few brighter four-point stars
  const bright = [
    [128, 118, 11],
    [332, 64, 8],
    [706, 318, 9],
    [84, 392, 7],
    [520, 210, 6],
  ];
  // Here s is the distance from centre to tip; control points at 0.15 of it pull the sides inwards
  // into a thin star.
  for (const [x, y, s] of bright) {
    out.push(
      `<path d="M${x} ${y - s} Q ${x + s * 0.15} ${y - s * 0.15} ${x + s} ${y} Q ${x + s * 0.15} ${y + s * 0.15} ${x} ${y + s} Q ${x - s * 0.15} ${y + s * 0.15} ${x - s} ${y} Q ${x - s * 0.15} ${y - s * 0.15} ${x} ${y - s} Z" fill="#FFF6E4" opacity="0.9"/>`,
      `<circle cx="${x}" cy="${y}" r="${s * 1.6}" fill="url(#twinkle)"/>`,
    );
  }
  return out.join('\n');
}

/**
 * Layers are painted back to front, so their order is the depth. The front gradient turns flat at
 * y 956 (890 plus 0.6 of 110), below that dune's lowest possible crest at 944.
 */
export const scene = () =>
  svg(
    W,
    H,
    `<defs>
${linearU(
  'sky',
  [
    [0, '#3A1720'],
    [0.22, '#5A2229'],
    [0.42, '#8E3B32'],
    [0.58, '#C0614A'],
    [0.7, '#E39A58'],
    [0.78, '#F4C98C'],
  ],
  0,
  0,
  0,
  H,
)}
${radialU(
  'glow',
  [
    [0, '#FFE3A8', 0.75],
    [0.4, '#F6B96A', 0.35],
    [1, '#F6B96A', 0],
  ],
  400,
  720,
  420,
)}
${radialU(
  'heart',
  [
    [0, '#F8C57E', 0.3],
    [0.6, '#F0A868', 0.12],
    [1, '#F0A868', 0],
  ],
  400,
  520,
  300,
)}
${radialU(
  'moonGlow',
  [
    [0, '#FFF1D2', 0.45],
    [1, '#FFF1D2', 0],
  ],
  612,
  168,
  130,
)}
${radialU(
  'twinkle',
  [
    [0, '#FFF6E4', 0.45],
    [1, '#FFF6E4', 0],
  ],
  0,
  0,
  1,
  ' gradientTransform="translate(0 0)"',
)}
${linearU(
  'far',
  [
    [0, '#B85A4A'],
    [1, '#D98A62'],
  ],
  0,
  660,
  0,
  820,
)}
${linearU(
  'mid',
  [
    [0, '#D98C5F'],
    [1, '#ECB57A'],
  ],
  0,
  760,
  0,
  900,
)}
${linearU(
  'near',
  [
    [0, '#EEC083'],
    [1, '#F6D6A2'],
  ],
  0,
  830,
  0,
  960,
)}
${linearU(
  'front',
  [
    [0, '#F6D7A4'],
    [0.6, '#F9E2BD'],
    [1, '#F9E2BD'],
  ],
  0,
  890,
  0,
  H,
)}
${linearU(
  'mist',
  [
    [0, '#FBE3BC', 0],
    [0.5, '#FBE3BC', 0.55],
    [1, '#FBE3BC', 0],
  ],
  0,
  680,
  0,
  800,
)}
<filter id="soft" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="1.2"/></filter>
</defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
<rect width="${W}" height="${H}" fill="url(#glow)"/>
<rect width="${W}" height="${H}" fill="url(#heart)"/>
${stars()}
<circle cx="612" cy="168" r="130" fill="url(#moonGlow)"/>
<path d="M640 122 A 50 50 0 1 0 650 212 A 40 40 0 1 1 640 122 Z" fill="#FFF1D2"/>
<path d="${ridge(716, [18, 10, 5], 3)}" fill="url(#far)" opacity="0.85" filter="url(#soft)"/>
<rect y="680" width="${W}" height="120" fill="url(#mist)" opacity="0.7"/>
<path d="${ridge(790, [22, 12, 4], 9)}" fill="url(#mid)"/>
<path d="${ridge(790, [22, 12, 4], 9)}" fill="none" stroke="#F8D9A8" stroke-opacity="0.5" stroke-width="2"/>
<path d="${ridge(858, [20, 9, 3], 17)}" fill="url(#near)"/>
<path d="${ridge(858, [20, 9, 3], 17)}" fill="none" stroke="#FCEBCB" stroke-opacity="0.6" stroke-width="2"/>
<path d="${ridge(918, [16, 8, 2], 23)}" fill="url(#front)"/>`,
  );
