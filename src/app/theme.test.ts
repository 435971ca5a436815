/*
 * Pins the theme's colours as exact CSS strings: first the conversion from ARGB numbers, then a
 * table of named colours, then that no two names share a value.
 */
import { describe, expect, it } from 'vitest';
import { argb, colors } from './theme';

describe('the theme', () => {
  // Alpha 0xff gives upper-case hex; any other alpha gives rgba with three decimals, so 0xc8 is
  // 200 / 255 = 0.784.
  it.each([
    [0xff0f65c1, '#0F65C1'],
    [0xffffffff, '#FFFFFF'],
    [0xc8237cdb, 'rgba(35, 124, 219, 0.784)'],
    [0xdd000000, 'rgba(0, 0, 0, 0.867)'],
    [0x64eeeeee, 'rgba(238, 238, 238, 0.392)'],
  ])('writes the ARGB colour %s as %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  // The colours the pages name, at the values the design gives them (every other test takes the names).
  it.each<[keyof typeof colors, string]>([
    ['primary', '#0F65C1'],
    ['white', '#FFFFFF'],
    ['black', '#000000'],
    ['error', '#C62828'],
    ['surface', '#F3F3F3'],
    ['red', '#F44336'],
    ['redAccent', '#FF5252'],
    ['darkRed', '#B71C1C'],
    ['grey', '#9E9E9E'],
    ['grey400', '#BDBDBD'],
    ['grey300', '#E0E0E0'],
    ['lightGrey', '#D3D3D3'],
    ['greyText', '#616161'],
    ['snackBar', '#313033'],
    ['checkout', '#981209'],
  ])('%s is %s', (name, css) => {
    expect(colors[name]).toBe(css);
  });

  it('names each colour once', () => {
    // Compares the CSS text, so alphas 0xb3 and 0xb2 over the same grey still differ, as 0.702 and
    // 0.698.
    const values = Object.values(colors);
    expect(new Set(values).size).toBe(values.length);
  });
});
