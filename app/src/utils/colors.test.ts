/*
 * Checks that a label stays readable whatever colour it is laid on. A table of hand-picked
 * colours, extended with the whole palette, goes through `labelColours`, and the pair it returns
 * is measured with `contrastRatio`, the same function that makes the choice. A last case pins the
 * exact result for a colour that needs no change.
 */
import { describe, expect, it } from 'vitest';
import { Col, contrastRatio, labelColours } from './colors';

describe('a label on a colour the site chose', () => {
  // The rows reach the three outcomes of `labelColours`. The deep red passes with white at about
  // 4.6:1 once its alpha is dropped, and the pale yellow takes the dark text. The mid orange
  // 0xffd05d41 gets only about 3.9:1 with white and 3.6:1 with the dark text, so it is darkened:
  // one step of 0.9 gives 0xffbb533a, where white reaches about 4.8:1.
  const cases: [string, number][] = [
    ['a deep red the site sends', 0xe6c2532f],
    ['a pale yellow of the palette', 0xfffed89e],
    ['a mid green', 0xff66abb4],
    ['a mid orange', 0xffd05d41],
    ['black', 0xff000000],
    ['white', 0xffffffff],
    ...Col.randomColors.map((c): [string, number] => [`the palette's ${c.toString(16)}`, c]),
  ];
  it.each(cases)('reads at 4.5:1 at least on %s, on an opaque band', (_name, colour) => {
    const { band, text } = labelColours(colour);
    // The unsigned shift matters: `>>` would read an opaque colour as negative and give -1 instead
    // of 0xff. The row whose input alpha is e6 is the one that shows the band being made opaque.
    expect(band >>> 24).toBe(0xff);
    expect(contrastRatio(text, band)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the colour as it is where white text already reads', () => {
    // White on this blue passes the first test in `labelColours`, so neither the dark text nor the
    // darkening loop is reached. `toEqual` compares the fields, as the function returns a new
    // object.
    expect(labelColours(0xff33407d)).toEqual({ band: 0xff33407d, text: 0xffffffff });
  });
});
