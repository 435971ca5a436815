// Standard base64 (with padding) for bytes that cross the native bridge as text.

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Fails with the platform's error on a text that is not base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The prefix of a JPEG picture as the backend takes it. */
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/** A picture as the backend takes it: the JPEG's base64 text after its data prefix; "" for none. */
export function jpegDataAddress(bytes: Uint8Array | undefined): string {
  return bytes === undefined ? '' : JPEG_DATA_PREFIX + bytesToBase64(bytes);
}
