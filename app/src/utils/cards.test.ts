// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  adjustTextColor,
  badgeBackground,
  durationBadge,
  hasScheme,
  sectionColor,
  themeCardWidth,
} from './cards';
import { Col, contrastRatio } from './colors';

/**
 * Both constants are unsigned 32-bit numbers with the alpha byte set to ff. `toBe` compares the
 * whole number, so a helper that returned the right colour with another opacity, or as a negative
 * signed integer, would fail.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

describe('adjustTextColor', () => {
  // The switch from white to black sits at a luminance of √(1.05 × 0.05) − 0.05, about 0.179. The
  // two greys bracket it: 0x80 has a luminance of about 0.216 and takes black, while 0x6e has
  // about 0.156 and takes white. Moving the threshold beyond either value breaks one of these
  // rows.
  it.each([
    ['the deep blue of the palette', 0xff33407d, WHITE],
    ['the primary red-brown', Col.primaryColor, WHITE],
    ['the light sand', 0xfffed89e, BLACK],
    ['the pale grey', 0xffdad9ce, BLACK],
    ['pure white', 0xffffffff, BLACK],
    ['pure black', 0xff000000, WHITE],
    // Mid-tones take black, which contrasts more with them than white (5.3:1 against 3.9:1).
    ['mid grey', 0xff808080, BLACK],
    ['the pink of the palette', 0xffd878a0, BLACK],
    ['the teal of the palette', 0xff66abb4, BLACK],
    // Luminance is measured on linear light: this darker grey still takes white.
    ['dark grey', 0xff6e6e6e, WHITE],
  ])('on %s', (_name, color, expected) => {
    expect(adjustTextColor(color)).toBe(expected);
  });
});

describe('every palette colour, whichever the draw', () => {
  // Each colour becomes a one-element row holding its hex text, so a failing case shows the colour
  // in its title. The rows come from the palette itself, so a colour added there is tested without
  // a change here.
  it.each(Col.randomColors.map((c) => [c.toString(16)]))(
    '0x%s: the title and the duration badge read at 4.5:1 or more',
    (hex) => {
      // Turns the title's text back into the number: eight hex digits parse to a value below 2³²,
      // which `>>> 0` leaves as an unsigned integer.
      const section = parseInt(hex, 16) >>> 0;
      // Picking the better of white and black cannot give less than √21, about 4.58:1, which is
      // the value where the two are equal. The 4.5 bound therefore holds for a new palette colour
      // too, as long as the threshold stays at that crossing point.
      expect(contrastRatio(adjustTextColor(section), section)).toBeGreaterThanOrEqual(4.5);
      // The badge gets its own text colour because darkening can carry it across the threshold.
      // The palette's 0xffd05d41 has a luminance of about 0.22 and takes black, but its badge
      // falls to about 0.13 and takes white; reusing the title's colour would lower the contrast
      // there.
      const badge = badgeBackground(section);
      expect(contrastRatio(adjustTextColor(badge), badge)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('the badge is darker than its card, as before', () => {
    // Each channel is multiplied by 0.8 and rounded: 0xd0 is 208, giving 166.4, so 166 or 0xa6;
    // 0x5d is 93, giving 74.4, so 74 or 0x4a; 0x41 is 65, giving 52 or 0x34. The alpha stays ff,
    // and the result has to be unsigned to equal this literal.
    expect(badgeBackground(0xffd05d41)).toBe(0xffa64a34);
  });
});

describe('durationBadge', () => {
  // Durations are in milliseconds: 3,725,000 is 3,725 seconds, or 1 hour, 2 minutes and 5 seconds.
  // Minutes take a leading zero only behind an hour, seconds in all the rows with a text. Zero
  // stops at the `duration > 0` test and gives null, not "0:00".
  it.each([
    [75_000, '1:15'],
    [3_725_000, '1:02:05'],
    [600_000, '10:00'],
    [59_000, '0:59'],
    [0, null],
  ])('%d ms reads %s', (duration, expected) => {
    expect(durationBadge(duration)).toBe(expected);
  });
});

describe('themeCardWidth', () => {
  // Without full width the result is a third of the screen plus 30, with a floor of 150: 390 gives
  // 160, and 300 would give 130 but is raised to 150. At 360 the formula reaches the floor
  // exactly. Full width takes off 20 and has no floor. The widths divide by three, so `toBe` meets
  // no fractions.
  it.each([
    [360, false, 150],
    [600, false, 230],
    [390, false, 160],
    [300, false, 150],
    [360, true, 340],
    [600, true, 580],
  ])('a %d-wide screen, full width %s: %d', (screen, full, expected) => {
    expect(themeCardWidth(screen, full)).toBe(expected);
  });
});

describe('sectionColor', () => {
  // The drawn colours live in a map on `Col`, shared by whatever runs in this module. Left filled,
  // it would answer for positions 0 to 2 without calling `random`, and the counts and keys checked
  // below would be wrong.
  beforeEach(() => Col.randomHomeColors.clear());

  it('draws once per position from the palette and keeps the colour for the run', () => {
    let draws = 0;
    // Hands out three fixed values in turn and counts the calls. With 16 colours, 0.0 gives index
    // 0, 0.999 gives 15.98 and so index 15, and 0.5 gives index 8. A fourth call would return
    // undefined, which leads to no palette entry.
    const random = () => {
      draws++;
      return [0.0, 0.999, 0.5][draws - 1];
    };
    expect(sectionColor(0, random)).toBe(Col.randomColors[0]);
    expect(sectionColor(1, random)).toBe(Col.randomColors[15]);
    // Position 0 is already in the map, so this call takes no value from `random`; that leaves 0.5
    // for position 2 on the next line.
    expect(sectionColor(0, random)).toBe(Col.randomColors[0]);
    expect(sectionColor(2, random)).toBe(Col.randomColors[8]);
    // Four calls but three draws: the repeated position was answered from the map.
    expect(draws).toBe(3);
    // A Map lists its keys in insertion order, so this also shows that the repeated call added no
    // entry.
    expect([...Col.randomHomeColors.keys()]).toEqual([0, 1, 2]);
  });

  // Uses the default source, `Config.random`, so the draws are really random. Each position must
  // be new, since a known one returns its kept colour. With 16 equally likely colours, the chance
  // that 2,000 draws miss one is far below 10⁻⁵⁰, so the test does not fail by luck.
  it('draws every colour of the palette, and only those', () => {
    const seen = new Set<number>();
    for (let position = 0; position < 2000; position++) seen.add(sectionColor(position));
    // `sort()` without a comparator orders numbers by their text, which is fine here because both
    // sides are sorted the same way. The set drops repeats, so the equality also needs the
    // palette's colours to be distinct.
    expect([...seen].sort()).toEqual([...Col.randomColors].sort());
  });
});

describe('hasScheme', () => {
  // `new URL` is given no base, so a bare path, an empty string and the word "null" all make it
  // throw, and the helper turns that into false. An address that names its scheme parses whatever
  // its host is.
  it.each([
    ['https://site.example/covers/a.png', true],
    ['http://127.0.0.1:8080/media/a.png', true],
    ['null', false],
    ['', false],
    ['/media/covers/a.png', false],
  ])('%s: %s', (address, expected) => {
    expect(hasScheme(address)).toBe(expected);
  });
});
