// Plain shapes the app tints or lays its own icons on: the audio circle, play, arrow.
import { C, svg } from '../lib/svg.mjs';

// White so any tint (the app paints it #964A41) comes out exact; the engraved ring is
// a lower alpha, so it shows as a lighter line of the same tint.
export const audioCircle = () =>
  svg(
    300,
    300,
    `<defs><mask id="engrave" maskUnits="userSpaceOnUse" x="0" y="0" width="300" height="300">
<rect width="300" height="300" fill="#FFFFFF"/>
<circle cx="150" cy="150" r="133" fill="none" stroke="#8C8C8C" stroke-width="3"/>
</mask></defs>
<circle cx="150" cy="150" r="148" fill="#FFFFFF" mask="url(#engrave)"/>`,
  );

// A play triangle with softly rounded corners, optically centred (nudged right).
export const playIcon = () =>
  svg(
    96,
    96,
    `<path d="M34 22.5 C 34 18.6 38.2 16.2 41.6 18.2 L 75.4 38.8 C 78.6 40.8 78.6 45.5 75.4 47.4 L 41.6 68 C 38.2 70 34 67.6 34 63.7 Z" fill="#FFFFFF" transform="translate(0 5)"/>`,
  );

export const arrow = () =>
  svg(
    64,
    64,
    `<g fill="none" stroke="${C.primary}" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round">
<path d="M14 32 H 48"/><path d="M35 18 L 49 32 L 35 46"/></g>`,
  );
