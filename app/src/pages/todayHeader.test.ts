import { describe, expect, it } from 'vitest';
import {
  CARD_HEIGHT,
  HEADER_COLLAPSED,
  HEADER_EXPANDED,
  cardPlacement,
  expandedHeight,
} from './todayHeader';

describe('the expanded header', () => {
  it.each([
    // A phone held upright: the tab under the status bar, above the bottom bar.
    [844 - 76, HEADER_EXPANDED],
    [600, HEADER_EXPANDED],
    // On its side (844 × 390 less a 58 px bottom bar): three quarters, the first section shows.
    [332, 249],
    // Smaller still, it keeps room for the bar and a card that can be read.
    [150, 228],
    [0, HEADER_EXPANDED],
  ])('for a tab %d px tall stands %d px', (available, height) => {
    expect(expandedHeight(available)).toBe(height);
  });
});

describe('the day’s card while the header folds', () => {
  const heights = [HEADER_EXPANDED, expandedHeight(332), expandedHeight(150)];
  const scrolls = Array.from({ length: 41 }, (_, i) => i * 10);

  it.each(heights)('never reaches under the bar nor past the header, %d px header', (expanded) => {
    for (const scrolled of scrolls) {
      const { centre, scale } = cardPlacement(scrolled, expanded);
      expect(scale).toBeGreaterThanOrEqual(0);
      expect(scale).toBeLessThanOrEqual(1);
      if (scale === 0) continue; // gone: nothing is drawn
      const s = Math.min(scrolled, expanded - HEADER_COLLAPSED);
      const half = (CARD_HEIGHT / 2) * scale;
      // On screen, from the top inset: below the bar, above the header's edge.
      expect(centre - s - half).toBeGreaterThanOrEqual(HEADER_COLLAPSED);
      expect(centre - s + half).toBeLessThanOrEqual(expanded - s);
    }
  });

  it('rests in the middle of a full header at full size, keeps it while there is room, then shrinks away', () => {
    expect(cardPlacement(0)).toEqual({ centre: 200, scale: 1 });
    expect(cardPlacement(100)).toEqual({ centre: 300, scale: 1 });
    expect(cardPlacement(190).scale).toBeCloseTo(0.5);
    expect(cardPlacement(280).scale).toBe(0);
    expect(cardPlacement(900).scale).toBe(0);
  });

  it('fits a short header at rest, smaller but whole', () => {
    const expanded = expandedHeight(332);
    const { centre, scale } = cardPlacement(0, expanded);
    expect(scale).toBeGreaterThan(0.55);
    expect(centre - (CARD_HEIGHT / 2) * scale).toBeGreaterThanOrEqual(HEADER_COLLAPSED);
    expect(centre + (CARD_HEIGHT / 2) * scale).toBeLessThanOrEqual(expanded);
  });
});
