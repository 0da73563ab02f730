// People: the meditating figure of the settings page and the teacher's illustrated portrait.
// Both are invented, stylised figures, not drawn from any photograph.
import { svg, linearU, radialU } from '../lib/svg.mjs';

// A seated figure in lotus pose before a low sun, 328 px wide.
export const meditation = () =>
  svg(
    328,
    300,
    `<defs>
${radialU(
  'sun',
  [
    [0, '#FFE3A8'],
    [0.6, '#F6B96A'],
    [1, '#E8A44D'],
  ],
  164,
  118,
  104,
)}
${radialU(
  'aura',
  [
    [0, '#FFF3D6', 0.0],
    [0.7, '#FFF3D6', 0.0],
    [0.85, '#FFF3D6', 0.45],
    [1, '#FFF3D6', 0],
  ],
  164,
  118,
  130,
)}
${linearU(
  'body',
  [
    [0, '#B4553F'],
    [1, '#6E2A22'],
  ],
  0,
  50,
  0,
  250,
)}
${linearU(
  'legs',
  [
    [0, '#8E3B32'],
    [1, '#5E231C'],
  ],
  0,
  196,
  0,
  250,
)}
${linearU(
  'legs2',
  [
    [0, '#A64738'],
    [1, '#6E2A22'],
  ],
  0,
  196,
  0,
  250,
)}
${linearU(
  'arm',
  [
    [0, '#A64738'],
    [1, '#7E3229'],
  ],
  0,
  110,
  0,
  230,
)}
${linearU(
  'leaf',
  [
    [0, '#D9834A'],
    [1, '#A64738'],
  ],
  0,
  200,
  0,
  270,
)}
</defs>
<circle cx="164" cy="118" r="130" fill="url(#aura)"/>
<circle cx="164" cy="118" r="100" fill="url(#sun)"/>
<circle cx="164" cy="118" r="112" fill="none" stroke="#E8A44D" stroke-opacity="0.55" stroke-width="2"/>
<ellipse cx="164" cy="262" rx="122" ry="12" fill="#A64738" opacity="0.18"/>
<path d="M40 258 C 70 236 104 234 130 248 C 102 262 70 266 40 258 Z" fill="url(#leaf)" opacity="0.9"/>
<path d="M288 258 C 258 236 224 234 198 248 C 226 262 258 266 288 258 Z" fill="url(#leaf)" opacity="0.9"/>
<g fill="none" stroke="url(#arm)" stroke-linecap="round" stroke-linejoin="round" stroke-width="17">
<path d="M134 122 C 116 138 106 160 104 180 C 96 198 88 208 78 216"/>
<path d="M194 122 C 212 138 222 160 224 180 C 232 198 240 208 250 216"/>
</g>
<g fill="url(#body)">
<circle cx="164" cy="46" r="11"/>
<ellipse cx="164" cy="75" rx="20" ry="23"/>
<path d="M157 94 H 171 L 173 110 H 155 Z"/>
<path d="M164 106 C 184 106 198 110 204 120 C 208 132 194 150 190 170 C 188 182 196 194 200 206 L 128 206 C 132 194 140 182 138 170 C 134 150 120 132 124 120 C 130 110 144 106 164 106 Z"/>
</g>
<path d="M166 206 C 132 194 88 200 64 218 C 54 232 68 246 96 246 C 124 246 152 238 178 226 Z" fill="url(#legs)"/>
<path d="M162 206 C 196 194 240 200 264 218 C 274 232 260 246 232 246 C 204 246 176 238 150 226 Z" fill="url(#legs2)"/>
<path d="M142 224 C 156 218 174 218 188 224 C 178 232 152 232 142 224 Z" fill="#C9603F" opacity="0.9"/>
<circle cx="77" cy="217" r="7" fill="none" stroke="#F6C474" stroke-opacity="0.7" stroke-width="2"/>
<circle cx="251" cy="217" r="7" fill="none" stroke="#F6C474" stroke-opacity="0.7" stroke-width="2"/>`,
  );

// The teacher, as an illustration: an imagined woman with long dark hair, eyes closed,
// smiling softly. Face centred and large, since it is shown down to a 50 px circle.
export const portrait = () =>
  svg(
    300,
    300,
    `<defs>
${radialU(
  'bg',
  [
    [0, '#FBD9A0'],
    [0.55, '#EDB165'],
    [1, '#D98C4A'],
  ],
  150,
  120,
  220,
)}
${radialU(
  'skin',
  [
    [0, '#F6D2AE'],
    [0.7, '#EDBA92'],
    [1, '#DFA27C'],
  ],
  142,
  120,
  80,
)}
${linearU(
  'neck',
  [
    [0, '#D79A74'],
    [0.4, '#E8B28A'],
    [1, '#EDBA92'],
  ],
  0,
  170,
  0,
  230,
)}
${linearU(
  'hair',
  [
    [0, '#6E2A22'],
    [1, '#3E1812'],
  ],
  0,
  40,
  0,
  300,
)}
${linearU(
  'hairHi',
  [
    [0, '#964A41'],
    [1, '#6E2A22'],
  ],
  100,
  40,
  200,
  160,
)}
${linearU(
  'top',
  [
    [0, '#B4553F'],
    [1, '#7E3229'],
  ],
  0,
  220,
  0,
  300,
)}
</defs>
<rect width="300" height="300" fill="url(#bg)"/>
<circle cx="150" cy="128" r="104" fill="#FFF1D2" opacity="0.22"/>
<path d="M150 40 C 92 40 72 88 76 140 C 80 190 64 226 50 262 C 80 272 112 262 124 240 L 176 240 C 188 262 220 272 250 262 C 236 226 220 190 224 140 C 228 88 208 40 150 40 Z" fill="url(#hair)"/>
<path d="M40 300 C 44 260 78 236 122 230 L 178 230 C 222 236 256 260 260 300 Z" fill="url(#top)"/>
<path d="M122 230 C 132 252 168 252 178 230" fill="none" stroke="#E8A44D" stroke-width="3" stroke-opacity="0.8"/>
<path d="M130 170 L 128 230 C 138 242 162 242 172 230 L 170 170 Z" fill="url(#neck)"/>
<ellipse cx="102" cy="138" rx="9" ry="14" fill="#E3A880"/>
<ellipse cx="198" cy="138" rx="9" ry="14" fill="#E3A880"/>
<circle cx="198" cy="158" r="4" fill="#F3C77A"/>
<path d="M150 66 C 118 66 102 92 102 124 C 102 160 122 196 150 196 C 178 196 198 160 198 124 C 198 92 182 66 150 66 Z" fill="url(#skin)"/>
<path d="M150 52 C 112 52 94 80 98 118 C 110 104 124 86 132 72 C 150 96 180 104 204 108 C 204 74 184 52 150 52 Z" fill="url(#hairHi)"/>
<path d="M132 72 C 124 90 112 106 98 118" fill="none" stroke="#3E1812" stroke-opacity="0.45" stroke-width="2" stroke-linecap="round"/>
<path d="M204 108 C 210 150 222 196 246 236 C 226 232 212 214 204 192 C 210 164 208 134 204 108 Z" fill="url(#hair)"/>
<g fill="none" stroke="#6E2A22" stroke-linecap="round">
<path d="M114 118 C 120 113 130 112 136 115" stroke-width="3" stroke-opacity="0.8"/>
<path d="M164 115 C 170 112 180 113 186 118" stroke-width="3" stroke-opacity="0.8"/>
<path d="M116 134 C 121 140 131 140 136 134" stroke-width="3.2"/>
<path d="M164 134 C 169 140 179 140 184 134" stroke-width="3.2"/>
<path d="M150 140 C 148 150 146 156 150 160" stroke="#C98463" stroke-width="2.6"/>
</g>
<circle cx="118" cy="156" r="11" fill="#EC8E78" opacity="0.28"/>
<circle cx="182" cy="156" r="11" fill="#EC8E78" opacity="0.28"/>
<path d="M136 172 C 144 180 156 180 164 172 C 156 176 144 176 136 172 Z" fill="#B4553F" stroke="#B4553F" stroke-width="2.5" stroke-linejoin="round"/>
<g transform="translate(108 70)">
<circle cx="0" cy="-9" r="7" fill="#F6C474"/><circle cx="8.5" cy="-2.8" r="7" fill="#F6C474"/>
<circle cx="5.3" cy="7.3" r="7" fill="#F6C474"/><circle cx="-5.3" cy="7.3" r="7" fill="#F6C474"/>
<circle cx="-8.5" cy="-2.8" r="7" fill="#F6C474"/><circle cx="0" cy="0" r="5" fill="#C9603F"/>
</g>`,
  );
