// The ReceiptPdf plugin. Its renderer (pdf-lib, written with Filesystem on a phone, offered as a download in
// the browser) is registered here once it exists; until then a call fails as "not implemented".
import { registerPlugin } from '@capacitor/core';
import type { ReceiptPdfPlugin } from './definitions';

export const ReceiptPdf = registerPlugin<ReceiptPdfPlugin>('ReceiptPdf');

export * from './definitions';
