// The form of the local database's saved file: the SQLite bytes sealed with AES-256-GCM.
//
//   "VJDBSEAL" (8 bytes) | version 1 (1 byte) | nonce (12 bytes) | cipher text + tag (16 bytes)
//
// The header is also the additional data of the cipher, so a changed header fails the unseal like
// changed bytes do. Each save takes a fresh random nonce.

const MAGIC = new TextEncoder().encode('VJDBSEAL');
const VERSION = 1;
const HEADER_LENGTH = MAGIC.length + 1;
const NONCE_LENGTH = 12;
const TAG_LENGTH = 16;

/** The first 16 bytes of every SQLite database file. */
const SQLITE_HEADER = new TextEncoder().encode('SQLite format 3\0');

function startsWith(bytes: Uint8Array, prefix: Uint8Array): boolean {
  return bytes.length >= prefix.length && prefix.every((b, i) => bytes[i] === b);
}

/** True for an unsealed SQLite file (as an older install left it). */
export function isPlainSqlite(bytes: Uint8Array): boolean {
  return startsWith(bytes, SQLITE_HEADER);
}

function header(): Uint8Array<ArrayBuffer> {
  const h = new Uint8Array(HEADER_LENGTH);
  h.set(MAGIC);
  h[MAGIC.length] = VERSION;
  return h;
}

export async function seal(key: CryptoKey, plain: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
  const head = header();
  const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_LENGTH));
  const sealed = new Uint8Array(
    await globalThis.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, additionalData: head },
      key,
      new Uint8Array(plain),
    ),
  );
  const out = new Uint8Array(HEADER_LENGTH + NONCE_LENGTH + sealed.length);
  out.set(head);
  out.set(nonce, HEADER_LENGTH);
  out.set(sealed, HEADER_LENGTH + NONCE_LENGTH);
  return out;
}

/**
 * The plain bytes of a sealed file; undefined when the bytes are not in the sealed form or do not open
 * with this key (another key, or damaged bytes).
 */
export async function unseal(
  key: CryptoKey,
  bytes: Uint8Array,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const head = header();
  if (!startsWith(bytes, head) || bytes.length < HEADER_LENGTH + NONCE_LENGTH + TAG_LENGTH) return undefined;
  const nonce = bytes.slice(HEADER_LENGTH, HEADER_LENGTH + NONCE_LENGTH);
  const body = bytes.slice(HEADER_LENGTH + NONCE_LENGTH);
  try {
    return new Uint8Array(
      await globalThis.crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce, additionalData: head }, key, body),
    );
  } catch (e) {
    // WebCrypto reports a failed authentication as an OperationError; anything else is not ours to hide.
    if (e instanceof Error && e.name === 'OperationError') return undefined;
    throw e;
  }
}
