// The breathing ring of the splash: a mandala with an open, glowing centre.
// It is scaled up to 2.2× while the member breathes in, so the lines stay fine and even.
import { C, svg, ring, radial, radialU, n } from '../lib/svg.mjs';

const S = 600;
const c = S / 2;

/** An upright petal between radii r0 (base) and r1 (tip), `w` wide at its fullest. */
function petal(cx, cy, r0, r1, w, fill, extra = '') {
  const h = r1 - r0;
  const y0 = cy - r0;
  const y1 = cy - r1;
  return `<path d="M${n(cx)} ${n(y0)} C ${n(cx + w)} ${n(y0 - h * 0.28)} ${n(cx + w * 0.72)} ${n(y0 - h * 0.78)} ${n(cx)} ${n(y1)} C ${n(cx - w * 0.72)} ${n(y0 - h * 0.78)} ${n(cx - w)} ${n(y0 - h * 0.28)} ${n(cx)} ${n(y0)} Z" fill="${fill}"${extra}/>`;
}

export const openingRing = () =>
  svg(
    S,
    S,
    `<defs>
${radial('glow', [
  [0, C.amber, 0.0],
  [0.35, C.amber, 0.22],
  [0.7, C.amber, 0.12],
  [1, C.amber, 0],
])}
${radialU(
  'big',
  [
    [0.3, '#F6C474'],
    [0.6, '#D77A4A'],
    [0.75, '#B4553F'],
  ],
  c,
  c,
  c,
)}
${radialU(
  'small',
  [
    [0.3, '#D9834A'],
    [0.62, '#A64738'],
  ],
  c,
  c,
  c,
)}
${radialU(
  'tips',
  [
    [0.7, '#D9834A'],
    [0.97, '#964A41'],
  ],
  c,
  c,
  c,
)}
${radial('heart', [
  [0, '#FFF6E4'],
  [0.55, '#FBE3B8'],
  [1, '#F2B55A'],
])}
</defs>
<circle cx="${c}" cy="${c}" r="298" fill="url(#glow)"/>
${ring(48, c, c, petal(c, c, 240, 286, 6.5, 'url(#tips)', ' opacity="0.7"'))}
${ring(48, c, c, `<circle cx="${c}" cy="${c - 228}" r="2.8" fill="${C.primary}" opacity="0.75"/>`, 3.75)}
<circle cx="${c}" cy="${c}" r="214" fill="none" stroke="${C.title}" stroke-opacity="0.55" stroke-width="2"/>
${ring(12, c, c, petal(c, c, 106, 200, 30, 'none', ` stroke="${C.title}" stroke-opacity="0.6" stroke-width="2"`), 15)}
${ring(12, c, c, petal(c, c, 112, 170, 15, 'url(#small)', ' opacity="0.55"'), 15)}
${ring(12, c, c, petal(c, c, 104, 206, 30, 'url(#big)'))}
${ring(12, c, c, petal(c, c, 122, 188, 13, C.cream, ' opacity="0.4"'))}
<circle cx="${c}" cy="${c}" r="102" fill="${C.cream}" fill-opacity="0.0" stroke="${C.title}" stroke-opacity="0.6" stroke-width="2"/>
${ring(48, c, c, `<path d="M${c} ${c - 72} V${c - 92}" stroke="${C.primary}" stroke-opacity="0.55" stroke-width="2.2" stroke-linecap="round"/>`)}
<circle cx="${c}" cy="${c}" r="64" fill="url(#heart)"/>
<circle cx="${c}" cy="${c}" r="46" fill="none" stroke="${C.amber}" stroke-width="2" stroke-opacity="0.8"/>`,
  );
