// The request cipher, shared by the app (behind the EncDec plugin) and the sandbox backend. Pure
// WebCrypto: it runs in the WebView, in a browser and under Node (globalThis.crypto.subtle), and imports
// nothing from Capacitor.
//
// Form of a cipher text: base64url without padding of nonce (12 bytes) + AES-256-GCM cipher text + tag
// (16 bytes). The key is derived from the key text with PBKDF2-SHA-256 once per key text and cached.

/**
 * Salt of the key derivation. It is not a secret, but both peers (the app and the backend) must use the
 * same bytes, or every request and reply fails to decrypt; changing it is a wire-format change.
 */
export const KDF_SALT = new TextEncoder().encode('vennora.encdec.v1');

/**
 * PBKDF2 iterations. Fixed for the same reason as the salt. The key is derived once per process, so the
 * count costs one short pause at start-up and nothing per request.
 */
export const KDF_ITERATIONS = 100_000;

const NONCE_BYTES = 12;
const TAG_BYTES = 16;

/** A failure of the cipher itself: bad key text, malformed cipher text, or a text that fails its tag. */
export class CipherError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CipherError';
  }

  /** Shown to the customer like the app's other failures. */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new CipherError('Unable to Encrypt data', { cause: new Error('WebCrypto is not available') });
  return s;
}

const keys = new Map<string, Promise<CryptoKey>>();

function deriveKey(keyText: string): Promise<CryptoKey> {
  let key = keys.get(keyText);
  if (!key) {
    key = (async () => {
      const material = await subtle().importKey('raw', new TextEncoder().encode(keyText), 'PBKDF2', false, [
        'deriveKey',
      ]);
      return subtle().deriveKey(
        { name: 'PBKDF2', hash: 'SHA-256', salt: KDF_SALT, iterations: KDF_ITERATIONS },
        material,
        { name: 'AES-GCM', length: 256 },
        false,
        ['encrypt', 'decrypt'],
      );
    })();
    // A failed derivation is not cached, so a later call can try again.
    key.catch(() => keys.delete(keyText));
    keys.set(keyText, key);
  }
  return key;
}

function checkKeyText(keyText: string, failure: string): void {
  if (typeof keyText !== 'string' || keyText === '') {
    throw new CipherError(failure, { cause: new Error('the key text is empty') });
  }
}

/** Encrypts a text (UTF-8) under the key text. */
export async function encryptText(plain: string, keyText: string): Promise<string> {
  const failure = 'Unable to Encrypt data';
  checkKeyText(keyText, failure);
  try {
    const key = await deriveKey(keyText);
    const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const sealed = new Uint8Array(
      await subtle().encrypt({ name: 'AES-GCM', iv: nonce }, key, new TextEncoder().encode(plain)),
    );
    const out = new Uint8Array(nonce.length + sealed.length);
    out.set(nonce, 0);
    out.set(sealed, nonce.length);
    return toBase64Url(out);
  } catch (e) {
    if (e instanceof CipherError) throw e;
    throw new CipherError(failure, { cause: e });
  }
}

/** Decrypts a cipher text made by `encryptText` with the same key text. */
export async function decryptText(cipherText: string, keyText: string): Promise<string> {
  const failure = 'Unable to decrypt data';
  checkKeyText(keyText, failure);
  const bytes = fromBase64Url(cipherText);
  if (!bytes || bytes.length < NONCE_BYTES + TAG_BYTES) {
    throw new CipherError(failure, { cause: new Error('the text is not a cipher text') });
  }
  let plain: ArrayBuffer;
  try {
    const key = await deriveKey(keyText);
    plain = await subtle().decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, NONCE_BYTES) },
      key,
      bytes.subarray(NONCE_BYTES),
    );
  } catch (e) {
    throw new CipherError(failure, { cause: e });
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch (e) {
    throw new CipherError(failure, { cause: e });
  }
}

const base64UrlText = /^[A-Za-z0-9_-]*$/;

type FromBase64 = (
  text: string,
  options: { alphabet: 'base64url'; lastChunkHandling: 'loose' },
) => Uint8Array<ArrayBuffer>;
type ToBase64 = (this: Uint8Array, options: { alphabet: 'base64url'; omitPadding: true }) => string;

/** The engine's own base64url coding (Chromium 140 and later), where it has one; most of a reply's cost otherwise. */
function engineBase64(): { from: FromBase64; to: ToBase64 } | undefined {
  const from = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;
  const to = (Uint8Array.prototype as unknown as { toBase64?: ToBase64 }).toBase64;
  return typeof from === 'function' && typeof to === 'function' ? { from, to } : undefined;
}

export function toBase64Url(bytes: Uint8Array): string {
  const engine = engineBase64();
  if (engine) return engine.to.call(bytes, { alphabet: 'base64url', omitPadding: true });
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The bytes of a base64url text (padding optional); undefined when the text is not base64url. */
export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | undefined {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 0x3d) end--;
  if (end % 4 === 1) return undefined;
  const engine = engineBase64();
  if (engine) return engineDecode(engine.from, end === text.length ? text : text.slice(0, end));
  const bare = text.slice(0, end);
  if (!base64UrlText.test(bare)) return undefined;
  const binary = atob(bare.replace(/-/g, '+').replace(/_/g, '/'));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * The engine's decoding, loose as atob is (the bits past the last whole byte are not checked). It
 * refuses any other character, but passes over blanks: a text with blanks in it decodes to fewer
 * bytes than its length gives, and is refused too.
 */
function engineDecode(from: FromBase64, bare: string): Uint8Array<ArrayBuffer> | undefined {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = from.call(Uint8Array, bare, { alphabet: 'base64url', lastChunkHandling: 'loose' });
  } catch {
    return undefined;
  }
  return bytes.length === Math.floor((bare.length * 3) / 4) ? bytes : undefined;
}
