// The receipt's font in the app: the bundled Carlito (it has the rupee sign), fetched from the build's
// own assets once per run. Under Node, tests read the same files from assets/fonts themselves.
import boldUrl from '../../../assets/fonts/Carlito-Bold.ttf';
import regularUrl from '../../../assets/fonts/Carlito-Regular.ttf';
import type { ReceiptFonts } from './render';

let loading: Promise<ReceiptFonts> | undefined;

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`the receipt font could not be loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

export function loadBundledFonts(): Promise<ReceiptFonts> {
  loading ??= Promise.all([fetchBytes(regularUrl), fetchBytes(boldUrl)]).then(([regular, bold]) => ({
    regular,
    bold,
  }));
  // A failed load is tried again on the next receipt.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
