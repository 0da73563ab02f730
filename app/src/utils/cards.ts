// Rules shared by the document cards of the browsing tabs: colours, widths, duration badges.
import { Col, luminance } from './colors';
import { Config } from './config';
import { getTimeString } from './time';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * The text colour readable on `argb`: whichever of white and black contrasts more. The two are
 * equal at a luminance of about 0.18; above it black reads better (a cut at 0.6 would put white
 * on the palette's teal and pink at under 3:1).
 */
export function adjustTextColor(argb: number): number {
  return luminance(argb) < Math.sqrt(1.05 * 0.05) - 0.05 ? WHITE : BLACK;
}

/**
 * The colour of the home section at `position`: drawn once from the palette, then kept for the
 * whole run so the carousels keep their colours across redraws.
 */
export function sectionColor(position: number, random: () => number = Config.random): number {
  const known = Col.randomHomeColors.get(position);
  if (known !== undefined) return known;
  const palette = Col.randomColors;
  const drawn = palette[Math.min(palette.length - 1, Math.floor(random() * palette.length))];
  Col.randomHomeColors.set(position, drawn);
  return drawn;
}

/** The duration badge's own background: the card's colour under a fifth of black. */
export function badgeBackground(argb: number): number {
  const shade = (shift: number) => Math.round(((argb >>> shift) & 0xff) * 0.8);
  return (0xff000000 | (shade(16) << 16) | (shade(8) << 8) | shade(0)) >>> 0;
}

/** The text of a card's duration badge, or null when the document has no length. */
export function durationBadge(duration: number): string | null {
  return duration > 0 ? getTimeString(duration) : null;
}

/** A theme card's width on a screen `screenWidth` wide. */
export function themeCardWidth(screenWidth: number, fullWidth: boolean): number {
  if (fullWidth) return screenWidth - 20;
  return Math.max(150, screenWidth / 3 + 30);
}

/** Whether `address` parses as an absolute address (with a scheme), as pictures need. */
export function hasScheme(address: string): boolean {
  try {
    return new URL(address).protocol.length > 1;
  } catch {
    return false;
  }
}
