/**
 * Holds the key that seals the local database's file. The key never leaves the platform's key store in
 * a form that page code could read: it is a non-extractable WebCrypto AES-256-GCM key.
 */
export interface KeyStore {
  /** The database key, made on first use and the same ever after on this device. */
  databaseKey(): Promise<CryptoKey>;
}

/** A fresh non-extractable AES-256-GCM key. */
export function generateDatabaseKey(): Promise<CryptoKey> {
  return globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
}

/** Imports 32 raw key bytes as a non-extractable AES-256-GCM key. */
export function importDatabaseKey(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  if (raw.length !== 32) throw new Error('the stored database key has the wrong length');
  return globalThis.crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
}
