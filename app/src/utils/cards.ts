// Rules shared by the document cards of the browsing tabs: colours, widths, duration badges.
import { Col } from './colors';
import { Config } from './config';
import { getTimeString } from './time';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** Relative luminance (0 dark … 1 light) of an ARGB colour, sRGB channels linearised. */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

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
