// Logo, launcher icons, splash and favicon: all built from the same lotus and wordmark.
import { lotus } from './lotus.mjs';
import { loadFont, textPathCentered } from '../lib/text.mjs';
import { C, svg, linear, radial } from '../lib/svg.mjs';

const MARCELLUS = '@fontsource/marcellus/files/marcellus-latin-400-normal.woff';

/** The word VAELIN as paths, centred on cx with its baseline at y. */
function wordmark(cx, y, size, fill) {
  const d = textPathCentered(loadFont(MARCELLUS), 'VAELIN', cx, y, size, size * 0.26);
  return `<path d="${d}" fill="${fill}"/>`;
}

/** A thin rule with a small diamond in the middle, under the wordmark. */
function divider(cx, y, half, color) {
  return `<g stroke="${color}" stroke-width="1.2" stroke-linecap="round" opacity="0.8">
<path d="M${cx - half} ${y} H${cx - 9}"/><path d="M${cx + 9} ${y} H${cx + half}"/></g>
<path d="M${cx} ${y - 4} L${cx + 4} ${y} L${cx} ${y + 4} L${cx - 4} ${y} Z" fill="${color}" opacity="0.85"/>`;
}

/** Emblem + word, in a 250×300 box (the logo's own proportions). */
function lockup(id, tone = 'warm') {
  const ink = tone === 'warm' ? C.title : C.cream;
  const rule = tone === 'warm' ? C.amber : C.gold;
  return `<g transform="translate(13 18) scale(1.12)">${lotus(id, tone)}</g>
${wordmark(125, 258, 38, ink)}
${divider(125, 280, 46, rule)}`;
}

export const logo = () => svg(250, 300, lockup('lg'));

// Deep red-brown ground shared by the launcher icon and the adaptive icon's background.
const iconGround = (id, w) =>
  `<defs>${radial(
    `${id}bg`,
    [
      [0, '#B4513F'],
      [0.6, '#8E3B32'],
      [1, '#5E231C'],
    ],
    0.5,
    0.38,
    0.75,
  )}</defs>
<rect width="${w}" height="${w}" fill="url(#${id}bg)"/>`;

/** Emblem for launcher icons: the light lotus over a soft amber glow, sized to `scale` of the box. */
const iconEmblem = (id, w, scale) => {
  const s = (w * scale) / 200;
  const off = (w - 200 * s) / 2;
  return `<g transform="translate(${off} ${off - w * 0.02}) scale(${s})">${lotus(id, 'light')}</g>`;
};

export const icon = () =>
  svg(1024, 1024, `${iconGround('ic', 1024)}${iconEmblem('il', 1024, 0.74)}`);
export const iconBackground = () => svg(1024, 1024, iconGround('ib', 1024));
// Adaptive icons crop to a circle of 2/3 of the canvas: keep the flower inside it.
export const iconForeground = () => svg(1024, 1024, iconEmblem('if', 1024, 0.56));
// Maskable web icons keep their content in the central 80 % circle.
export const iconMaskable = () =>
  svg(512, 512, `${iconGround('im', 512)}${iconEmblem('iml', 512, 0.6)}`);

export const splash = () =>
  svg(
    2732,
    2732,
    `<defs>${linear('sp', [
      [0, C.pageTop],
      [0.8, C.pageTop],
      [1, '#F1CF97'],
    ])}</defs>
<rect width="2732" height="2732" fill="url(#sp)"/>
<g transform="translate(${1366 - 450} ${1366 - 560}) scale(3.6)">${lockup('sl')}</g>`,
  );

// Favicon: the lotus alone, no halo, on a rounded tile so it reads on light and dark tabs.
export const favicon = () =>
  svg(
    64,
    64,
    `<defs>${radial(
      'fb',
      [
        [0, '#B4513F'],
        [1, '#7E3229'],
      ],
      0.5,
      0.4,
      0.7,
    )}</defs>
<rect width="64" height="64" rx="14" fill="url(#fb)"/>
<g transform="translate(5 3) scale(0.27)">${lotus('fl', 'light', { halo: false, veins: false })}</g>`,
  );
