/*
 * Follows a receipt from its map to a kept file, one layer at a time. The render functions are
 * called directly first, then ReceiptPdfRenderer runs with an in-memory output, then KestroAES
 * drives that renderer, and last FilesystemReceiptOutput writes to a fake file system. PDF bytes
 * are mostly checked by reading the page texts back, not by comparing bytes. The tests that go
 * through KestroAES share the renderer set with setKestroChannels, so each sets its own before
 * calling.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ReceiptData } from '../../model/receiptdata.model';
import { pdfPageTexts } from '../../test/pdf_text';
import { KestroAES, setKestroChannels } from '../../util/encryptdecrypt/kestroaes';
import { real } from '../../util/json';
import type { ReceiptMap } from './definitions';
import { FilesystemReceiptOutput, type ReceiptOutput } from './output';
import { type ReceiptFonts, ReceiptRenderError, receiptFileName, renderReceiptPdf } from './render';
import { ReceiptPdfRenderer } from './renderer';

const fonts: ReceiptFonts = {
  regular: readFileSync(new URL('../../../assets/fonts/Carlito-Regular.ttf', import.meta.url)),
  bold: readFileSync(new URL('../../../assets/fonts/Carlito-Bold.ttf', import.meta.url)),
};
/**
 * The renderer takes a loader, not the fonts themselves, which lets a failure case below pass one
 * that rejects.
 */
const loadFonts = () => Promise.resolve(fonts);

// 1 Jan 2026, 10:30 in India (the tests run in Asia/Kolkata).
const TRANDATE = Date.UTC(2026, 0, 1, 5, 0);

/**
 * A complete map, since receiptRows reads every field and fails on one it cannot read. `fields` is
 * spread last, so a case can replace a good value with a bad one, such as a null trandate.
 */
function receipt(transactionno: string, amount: number, fields: Partial<ReceiptMap> = {}): ReceiptMap {
  return {
    amount: real(amount),
    clientid: 'VJ2608001',
    collectiontype: 1,
    companycode: 'VNR',
    costcode: 'CHN01',
    groupcode: 'SG12',
    instalmentNo: 7,
    mobileno: '9876543210',
    msno: 1234,
    schemecode: 'SWN',
    subinstalmentno: 0,
    trandate: TRANDATE,
    transactionno,
    weight: real(0.8),
    schemeName: 'Swarna Nidhi',
    name: 'Lakshmi Narayanan',
    rate: real(6250),
    rectno: 90001,
    ...fields,
  };
}

/** Keeps what it is given; answers a path of its own, or what it is told to. */
class KeptOutput implements ReceiptOutput {
  readonly saved: { fileName: string; bytes: Uint8Array }[] = [];
  /**
   * The answer is a function so that a rejecting promise is made only when save runs; one made
   * earlier could be reported as an unhandled rejection.
   */
  constructor(private readonly answer: () => Promise<string> = () => Promise.resolve('/kept/receipt.pdf')) {}
  save(fileName: string, bytes: Uint8Array): Promise<string> {
    // Recorded before the answer is asked for, so a save that then fails is still listed here.
    this.saved.push({ fileName, bytes });
    return this.answer();
  }
}

describe('receipt renderer', () => {
  it.each([
    ['one receipt', [receipt('TXN1001', 5000)]],
    ['three receipts', [receipt('TXN2001', 5000), receipt('TXN2002', 1250.5), receipt('TXN2003', 99.99)]],
  ])('renders %s as one page each, with its own number, rupee amount and date', async (_, maps) => {
    const pages = await pdfPageTexts(await renderReceiptPdf(maps, fonts));
    expect(pages).toHaveLength(maps.length);
    pages.forEach((text, i) => {
      const map = maps[i]!;
      expect(text).toContain('Vennora Jewellery');
      expect(text).toContain('Temporary Receipt');
      // Label and value are drawn as separate texts, which the page text gives on successive
      // lines; matching both ties the value to its row.
      expect(text).toContain(`Transaction No.\n${map.transactionno as string}`);
      // Two decimals are expected whatever the input: 1250.5 must print as "₹ 1250.50".
      expect(text).toContain(`Amount\n₹ ${(map.amount as { value: number }).value.toFixed(2)}`);
      expect(text).toContain('Transaction Date\n01-Jan-2026');
      expect(text).toContain(`Receipt ${i + 1} of ${maps.length}`);
    });
  });

  it('keeps a very long value within three lines, cut with an ellipsis', async () => {
    const [text] = await pdfPageTexts(
      await renderReceiptPdf([receipt('TXN3001', 10, { name: 'Name '.repeat(80) })], fonts),
    );
    // Takes the lines strictly between the "Name" and "Mobile No." labels, which are the wrapped
    // value. The 400-character name far exceeds three lines of about 332 points, so wrap has to
    // cut it.
    const nameLines = text!
      .split('\n')
      .slice(text!.split('\n').indexOf('Name') + 1, text!.split('\n').indexOf('Mobile No.'));
    expect(nameLines).toHaveLength(3);
    expect(nameLines[2]).toMatch(/…$/);
  });

  // `command -v` exits with a non-zero status when the tool is missing, and the status is null
  // when no shell can be started; both skip the test.
  it.skipIf(spawnSync('sh', ['-c', 'command -v pdftotext']).status !== 0)(
    'gives a file that a PDF reader (pdftotext) reads with the rupee sign',
    async () => {
      const bytes = await renderReceiptPdf([receipt('TXN4001', 5000), receipt('TXN4002', 700)], fonts);
      // The two dashes make pdftotext read the PDF from stdin and write the text to stdout, so no
      // temporary file is needed.
      const text = execFileSync('pdftotext', ['-', '-'], { input: bytes, encoding: 'utf8' });
      expect(text).toContain('TXN4001');
      expect(text).toContain('₹ 5000.00');
      expect(text).toContain('TXN4002');
      expect(text).toContain('₹ 700.00');
      // pdftotext ends each page with a form feed, so the split leaves an empty last piece that
      // must not count as a page.
      expect(text.split('\f').filter((page) => page.trim() !== '')).toHaveLength(2);
    },
  );

  it.each([
    ['../../etc/passwd', 1, 'Receipt_______etc_passwd.pdf'],
    ['TXN-17_5', 2, 'Receipts_TXN-17_5.pdf'],
    ['', 1, 'Receipt_receipt.pdf'],
  ])('names the file of transaction %j (%i receipts) %s', (transactionno, count, name) => {
    // In the first case the six characters of "../../" each become "_", which with the prefix's
    // own makes seven in a row. The count only switches "Receipt" to "Receipts"; an empty number
    // falls back to "receipt".
    expect(receiptFileName(Array.from({ length: count }, () => receipt(transactionno, 1)))).toBe(name);
  });
});

describe('ReceiptPdf plugin', () => {
  it('writes "pdf" and "multipdf" as one file each and answers the path', async () => {
    const output = new KeptOutput();
    const plugin = new ReceiptPdfRenderer(output, loadFonts);
    expect(await plugin.pdf({ transactionDetails: receipt('TXN5001', 10) })).toEqual({
      path: '/kept/receipt.pdf',
    });
    await plugin.multipdf({ lsttransactionDetails: [receipt('TXN5002', 10), receipt('TXN5003', 20)] });
    expect(output.saved.map((s) => s.fileName)).toEqual(['Receipt_TXN5001.pdf', 'Receipts_TXN5002.pdf']);
    // The second receipt's number must be on the second page alone, which shows that the list
    // order is kept and nothing spills over.
    expect((await pdfPageTexts(output.saved[1]!.bytes)).map((t) => t.includes('TXN5003'))).toEqual([
      false,
      true,
    ]);
  });

  it('renders what KestroAES hands over from ReceiptData records', async () => {
    const output = new KeptOutput();
    setKestroChannels({ receiptPdf: new ReceiptPdfRenderer(output, loadFonts) });
    const record = ReceiptData.fromMap(receipt('TXN6001', 2500));
    // The same record twice must give two pages: equal receipts are not merged.
    expect(await KestroAES.createmultipdf([record, record])).toBe('/kept/receipt.pdf');
    const pages = await pdfPageTexts(output.saved[0]!.bytes);
    expect(pages).toHaveLength(2);
    expect(pages[1]).toContain('₹ 2500.00');
  });

  // Each case builds its renderer through a function, so no state or early rejection is shared. In
  // the first case one bad receipt fails the whole list, because all rows are read before any page
  // is made.
  it.each<[string, () => ReceiptPdfRenderer, { pdf?: ReceiptMap; multi?: ReceiptMap[] }]>([
    [
      'a receipt without its date',
      () => new ReceiptPdfRenderer(new KeptOutput(), loadFonts),
      {
        pdf: receipt('TXN7001', 1, { trandate: null }),
        multi: [receipt('TXN7002', 1), receipt('TXN7003', 1, { trandate: null })],
      },
    ],
    [
      'an amount of the wrong kind',
      () => new ReceiptPdfRenderer(new KeptOutput(), loadFonts),
      { pdf: receipt('TXN7004', 1, { amount: '500' }) },
    ],
    [
      'a font that does not load',
      () => new ReceiptPdfRenderer(new KeptOutput(), () => Promise.reject(new Error('offline'))),
      { pdf: receipt('TXN7005', 1), multi: [receipt('TXN7006', 1)] },
    ],
    [
      'a write that fails',
      () => new ReceiptPdfRenderer(new KeptOutput(() => Promise.reject(new Error('disk full'))), loadFonts),
      { pdf: receipt('TXN7007', 1), multi: [receipt('TXN7008', 1)] },
    ],
    [
      'an output that answers no path',
      () => new ReceiptPdfRenderer(new KeptOutput(() => Promise.resolve('')), loadFonts),
      { pdf: receipt('TXN7009', 1), multi: [receipt('TXN7010', 1)] },
    ],
  ])('reports %s as a failure, never as a path', async (_, make, calls) => {
    const plugin = make();
    if (calls.pdf) await expect(plugin.pdf({ transactionDetails: calls.pdf })).rejects.toThrow();
    if (calls.multi) await expect(plugin.multipdf({ lsttransactionDetails: calls.multi })).rejects.toThrow();
  });

  // The two calls report the same failed save differently: createpdf rejects with the output's own
  // error, while createmultipdf resolves with an empty string that callers must check.
  it('reaches the pages as an error from createpdf and as "" from createmultipdf', async () => {
    const failing = new ReceiptPdfRenderer(
      new KeptOutput(() => Promise.reject(new Error('disk full'))),
      loadFonts,
    );
    setKestroChannels({ receiptPdf: failing });
    const record = ReceiptData.fromMap(receipt('TXN8001', 10));
    await expect(KestroAES.createpdf(record)).rejects.toThrow('disk full');
    expect(await KestroAES.createmultipdf([record])).toBe('');
    // The output works again here, so the empty string comes from the empty list and not from the
    // full disk.
    setKestroChannels({ receiptPdf: new ReceiptPdfRenderer(new KeptOutput(), loadFonts) });
    expect(await KestroAES.createmultipdf([])).toBe('');
  });

  // An empty array passes multipdf's own check, as `every` holds for no elements; renderReceiptPdf
  // is what refuses it, after the fonts have loaded.
  it('fails "multipdf" on an empty list with a render error', async () => {
    await expect(
      new ReceiptPdfRenderer(new KeptOutput(), loadFonts).multipdf({ lsttransactionDetails: [] }),
    ).rejects.toBeInstanceOf(ReceiptRenderError);
  });
});

describe('receipt file on a phone', () => {
  type Write = { directory?: string; path: string };

  function fakeFs(fails: string[]) {
    const writes: Write[] = [];
    return {
      writes,
      writeFile: async (options: { path: string; directory?: string; data: string | Blob }) => {
        // Noted before the failure is thrown, so `writes` lists the folders tried and not just the
        // one that took the file.
        writes.push({ directory: options.directory, path: options.path });
        if (options.directory && fails.includes(options.directory))
          throw new Error(`cannot write in ${options.directory}`);
        // The folder is part of the address, so the returned path alone tells which write
        // succeeded.
        return { uri: `file:///${options.directory}/${options.path}` };
      },
    };
  }

  it.each([
    ['Documents when it can', [], ['DOCUMENTS'], 'file:///DOCUMENTS/Receipt_T1.pdf'],
    [
      'the app folder when Documents fails',
      ['DOCUMENTS'],
      ['DOCUMENTS', 'EXTERNAL'],
      'file:///EXTERNAL/Receipt_T1.pdf',
    ],
  ])('writes to %s', async (_, fails, tried, uri) => {
    const fs = fakeFs(fails);
    expect(await new FilesystemReceiptOutput(fs).save('Receipt_T1.pdf', new Uint8Array([37, 80]))).toBe(uri);
    // Compares order and length: Documents comes first, and the second folder is not touched once
    // the first has worked.
    expect(fs.writes.map((w) => w.directory)).toEqual(tried);
  });

  // With both folders failing, the error of the last one tried must reach the caller.
  it('fails when neither folder takes the file', async () => {
    const fs = fakeFs(['DOCUMENTS', 'EXTERNAL']);
    await expect(new FilesystemReceiptOutput(fs).save('Receipt_T1.pdf', new Uint8Array([1]))).rejects.toThrow(
      'cannot write in EXTERNAL',
    );
  });
});
