// The JavaScript implementation of EncDec, used on every platform (WebView, browser, Node tests).
import { decryptText, encryptText } from './cipher';
import type { EncDecOptions, EncDecPlugin, EncDecResult } from './definitions';

export class EncDecWeb implements EncDecPlugin {
  async encrypt(options: EncDecOptions): Promise<EncDecResult> {
    return { value: await encryptText(options.data, options.key) };
  }

  async decrypt(options: EncDecOptions): Promise<EncDecResult> {
    return { value: await decryptText(options.data, options.key) };
  }
}
