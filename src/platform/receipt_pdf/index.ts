// The ReceiptPdf plugin: our own renderer (./renderer, pdf-lib) on every platform. A phone writes the
// file with the Filesystem plugin, the browser offers it as a download. pdf-lib and the font load only
// when the first receipt is rendered.
import { registerPlugin } from '@capacitor/core';
import type { ReceiptPdfPlugin } from './definitions';
import type { ReceiptOutput } from './output';

function renderer(output: (module: typeof import('./output')) => ReceiptOutput) {
  return async (): Promise<ReceiptPdfPlugin> => {
    const [{ ReceiptPdfRenderer }, { loadBundledFonts }, outputs] = await Promise.all([
      import('./renderer'),
      import('./fonts'),
      import('./output'),
    ]);
    return new ReceiptPdfRenderer(output(outputs), loadBundledFonts);
  };
}

const onPhone = renderer((m) => new m.FilesystemReceiptOutput());

export const ReceiptPdf = registerPlugin<ReceiptPdfPlugin>('ReceiptPdf', {
  web: renderer((m) => new m.DownloadReceiptOutput()),
  android: onPhone,
  ios: onPhone,
});

export * from './definitions';
