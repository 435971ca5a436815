// Version texts as version numbers: "1.2" and "1.2.0" are the same version, "1.10.0" is greater than
// "1.9.3", and a text with words around the numbers ("v1.4.2-beta", "Version 2.0") is read by its
// leading dotted numbers. Texts are never compared as texts.

/**
 * The dotted numbers of a version text with at least three parts ("1.2" gives "1.2.0"); the empty text
 * when the text holds no number.
 */
export function normaliseVersion(text: string): string {
  const match = /\d+(?:\.\d+)*/.exec(text);
  if (!match) return '';
  const parts = match[0].split('.').map((p) => String(Number(p)));
  while (parts.length < 3) parts.push('0');
  return parts.join('.');
}

/**
 * Compares two version texts as version numbers: negative when `a` is lower, 0 when equal, positive
 * when greater. Missing parts count as 0; a text without numbers counts as 0.0.0.
 */
export function compareVersions(a: string, b: string): number {
  const pa = numbersOf(a);
  const pb = numbersOf(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

function numbersOf(text: string): number[] {
  const normal = normaliseVersion(text);
  return normal === '' ? [] : normal.split('.').map(Number);
}
