// The text styles that recur, as style objects the screens spread into their elements.
import { Col, css } from './colors';

export const fonts = {
  script: "'Antro_Vectra', 'Segoe Script', cursive",
  sans: "'212-Orion-Sans', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif",
} as const;

export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color: string;
}

function style(family: string, size: number, weight: number, argb: number): TextStyle {
  return { fontFamily: family, fontSize: size, fontWeight: weight, color: css(argb) };
}

export const CustomTextStyle = {
  pageTitle: style(fonts.script, 40, 400, Col.titleColor),
  sectionTitle: style(fonts.script, 27, 400, Col.textColor),
  playerTitle: style(fonts.script, 50, 400, 0xebf8d19a),
  buttonSecondary: style(fonts.sans, 25, 700, Col.titleColor),
  buttonPrimary: style(fonts.sans, 25, 400, 0xf8efefdc),
  dialogTitle: style(fonts.sans, 25, 400, Col.titleColor),
  fieldLabel: style(fonts.sans, 25, 400, Col.primaryColor),
  nameOfTextStyle58: style(fonts.sans, 30, 400, 0xfff8f0e1),
  body: style(fonts.sans, 16, 400, Col.textColor),

  /** Plain action buttons: enabled or not. */
  getButtonStyle(active: boolean) {
    return {
      background: css(active ? Col.buttonColor : Col.buttonInactive),
      color: '#ffffff',
      fontFamily: fonts.sans,
      fontSize: 22,
      fontWeight: 400,
      borderRadius: 12,
    } as const;
  },
} as const;

/**
 * Starts fetching the weights of the text face a screen is about to draw, so that its first
 * layout already has them (rather than a fallback face, then a second layout when they land).
 */
export function warmTextFaces(weights: readonly number[]): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const weight of weights) {
    document.fonts.load(`${weight} 16px '212-Orion-Sans'`).catch(() => {
      // The fallback face then: the screen draws all the same.
    });
  }
}
