// The palette and the faces as CSS custom properties, set once on the app's frame: the
// stylesheets' classes draw with them, and the values stay written once, in utils/colors.ts
// and utils/textstyle.ts.
import type { CSSProperties } from 'react';
import { backed, Col, css, screenBackgrounds } from '../utils/colors';
import { fonts } from '../utils/textstyle';

export const paletteProperties = {
  '--primary': css(Col.primaryColor),
  '--title': css(Col.titleColor),
  '--text': css(Col.textColor),
  '--second': css(Col.secondColor),
  '--button': css(Col.buttonColor),
  '--panel': backed(Col.secondColor),
  '--page': screenBackgrounds.page,
  '--player': screenBackgrounds.player,
  '--font-script': fonts.script,
  '--font-sans': fonts.sans,
} as CSSProperties;
