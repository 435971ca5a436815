import { describe, expect, it } from 'vitest';
import { ReceiptData } from '../../model/receiptdata.model';
import type { EncDecOptions, EncDecPlugin, EncDecResult } from '../../platform/encdec';
import { FakeReceiptPdf } from '../../platform/receipt_pdf/fake';
import { settings } from '../../settings/build_settings';
import { KestroAES, setKestroChannels } from './kestroaes';

/** An "enc/dec" channel that records its calls and answers as scripted. */
function scriptedEncDec(answer: (options: EncDecOptions) => EncDecResult | Promise<EncDecResult>) {
  // A call is recorded before `answer` runs, so it shows up even when the answer is a failure.
  // Both methods are async, so a throw inside `answer` also reaches the caller as a rejection.
  const calls: { method: string; options: EncDecOptions }[] = [];
  const plugin: EncDecPlugin = {
    encrypt: async (options) => {
      calls.push({ method: 'encrypt', options });
      return answer(options);
    },
    decrypt: async (options) => {
      calls.push({ method: 'decrypt', options });
      return answer(options);
    },
  };
  return { plugin, calls };
}

/**
 * Builds a new record each time, so comparisons go by content; `rectno` also feeds
 * `transactionno`, which makes two receipts tell apart in an order check.
 */
const receipt = (rectno: number) =>
  ReceiptData.fromMap({ amount: 500, transactionno: `T${rectno}`, rectno, trandate: 1709652420000 });

describe('KestroAES cipher operations', () => {
  // No channel is set here. Both directions take the key from the same `settings().cipherKey`,
  // without which the text could not come back.
  it('round-trips through the real plugin with the key text of the build', async () => {
    const sealed = await KestroAES.encrypt('{"a":1}');
    await expect(KestroAES.decrypt(sealed)).resolves.toBe('{"a":1}');
  });

  it.each(['encrypt', 'decrypt'] as const)(
    '%s hands the text and the key text to the channel, "" included',
    async (op) => {
      const { plugin, calls } = scriptedEncDec(() => ({ value: 'out' }));
      setKestroChannels({ encDec: plugin });
      await expect(KestroAES[op]('')).resolves.toBe('out');
      expect(calls).toEqual([{ method: op, options: { data: '', key: settings().cipherKey } }]);
    },
  );

  it('prepare asks the channel for an encryption of nothing under the key text, and drops its outcome', async () => {
    const { plugin, calls } = scriptedEncDec(() => Promise.reject(new Error('channel down')));
    setKestroChannels({ encDec: plugin });
    KestroAES.prepare();
    // `prepare` returns nothing to wait for. A zero timer fires after the pending promise
    // callbacks, so by then the rejection has met its handler; left unhandled, it would be
    // reported as an error of the test run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([{ method: 'encrypt', options: { data: '', key: settings().cipherKey } }]);
  });

  // Null and undefined take the same branch of `answerText`. The two messages differ in more than
  // the verb, "Encrypt" with a capital and "decrypt" without, and are compared to the letter.
  it.each([
    ['encrypt', null, 'Exception: Unable to Encrypt data'],
    ['encrypt', undefined, 'Exception: Unable to Encrypt data'],
    ['decrypt', null, 'Exception: Unable to decrypt data'],
    ['decrypt', undefined, 'Exception: Unable to decrypt data'],
  ] as const)('%s answered with no value (%s) fails with its text', async (op, value, text) => {
    setKestroChannels({ encDec: scriptedEncDec(() => ({ value })).plugin });
    // The catch turns the rejection into a value, so `String` can go through the exception's own
    // `toString`; the inherited one would begin with the class name instead of "Exception".
    const failure = await KestroAES[op]('x').catch((e: unknown) => e);
    expect(String(failure)).toBe(text);
  });

  it('passes a failure of the channel on unchanged', async () => {
    const fault = new Error('no handler');
    setKestroChannels({ encDec: scriptedEncDec(() => Promise.reject(fault)).plugin });
    await expect(KestroAES.decrypt('x')).rejects.toBe(fault);
  });

  it('fails on an answer that is not a text', async () => {
    // The cast lets a number past the type check. 5 is neither null nor undefined, so `answerText`
    // skips the "Unable to" failure and ends in its type check.
    setKestroChannels({ encDec: scriptedEncDec(() => ({ value: 5 as unknown as string })).plugin });
    await expect(KestroAES.encrypt('x')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('KestroAES receipt operations', () => {
  it('createpdf sends one receipt map and answers the path; a renderer failure is passed on', async () => {
    const pdf = new FakeReceiptPdf();
    setKestroChannels({ receiptPdf: pdf });
    await expect(KestroAES.createpdf(receipt(7))).resolves.toBe('/fake/receipt.pdf');
    expect(pdf.calls).toEqual([{ method: 'pdf', options: { transactionDetails: receipt(7).toMap() } }]);
    const fault = new Error('disk full');
    // An Error as `answer` makes the fake renderer fail; `toBe` then requires the very same
    // object, not a wrapped copy.
    pdf.answer = fault;
    await expect(KestroAES.createpdf(receipt(7))).rejects.toBe(fault);
  });

  it('createmultipdf keeps the order of the receipts and sends [] for none', async () => {
    const pdf = new FakeReceiptPdf();
    setKestroChannels({ receiptPdf: pdf });
    await KestroAES.createmultipdf([receipt(2), receipt(1)]);
    await KestroAES.createmultipdf([]);
    expect(pdf.calls.map((c) => c.options)).toEqual([
      { lsttransactionDetails: [receipt(2).toMap(), receipt(1).toMap()] },
      { lsttransactionDetails: [] },
    ]);
  });

  it('createmultipdf answers "" when the renderer fails, but a non-text answer still fails', async () => {
    const pdf = new FakeReceiptPdf();
    setKestroChannels({ receiptPdf: pdf });
    pdf.answer = new Error('render failed');
    await expect(KestroAES.createmultipdf([receipt(1)])).resolves.toBe('');
    // Only the channel call sits inside the try of `createmultipdf`; the answer is checked after
    // it. No text for an empty answer is given there, so a null path ends in a TypeError, not in
    // "".
    pdf.answer = { path: null };
    await expect(KestroAES.createmultipdf([receipt(1)])).rejects.toBeInstanceOf(TypeError);
  });
});
