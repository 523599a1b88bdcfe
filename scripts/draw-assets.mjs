// Draws the app's own pictures (logo, tile and row icons) and the three status animations.
// Icons are written as SVG here and rasterised to PNG by headless Chromium, so the committed
// files can be regenerated at any time:  node scripts/draw-assets.mjs
//
// Style: a pale green disc, the glyph in the brand green with one accent colour per icon.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const IMG = join(ROOT, 'public/assets/img');
const ICONS = join(IMG, 'ui_icons');
const LOTTIE = join(ROOT, 'public/assets/lottie');

const G = '#064514';
const DISC = '#E7F2E9';
const SIZE = 96;

// Material palette accents.
const A = {
  blue: '#2196F3',
  green: '#4CAF50',
  orange: '#FF9800',
  lightBlue: '#03A9F4',
  teal: '#009688',
  purple: '#9C27B0',
  deepOrange: '#FF5722',
  amber: '#FFC107',
  indigo: '#3F51B5',
  cyan: '#00BCD4',
  brown: '#795548',
  red: '#F44336',
  deepPurple: '#673AB7',
  pink: '#E91E63',
  gold: '#D4A017',
};

const line = (d, color = G, w = 5) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
const fill = (d, color) => `<path d="${d}" fill="${color}"/>`;
const rect = (x, y, w, h, r, f, s = G, sw = 5) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${f}" stroke="${s}" stroke-width="${sw}" stroke-linejoin="round"/>`;
const circle = (cx, cy, r, f, s = 'none', sw = 5) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${f}" stroke="${s}" stroke-width="${sw}"/>`;

// Reused parts.
const rupee = (x, y, s, color) => {
  // A rupee sign in a box of `s` at (x, y).
  const u = s / 10;
  return line(
    `M${x + 2 * u} ${y + 1 * u} H${x + 8 * u} M${x + 2 * u} ${y + 4 * u} H${x + 8 * u} ` +
      `M${x + 3 * u} ${y + 1 * u} C${x + 7.5 * u} ${y + 1 * u} ${x + 7.5 * u} ${y + 7 * u} ${x + 3 * u} ${y + 7 * u} ` +
      `L${x + 7.5 * u} ${y + 9.5 * u}`,
    color,
    Math.max(3, s / 9),
  );
};
const phone = (accent) =>
  rect(30, 12, 36, 72, 8, '#fff') +
  rect(36, 22, 24, 44, 3, accent, accent, 0) +
  circle(48, 75, 3, G);
const tv = (accent) =>
  rect(14, 24, 68, 46, 7, '#fff') +
  rect(21, 31, 54, 32, 3, accent, accent, 0) +
  line('M36 80 H60 M48 70 V80');
const doc = (accent) =>
  rect(24, 12, 48, 72, 6, '#fff') + line('M34 30 H62 M34 42 H62 M34 54 H52', accent, 5);
const bars = (accent) => fill('M54 60 h7 v20 h-7z M65 50 h7 v30 h-7z M76 40 h7 v40 h-7z', accent);

const glyphs = {
  // Recharge services
  'recharge.png': phone(A.green) + fill('M51 28 L41 46 H48 L45 60 L56 40 H49 Z', '#fff'),
  'dth.png': tv(A.orange) + line('M38 18 L48 24 L58 18', G, 4),
  'bbps/3.png': phone(A.blue) + line('M41 34 H55 M41 42 H55 M41 50 H50', '#fff', 3.5),
  'bbps/21.png':
    rect(16, 16, 64, 64, 14, '#fff') +
    fill('M38 30 L66 48 L38 66 Z', A.green) +
    line('M38 30 L66 48 L38 66 Z', G, 4),
  // Manage user
  'add-user.png':
    circle(40, 32, 13, '#fff', G) +
    line('M16 78 C16 56 64 56 64 78', G, 5) +
    line('M74 36 V56 M64 46 H84', A.green, 6),
  'shortlist.png':
    line('M22 30 l5 5 l9 -10 M22 50 l5 5 l9 -10 M22 70 l5 5 l9 -10', A.green, 5) +
    line('M46 30 H76 M46 50 H76 M46 70 H76'),
  'money-transfer.png':
    circle(48, 48, 20, A.amber, G) +
    rupee(39, 38, 19, G) +
    line('M14 30 H30 M24 24 L30 30 L24 36 M82 66 H66 M72 60 L66 66 L72 72'),
  // Bill payment
  'bbps/10.png':
    fill('M54 12 L26 54 H46 L40 84 L70 40 H50 Z', A.orange) +
    line('M54 12 L26 54 H46 L40 84 L70 40 H50 Z', G, 4),
  'utilities.png':
    fill('M48 12 C48 12 22 44 22 60 A26 26 0 0 0 74 60 C74 44 48 12 48 12 Z', A.lightBlue) +
    line('M48 12 C48 12 22 44 22 60 A26 26 0 0 0 74 60 C74 44 48 12 48 12 Z', G, 4) +
    line('M36 62 A12 12 0 0 0 48 74', '#fff', 4),
  'bbps/5.png':
    line('M18 56 L26 34 C28 28 32 26 38 26 H58 C64 26 68 28 70 34 L78 56') +
    rect(14, 54, 68, 18, 6, A.teal) +
    circle(28, 76, 6, G) +
    circle(68, 76, 6, G) +
    circle(26, 63, 3, '#fff') +
    circle(70, 63, 3, '#fff'),
  'bbps/6.png': tv(A.purple) + line('M36 12 L48 24 L60 12', G, 4),
  'bbps/7.png':
    rect(28, 28, 40, 54, 14, A.deepOrange) +
    rect(38, 14, 20, 14, 3, '#fff') +
    line('M28 48 H68 M28 62 H68', '#fff', 3),
  'bbps/8.png':
    fill(
      'M48 14 C60 30 66 40 66 52 A18 18 0 0 1 30 52 C30 42 38 36 40 26 C44 34 48 36 48 14 Z',
      A.amber,
    ) +
    line(
      'M48 14 C60 30 66 40 66 52 A18 18 0 0 1 30 52 C30 42 38 36 40 26 C44 34 48 36 48 14 Z',
      G,
      4,
    ) +
    line('M20 82 H76', G, 6),
  'bbps/23.png':
    line('M14 40 C34 20 62 20 82 40', G, 6) +
    line('M25 52 C39 38 57 38 71 52', A.indigo, 6) +
    line('M36 64 C44 56 52 56 60 64', G, 6) +
    circle(48, 76, 5, A.indigo),
  'bbps/11.png':
    rect(14, 50, 68, 24, 6, '#fff') +
    line('M30 50 L24 22 M66 50 L72 22') +
    circle(30, 62, 4, A.cyan) +
    circle(44, 62, 4, A.cyan) +
    line('M56 62 H70', A.cyan, 5),
  'bbps/13.png':
    rect(24, 22, 48, 62, 4, '#fff') +
    fill('M32 32 h9 v9 h-9z M55 32 h9 v9 h-9z M32 50 h9 v9 h-9z M55 50 h9 v9 h-9z', A.brown) +
    rect(42, 66, 12, 18, 2, A.brown, A.brown, 0),
  'bbps/15.png':
    rect(12, 24, 72, 48, 8, '#fff') +
    fill('M12 36 H84 V46 H12 Z', A.red) +
    line('M22 60 H44', G, 5),
  'bbps/16.png':
    fill('M48 12 L76 22 V46 C76 64 64 76 48 84 C32 76 20 64 20 46 V22 Z', A.green) +
    line('M48 12 L76 22 V46 C76 64 64 76 48 84 C32 76 20 64 20 46 V22 Z', G, 4) +
    line('M36 48 L45 57 L61 39', '#fff', 5),
  'bbps/19.png':
    fill('M48 12 L82 30 H14 Z', A.deepPurple) +
    line('M48 12 L82 30 H14 Z', G, 4) +
    line('M24 38 V68 M40 38 V68 M56 38 V68 M72 38 V68', G, 6) +
    line('M14 80 H82', G, 6),
  'bbps/20.png':
    rect(14, 30, 68, 48, 7, '#fff') +
    line('M22 22 H74 M30 14 H66', G, 4) +
    fill('M42 42 L60 54 L42 66 Z', A.pink),
  'bbps/22.png':
    rect(14, 44, 22, 38, 2, '#fff') +
    rect(36, 20, 26, 62, 2, A.teal) +
    rect(62, 36, 20, 46, 2, '#fff') +
    fill(
      'M43 30 h5 v5 h-5z M51 30 h5 v5 h-5z M43 44 h5 v5 h-5z M51 44 h5 v5 h-5z M43 58 h5 v5 h-5z M51 58 h5 v5 h-5z',
      '#fff',
    ),
  // Banking
  'fingerprint-scan.png':
    line('M28 40 C30 24 66 24 68 40', G, 4) +
    line('M34 70 C30 60 30 48 34 42 C40 32 58 32 62 44 C64 52 64 60 62 66', G, 4) +
    line('M42 74 C38 64 38 52 44 46 C50 42 56 48 56 56 C56 64 54 70 52 76', A.teal, 4) +
    line('M48 56 C48 64 46 72 44 78', G, 4) +
    line('M12 24 V14 H22 M74 14 H84 V24 M84 72 V82 H74 M22 82 H12 V72', A.teal, 4),
  'transfer.png':
    fill('M48 12 L80 28 H16 Z', G) +
    line('M22 34 V58 M36 34 V58 M50 34 V58', G, 5) +
    line('M14 66 H58', G, 5) +
    line('M60 50 H84 M76 42 L84 50 L76 58', A.orange, 5) +
    line('M60 76 H84', A.orange, 5),
  'business.png':
    rect(14, 32, 68, 46, 7, '#fff') +
    line('M38 32 V24 C38 20 40 18 44 18 H52 C56 18 58 20 58 24 V32') +
    fill('M14 48 H82 V54 H14 Z', A.brown) +
    rect(42, 46, 12, 12, 2, A.amber, G, 3),
  'agreement.png':
    doc(A.blue) + circle(62, 68, 14, A.green, G, 4) + line('M55 68 L60 73 L69 63', '#fff', 4),
  // Reports
  'daybook.png':
    rect(20, 14, 56, 70, 6, '#fff') +
    fill('M20 14 h14 v70 h-14z', A.orange) +
    line('M44 32 H66 M44 44 H66 M44 56 H58'),
  'recharge-reports.png':
    rect(14, 12, 32, 60, 7, '#fff') +
    rect(19, 20, 22, 38, 3, A.green, A.green, 0) +
    bars(A.green) +
    line('M50 84 H86', G, 4),
  'billpay-reports.png':
    fill('M14 12 H46 V78 L41 74 L36 78 L30 74 L24 78 L19 74 L14 78 Z', '#fff') +
    line('M14 12 H46 V78 L41 74 L36 78 L30 74 L24 78 L19 74 L14 78 Z', G, 4) +
    line('M21 28 H39 M21 40 H39 M21 52 H33', A.blue, 4) +
    bars(A.blue) +
    line('M50 84 H86', G, 4),
  'dmt-transaction.png':
    line('M18 34 H70 M60 24 L70 34 L60 44', G, 6) +
    line('M78 62 H26 M36 52 L26 62 L36 72', A.orange, 6),
  'accounting.png':
    rect(22, 12, 52, 72, 7, '#fff') +
    rect(30, 20, 36, 16, 3, A.teal, A.teal, 0) +
    fill(
      'M30 44 h8 v8 h-8z M44 44 h8 v8 h-8z M58 44 h8 v8 h-8z M30 58 h8 v8 h-8z M44 58 h8 v8 h-8z M30 70 h8 v6 h-8z M44 70 h8 v6 h-8z',
      G,
    ) +
    fill('M58 58 h8 v18 h-8z', A.orange),
  'pipr.png':
    rect(12, 26, 64, 50, 8, '#fff') +
    line('M12 38 H76') +
    rect(56, 46, 28, 18, 5, A.amber) +
    circle(65, 55, 3, G),
  'fund.png':
    fill('M22 70 h40 v10 h-40z M22 56 h40 v10 h-40z M22 42 h40 v10 h-40z', A.amber) +
    line('M22 70 h40 v10 h-40z M22 56 h40 v10 h-40z M22 42 h40 v10 h-40z', G, 3.5) +
    line('M74 60 V20 M64 30 L74 20 L84 30', A.green, 6),
  'complaint.png':
    fill('M14 20 H82 V64 H40 L24 80 V64 H14 Z', '#fff') +
    line('M14 20 H82 V64 H40 L24 80 V64 H14 Z', G, 4.5) +
    line('M48 30 V46', A.red, 6) +
    circle(48, 55, 3.5, A.red),
  // Other activities
  'kyc.png':
    rect(10, 22, 76, 52, 7, '#fff') +
    circle(32, 44, 9, A.blue, G, 3) +
    line('M20 64 C20 54 44 54 44 64', G, 4) +
    line('M52 38 H76 M52 50 H76 M52 62 H68', G, 4),
  'business-and-finance.png':
    fill('M48 48 L48 14 A34 34 0 0 1 80 58 Z', A.orange) +
    `<circle cx="48" cy="48" r="34" fill="none" stroke="${G}" stroke-width="5"/>` +
    line('M48 14 V48 L80 58', G, 4),
  'password.png':
    rect(10, 32, 76, 32, 8, '#fff') +
    circle(26, 48, 4.5, A.purple) +
    circle(40, 48, 4.5, A.purple) +
    circle(54, 48, 4.5, A.purple) +
    line('M66 40 V56', G, 4),
  'pin-change.png':
    [22, 40, 58]
      .flatMap((y) => [30, 48, 66].map((x) => circle(x, y, 6, y === 58 && x === 66 ? A.orange : G)))
      .join('') + circle(48, 76, 6, G),
  // More activities
  'compliant.png':
    fill('M48 12 L76 22 V46 C76 64 64 76 48 84 C32 76 20 64 20 46 V22 Z', '#fff') +
    line('M48 12 L76 22 V46 C76 64 64 76 48 84 C32 76 20 64 20 46 V22 Z', G, 4.5) +
    rect(38, 44, 20, 16, 3, A.blue, A.blue, 0) +
    line('M42 44 V39 A6 6 0 0 1 54 39 V44', A.blue, 4),
  'terms-and-conditions.png': doc(A.indigo) + line('M34 66 L40 72 L50 60', A.green, 5),
  'receipt.png':
    fill('M24 12 H72 V84 L66 78 L60 84 L54 78 L48 84 L42 78 L36 84 L30 78 L24 84 Z', '#fff') +
    line('M24 12 H72 V84 L66 78 L60 84 L54 78 L48 84 L42 78 L36 84 L30 78 L24 84 Z', G, 4.5) +
    rupee(38, 26, 20, A.red) +
    line('M34 58 H62', G, 4),
  'exit-door.png':
    rect(20, 12, 38, 72, 4, '#fff') +
    circle(48, 50, 3.5, G) +
    line('M52 48 H86 M76 38 L86 48 L76 58', A.red, 6),
  // Row pictures of the recharge, bill and top-up screens
  'security.png':
    rect(22, 42, 52, 40, 7, A.amber) +
    line('M32 42 V32 A16 16 0 0 1 64 32 V42', G, 6) +
    circle(48, 60, 5, G) +
    line('M48 62 V70', G, 4),
  '91.png':
    fill(
      'M30 14 L42 28 L34 38 C38 48 46 56 56 62 L66 54 L80 66 L72 80 C46 78 18 50 16 24 Z',
      A.green,
    ) +
    line('M30 14 L42 28 L34 38 C38 48 46 56 56 62 L66 54 L80 66 L72 80 C46 78 18 50 16 24 Z', G, 4),
  'phone.png':
    rect(20, 12, 54, 72, 7, '#fff') +
    fill('M74 24 h8 v12 h-8z M74 44 h8 v12 h-8z M74 64 h8 v12 h-8z', A.blue) +
    circle(47, 40, 10, A.blue, G, 3) +
    line('M32 70 C32 56 62 56 62 70', G, 4),
  'flag.png':
    fill(
      'M48 12 C34 12 24 22 24 36 C24 54 48 84 48 84 C48 84 72 54 72 36 C72 22 62 12 48 12 Z',
      A.red,
    ) +
    line(
      'M48 12 C34 12 24 22 24 36 C24 54 48 84 48 84 C48 84 72 54 72 36 C72 22 62 12 48 12 Z',
      G,
      4,
    ) +
    circle(48, 36, 9, '#fff'),
  'rupee.png': circle(48, 48, 32, A.amber, G, 4) + rupee(31, 30, 36, G),
};

// Pictures with a shape of their own (not the disc).
const special = {
  'phonepe.png': {
    w: 140,
    h: 70,
    svg:
      `<rect x="0" y="0" width="140" height="70" rx="14" fill="#5F259F"/>` +
      `<rect x="18" y="12" width="26" height="46" rx="5" fill="none" stroke="#fff" stroke-width="4"/>` +
      `<path d="M31 22 V48 M25 28 H37" stroke="#fff" stroke-width="4" stroke-linecap="round"/>` +
      `<text x="56" y="45" font-family="Roboto, Arial, sans-serif" font-size="26" font-weight="700" fill="#fff">UPI</text>`,
  },
  'add_money2.png': {
    w: 240,
    h: 240,
    svg:
      `<circle cx="120" cy="120" r="116" fill="${DISC}"/>` +
      `<rect x="40" y="70" width="150" height="110" rx="18" fill="#fff" stroke="${G}" stroke-width="10"/>` +
      `<path d="M40 98 H190" stroke="${G}" stroke-width="10"/>` +
      `<rect x="140" y="112" width="60" height="40" rx="10" fill="${A.amber}" stroke="${G}" stroke-width="8"/>` +
      `<circle cx="160" cy="132" r="6" fill="${G}"/>` +
      `<circle cx="76" cy="70" r="28" fill="${A.green}" stroke="${G}" stroke-width="8"/>` +
      `<path d="M76 56 V84 M62 70 H90" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
  },
};

const logoSvg = `
  <circle cx="96" cy="96" r="96" fill="${G}"/>
  <circle cx="96" cy="96" r="80" fill="none" stroke="#ffffff" stroke-opacity="0.18" stroke-width="4"/>
  <path d="M66 48 V144" stroke="#fff" stroke-width="22" stroke-linecap="round"/>
  <path d="M134 50 L80 100 L136 146" fill="none" stroke="#fff" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M96 92 C116 72 142 64 162 70 C146 76 128 88 112 104 Z" fill="${A.gold}"/>`;

const wrap = (w, h, body, vb = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>`;

const iconSvg = (body) =>
  wrap(SIZE, SIZE, `<circle cx="48" cy="48" r="47" fill="${DISC}"/>${body}`);

async function rasterise(page, svg, w, h) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
}

function save(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

// ---- Lottie status animations (200 × 200, 30 fps, 2 s) ----

const rgb = (hex) => {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
};
const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.3], y: [1] }, o: { x: [0.6], y: [0] } };
const easeXY = { i: { x: [0.3, 0.3], y: [1, 1] }, o: { x: [0.6, 0.6], y: [0, 0] } };
const transform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
});
const layer = (ind, nm, shapes, ks = {}) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: {
    o: still(100),
    r: still(0),
    p: still([100, 100, 0]),
    a: still([0, 0, 0]),
    s: still([100, 100, 100]),
    ...ks,
  },
  ao: 0,
  shapes,
  ip: 0,
  op: 60,
  st: 0,
  bm: 0,
});
const disc = (hex) =>
  layer(9, 'disc', [
    {
      ty: 'gr',
      nm: 'disc',
      it: [
        {
          ty: 'el',
          nm: 'circle',
          p: still([0, 0]),
          s: {
            a: 1,
            k: [
              { t: 0, s: [0, 0], ...easeXY },
              { t: 14, s: [168, 168] },
            ],
          },
        },
        { ty: 'fl', nm: 'fill', c: still(rgb(hex)), o: still(100), r: 1 },
        transform(),
      ],
    },
  ]);
const stroke = (nm, points, from, to, closed = false) => ({
  ty: 'gr',
  nm,
  it: [
    {
      ty: 'sh',
      nm: 'path',
      ks: still({
        i: points.map(() => [0, 0]),
        o: points.map(() => [0, 0]),
        v: points,
        c: closed,
      }),
    },
    { ty: 'st', nm: 'stroke', c: still([1, 1, 1, 1]), o: still(100), w: still(14), lc: 2, lj: 2 },
    {
      ty: 'tm',
      nm: 'trim',
      s: still(0),
      e: {
        a: 1,
        k: [
          { t: from, s: [0], ...ease },
          { t: to, s: [100] },
        ],
      },
      o: still(0),
      m: 1,
    },
    transform(),
  ],
});
const animation = (nm, layers) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 60,
  w: 200,
  h: 200,
  nm,
  ddd: 0,
  assets: [],
  layers,
});

const lottie = {
  'success.json': animation('success', [
    layer(1, 'check', [
      stroke(
        'check',
        [
          [-36, 2],
          [-10, 28],
          [38, -24],
        ],
        12,
        32,
      ),
    ]),
    disc('#198754'),
  ]),
  'failed.json': animation('failed', [
    layer(1, 'cross', [
      stroke(
        'a',
        [
          [-28, -28],
          [28, 28],
        ],
        12,
        26,
      ),
      stroke(
        'b',
        [
          [28, -28],
          [-28, 28],
        ],
        20,
        34,
      ),
    ]),
    disc('#DC3545'),
  ]),
  'pending.json': animation('pending', [
    layer(
      1,
      'hand',
      [
        {
          ty: 'gr',
          nm: 'hand',
          it: [
            {
              ty: 'sh',
              nm: 'path',
              ks: still({
                i: [
                  [0, 0],
                  [0, 0],
                ],
                o: [
                  [0, 0],
                  [0, 0],
                ],
                v: [
                  [0, 0],
                  [0, -40],
                ],
                c: false,
              }),
            },
            {
              ty: 'st',
              nm: 'stroke',
              c: still([1, 1, 1, 1]),
              o: still(100),
              w: still(12),
              lc: 2,
              lj: 2,
            },
            transform(),
          ],
        },
      ],
      {
        r: {
          a: 1,
          k: [
            { t: 0, s: [0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
            { t: 60, s: [360] },
          ],
        },
      },
    ),
    layer(2, 'face', [
      {
        ty: 'gr',
        nm: 'face',
        it: [
          {
            ty: 'sh',
            nm: 'path',
            ks: still({
              i: [
                [0, 0],
                [0, 0],
              ],
              o: [
                [0, 0],
                [0, 0],
              ],
              v: [
                [0, 0],
                [26, 0],
              ],
              c: false,
            }),
          },
          { ty: 'el', nm: 'ring', p: still([0, 0]), s: still([120, 120]) },
          {
            ty: 'st',
            nm: 'stroke',
            c: still([1, 1, 1, 1]),
            o: still(100),
            w: still(12),
            lc: 2,
            lj: 2,
          },
          transform(),
        ],
      },
    ]),
    disc('#FD7E14'),
  ]),
};

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, body] of Object.entries(glyphs)) {
    save(join(ICONS, name), await rasterise(page, iconSvg(body), SIZE, SIZE));
  }
  for (const [name, { w, h, svg }] of Object.entries(special)) {
    save(join(ICONS, name), await rasterise(page, wrap(w, h, svg), w, h));
  }
  save(join(IMG, 'logo.png'), await rasterise(page, wrap(192, 192, logoSvg), 192, 192));
} finally {
  await browser.close();
}
for (const [name, json] of Object.entries(lottie)) {
  save(join(LOTTIE, name), `${JSON.stringify(json)}\n`);
}
console.log(
  `Drew ${Object.keys(glyphs).length + Object.keys(special).length} icons, the logo and ${Object.keys(lottie).length} animations.`,
);
