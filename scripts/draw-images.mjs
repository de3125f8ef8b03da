// Draws every picture and icon of src/components/Images.ts as SVG and writes
// name.png, name@2x.png and name@3x.png. Each 1x canvas is the size at which
// the app shows the picture, rounded up to whole points.
import { Resvg } from '@resvg/resvg-js';
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');
const SCALES = [1, 2, 3];

const BLUE = '#459BF2';
const BLUE_DARK = '#004592';
const BLUE_MID = '#2F7FD8';
const BLUE_LIGHT = '#BFDDFB';
const BLUE_PALE = '#EAF4FE';
const GREY = '#707070';
const GREY_LIGHT = '#E3E9EF';
const SKIN = '#F6D5BF';
const HAIR = '#243B5A';
const WHITE = '#FFFFFF';

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// A flat standing figure; `hands` lets an arm reach to a point (holding a child's hand).
function person({ x, foot, h, shirt, legs, hair, child = false, dress = false, hands = {} }) {
  const r = h * (child ? 0.14 : 0.105);
  const headY = foot - h + r;
  const neck = headY + r + h * 0.015;
  const hip = foot - h * (child ? 0.36 : 0.42);
  const w = h * (child ? 0.3 : 0.27);
  const legW = w * 0.34;
  const armW = w * 0.24;
  const sl = { x: x - w / 2 + armW / 2, y: neck + armW * 0.9 };
  const sr = { x: x + w / 2 - armW / 2, y: neck + armW * 0.9 };
  const rest = (side) => ({ x: x + side * (w / 2 + armW * 0.35), y: hip + h * 0.02 });
  const hl = hands.left ?? rest(-1);
  const hr = hands.right ?? rest(1);
  const arm = (s, e) =>
    `<path d="M${s.x} ${s.y} L${e.x} ${e.y}" stroke="${shirt}" stroke-width="${armW}" stroke-linecap="round"/>` +
    `<circle cx="${e.x}" cy="${e.y}" r="${armW * 0.55}" fill="${SKIN}"/>`;
  const legsSvg = [-1, 1]
    .map(
      (side) =>
        `<rect x="${x + side * (legW * 0.62) - legW / 2}" y="${hip - legW}" width="${legW}" height="${foot - hip + legW}" rx="${legW / 2}" fill="${legs}"/>`,
    )
    .join('');
  const bodySvg = dress
    ? `<path d="M${x - w / 2} ${neck + w * 0.25} Q${x - w / 2} ${neck} ${x} ${neck} Q${x + w / 2} ${neck} ${x + w / 2} ${neck + w * 0.25} L${x + w * 0.72} ${hip + h * 0.12} Q${x} ${hip + h * 0.16} ${x - w * 0.72} ${hip + h * 0.12} Z" fill="${shirt}"/>`
    : `<rect x="${x - w / 2}" y="${neck}" width="${w}" height="${hip - neck + legW * 0.4}" rx="${w * 0.38}" fill="${shirt}"/>`;
  const cap = `<path d="M${x - r * 1.07} ${headY + r * 0.05} A${r * 1.07} ${r * 1.07} 0 0 1 ${x + r * 1.07} ${headY + r * 0.05} Q${x + r * 0.2} ${headY - r * 0.55} ${x - r * 1.07} ${headY + r * 0.05} Z" fill="${hair}"/>`;
  // Long hair falls behind the head and shoulders.
  const back = dress
    ? `<rect x="${x - r * 1.12}" y="${headY - r * 1.1}" width="${r * 2.24}" height="${r * 2.5}" rx="${r * 1.1}" fill="${hair}"/>`
    : '';
  return (
    `<g>${back}${legsSvg}${bodySvg}${arm(sl, hl)}${arm(sr, hr)}` +
    `<circle cx="${x}" cy="${headY}" r="${r}" fill="${SKIN}"/>${cap}</g>`
  );
}

const heart = (cx, cy, s, fill) =>
  `<path transform="translate(${cx} ${cy}) scale(${s})" d="M0 3.2 C-1.4 1.6 -5 -0.6 -5 -3.4 C-5 -5.6 -3.2 -6.8 -1.8 -6.8 C-0.8 -6.8 0 -6.1 0 -5.2 C0 -6.1 0.8 -6.8 1.8 -6.8 C3.2 -6.8 5 -5.6 5 -3.4 C5 -0.6 1.4 1.6 0 3.2 Z" fill="${fill}"/>`;

function signInPicture() {
  const shield =
    'M143 26 C168 42 194 48 220 48 L220 116 C220 166 188 200 143 222 C98 200 66 166 66 116 L66 48 C92 48 118 42 143 26 Z';
  const foot = 242;
  const body =
    `<defs><linearGradient id="sh" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#6AB0F6"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>` +
    `<circle cx="143" cy="128" r="120" fill="${BLUE_PALE}"/>` +
    `<ellipse cx="143" cy="${foot + 2}" rx="112" ry="11" fill="${GREY_LIGHT}"/>` +
    `<path d="${shield}" fill="url(#sh)"/>` +
    `<path d="${shield}" fill="none" stroke="${WHITE}" stroke-width="5" transform="translate(143 124) scale(0.9) translate(-143 -124)" opacity="0.9"/>` +
    `<path d="M108 96 L143 68 L178 96" fill="none" stroke="${WHITE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
    heart(143, 100, 2.3, WHITE) +
    heart(40, 70, 1.6, BLUE_LIGHT) +
    heart(250, 52, 2, BLUE_LIGHT) +
    heart(246, 150, 1.2, '#D6E9FD') +
    `<circle cx="36" cy="150" r="4" fill="${BLUE_LIGHT}"/><circle cx="58" cy="36" r="3" fill="${BLUE_LIGHT}"/>` +
    person({
      x: 96,
      foot,
      h: 118,
      shirt: BLUE_DARK,
      legs: HAIR,
      hair: HAIR,
      hands: { right: { x: 119, y: 196 } },
    }) +
    person({
      x: 192,
      foot,
      h: 112,
      shirt: BLUE_MID,
      legs: SKIN,
      hair: '#5A3E2B',
      dress: true,
      hands: { left: { x: 167, y: 198 } },
    }) +
    person({
      x: 128,
      foot,
      h: 70,
      shirt: WHITE,
      legs: '#9FB3C8',
      hair: HAIR,
      child: true,
      hands: { left: { x: 119, y: 198 }, right: { x: 144, y: 212 } },
    }) +
    person({
      x: 160,
      foot,
      h: 62,
      shirt: BLUE_LIGHT,
      legs: SKIN,
      hair: '#5A3E2B',
      child: true,
      dress: true,
      hands: { left: { x: 144, y: 213 }, right: { x: 167, y: 200 } },
    });
  return svg(286, 270, body);
}

function menuBanner() {
  const foot = 178;
  const canopy = [
    [BLUE_DARK, 'M152 96 Q150 48 214 34 Q170 60 172 96 Q162 90 152 96 Z'],
    [BLUE, 'M172 96 Q170 60 214 34 Q196 64 194 96 Q183 90 172 96 Z'],
    [BLUE_DARK, 'M194 96 Q196 64 214 34 Q234 64 236 96 Q225 90 214 96 Q204 90 194 96 Z'],
    [BLUE, 'M236 96 Q234 64 214 34 Q258 60 256 96 Q245 90 236 96 Z'],
    [BLUE_DARK, 'M256 96 Q258 60 214 34 Q278 48 276 96 Q266 90 256 96 Z'],
  ]
    .map(([fill, d]) => `<path d="${d}" fill="${fill}"/>`)
    .join('');
  const body =
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#CFE6FD"/><stop offset="1" stop-color="#F6FAFF"/></linearGradient></defs>` +
    `<rect width="385" height="196" fill="url(#sky)"/>` +
    `<circle cx="332" cy="44" r="30" fill="#FFF3C4" opacity="0.7"/><circle cx="332" cy="44" r="20" fill="#FFD766"/>` +
    `<g fill="${WHITE}"><circle cx="58" cy="42" r="12"/><circle cx="74" cy="36" r="15"/><circle cx="92" cy="44" r="10"/><rect x="46" y="44" width="56" height="10" rx="5"/>` +
    `<circle cx="286" cy="86" r="8"/><circle cx="298" cy="80" r="11"/><circle cx="311" cy="87" r="7"/><rect x="278" y="87" width="40" height="7" rx="3.5"/></g>` +
    `<path d="M0 150 Q90 118 190 146 T385 136 L385 196 L0 196 Z" fill="#CBE8CF"/>` +
    `<path d="M0 170 Q120 150 230 168 T385 164 L385 196 L0 196 Z" fill="#A8D8AF"/>` +
    `<g><rect x="40" y="116" width="52" height="40" fill="${WHITE}"/>` +
    `<path d="M32 120 L66 92 L100 120 Z" fill="${BLUE}" stroke="${BLUE}" stroke-width="4" stroke-linejoin="round"/>` +
    `<rect x="59" y="134" width="14" height="22" rx="2" fill="${BLUE_DARK}"/>` +
    `<rect x="46" y="124" width="10" height="9" rx="1.5" fill="${BLUE_LIGHT}"/><rect x="77" y="124" width="10" height="9" rx="1.5" fill="${BLUE_LIGHT}"/></g>` +
    `<ellipse cx="214" cy="${foot + 2}" rx="74" ry="6" fill="#8CC695"/>` +
    `<g transform="translate(0 -12)">${canopy}` +
    `<path d="M214 30 L214 36" stroke="${BLUE_DARK}" stroke-width="3" stroke-linecap="round"/></g>` +
    `<path d="M214 80 L214 152 Q214 160 207 160" fill="none" stroke="${HAIR}" stroke-width="3" stroke-linecap="round"/>` +
    person({
      x: 172,
      foot,
      h: 88,
      shirt: BLUE_DARK,
      legs: HAIR,
      hair: HAIR,
      hands: { right: { x: 190, y: 152 } },
    }) +
    person({
      x: 256,
      foot,
      h: 82,
      shirt: '#FF7A9C',
      legs: SKIN,
      hair: '#5A3E2B',
      dress: true,
      hands: { left: { x: 242, y: 156 } },
    }) +
    person({
      x: 200,
      foot,
      h: 54,
      shirt: '#FFB74D',
      legs: BLUE_DARK,
      hair: HAIR,
      child: true,
      hands: { left: { x: 190, y: 153 }, right: { x: 213, y: 146 } },
    }) +
    person({
      x: 229,
      foot,
      h: 48,
      shirt: '#6FCF97',
      legs: SKIN,
      hair: '#5A3E2B',
      child: true,
      dress: true,
      hands: { right: { x: 242, y: 157 } },
    }) +
    heart(140, 52, 1.5, '#FF7A9C') +
    heart(286, 54, 1.1, '#FF9DB7') +
    heart(128, 88, 0.9, '#FF9DB7');
  return svg(385, 196, body);
}

function navBack() {
  return svg(
    73,
    24,
    `<path d="M30 6.5 L24.5 12 L30 17.5 M25 12 L48 12" fill="none" stroke="${WHITE}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

const EYE_OUTLINE =
  'M1.5 8 C4 3.4 7 1.6 10 1.6 C13 1.6 16 3.4 18.5 8 C16 12.6 13 14.4 10 14.4 C7 14.4 4 12.6 1.5 8 Z';

// The glint is cut out rather than painted white, so it survives the tint.
function eye(hidden) {
  const slash = hidden
    ? '<path d="M3 1 L17 15" stroke="#000" stroke-width="4.2" stroke-linecap="round"/>'
    : '';
  return svg(
    20,
    16,
    `<defs><mask id="cut"><rect width="20" height="16" fill="#fff"/>` +
      `<circle cx="11.2" cy="6.8" r="1" fill="#000"/>${slash}</mask></defs>` +
      `<g mask="url(#cut)"><path d="${EYE_OUTLINE}" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linejoin="round"/>` +
      `<circle cx="10" cy="8" r="3.3" fill="${GREY}"/></g>` +
      (hidden
        ? `<path d="M3.2 1.2 L16.8 14.8" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round"/>`
        : ''),
  );
}

function tabHome() {
  return svg(
    27,
    21,
    `<path fill="#000" fill-rule="evenodd" d="M13.5 0.8 L26.2 11 C26.9 11.6 26.5 12.6 25.6 12.6 L23.2 12.6 L23.2 19.4 C23.2 20 22.8 20.4 22.2 20.4 L16.6 20.4 L16.6 14.6 L10.4 14.6 L10.4 20.4 L4.8 20.4 C4.2 20.4 3.8 20 3.8 19.4 L3.8 12.6 L1.4 12.6 C0.5 12.6 0.1 11.6 0.8 11 Z"/>`,
  );
}

function tabAccount() {
  return svg(
    22,
    22,
    `<circle cx="11" cy="6.2" r="5.2" fill="#000"/>` +
      `<path fill="#000" d="M1.2 21 C1.2 15.6 5.6 12.8 11 12.8 C16.4 12.8 20.8 15.6 20.8 21 Z"/>`,
  );
}

function arrowDown() {
  return svg(
    12,
    7,
    `<path d="M1.2 0.8 L10.8 0.8 C11.4 0.8 11.7 1.5 11.3 1.9 L6.6 6.3 C6.3 6.6 5.7 6.6 5.4 6.3 L0.7 1.9 C0.3 1.5 0.6 0.8 1.2 0.8 Z" fill="${GREY}"/>`,
  );
}

// Tile icons: white glyphs on a transparent 58-point square, laid over the tile's
// coloured square; the soft shadow keeps them readable on the yellow tiles too.
const line = (width = 3) =>
  `fill="none" stroke="#fff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
const S = line();
const F = 'fill="#fff"';
const CHILD = `<circle cx="25" cy="19" r="7" ${F}/><path d="M11.5 45 C11.5 35 17.5 30 25 30 C32.5 30 38.5 35 38.5 45 Z" ${F}/>`;

// Each layer is drawn white; its optional `cut` (drawn in black) is punched out of it.
function tile(...layers) {
  const defs = layers
    .map(({ cut }, i) =>
      cut ? `<mask id="cut${i}"><rect width="58" height="58" fill="#fff"/>${cut}</mask>` : '',
    )
    .join('');
  const body = layers
    .map(({ glyph, cut }, i) => (cut ? `<g mask="url(#cut${i})">${glyph}</g>` : glyph))
    .join('');
  return svg(
    58,
    58,
    `<defs>${defs}<filter id="sh" x="-20%" y="-20%" width="140%" height="140%">` +
      `<feDropShadow dx="0" dy="1" stdDeviation="0.8" flood-color="#000" flood-opacity="0.22"/></filter></defs>` +
      `<g filter="url(#sh)">${body}</g>`,
  );
}

// A child with a badge at the lower right, set apart by a transparent ring; `symbol` is cut out of the badge.
const childWithBadge = (badge, ring, symbol) =>
  tile({ glyph: CHILD, cut: ring }, { glyph: badge, cut: symbol });
const ROUND_BADGE = `<circle cx="40" cy="39" r="10.5" ${F}/>`;
const ROUND_RING = '<circle cx="40" cy="39" r="13.5" fill="#000"/>';

const ICONS = {
  // Globe: the nationwide summary.
  ic_menu_hethong: () =>
    tile({
      glyph:
        `<circle cx="29" cy="29" r="17" ${S}/><ellipse cx="29" cy="29" rx="7.5" ry="17" ${S}/>` +
        `<path d="M12 29 L46 29 M15 20 L43 20 M15 38 L43 38" ${line(2.5)}/>`,
    }),
  // Record folder with a child on it.
  ic_menu_qlhstreem: () =>
    tile({
      glyph: `<path d="M10 18 C10 16.3 11.3 15 13 15 L22 15 L26 19.5 L45 19.5 C46.7 19.5 48 20.8 48 22.5 L48 42 C48 43.7 46.7 45 45 45 L13 45 C11.3 45 10 43.7 10 42 Z" ${F}/>`,
      cut:
        '<circle cx="29" cy="28" r="4.6" fill="#000"/>' +
        '<path d="M20.5 41.5 C20.5 36.5 24.2 34 29 34 C33.8 34 37.5 36.5 37.5 41.5 Z" fill="#000"/>',
    }),
  // Child inside a heart: special circumstances.
  ic_menu_hoancanhdacbiet: () =>
    tile({
      glyph: heart(29, 33, 3.6, '#fff'),
      cut:
        '<circle cx="29" cy="21" r="4.2" fill="#000"/>' +
        '<path d="M21.5 35 C21.5 30.5 25 28 29 28 C33 28 36.5 30.5 36.5 35 C34 37.5 31.5 39.5 29 41.5 C26.5 39.5 24 37.5 21.5 35 Z" fill="#000"/>',
    }),
  // Child with a warning sign: at risk.
  ic_menu_nguycohcdb: () =>
    childWithBadge(
      '<path d="M40 28 L51 47.5 L29 47.5 Z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>',
      '<path d="M40 28 L51 47.5 L29 47.5 Z" fill="#000" stroke="#000" stroke-width="9" stroke-linejoin="round"/>',
      '<path d="M40 34 L40 40.5" stroke="#000" stroke-width="2.6" stroke-linecap="round"/><circle cx="40" cy="44.6" r="1.5" fill="#000"/>',
    ),
  // Hand holding a heart: forms of assistance.
  ic_menu_hinhthuchotro: () =>
    tile({
      glyph:
        heart(31, 24, 2.2, '#fff') +
        `<rect x="7" y="35" width="6" height="14" rx="1.5" ${F}/>` +
        `<path d="M16 37.5 L21 37.5 C24 37.5 26.5 35 30 35 L36 35 C38.6 35 38.6 39.5 36 39.5 L29 39.5 M36.5 39.5 L44 34 C46 32.5 49 35 47.2 37.4 L40.5 44.6 C39.6 45.6 38.4 46.2 37 46.2 L16 46.2" ${S}/>`,
    }),
  // Child with an ellipsis: other circumstances.
  ic_menu_hoancanhkhac: () =>
    childWithBadge(
      ROUND_BADGE,
      ROUND_RING,
      [35.3, 40, 44.7].map((cx) => `<circle cx="${cx}" cy="39" r="1.7" fill="#000"/>`).join(''),
    ),
  // Report sheet with a bar chart.
  ic_menu_baocao: () =>
    tile({
      glyph: `<path d="M14 12 C14 10.9 14.9 10 16 10 L35 10 L44 19 L44 46 C44 47.1 43.1 48 42 48 L16 48 C14.9 48 14 47.1 14 46 Z" ${F}/>`,
      cut:
        '<path d="M35 10 L35 19 L44 19 Z" fill="#000" opacity="0.35"/>' +
        [
          [19.5, 33, 9],
          [26.7, 27, 15],
          [33.9, 22, 20],
        ]
          .map(
            ([x, y, h]) => `<rect x="${x}" y="${y}" width="4.6" height="${h}" rx="1" fill="#000"/>`,
          )
          .join(''),
    }),
  // Question mark in a circle: help.
  ic_menu_trogiup: () =>
    tile({
      glyph: `<circle cx="29" cy="29" r="17" ${F}/>`,
      cut:
        '<path d="M23.2 24.2 C23.2 20.6 25.8 18.4 29.2 18.4 C32.6 18.4 35 20.6 35 23.6 C35 27.8 29.2 28 29.2 32.4" fill="none" stroke="#000" stroke-width="3.4" stroke-linecap="round"/>' +
        '<circle cx="29.2" cy="38.6" r="2.2" fill="#000"/>',
    }),
  // Smiling child's face.
  ic_menu_treembinhthuong: () =>
    tile({
      glyph:
        `<circle cx="29" cy="31" r="16" ${F}/>` +
        `<path d="M24 15.8 C24 11 30 9.5 33 12.5" ${line(2.6)}/>`,
      cut:
        '<circle cx="23.4" cy="29" r="2.1" fill="#000"/><circle cx="34.6" cy="29" r="2.1" fill="#000"/>' +
        '<path d="M22.5 35.5 C25.5 40 32.5 40 35.5 35.5" fill="none" stroke="#000" stroke-width="2.6" stroke-linecap="round"/>',
    }),
  // Magnifier over a list: detail by target group.
  ic_menu_khaithactreem: () =>
    tile(
      {
        glyph: `<path d="M11 16 L13 16 M19 16 L40 16 M11 25 L13 25 M19 25 L36 25 M11 34 L13 34 M19 34 L24 34 M11 43 L13 43" ${S}/>`,
        cut: '<circle cx="36" cy="36" r="12" fill="#000"/>',
      },
      {
        glyph:
          `<circle cx="36" cy="36" r="8.5" ${S}/>` +
          `<path d="M42.5 42.5 L48.5 48.5" ${line(4.5)}/>`,
      },
    ),
  // House with a parent and a child inside.
  ic_menu_hogiadinh: () =>
    tile({
      glyph:
        `<path d="M8.5 27 L29 10 L49.5 27" ${S}/>` +
        `<path d="M14 22.4 L14 46 C14 47.1 14.9 48 16 48 L42 48 C43.1 48 44 47.1 44 46 L44 22.4 L29 10 Z" ${F}/>`,
      cut: [
        [23, 27.5, 3.8, 6, 44],
        [36.5, 32.5, 2.8, 4.5, 44],
      ]
        .map(
          ([cx, cy, r, w, foot]) =>
            `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#000"/>` +
            `<path d="M${cx - w} ${foot} C${cx - w} ${cy + r * 2.6} ${cx - w / 2} ${cy + r * 1.8} ${cx} ${cy + r * 1.8} C${cx + w / 2} ${cy + r * 1.8} ${cx + w} ${cy + r * 2.6} ${cx + w} ${foot} Z" fill="#000"/>`,
        )
        .join(''),
    }),
  // Female and male symbols: by gender.
  ic_menu_treemgioitinh: () =>
    tile({
      glyph:
        `<circle cx="20" cy="24" r="8" ${S}/><path d="M20 32 L20 46 M15 40.5 L25 40.5" ${S}/>` +
        `<circle cx="36" cy="34" r="8" ${S}/><path d="M41.7 28.3 L49 21 M42.5 21 L49 21 L49 27.5" ${S}/>`,
    }),
  // Birthday cake with candles: by age.
  ic_menu_theodotuoi: () =>
    tile({
      glyph:
        `<rect x="12" y="30" width="34" height="17" rx="3" ${F}/><rect x="9" y="46" width="40" height="3.5" rx="1.75" ${F}/>` +
        `<path d="M20 29 L20 22 M29 29 L29 22 M38 29 L38 22" ${line(2.6)}/>` +
        [20, 29, 38]
          .map(
            (cx) =>
              `<path d="M${cx} 13 C${cx + 2.6} 16 ${cx + 2.4} 19 ${cx} 19 C${cx - 2.4} 19 ${cx - 2.6} 16 ${cx} 13 Z" ${F}/>`,
          )
          .join(''),
      cut: '<path d="M12 37 C15 40 18 40 20.5 37 C23 40 26.5 40 29 37 C31.5 40 35 40 37.5 37 C40 40 43 40 46 37" fill="none" stroke="#000" stroke-width="2.4" stroke-linecap="round"/>',
    }),
};

const PICTURES = [
  ['img_sign_in_picture', signInPicture],
  ['img_menu_banner', menuBanner],
  ['img_nav_back', navBack],
  ['icons/ic_eye', () => eye(false)],
  ['icons/ic_eye_hide', () => eye(true)],
  ['icons/ic_tabbar_home', tabHome],
  ['icons/ic_tabbar_account', tabAccount],
  ['icons/ic_arr_bottom', arrowDown],
  ...Object.entries(ICONS).map(([name, draw]) => [`icons/${name}`, draw]),
];

for (const [name, draw] of PICTURES) {
  const source = draw();
  const width = Number(/width="(\d+)"/.exec(source)[1]);
  const height = Number(/height="(\d+)"/.exec(source)[1]);
  for (const scale of SCALES) {
    const png = new Resvg(source, {
      fitTo: { mode: 'width', value: width * scale },
      font: { loadSystemFonts: false },
    })
      .render()
      .asPng();
    const file = join(ASSETS, `${name}${scale === 1 ? '' : `@${scale}x`}.png`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
  }
  console.log(
    `${name}: ${width}x${height} (@2x ${width * 2}x${height * 2}, @3x ${width * 3}x${height * 3})`,
  );
}

// The site's icon: the shield of the sign-in picture on the theme blue, as an .ico holding PNGs
// (which every browser reads) at the sizes browsers ask for.
function favicon() {
  const shield =
    'M32 8 C39.5 13 46.5 15 54 15 L54 31 C54 44 45 52.5 32 58.5 C19 52.5 10 44 10 31 L10 15 C17.5 15 24.5 13 32 8 Z';
  return svg(
    64,
    64,
    `<rect width="64" height="64" rx="14" fill="${BLUE}"/><path d="${shield}" fill="${WHITE}"/>` +
      heart(32, 36.5, 2.1, BLUE),
  );
}

function icoOf(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(([size, png], i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(([, png]) => png)]);
}

const ICON_SIZES = [16, 32, 48];
const icon = icoOf(
  ICON_SIZES.map((size) => [
    size,
    new Resvg(favicon(), {
      fitTo: { mode: 'width', value: size },
      font: { loadSystemFonts: false },
    })
      .render()
      .asPng(),
  ]),
);
writeFileSync(join(ASSETS, 'favicon.ico'), icon);
console.log(`favicon.ico: ${ICON_SIZES.join(', ')} px (${icon.length} bytes)`);
