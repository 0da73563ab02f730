// What gets drawn, where it goes and at which pixel size.
import * as brand from './draw/brand.mjs';
import { openingRing } from './draw/ring.mjs';
import { brushStroke } from './draw/brush.mjs';
import * as shapes from './draw/shapes.mjs';
import { badges } from './draw/badges.mjs';
import { scene } from './draw/scene.mjs';
import * as emblems from './draw/emblems.mjs';
import * as figures from './draw/figures.mjs';

/**
 * Joins by plain string concatenation, so the extension must be part of `f`: img('n1.png') gives
 * 'app/assets/images/n1.png'. The result has no leading slash and isn't resolved against this
 * module's folder, so it only points to the right place from the directory that contains `app`.
 */
const img = (f) => `app/assets/images/${f}`;

/**
 * An entry takes one of three shapes: without `format` it has a .png `out` and a pixel `width`;
 * with 'svg' it has a `draw` but no width; with 'copy' it has a `source` path in place of `draw`.
 * `draw` holds the function itself, and nothing is drawn while this list is built. brand.icon
 * serves three entries (1024, 192 and 512), so a change to it reaches all of them. Badge names
 * come from array position: index 0 becomes 'Badge 1' and 'app/assets/images/Badge 1.png', space
 * included, so reordering or inserting in `badges` changes which drawing each file gets.
 */
export const pictures = [
  { name: 'PhotoPropos', out: img('PhotoPropos.svg'), format: 'svg', draw: figures.portrait },
  {
    name: 'meditationVaelin',
    out: img('meditationVaelin.png'),
    width: 328,
    draw: figures.meditation,
  },
  { name: 'tirage', out: img('tirage.svg'), format: 'svg', draw: emblems.tirage },
  { name: 'n1', out: img('n1.png'), width: 160, draw: emblems.homeLotus },
  { name: 'l1', out: img('l1.png'), width: 160, draw: emblems.soundTile },
  { name: 'l2', out: img('l2.png'), width: 160, draw: emblems.musicTile },
  { name: 'm1', out: img('m1.svg'), format: 'svg', draw: scene },
  { name: 'audioCircle', out: img('audioCircle.png'), width: 300, draw: shapes.audioCircle },
  { name: 'playIcon', out: img('playIcon.png'), width: 96, draw: shapes.playIcon },
  { name: 'arrow', out: img('arrow.png'), width: 64, draw: shapes.arrow },
  { name: 'coupDePinceau', out: img('coupDePinceau.png'), width: 840, draw: brushStroke },
  { name: 'rondOuverture', out: img('rondOuverture.svg'), format: 'svg', draw: openingRing },
  { name: 'logo1', out: img('logo1.png'), width: 750, draw: brand.logo },
  {
    name: 'brand-icon',
    out: 'app/assets/brand/icon.png',
    width: 1024,
    opaque: true,
    draw: brand.icon,
  },
  {
    name: 'brand-icon-foreground',
    out: 'app/assets/brand/icon-foreground.png',
    width: 1024,
    draw: brand.iconForeground,
  },
  {
    name: 'brand-icon-background',
    out: 'app/assets/brand/icon-background.png',
    width: 1024,
    opaque: true,
    draw: brand.iconBackground,
  },
  {
    name: 'brand-splash',
    out: 'app/assets/brand/splash.png',
    width: 2732,
    opaque: true,
    draw: brand.splash,
  },
  {
    name: 'web-icon-192',
    out: 'app/public/icons/icon-192.png',
    width: 192,
    opaque: true,
    draw: brand.icon,
  },
  {
    name: 'web-icon-512',
    out: 'app/public/icons/icon-512.png',
    width: 512,
    opaque: true,
    draw: brand.icon,
  },
  {
    name: 'web-icon-maskable-512',
    out: 'app/public/icons/icon-maskable-512.png',
    width: 512,
    opaque: true,
    draw: brand.iconMaskable,
  },
  { name: 'favicon', out: 'app/public/icons/favicon.svg', format: 'svg', draw: brand.favicon },
  ...badges.map((draw, i) => ({
    name: `Badge ${i + 1}`,
    out: img(`Badge ${i + 1}.png`),
    width: 300,
    draw,
  })),
  // line icons are drawn by hand in src/icons and copied as they are
  ...['accueil', 'theme', 'programme', 'rituel', 'profil', 'instagram'].map((icon) => ({
    name: `icon-${icon}`,
    out: `app/assets/icons/${icon}.svg`,
    format: 'copy',
    source: `icons/${icon}.svg`,
  })),
];
