import { inTransaction, KEYS_STORE } from '../indexeddb';
import { generateDatabaseKey, type KeyStore } from './keystore';

const KEY_NAME = 'database';

/**
 * The browser's key store: a non-extractable WebCrypto key kept in IndexedDB. IndexedDB keeps the key
 * object itself; its bytes cannot be read back by any script.
 */
export class IndexedDbKeyStore implements KeyStore {
  #key: Promise<CryptoKey> | undefined;

  databaseKey(): Promise<CryptoKey> {
    this.#key ??= this.#load().catch((e: unknown) => {
      this.#key = undefined;
      throw e;
    });
    return this.#key;
  }

  async #load(): Promise<CryptoKey> {
    const stored = await this.#read();
    if (stored) return stored;
    const fresh = await generateDatabaseKey();
    // `add` fails when another tab stored its key in the meantime; that key wins.
    const added = await inTransaction<boolean>(KEYS_STORE, 'readwrite', (keys, done) => {
      const request = keys.add(fresh, KEY_NAME);
      request.onsuccess = () => done(true);
      request.onerror = (event) => {
        if (request.error?.name === 'ConstraintError') {
          event.preventDefault();
          done(false);
        }
      };
    });
    if (added) return fresh;
    const winner = await this.#read();
    if (!winner) throw new Error('the database key could not be stored');
    return winner;
  }

  #read(): Promise<CryptoKey | undefined> {
    return inTransaction<CryptoKey | undefined>(KEYS_STORE, 'readonly', (keys, done) => {
      const request = keys.get(KEY_NAME);
      request.onsuccess = () => done(request.result instanceof CryptoKey ? request.result : undefined);
    });
  }
}
