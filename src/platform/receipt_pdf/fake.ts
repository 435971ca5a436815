// A scripted ReceiptPdf for tests: records every call and answers with a path, or fails when told to.
import type { ReceiptMap, ReceiptPdfPlugin, ReceiptPdfResult } from './definitions';

export type ReceiptPdfCall =
  | { method: 'pdf'; options: { transactionDetails: ReceiptMap } }
  | { method: 'multipdf'; options: { lsttransactionDetails: ReceiptMap[] } };

export class FakeReceiptPdf implements ReceiptPdfPlugin {
  readonly calls: ReceiptPdfCall[] = [];
  /** The answer of the next calls; an Error makes them fail with it. */
  answer: ReceiptPdfResult | Error = { path: '/fake/receipt.pdf' };

  async pdf(options: { transactionDetails: ReceiptMap }): Promise<ReceiptPdfResult> {
    this.calls.push({ method: 'pdf', options });
    return this.#answer();
  }

  async multipdf(options: { lsttransactionDetails: ReceiptMap[] }): Promise<ReceiptPdfResult> {
    this.calls.push({ method: 'multipdf', options });
    return this.#answer();
  }

  #answer(): ReceiptPdfResult {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
