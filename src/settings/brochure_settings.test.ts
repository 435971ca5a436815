/*
 * Checks the grouping and order of the entries, then how one setting's value becomes an address:
 * missing, a path, or a full address that ignores the web host.
 */
import { describe, expect, it } from 'vitest';
import { brochureAddressesFrom, brochureGroupsInOrder } from './brochure_settings';

describe('brochure settings', () => {
  it('has four, one and four entries under their headings, in order', () => {
    expect(brochureGroupsInOrder.map((g) => [g.heading, g.entries.map((e) => e.label)])).toEqual([
      ['Sorimel', ['Tamil', 'English', 'Telugu', 'Kannada']],
      ['Jewellery Pre-booking', ['English']],
      ['Tenvalo', ['Tamil', 'English', 'Telugu', 'Kannada']],
    ]);
  });

  it.each([
    [
      'nothing set: the built-in file on the web host',
      undefined,
      'https://www.example/brochures/sorimel-tamil.pdf',
    ],
    ['a path: on the web host', '/pdf/sorimel_tamil.pdf', 'https://www.example/pdf/sorimel_tamil.pdf'],
    ['a path without its slash', 'pdf/st.pdf', 'https://www.example/pdf/st.pdf'],
    ['a full address: as written', 'https://cdn.example/st.pdf', 'https://cdn.example/st.pdf'],
  ])('%s', (_, value, address) => {
    // Only one setting is passed, so the other eight entries fall back to their default paths and
    // the map still holds nine.
    const addresses = brochureAddressesFrom(
      { VITE_BROCHURE_SORIMEL_TAMIL: value },
      { webHost: 'https://www.example' },
    );
    expect(addresses.get('VITE_BROCHURE_SORIMEL_TAMIL')).toBe(address);
    expect(addresses.size).toBe(9);
  });

  it('the development settings name nine distinct files', () => {
    // The empty host leaves each path bare, starting with "/" as the pattern below needs; two
    // settings naming the same file would shrink the set below nine.
    const addresses = [...brochureAddressesFrom(process.env, { webHost: '' }).values()];
    expect(new Set(addresses).size).toBe(9);
    expect(addresses.every((a) => /^\/brochures\/[a-z-]+\.pdf$/.test(a))).toBe(true);
  });
});
