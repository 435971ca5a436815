import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { base64ToBytes, bytesToBase64 } from '../base64';
import { importDatabaseKey, type KeyStore } from './keystore';

const KEY_NAME = 'vennora.database.key';

/** The part of the secure-storage plugin this key store uses. */
export interface SecureItems {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * The phone's key store: a random 256-bit key kept by the secure-storage plugin, which on Android
 * encrypts it under a key of the Android Keystore. In the WebView the key exists only as a
 * non-extractable WebCrypto key.
 */
export class SecureStorageKeyStore implements KeyStore {
  #key: Promise<CryptoKey> | undefined;

  constructor(private readonly items: SecureItems = SecureStorage) {}

  databaseKey(): Promise<CryptoKey> {
    this.#key ??= this.#load().catch((e: unknown) => {
      this.#key = undefined;
      throw e;
    });
    return this.#key;
  }

  async #load(): Promise<CryptoKey> {
    const stored = await this.items.getItem(KEY_NAME);
    if (stored !== null) return importDatabaseKey(base64ToBytes(stored));
    const raw = globalThis.crypto.getRandomValues(new Uint8Array(32));
    await this.items.setItem(KEY_NAME, bytesToBase64(raw));
    const key = await importDatabaseKey(raw);
    raw.fill(0);
    return key;
  }
}
