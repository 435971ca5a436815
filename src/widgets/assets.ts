// Asset names as the pages write them ("assets/images/goldcoin.png") to the bundled files under
// assets/. Where we drew a picture as SVG in place of a named bitmap, the same name with another
// extension is taken, so pages keep their asset names.
import type { CSSProperties } from 'react';

const files = import.meta.glob('../../assets/**/*.{svg,png,jpg,jpeg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const byName = new Map<string, string>(
  Object.entries(files).map(([path, url]) => [path.replace(/^(\.\.\/)+/, ''), url]),
);

const stemOf = (name: string) => name.replace(/\.[a-z0-9]+$/i, '');

const byStem = new Map<string, string>();
for (const [name, url] of byName) {
  const stem = stemOf(name);
  // A drawn SVG is preferred; otherwise the first file of that stem.
  if (!byStem.has(stem) || name.endsWith('.svg')) byStem.set(stem, url);
}

/** The address of a bundled asset, or "" when there is none by that name. */
export function assetUrl(name: string): string {
  const key = name.replace(/^\/+/, '');
  return byName.get(key) ?? byStem.get(stemOf(key)) ?? '';
}

/** A CSS url() for an asset address (inlined SVG data holds quotes and blanks). */
export function cssUrl(address: string): string {
  return `url("${address.replaceAll('"', '%22')}")`;
}

/**
 * The style that cuts a box to the shape of an asset picture, scaled to fit and centred, drawn once: the
 * box's background colour then tints the picture.
 */
export function assetMask(name: string): CSSProperties {
  const mask = cssUrl(assetUrl(name));
  return {
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
}
