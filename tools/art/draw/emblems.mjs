// Small emblems: the face-down card, the way home on the end page, the sound tile.
import { C, svg, ring, n, polar, linearU, radialU } from '../lib/svg.mjs';
import { lotus } from './lotus.mjs';

const star = (cx, cy, outer, inner, points, fill, extra = '') => {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const [x, y] = polar(cx, cy, i % 2 ? inner : outer, (180 / points) * i);
    pts.push(`${n(x)} ${n(y)}`);
  }
  return `<path d="M${pts.join(' L')} Z" fill="${fill}"${extra}/>`;
};

// The back of the daily card: a crescent holding an eight-point star, in a dotted circle.
export const tirage = () =>
  svg(
    240,
    240,
    `<defs>
${linearU(
  'moon',
  [
    [0, '#C9603F'],
    [1, '#7E3229'],
  ],
  40,
  40,
  200,
  200,
)}
${linearU(
  'star',
  [
    [0, '#F6C474'],
    [1, '#D9834A'],
  ],
  0,
  60,
  0,
  170,
)}
${radialU(
  'glow',
  [
    [0, '#FFF3D6', 0.9],
    [1, '#FFF3D6', 0],
  ],
  120,
  120,
  100,
)}
</defs>
<circle cx="120" cy="120" r="100" fill="url(#glow)"/>
<circle cx="120" cy="120" r="104" fill="none" stroke="${C.title}" stroke-width="3" stroke-opacity="0.8"/>
<circle cx="120" cy="120" r="94" fill="none" stroke="${C.title}" stroke-width="1.5" stroke-opacity="0.5"/>
${ring(32, 120, 120, `<circle cx="120" cy="21" r="2" fill="${C.title}" opacity="0.7"/>`, 5.625)}
${ring(4, 120, 120, star(120, 8, 9, 3, 4, C.title), 0)}
<path d="M92 46 A 76 76 0 1 0 194 148 A 64 64 0 0 1 92 46 Z" fill="url(#moon)"/>
${star(134, 106, 38, 15, 8, 'url(#star)')}
${star(134, 106, 14, 6, 8, '#FFF3DA', ' opacity="0.85"')}
${star(176, 70, 9, 3, 4, C.amber)}
${star(90, 150, 6, 2, 4, '#FFF3DA', ' opacity="0.9"')}`,
  );

// Top-left of the end page, over the deep red gradient: a light lotus in a fine ring.
export const homeLotus = () =>
  svg(
    160,
    160,
    `<circle cx="80" cy="80" r="74" fill="#FFF3DA" fill-opacity="0.12" stroke="#F9E2BD" stroke-opacity="0.7" stroke-width="3"/>
<g transform="translate(20 14) scale(0.6)">${lotus('n1', 'light', { halo: false })}</g>`,
  );

// Sound tile: a singing bowl on its cushion, sound rising from it, on a warm rounded tile.
export const soundTile = () =>
  svg(
    160,
    160,
    `<defs>
${linearU(
  'tile',
  [
    [0, '#BF6456'],
    [1, '#7E3229'],
  ],
  0,
  0,
  160,
  160,
)}
${linearU(
  'bowl',
  [
    [0, '#8E5A2C'],
    [0.25, '#F3C77A'],
    [0.5, '#E0A152'],
    [1, '#9A5A2A'],
  ],
  34,
  0,
  126,
  0,
)}
${linearU(
  'rim',
  [
    [0, '#FFE6AE'],
    [1, '#D9984A'],
  ],
  0,
  84,
  0,
  96,
)}
${radialU(
  'light',
  [
    [0, '#FFE3A8', 0.35],
    [1, '#FFE3A8', 0],
  ],
  80,
  70,
  70,
)}
</defs>
<rect width="160" height="160" rx="32" fill="url(#tile)"/>
<rect width="160" height="160" rx="32" fill="url(#light)"/>
<g fill="none" stroke="#FCE7C6" stroke-linecap="round">
<path d="M56 66 C 64 56 96 56 104 66" stroke-width="4" stroke-opacity="0.85"/>
<path d="M44 52 C 58 36 102 36 116 52" stroke-width="4" stroke-opacity="0.55"/>
<path d="M34 38 C 52 16 108 16 126 38" stroke-width="4" stroke-opacity="0.3"/>
</g>
<ellipse cx="80" cy="130" rx="40" ry="10" fill="#5E231C"/>
<ellipse cx="80" cy="127" rx="34" ry="6" fill="#8E3B32"/>
<path d="M32 84 C 33 108 54 126 80 126 C 106 126 127 108 128 84 Z" fill="url(#bowl)"/>
<ellipse cx="80" cy="84" rx="48" ry="8.5" fill="url(#rim)"/>
<ellipse cx="80" cy="85" rx="40" ry="5.5" fill="#9A5A2A" opacity="0.6"/>
<path d="M46 98 C 50 108 58 115 68 119" fill="none" stroke="#FFF1C8" stroke-opacity="0.6" stroke-width="3" stroke-linecap="round"/>`,
  );

// Music tile: two joined notes over a slow wave, on a dusk-violet rounded tile, so a music
// reads apart from the gongs' bowl at a glance.
export const musicTile = () =>
  svg(
    160,
    160,
    `<defs>
${linearU(
  'mtile',
  [
    [0, '#9C5A7E'],
    [1, '#4F2440'],
  ],
  0,
  0,
  160,
  160,
)}
${radialU(
  'mlight',
  [
    [0, '#FFE3A8', 0.3],
    [1, '#FFE3A8', 0],
  ],
  70,
  60,
  80,
)}
${linearU(
  'note',
  [
    [0, '#FFE6AE'],
    [1, '#E8A44D'],
  ],
  0,
  30,
  0,
  120,
)}
</defs>
<rect width="160" height="160" rx="32" fill="url(#mtile)"/>
<rect width="160" height="160" rx="32" fill="url(#mlight)"/>
<g fill="none" stroke="#FCE7C6" stroke-linecap="round">
<path d="M18 128 C 44 110 60 146 86 128 S 128 110 142 124" stroke-width="3.5" stroke-opacity="0.55"/>
<path d="M18 142 C 44 124 60 160 86 142 S 128 124 142 138" stroke-width="3" stroke-opacity="0.3"/>
</g>
<g fill="url(#note)">
<path d="M62 44 L 116 32 L 116 44 L 62 56 Z"/>
<rect x="58" y="46" width="6" height="52" rx="2"/>
<rect x="112" y="34" width="6" height="52" rx="2"/>
<ellipse cx="50" cy="98" rx="14" ry="10" transform="rotate(-20 50 98)"/>
<ellipse cx="104" cy="86" rx="14" ry="10" transform="rotate(-20 104 86)"/>
</g>
<path d="M40 94 C 44 90 50 89 54 90" fill="none" stroke="#FFF8E6" stroke-opacity="0.8" stroke-width="2.5" stroke-linecap="round"/>
<path d="M94 82 C 98 78 104 77 108 78" fill="none" stroke="#FFF8E6" stroke-opacity="0.8" stroke-width="2.5" stroke-linecap="round"/>`,
  );
