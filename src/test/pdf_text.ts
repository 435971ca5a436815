// Test support: the text of each page of a PDF, read back with pdf-lib. It understands what pdf-lib
// itself writes (embedded fonts with a ToUnicode map of "bfchar" entries, hex strings shown with Tj or
// TJ), which is enough to check a rendered receipt without a PDF reader installed. Text blocks (BT..ET)
// become lines.
import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  type PDFObject,
  type PDFPage,
  PDFRawStream,
  PDFRef,
} from 'pdf-lib';

export async function pdfPageTexts(bytes: Uint8Array): Promise<string[]> {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((page) => pageText(doc, page));
}

function pageText(doc: PDFDocument, page: PDFPage): string {
  const fonts = new Map<string, Map<number, string>>();
  const fontDict = page.node.Resources()?.lookupMaybe(PDFName.of('Font'), PDFDict);
  for (const [name, ref] of fontDict?.entries() ?? []) {
    const font = doc.context.lookup(ref, PDFDict);
    const toUnicode = font.get(PDFName.of('ToUnicode'));
    fonts.set(name.asString(), toUnicode ? readCMap(streamText(doc, toUnicode)) : new Map());
  }
  const contents = page.node.Contents();
  const parts = contents instanceof PDFArray ? contents.asArray() : contents ? [contents] : [];
  const content = parts.map((part) => streamText(doc, part)).join('\n');

  const lines: string[] = [];
  let line = '';
  let codes = fonts.values().next().value ?? new Map<number, string>();
  const token = /(\/[^\s/[\]<>()]+)\s+[-\d.]+\s+Tf|<([0-9A-Fa-f\s]*)>\s*Tj|\[([^\]]*)\]\s*TJ|\bET\b/g;
  for (const m of content.matchAll(token)) {
    if (m[1] !== undefined) codes = fonts.get(m[1]) ?? codes;
    else if (m[2] !== undefined) line += decodeHex(m[2], codes);
    else if (m[3] !== undefined)
      for (const hex of m[3].matchAll(/<([0-9A-Fa-f\s]*)>/g)) line += decodeHex(hex[1]!, codes);
    else {
      lines.push(line);
      line = '';
    }
  }
  return lines.join('\n');
}

function streamText(doc: PDFDocument, object: PDFObject): string {
  const stream = object instanceof PDFRef ? doc.context.lookup(object) : object;
  if (!(stream instanceof PDFRawStream)) return '';
  const bytes = decodePDFRawStream(stream).decode();
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return text;
}

/** The "bfchar" entries of a ToUnicode map: glyph code -> text. */
function readCMap(text: string): Map<number, string> {
  const map = new Map<number, string>();
  for (const block of text.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const entry of block[1]!.matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) {
      const units = entry[2]!.match(/.{4}/g) ?? [];
      map.set(
        Number.parseInt(entry[1]!, 16),
        String.fromCharCode(...units.map((u) => Number.parseInt(u, 16))),
      );
    }
  }
  return map;
}

function decodeHex(hex: string, codes: Map<number, string>): string {
  const digits = hex.replace(/\s+/g, '');
  let out = '';
  for (let i = 0; i + 4 <= digits.length; i += 4) {
    const code = Number.parseInt(digits.slice(i, i + 4), 16);
    out += codes.get(code) ?? '\uFFFD';
  }
  return out;
}
