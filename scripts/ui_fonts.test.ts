/*
 * Cuts the real Carlito TTFs through subsetsOf, parses the results with fontkit and compares them
 * with the whole font. The cutting uses the same cache as a build, so a first run writes the WOFF2
 * files and later runs with unchanged input find them there. The string helpers are tested on
 * fixed inputs alone.
 */
import { readFileSync } from 'node:fs';
import fontkit from '@pdf-lib/fontkit';
import { describe, expect, it } from 'vitest';
import { isCoreSubset, subsetsOf, unicodeRange } from './ui_fonts';

describe('the UI font subsets', () => {
  it.each([
    ['assets/fonts/Carlito-Regular.ttf', 'carlito-400'],
    ['assets/fonts/Carlito-Bold.ttf', 'carlito-700'],
  ])(
    "%s: the core has the app's characters, the two parts the whole font, the metrics unchanged",
    async (ttf, name) => {
      // This path is taken from the working directory, while subsetsOf joins it to the repository
      // root, so the tests must run from the root.
      const whole = fontkit.create(readFileSync(ttf));
      const { core, rest } = await subsetsOf(ttf, name);
      const coreFont = fontkit.create(readFileSync(core.file));
      const restFont = fontkit.create(readFileSync(rest.file));
      for (const c of [...'AZaz09 .,:;-~()₹\'"', '\u00e9', '\u2026', '\u200b']) {
        expect(coreFont.hasGlyphForCodePoint(c.codePointAt(0)!), c).toBe(true);
      }
      expect(coreFont.hasGlyphForCodePoint(0x0411)).toBe(false);
      expect(restFont.hasGlyphForCodePoint(0x0411)).toBe(true);
      const covered = new Set([...core.codePoints, ...rest.codePoints]);
      // subsetsOf drops control characters below 0x20, so they are left out here too; a failure
      // lists the characters that neither part has.
      expect(whole.characterSet.filter((c) => c >= 0x20 && !covered.has(c))).toEqual([]);
      for (const font of [coreFont, restFont]) {
        expect([font.unitsPerEm, font.ascent, font.descent, font.lineGap]).toEqual([
          whole.unitsPerEm,
          whole.ascent,
          whole.descent,
          whole.lineGap,
        ]);
      }
      expect(coreFont.getGlyph(coreFont.glyphForCodePoint(0x20b9).id).advanceWidth).toBe(
        whole.glyphForCodePoint(0x20b9).advanceWidth,
      );
    },
  );

  // The last case is unsorted with a duplicate: 0x41, 0x41, 0x40 becomes 0x40, 0x41 and then one
  // range.
  it.each([
    [[0x20, 0x21, 0x22, 0x7e], 'U+20-22, U+7E'],
    [[0x20b9], 'U+20B9'],
    [[0x41, 0x41, 0x40], 'U+40-41'],
  ])('writes %j as the unicode-range %s', (codePoints, range) => {
    expect(unicodeRange(codePoints)).toBe(range);
  });
});

describe('the subsets the page preloads', () => {
  it.each([
    ['assets/carlito-400-core-22670103f868eedb-9nBxuXR2.woff2', true],
    ['assets/carlito-700-core-f4135cbe6fbc7d74-B9ZW3pkM.woff2', true],
    ['assets/carlito-400-rest-0e1f2a3b4c5d6e7f-Ab12Cd34.woff2', false],
    ['assets/carlito-400-core-22670103f868eedb-9nBxuXR2.woff2.br', false],
    ['assets/Carlito-Regular-Ab12Cd34.ttf', false],
  ])('%s: %s', (file, preloaded) => {
    expect(isCoreSubset(file)).toBe(preloaded);
  });
});
