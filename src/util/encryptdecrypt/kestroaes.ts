// The one place where the app reaches its cipher channel ("enc/dec") and its receipt channel ("pdf").
// No state besides the channels themselves, which tests may replace.
import type { ReceiptData } from '../../model/receiptdata.model';
import { EncDec, type EncDecPlugin, type EncDecResult } from '../../platform/encdec';
import { ReceiptPdf, type ReceiptPdfPlugin, type ReceiptPdfResult } from '../../platform/receipt_pdf';
import { settings } from '../../settings/build_settings';
import { overridable } from '../overridable';

/** A failure of the cipher channel to give a text; its text form is "Exception: " + message. */
export class CipherChannelException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CipherChannelException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const encDecChannel = overridable<EncDecPlugin>(() => EncDec);
const receiptChannel = overridable<ReceiptPdfPlugin>(() => ReceiptPdf);

function answerText(
  answer: EncDecResult | ReceiptPdfResult,
  field: 'value' | 'path',
  onEmpty?: string,
): string {
  const value = (answer as Record<string, unknown> | null | undefined)?.[field];
  if ((value === undefined || value === null) && onEmpty !== undefined)
    throw new CipherChannelException(onEmpty);
  if (typeof value !== 'string')
    throw new TypeError(`the channel answered with ${value === null ? 'null' : typeof value}, not a text`);
  return value;
}

export const KestroAES = {
  /** The cipher text of `data`, sent as the whole body of a request. */
  async encrypt(data: string): Promise<string> {
    const answer = await encDecChannel.get().encrypt({ data, key: settings().cipherKey });
    return answerText(answer, 'value', 'Unable to Encrypt data');
  },

  /**
   * Starts deriving the cipher's key ahead of the first request (an encryption of nothing, whose text is
   * dropped), so that the first request does not wait for it; a failure here is met again, and reported,
   * by that request.
   */
  prepare(): void {
    void (async () => encDecChannel.get().encrypt({ data: '', key: settings().cipherKey }))().catch(
      () => undefined,
    );
  },

  /** The plain text of a reply body (after its quotes were stripped). */
  async decrypt(data: string): Promise<string> {
    const answer = await encDecChannel.get().decrypt({ data, key: settings().cipherKey });
    return answerText(answer, 'value', 'Unable to decrypt data');
  },

  /** Renders one receipt; the path of the written PDF. A failure of the renderer is passed on. */
  async createpdf(receipt: ReceiptData): Promise<string> {
    const answer = await receiptChannel.get().pdf({ transactionDetails: receipt.toMap() });
    return answerText(answer, 'path');
  },

  /** Renders several receipts into one PDF, in the given order; "" when the renderer fails. */
  async createmultipdf(receipts: readonly ReceiptData[]): Promise<string> {
    let answer: ReceiptPdfResult;
    try {
      answer = await receiptChannel.get().multipdf({ lsttransactionDetails: receipts.map((r) => r.toMap()) });
    } catch {
      return '';
    }
    return answerText(answer, 'path');
  },
};

/** Replaces the channels (tests); `resetKestroChannels` puts the plugins back. */
export function setKestroChannels(channels: { encDec?: EncDecPlugin; receiptPdf?: ReceiptPdfPlugin }): void {
  if (channels.encDec) encDecChannel.set(channels.encDec);
  if (channels.receiptPdf) receiptChannel.set(channels.receiptPdf);
}

export function resetKestroChannels(): void {
  encDecChannel.set(undefined);
  receiptChannel.set(undefined);
}
