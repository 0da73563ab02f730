// The VAELIN lotus: a flame-shaped heart petal held by four open petals and two low leaves.
// Drawn in a 200×200 box, base of the flower at (100, 150).
import { linear, radial } from '../lib/svg.mjs';

const PALETTES = {
  // on the light page colours
  warm: {
    heart: ['#F2B55A', '#C9603F'],
    inner: ['#D9834A', '#A64738'],
    outer: ['#B4553F', '#7E3229'],
    leaf: ['#9A4438', '#5E231C'],
    vein: '#FCE7C6',
    halo: '#E8A44D',
    shadow: '#4D1C16',
  },
  // on the deep red-brown of the launcher icon and the end page
  light: {
    heart: ['#FFF3DA', '#F3C77A'],
    inner: ['#F8DDAA', '#E8A44D'],
    outer: ['#EFC27F', '#D08A45'],
    leaf: ['#D9985A', '#B0673A'],
    vein: '#C97B42',
    halo: '#F9E2BD',
    shadow: '#3A120E',
  },
};

const HEART =
  'M100 24 C 109 44 128 70 126 102 C 124 128 112 142 100 152 C 88 142 76 128 74 102 C 72 70 91 44 100 24 Z';
// a petal leaning right from the base; mirrored for the left side
const INNER = 'M92 152 C 104 116 122 84 152 64 C 162 96 152 130 116 152 C 108 156 98 156 92 152 Z';
const OUTER =
  'M94 154 C 122 126 156 110 190 108 C 180 140 150 158 112 158 C 104 158 98 157 94 154 Z';
const LEAF = 'M84 160 C 112 146 152 144 182 154 C 158 172 118 174 84 160 Z';

/**
 * @param {string} id  prefix for gradient ids (several lotuses can share a file)
 * @param {'warm'|'light'} tone
 * @param {{halo?: boolean, veins?: boolean}} opts
 */
export function lotus(id, tone = 'warm', { halo = true, veins = true } = {}) {
  const p = PALETTES[tone];
  const defs = [
    linear(`${id}h`, [
      [0, p.heart[0]],
      [1, p.heart[1]],
    ]),
    linear(
      `${id}i`,
      [
        [0, p.inner[0]],
        [1, p.inner[1]],
      ],
      1,
      0,
      0,
      1,
    ),
    linear(
      `${id}o`,
      [
        [0, p.outer[0]],
        [1, p.outer[1]],
      ],
      1,
      0,
      0,
      1,
    ),
    linear(
      `${id}l`,
      [
        [0, p.leaf[0]],
        [1, p.leaf[1]],
      ],
      1,
      0,
      0,
      0,
    ),
    `<filter id="${id}s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="1.5" stdDeviation="2.2" flood-color="${p.shadow}" flood-opacity="0.35"/></filter>`,
    radial(`${id}g`, [
      [0, p.halo, 0.55],
      [0.55, p.halo, 0.18],
      [1, p.halo, 0],
    ]),
  ].join('');
  const mirror = (d, fill, shadow = false) =>
    `<g${shadow ? ` filter="url(#${id}s)"` : ''}><path d="${d}" fill="${fill}"/><path d="${d}" fill="${fill}" transform="matrix(-1 0 0 1 200 0)"/></g>`;
  const vein = veins
    ? `<path d="M100 50 C 102.8 80 103.2 112 100 140 C 96.8 112 97.2 80 100 50 Z" fill="${p.vein}" fill-opacity="0.5"/>`
    : '';
  return `<defs>${defs}</defs>
${halo ? `<circle cx="100" cy="104" r="92" fill="url(#${id}g)"/>` : ''}
${mirror(LEAF, `url(#${id}l)`)}
${mirror(OUTER, `url(#${id}o)`, true)}
${mirror(INNER, `url(#${id}i)`, true)}
<path d="${HEART}" fill="url(#${id}h)" filter="url(#${id}s)"/>
${vein}`;
}
