// Contact sheet: every picture at the size a screen shows it, on the colours it sits on,
// with the fonts, so the set can be judged together. Writes a PNG; not committed.
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { loadFont, textPathCentered } from './lib/text.mjs';

/**
 * These are package paths that loadFont resolves. They name the woff files, which opentype.js
 * parses directly, while woff2 would need decompressing first.
 */
const SCRIPT = '@fontsource/dancing-script/files/dancing-script-latin-400-normal.woff';
const SANS = '@fontsource/nunito/files/nunito-latin-400-normal.woff';
const SANS_BOLD = '@fontsource/nunito/files/nunito-latin-700-normal.woff';

/**
 * The pictures must already be on disk under root: they are read while the sheet is assembled, and
 * a file that can't be read rejects the promise before anything is written to out.
 */
export async function contactSheet(root, out) {
  // Files are embedded as data URIs, so the renderer has no outside paths to resolve.
  const img = (rel) => {
    const file = path.join(root, 'app', rel);
    // An extension other than .jpg or .svg is labelled as PNG.
    const type = file.endsWith('.jpg') ? 'jpeg' : file.endsWith('.svg') ? 'svg+xml' : 'png';
    return `data:image/${type};base64,${fs.readFileSync(file).toString('base64')}`;
  };
  // By default an image keeps its proportions and is centred in the box. The brush strokes pass
  // preserveAspectRatio none to be stretched to fill it.
  const pic = (rel, x, y, w, h, extra = '') =>
    `<image href="${img(rel)}" x="${x}" y="${y}" width="${w}" height="${h}"${extra}/>`;
  // The x value is the centre of the line and y its baseline. Loading the font on each call costs
  // little, as loadFont caches the parsed file.
  const text = (s, cx, y, size, fill, font = SANS) =>
    `<path d="${textPathCentered(loadFont(font), s, cx, y, size)}" fill="${fill}"/>`;
  // Only the first width and height pair is replaced, by a position and a new size. It must be
  // whole numbers in that order, or the icon keeps its own size and is not placed.
  const icon = (name, x, y, s, color) => {
    const raw = fs
      .readFileSync(path.join(root, 'app/assets/icons', `${name}.svg`), 'utf8')
      .replace(/currentColor/g, color)
      .replace(/width="\d+" height="\d+"/, `x="${x}" y="${y}" width="${s}" height="${s}"`);
    return raw;
  };
  // the app tints white masks; do the same here
  let maskId = 0;
  // The mask lets the colour through by brightness times alpha: white gives the full tint, and the
  // grey ring engraved in the audio circle gives a weaker one. The counter gives each mask its own
  // id, because a repeated id would point later rectangles at the first mask.
  const tinted = (rel, x, y, w, h, color) => {
    const id = `t${maskId++}`;
    return `<mask id="${id}" maskUnits="userSpaceOnUse" x="${x}" y="${y}" width="${w}" height="${h}">${pic(rel, x, y, w, h)}</mask><rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${color}" mask="url(#${id})"/>`;
  };

  const W = 1600;
  const H = 1240;
  // Array order is paint order: later parts cover earlier ones, so the page background goes in
  // first.
  const parts = [];
  // page background
  parts.push(`<rect width="${W}" height="${H}" fill="url(#page)"/>`);

  // 1. a top bar: title on the brush stroke, search button on the tinted circle
  parts.push(
    pic('assets/images/coupDePinceau.png', 40, 40, 280, 120, ' preserveAspectRatio="none"'),
  );
  // Titles are centred on their stroke by hand: 40 plus half of 280 is 180, and for the second one
  // 420 plus 140 is 560.
  parts.push(text('Programme', 180, 112, 40, '#A64738', SCRIPT));
  // The circle spans 340 to 390 across and has to come before the magnifier lines, which are drawn
  // on top of it.
  parts.push(tinted('assets/images/audioCircle.png', 340, 75, 50, 50, '#964A41'));
  parts.push(
    `<g fill="none" stroke="#FCE7C6" stroke-width="3" stroke-linecap="round"><circle cx="362" cy="97" r="9"/><path d="M369 104 L376 111"/></g>`,
  );
  parts.push(
    pic('assets/images/coupDePinceau.png', 420, 40, 280, 120, ' preserveAspectRatio="none"'),
  );
  parts.push(text('Méditations Préférées', 560, 112, 34, '#A64738', SCRIPT));
  parts.push(text('Inspirez', 180, 230, 40, '#964A41'));
  parts.push(text('« Créer » · à ô ç ê œ', 470, 230, 25, '#4D1C16', SANS_BOLD));

  // 2. the breathing ring and the logo
  parts.push(pic('assets/images/rondOuverture.svg', 40, 270, 330, 330));
  parts.push(pic('assets/images/logo1.png', 400, 280, 250, 300));

  // 3. a button in the default gradient, and the bottom bar icons
  parts.push(
    `<rect x="700" y="40" width="360" height="62" rx="20" fill="url(#btn)"/>`,
    text('Se connecter', 880, 80, 25, '#F8EFDC'),
    `<rect x="700" y="120" width="360" height="62" rx="20" fill="url(#btn)"/>`,
    icon('instagram', 760, 126, 50, '#FFFFFF'),
    text('Story', 900, 160, 25, '#F8EFDC'),
    `<rect x="700" y="200" width="560" height="76" fill="#FCE7C6" fill-opacity="0.97"/>`,
  );
  // Icons are 30 wide from x 735, so their centres fall at 750 plus 108 per step, the same centres
  // the labels use. Index 0 has the active colour in both lists, which must keep the same order.
  ['accueil', 'theme', 'programme', 'rituel', 'profil'].forEach((name, i) =>
    parts.push(icon(name, 735 + i * 108, 212, 30, i === 0 ? '#964A41' : '#4D1C16')),
  );
  ['Accueil', 'Thème', 'Programme', 'Rituel', 'Profil'].forEach((label, i) =>
    parts.push(text(label, 750 + i * 108, 266, 14, i === 0 ? '#964A41' : '#4D1C16')),
  );

  // 4. the daily card draw header
  parts.push(`<clipPath id="phone"><rect x="1180" y="300" width="390" height="500"/></clipPath>`);
  // An 800 by 1000 scene at width 390 is 487.5 high, hence 488. The strip from 788 to 800
  // continues in the colour the front dune ends in, filling the clip down to its lower edge.
  parts.push(
    `<g clip-path="url(#phone)">${pic('assets/images/m1.svg', 1180, 300, 390, 488)}<rect x="1180" y="788" width="390" height="12" fill="#F9E2BD"/></g>`,
    `<rect x="1310" y="460" width="130" height="180" rx="20" fill="url(#page)" stroke="#FFFFFF" stroke-opacity="0.3"/>`,
    pic('assets/images/tirage.png', 1315, 490, 120, 120),
  );

  // 5. badges
  for (let i = 0; i < 7; i++)
    parts.push(pic(`assets/images/Badge ${i + 1}.png`, 40 + i * 160, 640, 150, 150));
  // The second pass repeats the seven badges at 50 pixels, a third of the size above, to show what
  // detail survives.
  for (let i = 0; i < 7; i++)
    parts.push(pic(`assets/images/Badge ${i + 1}.png`, 60 + i * 60, 810, 50, 50));

  // 6. the player's red gradient: tinted circle with play, the end page emblem, the sound tile
  parts.push(`<rect x="700" y="300" width="450" height="320" rx="24" fill="url(#player)"/>`);
  parts.push(text('Respiration', 925, 362, 50, '#F8D19A', SCRIPT));
  // Circle and play icon share the centre (925, 465): 860 plus 65 and 893 plus 32 across, 400 plus
  // 65 and 433 plus 32 down. That is also the middle of the panel, 700 plus 225.
  parts.push(tinted('assets/images/audioCircle.png', 860, 400, 130, 130, '#964A41'));
  parts.push(tinted('assets/images/playIcon.png', 893, 433, 64, 64, '#F8F0E1'));
  parts.push(pic('assets/images/n1.png', 720, 318, 60, 60));
  parts.push(pic('assets/images/l1.png', 1040, 520, 80, 80));
  // The same tile at half opacity, for comparison with the full one below it.
  parts.push(pic('assets/images/l1.png', 1040, 420, 80, 80, ' opacity="0.5"'));

  // 7. portrait, meditating figure, search row, programme day
  parts.push(
    `<rect x="40" y="900" width="150" height="150" rx="18" fill="#E8A44D"/>`,
    `<clipPath id="round"><rect x="40" y="900" width="150" height="150" rx="18"/></clipPath>`,
    `<g clip-path="url(#round)">${pic('assets/images/PhotoPropos.svg', 40, 900, 150, 150)}</g>`,
    `<clipPath id="dot"><circle cx="235" cy="925" r="25"/></clipPath>`,
    `<g clip-path="url(#dot)">${pic('assets/images/PhotoPropos.svg', 210, 900, 50, 50)}</g>`,
    `<circle cx="235" cy="925" r="25" fill="none" stroke="#964A41" stroke-width="2"/>`,
    pic('assets/images/meditationVaelin.png', 300, 900, 164, 150),
    `<rect x="500" y="900" width="420" height="56" fill="none"/>`,
    `<g fill="none" stroke="#964A41" stroke-width="2.6" stroke-linecap="round"><circle cx="520" cy="926" r="9"/><path d="M527 933 L534 940"/></g>`,
    text('Méditation du matin', 640, 936, 20, '#4D1C16'),
    pic('assets/images/arrow.png', 880, 914, 24, 24),
    `<path d="M500 960 H 920" stroke="#964A41" stroke-width="1.2"/>`,
    `<rect x="500" y="990" width="420" height="80" rx="14" fill="#D7A285"/>`,
    `<rect x="500" y="990" width="420" height="80" rx="14" fill="url(#done)"/>`,
    text('Jour 1', 560, 1037, 22, '#F8F0E1', SANS_BOLD),
    tinted('assets/images/playIcon.png', 870, 1010, 40, 40, '#FCE7C6'),
  );

  // 8. brand
  parts.push(pic('assets/brand/icon.png', 960, 900, 150, 150));
  // Imitates a launcher's round crop of an adaptive icon. The foreground is 224 wide against a
  // circle of 150, so it starts 37 further out on each side, (224 - 150) / 2, to stay centred.
  // About 67% of its width shows, the share Android gives with 72 of 108 dp.
  parts.push(
    `<circle cx="1205" cy="975" r="75" fill="url(#adaptive)"/>`,
    `<clipPath id="adapt"><circle cx="1205" cy="975" r="75"/></clipPath>`,
    `<g clip-path="url(#adapt)">${pic('assets/brand/icon-foreground.png', 1130 - 37, 900 - 37, 224, 224)}</g>`,
  );
  parts.push(pic('assets/brand/splash.png', 1300, 870, 260, 260));
  parts.push(pic('public/icons/favicon.svg', 960, 1070, 32, 32));
  parts.push(pic('public/icons/icon-maskable-512.png', 1010, 1060, 100, 100, ''));

  // The gradients are relative to the shape they fill, so page spans the whole sheet and,
  // separately, the small card. With r at 1.5, done is only a third of the way to its end colour
  // at the middle of an edge.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">
<defs>
<linearGradient id="page" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F9E2BD"/><stop offset="0.75" stop-color="#F9E2BD"/><stop offset="1" stop-color="#DEA75D"/></linearGradient>
<linearGradient id="btn" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#BF6456"/><stop offset="1" stop-color="#A64738"/></linearGradient>
<linearGradient id="player" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8E3B32"/><stop offset="1" stop-color="#4D1C16"/></linearGradient>
<radialGradient id="done" r="1.5"><stop offset="0" stop-color="#BF6456"/><stop offset="1" stop-color="#A64738"/></radialGradient>
<radialGradient id="adaptive"><stop offset="0" stop-color="#B4513F"/><stop offset="1" stop-color="#5E231C"/></radialGradient>
</defs>
${parts.join('\n')}
</svg>`;
  // System fonts can stay off because the sheet's own text is already path data, which keeps its
  // lettering the same on every machine.
  fs.writeFileSync(out, new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
}
