// The cipher channel "enc/dec": two methods, each given the text and the key text, each answering one
// text. `value` is absent when the cipher had nothing to give (the caller reports that as a failure).

export interface EncDecOptions {
  /** The text to encrypt or decrypt. */
  data: string;
  /** The key text of the build. */
  key: string;
}

export interface EncDecResult {
  value?: string | null;
}

export interface EncDecPlugin {
  encrypt(options: EncDecOptions): Promise<EncDecResult>;
  decrypt(options: EncDecOptions): Promise<EncDecResult>;
}
