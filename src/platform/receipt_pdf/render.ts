// The receipt renderer: receipt maps in, the bytes of one PDF out, one A4 page per receipt. Pure apart
// from the clock (the "issued on" line), so it runs the same in the WebView, the browser and Node tests.
// The font comes in as bytes: it must have the rupee sign, which the standard PDF fonts lack.
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFFont, type PDFPage, rgb } from 'pdf-lib';
import { now } from '../../util/clock';
import { formatDdMmmYyyy } from '../../util/dates';
import { readEpochMillis, readNumberInt, readNumberReal, readText } from '../../util/json';
import type { ReceiptMap } from './definitions';

export interface ReceiptFonts {
  regular: Uint8Array;
  bold: Uint8Array;
}

/** A render that cannot give a file: no receipts, or a receipt map that cannot be read. */
export class ReceiptRenderError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ReceiptRenderError';
  }
}

export const RETAILER_NAME = 'Vennora Jewellery';
export const RECEIPT_TITLE = 'Temporary Receipt';
const NOTE =
  'This is a temporary receipt. Your permanent receipt will be issued by the store within a short time.';

/** "₹ 5000.00": the rupee sign, a blank and two decimals. */
export function rupees(amount: number): string {
  return `₹ ${amount.toFixed(2)}`;
}

/**
 * The printed rows of one receipt map, label and value, in print order. Every field of the map is
 * printed. Fails with `ReceiptRenderError` when the map does not read as a receipt (a field of the
 * wrong kind, no transaction date).
 */
export function receiptRows(map: ReceiptMap): [label: string, value: string][] {
  try {
    return [
      ['Receipt No.', String(readNumberInt(map, 'rectno'))],
      ['Transaction No.', readText(map, 'transactionno')],
      ['Transaction Date', formatDdMmmYyyy(readEpochMillis(map, 'trandate'))],
      ['Name', readText(map, 'name')],
      ['Mobile No.', readText(map, 'mobileno')],
      ['Client Id', readText(map, 'clientid')],
      ['Scheme Name', readText(map, 'schemeName')],
      ['Scheme Code', readText(map, 'schemecode')],
      ['Group Code', readText(map, 'groupcode')],
      ['Membership No.', String(readNumberInt(map, 'msno'))],
      ['Instalment No.', String(readNumberInt(map, 'instalmentNo'))],
      ['Sub-instalment No.', String(readNumberInt(map, 'subinstalmentno'))],
      ['Amount', rupees(readNumberReal(map, 'amount'))],
      ['Rate (per gram)', rupees(readNumberReal(map, 'rate'))],
      ['Weight', `${readNumberReal(map, 'weight').toFixed(3)} g`],
      ['Branch', readText(map, 'costcode')],
      ['Company', readText(map, 'companycode')],
      ['Collection Type', String(readNumberInt(map, 'collectiontype'))],
    ];
  } catch (e) {
    throw new ReceiptRenderError(`a receipt cannot be read: ${(e as Error).message}`, { cause: e });
  }
}

/**
 * The file name of a render: "Receipt_" (one receipt) or "Receipts_" (several) and the first receipt's
 * transaction number, kept to letters, digits, "-" and "_" (the number comes from the server and must
 * not steer the path).
 */
export function receiptFileName(maps: readonly ReceiptMap[]): string {
  const first = maps[0];
  const raw = first ? readTextOrEmpty(first, 'transactionno') : '';
  const safe = raw.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 64);
  return `${maps.length > 1 ? 'Receipts' : 'Receipt'}_${safe === '' ? 'receipt' : safe}.pdf`;
}

function readTextOrEmpty(map: ReceiptMap, key: string): string {
  try {
    return readText(map, key);
  } catch {
    return '';
  }
}

// A4 portrait, in points.
const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 48;
const LABEL_WIDTH = 160;
const ROW_PADDING = 7;
const TEXT_SIZE = 11;
const LINE_GAP = 14;
const MAX_VALUE_LINES = 3;

const MAROON = rgb(0x98 / 255, 0x12 / 255, 0x09 / 255);
const GOLD = rgb(0xd4 / 255, 0xa0 / 255, 0x17 / 255);
const INK = rgb(0.13, 0.13, 0.13);
const MUTED = rgb(0.38, 0.38, 0.38);
const RULE = rgb(0.82, 0.82, 0.82);
const BAND = rgb(0.97, 0.95, 0.94);
const WHITE = rgb(1, 1, 1);

/** Renders the receipts, one page each, in the given order. */
export async function renderReceiptPdf(
  maps: readonly ReceiptMap[],
  fonts: ReceiptFonts,
): Promise<Uint8Array> {
  if (maps.length === 0) throw new ReceiptRenderError('there are no receipts to render');
  const rows = maps.map(receiptRows);
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const regular = await doc.embedFont(fonts.regular, { subset: true });
  const bold = await doc.embedFont(fonts.bold, { subset: true });
  const issued = formatDdMmmYyyy(now());
  rows.forEach((receipt, i) => {
    const page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    drawReceipt(page, receipt, { regular, bold }, { index: i, count: rows.length, issued });
  });
  const firstTransaction = rows[0]?.find(([label]) => label === 'Transaction No.')?.[1] ?? '';
  doc.setTitle(`${RECEIPT_TITLE} ${firstTransaction}`.trim());
  doc.setAuthor(RETAILER_NAME);
  doc.setCreator(RETAILER_NAME);
  doc.setProducer(RETAILER_NAME);
  return doc.save();
}

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
}

function drawReceipt(
  page: PDFPage,
  rows: [string, string][],
  fonts: Fonts,
  place: { index: number; count: number; issued: string },
): void {
  const right = PAGE_WIDTH - MARGIN;
  let y = PAGE_HEIGHT - MARGIN;

  // Header: the logo, the retailer's name and the title.
  const logoSize = 56;
  drawLogo(page, MARGIN, y - logoSize, logoSize);
  page.drawText(RETAILER_NAME, {
    x: MARGIN + logoSize + 16,
    y: y - 28,
    size: 22,
    font: fonts.bold,
    color: MAROON,
  });
  page.drawText('Gold and silver savings schemes', {
    x: MARGIN + logoSize + 16,
    y: y - 46,
    size: 10,
    font: fonts.regular,
    color: MUTED,
  });
  y -= logoSize + 18;
  page.drawRectangle({ x: MARGIN, y, width: right - MARGIN, height: 2, color: GOLD });
  y -= 34;
  const titleWidth = fonts.bold.widthOfTextAtSize(RECEIPT_TITLE, 17);
  page.drawText(RECEIPT_TITLE, {
    x: (PAGE_WIDTH - titleWidth) / 2,
    y,
    size: 17,
    font: fonts.bold,
    color: INK,
  });
  y -= 26;

  // The rows: label at the left, value beside it (wrapped), a thin rule between rows.
  const valueX = MARGIN + LABEL_WIDTH;
  const valueWidth = right - valueX - ROW_PADDING;
  page.drawRectangle({ x: MARGIN, y: y - 1, width: right - MARGIN, height: 1, color: RULE });
  rows.forEach(([label, value], i) => {
    const lines = wrap(value, fonts.bold, TEXT_SIZE, valueWidth);
    const height = ROW_PADDING * 2 + TEXT_SIZE + (lines.length - 1) * LINE_GAP;
    const top = y;
    const isAmount = label === 'Amount';
    if (isAmount || i % 2 === 1)
      page.drawRectangle({ x: MARGIN, y: top - height, width: right - MARGIN, height, color: BAND });
    const baseline = top - ROW_PADDING - TEXT_SIZE + 2;
    page.drawText(label, {
      x: MARGIN + ROW_PADDING,
      y: baseline,
      size: TEXT_SIZE,
      font: fonts.regular,
      color: MUTED,
    });
    lines.forEach((line, n) => {
      page.drawText(line, {
        x: valueX,
        y: baseline - n * LINE_GAP,
        size: isAmount ? TEXT_SIZE + 1 : TEXT_SIZE,
        font: fonts.bold,
        color: isAmount ? MAROON : INK,
      });
    });
    y = top - height;
    page.drawRectangle({ x: MARGIN, y: y - 1, width: right - MARGIN, height: 1, color: RULE });
  });

  // The note and the footer line.
  y -= 28;
  for (const line of wrap(NOTE, fonts.regular, 10, right - MARGIN, 4)) {
    page.drawText(line, { x: MARGIN, y, size: 10, font: fonts.regular, color: MUTED });
    y -= 14;
  }
  page.drawRectangle({ x: MARGIN, y: MARGIN + 16, width: right - MARGIN, height: 1, color: RULE });
  page.drawText(`Issued on ${place.issued}`, {
    x: MARGIN,
    y: MARGIN,
    size: 9,
    font: fonts.regular,
    color: MUTED,
  });
  const pageText = `Receipt ${place.index + 1} of ${place.count}`;
  page.drawText(pageText, {
    x: right - fonts.regular.widthOfTextAtSize(pageText, 9),
    y: MARGIN,
    size: 9,
    font: fonts.regular,
    color: MUTED,
  });
}

/**
 * Our mark, drawn as vectors: a maroon disc with a gold ring, a faceted gold gem in it and its white
 * facet lines. (x, y) is the lower left corner of its square.
 */
function drawLogo(page: PDFPage, x: number, y: number, size: number): void {
  const r = size / 2;
  const cx = x + r;
  const cy = y + r;
  page.drawCircle({ x: cx, y: cy, size: r, color: MAROON });
  page.drawCircle({ x: cx, y: cy, size: r - 3, borderColor: GOLD, borderWidth: 1.2 });
  // The gem, in a 100 x 100 box (SVG coordinates, y down), scaled into the disc.
  const scale = (size * 0.66) / 100;
  const left = cx - 50 * scale;
  const top = cy + 50 * scale;
  const gem = 'M 18 38 L 35 16 L 65 16 L 82 38 L 50 86 Z';
  page.drawSvgPath(gem, { x: left, y: top, scale, color: GOLD });
  const facets = 'M 18 38 L 82 38 M 35 16 L 42 38 L 50 16 L 58 38 L 65 16 M 42 38 L 50 86 L 58 38';
  page.drawSvgPath(facets, { x: left, y: top, scale, borderColor: WHITE, borderWidth: 0.7 / scale });
}

/**
 * Splits a text into lines that fit the width, breaking at blanks (and inside a word that is wider than
 * a line). Control characters become blanks. At most `maxLines` lines; a cut last line ends in "…".
 */
export function wrap(
  text: string,
  font: PDFFont,
  size: number,
  width: number,
  maxLines = MAX_VALUE_LINES,
): string[] {
  const clean = Array.from(text, (c) => (c < ' ' || c === '\x7f' ? ' ' : c))
    .join('')
    .trim();
  if (clean === '') return [''];
  const fits = (s: string) => font.widthOfTextAtSize(s, size) <= width;
  const lines: string[] = [];
  let line = '';
  for (const word of clean.split(/ +/)) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (fits(candidate)) {
      line = candidate;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    // A word wider than a line is cut where it no longer fits.
    let rest = word;
    while (!fits(rest)) {
      let cut = rest.length - 1;
      while (cut > 1 && !fits(rest.slice(0, cut))) cut--;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    line = rest;
  }
  if (line !== '') lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  let last = `${kept[maxLines - 1]}…`;
  while (last.length > 1 && !fits(last)) last = `${last.slice(0, -2)}…`;
  kept[maxLines - 1] = last;
  return kept;
}
