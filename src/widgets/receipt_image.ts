/**
 * Draws a receipt as a PNG the retailer can hand to the customer: the app's name and logo,
 * the status band in its colour, the rows the receipt shows, the outlet line and the time it
 * was made. Drawn at three pixels per point, so it stays sharp on a phone screen.
 *
 * Only what the receipt view shows goes on it; the caller passes its rows.
 */
import { BRAND } from '@/theme/palette';
import { LOGO_SRC } from './logo';

export interface ReceiptImage {
  /** The band's title ("Transaction Details", "Transfer Receipt"). */
  title: string;
  /** The text under the title in the band: the status, or a heading such as "Transfer Failed!". */
  status: string;
  /** The band's colour (the status colour). */
  color: string;
  /** A large amount line under the band ("Rs.500"), where the receipt shows one. */
  amount?: string;
  /** Lines above the rows (the company lines of a report receipt). */
  lines?: string[];
  rows: { label: string; value: string }[];
  /** The outlet line, under "- : Outlet Details : -"; none when absent. */
  outlet?: string;
  /** The order reference, for the file name. */
  reference: string;
}

export const APP_NAME = 'kestrova';
/** Width in points; the picture is SCALE times as many pixels. */
export const IMAGE_WIDTH = 360;
export const SCALE = 3;
export const WHITE = '#FFFFFF';

const PAD = 16;
const LABEL_COLUMN = 110;
const LINE = 19;
const MAX_VALUE_LINES = 6;
const FONT = 'Roboto, "Noto Sans", Arial, sans-serif';
const TEXT = '#212121';
const GREY = '#616161';
const RULE = '#E0E0E0';

/** "20 Dec 2026, 08:15" in local time. */
export function issuedText(d: Date): string {
  const months = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())} ${months[d.getMonth()]} ${d.getFullYear()}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

type Ctx = CanvasRenderingContext2D;

function font(ctx: Ctx, size: number, bold = false): void {
  ctx.font = `${bold ? 'bold ' : ''}${size}px ${FONT}`;
}

/** Splits `s` into lines no wider than `width`, breaking inside a word only when it must. */
export function wrap(
  measure: (s: string) => number,
  s: string,
  width: number,
  maxLines = MAX_VALUE_LINES,
): string[] {
  const out: string[] = [];
  let line = '';
  const push = (l: string) => {
    out.push(l);
    line = '';
  };
  for (const word of s.split(/\s+/).filter((w) => w !== '')) {
    const tryLine = line === '' ? word : `${line} ${word}`;
    if (measure(tryLine) <= width) {
      line = tryLine;
      continue;
    }
    if (line !== '') push(line);
    // A word wider than the line is cut where it overflows.
    let rest = word;
    while (measure(rest) > width) {
      let n = rest.length - 1;
      while (n > 1 && measure(rest.slice(0, n)) > width) n--;
      push(rest.slice(0, n));
      rest = rest.slice(n);
    }
    line = rest;
  }
  if (line !== '' || out.length === 0) out.push(line);
  if (out.length <= maxLines) return out;
  const kept = out.slice(0, maxLines);
  kept[maxLines - 1] = `${kept[maxLines - 1] ?? ''}…`;
  return kept;
}

async function loadLogo(src: string): Promise<HTMLImageElement | null> {
  try {
    const img = new Image();
    img.src = src;
    await img.decode();
    return img;
  } catch {
    return null;
  }
}

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/**
 * Lays the receipt out and paints it when `paint` is set; answers the height in points. One
 * routine for both, so the measured height is the painted one.
 */
function layout(
  ctx: Ctx,
  r: ReceiptImage,
  issued: string,
  logo: HTMLImageElement | null,
  paint: boolean,
): number {
  const w = IMAGE_WIDTH;
  const inner = w - 2 * PAD;
  const measure = (s: string) => ctx.measureText(s).width;
  const text = (s: string, x: number, y: number, align: CanvasTextAlign = 'left') => {
    if (!paint) return;
    ctx.textAlign = align;
    ctx.fillText(s, x, y);
  };
  const rule = (y: number) => {
    if (!paint) return;
    const ink = ctx.fillStyle;
    ctx.fillStyle = RULE;
    ctx.fillRect(PAD, y, inner, 1);
    ctx.fillStyle = ink;
  };

  // The band: logo and app name, then the title and the status.
  let y = PAD;
  const logoSize = 36;
  font(ctx, 20, true);
  const statusLines = wrap(measure, r.status, inner, 2);
  const bandHeight = PAD + logoSize + 40 + statusLines.length * 26 + PAD - 4;
  if (paint) {
    ctx.fillStyle = r.color;
    ctx.fillRect(0, 0, w, bandHeight);
    ctx.fillStyle = WHITE;
    roundRect(ctx, PAD, y, logoSize, logoSize, 8);
    ctx.fill();
    if (logo) {
      ctx.save();
      roundRect(ctx, PAD + 2, y + 2, logoSize - 4, logoSize - 4, 7);
      ctx.clip();
      ctx.drawImage(logo, PAD + 2, y + 2, logoSize - 4, logoSize - 4);
      ctx.restore();
    } else {
      ctx.fillStyle = BRAND;
      roundRect(ctx, PAD + 6, y + 6, logoSize - 12, logoSize - 12, 5);
      ctx.fill();
    }
    ctx.fillStyle = WHITE;
  }
  font(ctx, 20, true);
  text(APP_NAME, PAD + logoSize + 10, y + logoSize / 2 + 7);
  y += logoSize + 28;
  font(ctx, 15, true);
  text(r.title, w / 2, y, 'center');
  y += 8;
  font(ctx, 20, true);
  for (const l of statusLines) {
    y += 24;
    text(l, w / 2, y, 'center');
  }
  y = bandHeight;

  if (paint) ctx.fillStyle = TEXT;
  if (r.amount !== undefined) {
    y += 36;
    font(ctx, 26, true);
    if (paint) ctx.fillStyle = BRAND;
    text(r.amount, w / 2, y, 'center');
    if (paint) ctx.fillStyle = TEXT;
    y += 4;
  }
  if (r.lines && r.lines.some((l) => l !== '')) {
    y += 8;
    r.lines.forEach((l, i) => {
      font(ctx, 13, i === 0);
      for (const part of wrap(measure, l, inner, 2)) {
        y += LINE;
        text(part, w / 2, y, 'center');
      }
    });
  }

  // The rows: the label in a fixed column (wider when a label needs it), the value beside it.
  font(ctx, 13, true);
  const column = Math.min(
    150,
    Math.max(LABEL_COLUMN, ...r.rows.map((row) => Math.ceil(measure(row.label)) + 12)),
  );
  y += 12;
  for (const row of r.rows) {
    font(ctx, 13);
    const lines = wrap(measure, row.value, inner - column);
    font(ctx, 13, true);
    text(row.label, PAD, y + 16);
    font(ctx, 13);
    lines.forEach((l, i) => text(l, PAD + column, y + 16 + i * LINE));
    y += 8 + lines.length * LINE;
    rule(y);
    y += 2;
  }

  if (r.outlet !== undefined) {
    y += 24;
    font(ctx, 13, true);
    text('- : Outlet Details : -', w / 2, y, 'center');
    font(ctx, 12);
    for (const l of wrap(measure, r.outlet, inner, 4)) {
      y += 18;
      text(l, w / 2, y, 'center');
    }
  }

  y += 28;
  if (paint) ctx.fillStyle = GREY;
  font(ctx, 11);
  text(`Shared on ${issued} · ${APP_NAME}`, w / 2, y, 'center');
  return Math.ceil(y + PAD);
}

function toPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) return reject(new Error('The receipt could not be drawn'));
      blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
    }, 'image/png');
  });
}

/** The receipt as PNG bytes, IMAGE_WIDTH × SCALE pixels wide. */
export async function drawReceiptPng(
  r: ReceiptImage,
  opts: { now?: Date; logoSrc?: string; doc?: Document } = {},
): Promise<Uint8Array> {
  const doc = opts.doc ?? document;
  const logo = await loadLogo(opts.logoSrc ?? LOGO_SRC);
  const issued = issuedText(opts.now ?? new Date());
  const canvas = doc.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('The receipt could not be drawn');
  const height = layout(ctx, r, issued, logo, false);
  canvas.width = IMAGE_WIDTH * SCALE;
  canvas.height = height * SCALE;
  // Resizing resets the context: scale and paint afresh.
  ctx.scale(SCALE, SCALE);
  ctx.fillStyle = WHITE;
  ctx.fillRect(0, 0, IMAGE_WIDTH, height);
  layout(ctx, r, issued, logo, true);
  return toPng(canvas);
}
