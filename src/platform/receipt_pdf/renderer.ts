// The ReceiptPdf plugin in JavaScript, the same on every platform: render with pdf-lib, then hand the
// bytes to the platform's output (a file on a phone, a download in the browser). A call that cannot give
// a file fails; it never answers an empty path.
import { isJsonObject } from '../../util/json';
import type { ReceiptMap, ReceiptPdfPlugin, ReceiptPdfResult } from './definitions';
import type { ReceiptOutput } from './output';
import { type ReceiptFonts, ReceiptRenderError, receiptFileName, renderReceiptPdf } from './render';

export class ReceiptPdfRenderer implements ReceiptPdfPlugin {
  constructor(
    private readonly output: ReceiptOutput,
    private readonly fonts: () => Promise<ReceiptFonts>,
  ) {}

  async pdf(options: { transactionDetails: ReceiptMap }): Promise<ReceiptPdfResult> {
    const map: unknown = options?.transactionDetails;
    if (!isJsonObject(map)) throw new ReceiptRenderError('"transactionDetails" must be a receipt map');
    return this.#write([map]);
  }

  async multipdf(options: { lsttransactionDetails: ReceiptMap[] }): Promise<ReceiptPdfResult> {
    const list: unknown = options?.lsttransactionDetails;
    if (!Array.isArray(list) || !list.every(isJsonObject))
      throw new ReceiptRenderError('"lsttransactionDetails" must be a list of receipt maps');
    return this.#write(list);
  }

  async #write(maps: ReceiptMap[]): Promise<ReceiptPdfResult> {
    const bytes = await renderReceiptPdf(maps, await this.fonts());
    const path = await this.output.save(receiptFileName(maps), bytes);
    if (typeof path !== 'string' || path === '')
      throw new ReceiptRenderError('the receipt file was not kept');
    return { path };
  }
}
