import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../settings/build_settings';
import { CipherError, decryptText, encryptText, fromBase64Url, toBase64Url } from './cipher';

const key = settings().cipherKey;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('cipher', () => {
  it.each([
    ['a JSON text', '{"username":"9876543210","password":"x","refreshToken":""}'],
    ['the empty text', ''],
    ['text outside ASCII', 'Vennora ₹ 5000.0 — நகை'],
  ])('round-trips %s', async (_, plain) => {
    const sealed = await encryptText(plain, key);
    expect(sealed).toMatch(/^[A-Za-z0-9_-]+$/);
    // nonce (12) + cipher text (as long as the UTF-8 plain text) + tag (16)
    expect(fromBase64Url(sealed)).toHaveLength(12 + new TextEncoder().encode(plain).length + 16);
    await expect(decryptText(sealed, key)).resolves.toBe(plain);
  });

  it('uses a fresh nonce for every call', async () => {
    const a = await encryptText('M', key);
    const b = await encryptText('M', key);
    expect(a).not.toBe(b);
  });

  // The plain text has 13 bytes, so the sealed one has 41, or 55 characters. Character 20 lies
  // past the nonce, and changing it breaks the tag. Cutting to 20 characters leaves 15 bytes,
  // under the minimum of 28, so that row fails before any decryption.
  it.each([
    ['another key text', async (s: string) => decryptText(s, 'Other-key-1')],
    [
      'a changed character',
      async (s: string) => decryptText(`${s.slice(0, 20)}${s[20] === 'A' ? 'B' : 'A'}${s.slice(21)}`, key),
    ],
    ['a cut-off text', async (s: string) => decryptText(s.slice(0, 20), key)],
    ['a text that is not base64url', async () => decryptText('not base64!', key)],
    ['an empty text', async () => decryptText('', key)],
  ])('fails on %s', async (_, run) => {
    const sealed = await encryptText('{"token":"t"}', key);
    // Success becomes undefined, so a decryption that wrongly works fails the instance check
    // below.
    const failure = await run(sealed).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(CipherError);
    expect(String(failure)).toBe('Exception: Unable to decrypt data');
  });

  it('derives the key once per key text', async () => {
    // The spy still calls the real deriveKey; it only counts.
    const derive = vi.spyOn(globalThis.crypto.subtle, 'deriveKey');
    const fresh = 'Fresh-key-9';
    // The second call starts while the first derivation is pending and shares its cached promise.
    await Promise.all([encryptText('a', fresh), encryptText('b', fresh)]);
    await decryptText(await encryptText('c', fresh), fresh);
    expect(derive).toHaveBeenCalledTimes(1);
  });

  it('refuses an empty key text', async () => {
    await expect(encryptText('x', '')).rejects.toBeInstanceOf(CipherError);
  });
});

describe('base64url through the engine where it codes base64 itself', () => {
  // Node 20 has no Uint8Array.fromBase64 / toBase64: stand-ins with the same options, over Buffer.
  function install(): void {
    // Configurable, or the clean-up after the test could not delete it.
    Object.defineProperty(Uint8Array, 'fromBase64', {
      configurable: true,
      // As the engine: blanks passed over, any other character outside the alphabet refused.
      value: (text: string, o: { alphabet: string }) => {
        const alphabet = o.alphabet === 'base64url' ? /^[A-Za-z0-9_\-\s]*$/ : /^[A-Za-z0-9+/=\s]*$/;
        if (!alphabet.test(text)) throw new SyntaxError('not base64');
        const bare = text.replace(/\s/g, '');
        return new Uint8Array(Buffer.from(bare, o.alphabet === 'base64url' ? 'base64url' : 'base64'));
      },
    });
    Object.defineProperty(Uint8Array.prototype, 'toBase64', {
      configurable: true,
      value(this: Uint8Array, o: { alphabet: string; omitPadding: boolean }) {
        const text = Buffer.from(this).toString(o.alphabet === 'base64url' ? 'base64url' : 'base64');
        return o.omitPadding ? text.replace(/=+$/, '') : text;
      },
    });
  }
  afterEach(() => {
    Reflect.deleteProperty(Uint8Array, 'fromBase64');
    Reflect.deleteProperty(Uint8Array.prototype, 'toBase64');
  });

  // 37 is odd, so the first 256 entries take each byte value once; 300 bytes code to 400
  // characters without padding.
  const bytes = new Uint8Array(Array.from({ length: 300 }, (_, i) => (i * 37) % 256));

  it('codes as the script does, and refuses what the script refuses', async () => {
    const text = toBase64Url(bytes);
    const refused = ['not base64!', 'abcde', 'ab+c', 'a b c', 'ab c', 'abc\n', 'ab/c'];
    const scripted = refused.map((t) => fromBase64Url(t));
    install();
    expect(toBase64Url(bytes)).toBe(text);
    expect(fromBase64Url(text)).toEqual(bytes);
    expect(fromBase64Url(`${text}==`)).toEqual(bytes);
    expect(refused.map((t) => fromBase64Url(t))).toEqual(scripted);
    expect(scripted.every((r) => r === undefined)).toBe(true);
    await expect(decryptText(await encryptText('₹ 5000.0', key), key)).resolves.toBe('₹ 5000.0');
  });
});
