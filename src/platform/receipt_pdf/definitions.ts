// The receipt channel "pdf": one receipt ("pdf") or several in one file ("multipdf"); each call writes one
// PDF file and answers with its path. A receipt map is `ReceiptData.toMap()`, keys in the record's order.
import type { JsonValue } from '../../util/json';

export type ReceiptMap = { [key: string]: JsonValue };

export interface ReceiptPdfResult {
  /** The path of the written PDF file, later handed to the file opener. */
  path?: string | null;
}

export interface ReceiptPdfPlugin {
  pdf(options: { transactionDetails: ReceiptMap }): Promise<ReceiptPdfResult>;
  multipdf(options: { lsttransactionDetails: ReceiptMap[] }): Promise<ReceiptPdfResult>;
}
