// The today tab's folding header, as numbers: how tall it stands, where the day's card sits at
// each scroll position, how the scene fades. Everything is measured below the top inset.

/** Height of the header when the page is at its top, and once scrolled away (the bar's height). */
export const HEADER_EXPANDED = 400;
export const HEADER_COLLAPSED = 100;

/** The face-down card. */
export const CARD_WIDTH = 130;
export const CARD_HEIGHT = 180;

/** Room kept between the card and the bar above it, or the edge of the header below it. */
const GAP = 10;

/** The least height that still shows the bar and a readable card under it. */
const LEAST_EXPANDED = HEADER_COLLAPSED + 2 * GAP + CARD_HEIGHT * 0.6;

/**
 * The expanded header's height for a tab `available` pixels tall (the window less the top inset
 * and the bottom bar): 400 on a phone held upright; on a short window (a phone on its side) no
 * more than three quarters of the tab, so the first section shows under it.
 */
export function expandedHeight(available: number): number {
  if (!(available > 0)) return HEADER_EXPANDED;
  return Math.round(Math.min(HEADER_EXPANDED, Math.max(LEAST_EXPANDED, (available * 3) / 4)));
}

/** The scene's opacity `scrolled` pixels down: it fades over the last third of the fold. */
export function headerOpacity(scrolled: number, expanded: number = HEADER_EXPANDED): number {
  const range = expanded - HEADER_COLLAPSED;
  const t = Math.min(1, Math.max(0, scrolled / range));
  const fadeStart = 2 / 3;
  return 1 - Math.min(1, Math.max(0, (t - fadeStart) / (1 - fadeStart)));
}

export interface CardPlacement {
  /** The card's centre, from the top of the header (below the inset). */
  centre: number;
  /** Its size against 130 × 180; the proportions never change. */
  scale: number;
}

/**
 * Where the card stands `scrolled` pixels down. At rest it sits in the middle of the header (or
 * of the room under the bar when the header is short). It keeps its size while there is room
 * for it between the bar and the header's lower edge, then shrinks as the rising page narrows
 * that room, rising with it: it never passes under the member's name.
 */
export function cardPlacement(scrolled: number, expanded: number = HEADER_EXPANDED): CardPlacement {
  const range = expanded - HEADER_COLLAPSED;
  const s = Math.min(range, Math.max(0, scrolled));
  const half = CARD_HEIGHT / 2;
  // The room on screen (from the top inset): under the bar, above the header's lower edge.
  const top = HEADER_COLLAPSED + GAP;
  const bottom = expanded - s - GAP;
  const restScale = Math.min(1, (expanded - GAP - top) / CARD_HEIGHT);
  const restCentre = Math.max(expanded / 2, top + half * restScale);
  const scale = Math.max(0, Math.min(restScale, (bottom - top) / CARD_HEIGHT));
  // Where the scene's parallax would take it, held inside the room.
  const wanted = restCentre - s / 2;
  const centre = Math.min(bottom - half * scale, Math.max(top + half * scale, wanted));
  // Back into the header, which has itself moved up by `s`.
  return { centre: centre + s, scale };
}
