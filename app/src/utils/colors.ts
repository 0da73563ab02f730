// The palette, as 32-bit ARGB values, and their CSS form.

/** CSS colour of a 32-bit ARGB value. */
export function css(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** The same colour with another opacity (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) & 0xff) * 0x1000000 + (argb & 0xffffff)) >>> 0;
}

export const Col = {
  primaryColor: 0xff964a41,
  secondColor: 0xf8fce7c6,
  textColor: 0xff4d1c16,
  titleColor: 0xffa64738,
  textBgColor: 0xfff8f4ed,
  profileColor: 0xfff8f4ed,
  buttonColor: 0xffa13f34,
  buttonInactive: 0xffd7a285,
  buttonText: 0xfff8f0e1,
  /** Raised dialog buttons. */
  dialogButton: 0xff8d2214,
  pageBackground: 0xfff8f0e1,
  canvasColor: 0xf8fce7c6,
  gradientList: [0xfff9e2bd, 0xfff9e2bd, 0xfff9e2bd, 0xfff9e2bd, 0xffdea75d],
  gradientList2: [0xffdea75d, 0xfff9e2bd, 0xfff9e2bd, 0xfff9e2bd, 0xfff9e2bd],
  gradientList3: [0xffeee084, 0xffeae5c5, 0xffeae5c5, 0xffeae5c5, 0xffeae5c5],
  /** The red vertical background of the player screens and the end-of-session page. */
  playerGradient: [0xff9b3f35, 0xff7a2a22, 0xff4d1c16],
  secondGradient: [0xffbf6456, 0xffa64738],
  thirdGradient: [0xfff8f0e1, 0xfff9e2bd],
  fourthGradient: [0x3300ff00, 0x3300ff00],
  randomColors: [
    0xfffed89e, 0xff33407d, 0xffeeb14a, 0xff442989, 0xff177824, 0xff66abb4, 0xffffef4b, 0xffbfb243,
    0xffd05d41, 0xffc593ae, 0xff9b3133, 0xff702412, 0xff815295, 0xffd878a0, 0xffdad9ce, 0xffcba7e6,
  ],
  /** Section position → the colour drawn for it, kept for the whole run. */
  randomHomeColors: new Map<number, number>(),
} as const;

/** A CSS linear gradient of ARGB stops, top to bottom unless told otherwise. */
export function gradient(stops: readonly number[], direction = 'to bottom'): string {
  return `linear-gradient(${direction}, ${stops.map(css).join(', ')})`;
}

/**
 * A panel in one of the palette's translucent colours (`secondColor` is 0xF8 opaque), laid on
 * the opaque page colour: the colour stays the palette's, and nothing behind reads through.
 */
export function backed(argb: number, backing: number = Col.pageBackground): string {
  return `linear-gradient(${css(argb)}, ${css(argb)}), ${css(backing)}`;
}

/** The screens' own backgrounds: their frames draw them, and a screen still loading shows them. */
export const screenBackgrounds = {
  /** `MainContainer`, and most screens. */
  page: gradient(Col.gradientList),
  /** `MainContainer` with `altGradient`. */
  altPage: gradient(Col.gradientList2),
  /** The player screens and the end-of-session page. */
  player: gradient(Col.playerGradient),
  /** The home page under its tabs. */
  home: backed(Col.secondColor),
  /** The video page. */
  video: '#000000',
} as const;

/** WCAG relative luminance (0 dark … 1 light) of an ARGB colour, its opacity set aside. */
export function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * A label band in a colour the site chose, and the text that reads on it (4.5:1 at least): the
 * colour made opaque with white text; else the app's dark text; else the colour darkened
 * until white text reads.
 */
export function labelColours(argb: number): { band: number; text: number } {
  const white = 0xffffffff;
  let band = (0xff000000 + (argb & 0xffffff)) >>> 0;
  if (contrastRatio(white, band) >= 4.5) return { band, text: white };
  if (contrastRatio(Col.textColor, band) >= 4.5) return { band, text: Col.textColor };
  while (contrastRatio(white, band) < 4.5) {
    const dim = (shift: number) => Math.floor(((band >>> shift) & 0xff) * 0.9) << shift;
    band = (0xff000000 + dim(16) + dim(8) + dim(0)) >>> 0;
  }
  return { band, text: white };
}
