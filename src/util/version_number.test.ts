/*
 * Table tests for normaliseVersion and compareVersions, covering padding to three parts, words
 * around the numbers, leading zeros and texts without a number.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, normaliseVersion } from './version_number';

describe('normaliseVersion', () => {
  it.each([
    ['1.0.0', '1.0.0'],
    ['1.2', '1.2.0'],
    ['3', '3.0.0'],
    [' 1.4.2-beta ', '1.4.2'],
    ['Version 2.10', '2.10.0'],
    ['1.02.3', '1.2.3'],
    ['1.2.3.4', '1.2.3.4'],
    ['Varies with device', ''],
    ['', ''],
  ])('%j reads as %j', (text, normal) => {
    expect(normaliseVersion(text)).toBe(normal);
  });
});

describe('compareVersions compares numbers, not texts', () => {
  // "1.10.0" against "1.9.3" is decided at the second part, 10 - 9 = 1, although as a text
  // "1.10.0" sorts first.
  it.each([
    ['1.0.1', '1.0.0', 1],
    ['1.0.0', '1.0.1', -1],
    ['1.10.0', '1.9.3', 1],
    ['2.0', '1.99.99', 1],
    ['1.2', '1.2.0', 0],
    ['1.0.0.1', '1.0.0', 1],
    ['1.0.0', 'v1.0.0', 0],
    ['', '0.0.0', 0],
  ])('%j against %j gives %i', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
  });
});
