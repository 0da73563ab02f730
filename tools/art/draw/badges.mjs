// The seven listening badges: one medallion (scalloped gold rim, cream face, dotted ring)
// with a motif per level, from the seed to the sage. Shown from 50 to 150 px, so the
// motifs are bold shapes with little fine detail.
import { svg, ring, linearU, radialU, n, polar } from '../lib/svg.mjs';

/**
 * Side of the square viewport each badge is drawn in. Shapes are written in these units with many
 * literal coordinates, so changing this number alone would resize the box and leave the drawing
 * where it is.
 */
const S = 300;
/**
 * Centre of the box on both axes. Several motifs write 150 directly instead of using this
 * constant, so the two must stay equal.
 */
const c = 150;

/**
 * Light and dark ends of the leaf gradient. The stems in sprout and flowers repeat the darker tone
 * as a literal, so a new green has to be changed there too.
 */
const GREEN = ['#A9B26A', '#6F7D3C'];
/**
 * The gradient runs down the badge's own coordinates, from y 90 to y 220, so leaves sharing it are
 * shaded by their height in the badge rather than each from light to dark. The caller puts the
 * result inside its defs and fills with the same id.
 */
const LEAF = (id) =>
  linearU(
    id,
    [
      [0, GREEN[0]],
      [1, GREEN[1]],
    ],
    0,
    90,
    0,
    220,
  );

/**
 * Returns a fragment, not a whole SVG: a motif is appended after it and so paints on top. The ids
 * rim, rimIn, face and drop are taken, so a motif in the same badge must use others. The face
 * argument needs three colours, from the middle outwards. The 24 bumps, 30 wide with centres about
 * 33.4 apart, leave small gaps that make the scallop, and reach 128 + 15 = 143 from the centre, 7
 * short of the box edge. The shadow filter sits on the group, so disc and bumps cast one shadow
 * together instead of shading each other.
 */
function medallion(face) {
  return `<defs>
${linearU(
  'rim',
  [
    [0, '#F5CF82'],
    [0.45, '#DE9444'],
    [1, '#A65A30'],
  ],
  40,
  20,
  260,
  280,
)}
${linearU(
  'rimIn',
  [
    [0, '#B4683A'],
    [1, '#F3C77A'],
  ],
  60,
  40,
  240,
  260,
)}
${radialU(
  'face',
  [
    [0, face[0]],
    [0.75, face[1]],
    [1, face[2]],
  ],
  c,
  128,
  130,
)}
<filter id="drop" x="-10%" y="-10%" width="120%" height="125%"><feDropShadow dx="0" dy="4" stdDeviation="4" flood-color="#4D1C16" flood-opacity="0.28"/></filter>
</defs>
<g filter="url(#drop)">
<circle cx="${c}" cy="${c}" r="128" fill="url(#rim)"/>
${Array.from({ length: 24 }, (_, i) => {
  // placed, not rotated, so every bump takes its own place in the rim's light
  const [x, y] = polar(c, c, 128, i * 15);
  return `<circle cx="${n(x)}" cy="${n(y)}" r="15" fill="url(#rim)"/>`;
}).join('')}
</g>
<circle cx="${c}" cy="${c}" r="121" fill="none" stroke="#FFF1D2" stroke-opacity="0.55" stroke-width="2"/>
<circle cx="${c}" cy="${c}" r="112" fill="url(#rimIn)"/>
<circle cx="${c}" cy="${c}" r="106" fill="url(#face)"/>
${ring(40, c, c, `<circle cx="${c}" cy="${c - 97}" r="2.2" fill="#C9803F" opacity="0.7"/>`)}`;
}

/**
 * Four curves join the tips, each pulled in to a control point 0.18 r from the centre on both
 * axes; a smaller factor gives thinner points. For sparkle(150, 92, 13) the tips lie at x 137 and
 * 163 and at y 79 and 105, and the upper right control point is (152.34, 89.66).
 */
const sparkle = (x, y, r, fill, op = 1) =>
  `<path d="M${x} ${y - r} Q ${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q ${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} Q ${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q ${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r} Z" fill="${fill}" opacity="${op}"/>`;

/**
 * A low mound whose y is neither its top nor its base. The ends sit at y + 10, and since a
 * quadratic curve goes only halfway to its control point, the crest is at y - 6 and the underside
 * at y + 14. So soil(186, 70) spans x 80 to 220, with its crest at 180 and its lowest point at
 * 200. It shows its colour only if soilDef is in the same badge's defs.
 */
const soil = (y, w = 64) =>
  `<path d="M${c - w} ${y + 10} Q ${c} ${y - 22} ${c + w} ${y + 10} Q ${c} ${y + 18} ${c - w} ${y + 10} Z" fill="url(#soil)"/>`;
/**
 * Built once when the module loads, as seed and sprout use the same text. Its run from y 170 to
 * 210 encloses both mounds; moving a mound well outside it would flatten the shading to one end
 * colour.
 */
const soilDef = linearU(
  'soil',
  [
    [0, '#B4683A'],
    [1, '#7E3229'],
  ],
  0,
  170,
  0,
  210,
);

// 1 · Graine d'Espoir: a seed in the earth, light rising from it
const seed = () =>
  medallion(['#FFF7E6', '#FBE5BF', '#F3CF95']) +
  `<defs>${soilDef}${radialU(
    'hope',
    [
      [0, '#FFE7A8', 0.95],
      [0.5, '#F6C474', 0.45],
      [1, '#F6C474', 0],
    ],
    c,
    150,
    62,
  )}
${linearU(
  'seed',
  [
    [0, '#C98A52'],
    [1, '#7E3F26'],
  ],
  130,
  130,
  170,
  190,
)}</defs>
<circle cx="${c}" cy="150" r="62" fill="url(#hope)"/>
${soil(186, 70)}
<g transform="rotate(-28 ${c} 166)">
<path d="M${c} 138 C ${c + 14} 150 ${c + 20} 166 ${c + 16} 180 C ${c + 12} 192 ${c - 12} 192 ${c - 16} 180 C ${c - 20} 166 ${c - 14} 150 ${c} 138 Z" fill="url(#seed)"/>
<path d="M${c - 7} 156 C ${c - 10} 164 ${c - 10} 172 ${c - 8} 178" fill="none" stroke="#F3C77A" stroke-opacity="0.7" stroke-width="3" stroke-linecap="round"/>
</g>
${sparkle(150, 92, 13, '#E8A44D')}
${sparkle(118, 112, 7, '#E8A44D', 0.8)}
${sparkle(184, 110, 8, '#E8A44D', 0.85)}`;

// 2 · Jeune Pousse: a sprout with two leaves
const sprout = () =>
  medallion(['#FAF8E4', '#EEEBC4', '#DCD79A']) +
  `<defs>${soilDef}${LEAF('leaf')}</defs>
${soil(188, 72)}
<path d="M${c} 190 C ${c - 2} 168 ${c + 6} 146 ${c} 118" fill="none" stroke="#6F7D3C" stroke-width="7" stroke-linecap="round"/>
<path d="M${c - 1} 136 C ${c - 24} 142 ${c - 58} 132 ${c - 66} 102 C ${c - 36} 92 ${c - 8} 108 ${c - 1} 136 Z" fill="url(#leaf)"/>
<path d="M${c + 1} 122 C ${c + 20} 122 ${c + 56} 108 ${c + 62} 72 C ${c + 28} 66 ${c + 2} 90 ${c + 1} 122 Z" fill="url(#leaf)"/>
<path d="M${c - 6} 132 C ${c - 24} 128 ${c - 42} 118 ${c - 54} 106" fill="none" stroke="#E5E6B0" stroke-opacity="0.7" stroke-width="2.2" stroke-linecap="round"/>
<path d="M${c + 5} 116 C ${c + 22} 108 ${c + 38} 96 ${c + 50} 80" fill="none" stroke="#E5E6B0" stroke-opacity="0.7" stroke-width="2.2" stroke-linecap="round"/>
<ellipse cx="${c + 40}" cy="136" rx="5" ry="7" fill="#FFFFFF" opacity="0.75"/>`;

// 3 · Courageux(se): a peak reached, a small flag at the top, the sun behind
const courage = () =>
  medallion(['#FFF3E0', '#F9D9B4', '#F0B98C']) +
  `<defs>${linearU(
    'mt',
    [
      [0, '#B4553F'],
      [1, '#6E2A22'],
    ],
    0,
    80,
    0,
    210,
  )}
${linearU(
  'mt2',
  [
    [0, '#D9834A'],
    [1, '#964A41'],
  ],
  0,
  110,
  0,
  210,
)}
${radialU(
  'sun',
  [
    [0, '#FFE2A0'],
    [1, '#F2B55A'],
  ],
  108,
  100,
  24,
)}</defs>
<circle cx="108" cy="100" r="24" fill="url(#sun)"/>
<path d="M70 204 L 118 132 L 140 152 L 168 98 L 232 204 Z" fill="url(#mt)"/>
<path d="M150 204 L 196 150 L 236 204 Z" fill="url(#mt2)"/>
<path d="M168 98 L 181 123 L 172 119 L 165 128 L 158 118 Z" fill="#FFF3E0"/>
<path d="M118 132 L 128 142 L 122 141 L 116 146 L 111 142 Z" fill="#FFF3E0" opacity="0.9"/>
<path d="M168 98 V 62" stroke="#4D1C16" stroke-width="3.5" stroke-linecap="round"/>
<path d="M169.5 63 L 196 71 L 169.5 80 Z" fill="#E8A44D"/>
<path d="M64 204 H 236" stroke="#7E3229" stroke-width="3" stroke-linecap="round" opacity="0.4"/>`;

/**
 * Here r is a scale, not the outer radius: petal tips reach 0.62 r + 0.6 r = 1.22 r, about 41.5
 * for r = 34. Leave that room when placing a flower.
 */
function flower(x, y, r, petals, col, centre) {
  // Petals are spread evenly, 60 degrees apart for six and 72 for five. At both counts they are
  // wider than the distance between neighbouring centres, so they overlap into a closed flower;
  // far fewer petals would leave gaps.
  const p = Array.from({ length: petals }, (_, i) => {
    const [px, py] = polar(x, y, r * 0.62, (360 / petals) * i);
    // The pivot is the petal's own centre, because polar has already moved it around the flower;
    // turning about the flower's middle would apply the angle twice. The ellipse is longer in y,
    // so reusing the angle points it outward only while polar counts clockwise from the top.
    return `<ellipse cx="${n(px)}" cy="${n(py)}" rx="${n(r * 0.42)}" ry="${n(r * 0.6)}" transform="rotate(${n((360 / petals) * i)} ${n(px)} ${n(py)})" fill="${col}"/>`;
  }).join('');
  // Drawn last to cover the inner ends of the petals, which meet about 0.02 r from the middle.
  return `${p}<circle cx="${x}" cy="${y}" r="${n(r * 0.34)}" fill="${centre}"/>`;
}

// 4 · Fleurs Épanouies: three open flowers on one tuft
const flowers = () =>
  medallion(['#FFF4EC', '#FADCD0', '#F2BFA9']) +
  `<defs>${LEAF('leaf')}${radialU(
    'pA',
    [
      [0, '#F6B8A0'],
      [1, '#C9603F'],
    ],
    150,
    98,
    34,
  )}
${radialU(
  'pB',
  [
    [0, '#FBD49A'],
    [1, '#E0903F'],
  ],
  106,
  128,
  26,
)}
${radialU(
  'pC',
  [
    [0, '#F3B0A6'],
    [1, '#B4553F'],
  ],
  196,
  132,
  26,
)}</defs>
<path d="M150 206 C 148 170 150 140 150 104" fill="none" stroke="#6F7D3C" stroke-width="5" stroke-linecap="round"/>
<path d="M148 206 C 136 180 120 160 108 134" fill="none" stroke="#6F7D3C" stroke-width="4.5" stroke-linecap="round"/>
<path d="M152 206 C 166 182 182 164 194 138" fill="none" stroke="#6F7D3C" stroke-width="4.5" stroke-linecap="round"/>
<path d="M148 200 C 128 196 110 186 102 168 C 122 166 140 178 148 200 Z" fill="url(#leaf)"/>
<path d="M152 198 C 172 194 190 184 198 168 C 178 164 160 176 152 198 Z" fill="url(#leaf)"/>
${flower(150, 100, 34, 6, 'url(#pA)', '#F3C77A')}
${flower(106, 130, 24, 5, 'url(#pB)', '#B4553F')}
${flower(196, 134, 24, 5, 'url(#pC)', '#F3C77A')}`;

// 5 · Alchimiste: a round flask whose liquid glows, bubbles and sparks rising
const alchemist = () =>
  medallion(['#FDF3E6', '#F3DCC6', '#E4BC9D']) +
  `<defs>${linearU(
    'glass',
    [
      [0, '#FFFFFF', 0.75],
      [1, '#F8E8D4', 0.55],
    ],
    100,
    100,
    200,
    210,
  )}
${linearU(
  'brew',
  [
    [0, '#F6C474'],
    [1, '#C9603F'],
  ],
  0,
  150,
  0,
  212,
)}
${radialU(
  'shine',
  [
    [0, '#FFE7A8', 0.8],
    [1, '#FFE7A8', 0],
  ],
  150,
  176,
  70,
)}</defs>
<circle cx="150" cy="172" r="66" fill="url(#shine)"/>
<path d="M136 74 H 164 V 118 C 186 126 200 146 200 168 C 200 194 178 214 150 214 C 122 214 100 194 100 168 C 100 146 114 126 136 118 Z" fill="url(#glass)" stroke="#7E3229" stroke-width="5" stroke-linejoin="round"/>
<path d="M105 164 C 124 156 176 172 195 162 C 198 192 178 208 150 208 C 122 208 102 192 105 164 Z" fill="url(#brew)"/>
<path d="M130 72 H 170" stroke="#7E3229" stroke-width="7" stroke-linecap="round"/>
<path d="M120 150 C 124 138 132 130 140 126" fill="none" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="4" stroke-linecap="round"/>
<circle cx="140" cy="184" r="6" fill="#FFF3DA" opacity="0.85"/>
<circle cx="160" cy="176" r="4" fill="#FFF3DA" opacity="0.85"/>
<circle cx="152" cy="194" r="3.5" fill="#FFF3DA" opacity="0.8"/>
<circle cx="150" cy="104" r="4" fill="#E8A44D"/>
<circle cx="158" cy="90" r="3" fill="#E8A44D" opacity="0.8"/>
${sparkle(188, 84, 10, '#E8A44D')}
${sparkle(110, 96, 7, '#E8A44D', 0.8)}`;

// 6 · Rayon de Soleil: a warm sun with long and short rays
const sunbeam = () => {
  // One ray is drawn at the top and repeated around the centre. It spans y 58 to 88, or 92 to 62
  // from the centre, which leaves a gap of 12 around the sun's disc of radius 50. The ray gradient
  // it names is defined in the returned markup below.
  const rays = ring(
    12,
    c,
    c,
    `<path d="M${c} 58 C ${c + 6} 70 ${c + 5} 80 ${c} 88 C ${c - 5} 80 ${c - 6} 70 ${c} 58 Z" fill="url(#ray)"/>`,
  );
  // Twelve copies stand 30 degrees apart, so the offset of 15 sets each dot midway between two
  // rays. Change it along with the count.
  const short = ring(
    12,
    c,
    c,
    `<circle cx="${c}" cy="72" r="4" fill="#E8A44D" opacity="0.8"/>`,
    15,
  );
  // Order matters, as later shapes cover earlier ones: medallion, halo, rays and dots, then the
  // disc and its highlight. The disc's gradient is centred up and left of the disc itself, on the
  // side where the highlight arc lies.
  return (
    medallion(['#FFF8E4', '#FDE7B6', '#F7CC7E']) +
    `<defs>${linearU(
      'ray',
      [
        [0, '#F6C474'],
        [1, '#E0903F'],
      ],
      0,
      58,
      0,
      90,
    )}
${radialU(
  'sunC',
  [
    [0, '#FFE9A8'],
    [0.7, '#F6B452'],
    [1, '#E0903F'],
  ],
  142,
  140,
  58,
)}
${radialU(
  'halo',
  [
    [0, '#FFFFFF', 0.6],
    [1, '#FFFFFF', 0],
  ],
  c,
  c,
  74,
)}</defs>
<circle cx="${c}" cy="${c}" r="74" fill="url(#halo)"/>
${rays}${short}
<circle cx="${c}" cy="${c}" r="50" fill="url(#sunC)"/>
<path d="M118 138 A 36 36 0 0 1 150 114" fill="none" stroke="#FFF6DC" stroke-width="5" stroke-linecap="round" opacity="0.8"/>`
  );
};

// 7 · Sage: a calm owl on a branch, eyes half closed
const sage = () =>
  medallion(['#FBF1E8', '#EBD7C6', '#D8B79C']) +
  `<defs>${linearU(
    'owl',
    [
      [0, '#B4683A'],
      [1, '#6E2A22'],
    ],
    0,
    80,
    0,
    210,
  )}
${linearU(
  'wing',
  [
    [0, '#964A41'],
    [1, '#5E231C'],
  ],
  0,
  120,
  0,
  210,
)}
${radialU(
  'belly',
  [
    [0, '#FBE3B8'],
    [1, '#E8B77A'],
  ],
  150,
  168,
  40,
)}
${radialU(
  'moon',
  [
    [0, '#FFF3D2'],
    [1, '#F3C77A'],
  ],
  90,
  96,
  16,
)}</defs>
<circle cx="90" cy="98" r="15" fill="url(#moon)"/>
<circle cx="97" cy="92" r="13" fill="#F6EADF"/>
<path d="M150 78 C 160 78 172 68 176 58 C 184 72 188 86 188 104 C 196 122 198 150 192 172 C 184 198 168 208 150 208 C 132 208 116 198 108 172 C 102 150 104 122 112 104 C 112 86 116 72 124 58 C 128 68 140 78 150 78 Z" fill="url(#owl)"/>
<ellipse cx="150" cy="166" rx="28" ry="34" fill="url(#belly)"/>
<path d="M138 154 q 4 4 8 0 M154 154 q 4 4 8 0 M138 170 q 4 4 8 0 M154 170 q 4 4 8 0 M146 186 q 4 4 8 0" fill="none" stroke="#C9803F" stroke-width="2" stroke-linecap="round" opacity="0.8"/>
<path d="M112 128 C 102 150 104 182 120 200 C 122 176 124 150 112 128 Z" fill="url(#wing)"/>
<path d="M188 128 C 198 150 196 182 180 200 C 178 176 176 150 188 128 Z" fill="url(#wing)"/>
<circle cx="132" cy="112" r="17" fill="#FBE3B8"/>
<circle cx="168" cy="112" r="17" fill="#FBE3B8"/>
<path d="M122 113 Q 132 121 142 113" fill="none" stroke="#4D1C16" stroke-width="4" stroke-linecap="round"/>
<path d="M158 113 Q 168 121 178 113" fill="none" stroke="#4D1C16" stroke-width="4" stroke-linecap="round"/>
<path d="M150 118 L 157 126 L 150 136 L 143 126 Z" fill="#E8A44D"/>
<path d="M88 210 C 120 202 180 202 214 208" fill="none" stroke="#6E2A22" stroke-width="8" stroke-linecap="round"/>
<path d="M136 206 v 8 M144 206 v 8 M156 206 v 8 M164 206 v 8" stroke="#E8A44D" stroke-width="4" stroke-linecap="round"/>
<path d="M196 206 C 204 196 214 194 222 196 C 216 204 206 208 196 206 Z" fill="#8F9A52"/>`;

/**
 * Entries run from first level to last, and position is all that ties a drawing to its level here,
 * so keep the order. Each entry is a function that builds its markup only when called and returns
 * a separate SVG. That is why ids such as leaf and soil can recur between badges; inlining several
 * in one page would make them clash.
 */
export const badges = [seed, sprout, courage, flowers, alchemist, sunbeam, sage].map(
  (draw) => () => svg(S, S, draw()),
);
