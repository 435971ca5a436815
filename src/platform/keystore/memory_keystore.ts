import { generateDatabaseKey, type KeyStore } from './keystore';

/** A key that lives as long as this object, for tests. */
export class MemoryKeyStore implements KeyStore {
  #key: Promise<CryptoKey> | undefined;

  databaseKey(): Promise<CryptoKey> {
    this.#key ??= generateDatabaseKey();
    return this.#key;
  }
}
