import { describe, expect, it } from 'vitest';
import { EMAIL_CHARACTER, EMAIL_PATTERN, matchesEmailPattern, passesPasswordRule } from './account_rules';

describe('the e-mail pattern', () => {
  it.each([
    ['anu@vennora.in', true],
    // Only the start is matched: whatever follows a matching beginning passes.
    ['anu@vennora.in and more', true],
    ['anu@vennora.in.', true],
    // "+-/" is a range in the first class, so "," and "/" are taken there.
    ['a,b/c@host.com', true],
    ["o'neil+x@host.org", true],
    ['anu@vennora', false],
    ['@vennora.in', false],
    ['anu@ven-nora.in', false],
    ['anu@.in', false],
    [' anu@vennora.in', false],
    ['', false],
  ])('%j -> %s', (text, passes) => {
    expect(matchesEmailPattern(text)).toBe(passes);
  });
});

describe("the e-mail fields' typing filter", () => {
  it('is the pattern as written', () => {
    expect(EMAIL_PATTERN.source).toBe("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");
  });

  // A character the filter drops changes the address the code is sent to; one it keeps that the pattern
  // refuses only lets the customer see "Enter valid Email Id".
  it('keeps exactly the characters that the pattern takes in some place of an address', () => {
    const takenSomewhere = (c: string) =>
      c === '@' || [`${c}@host.in`, `anu@${c}.in`, `anu@host.${c}`].some((text) => matchesEmailPattern(text));
    const characters = [
      ...Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)),
      'é',
      '\u00a0',
    ];
    const kept = characters.filter((c) => EMAIL_CHARACTER.test(c));
    expect(kept).toEqual(characters.filter(takenSomewhere));
    expect(kept).toEqual(expect.arrayContaining(['_', '-', '+', '.', '@']));
  });
});

describe('the password rule', () => {
  it.each([
    ['Abcdef1!', true],
    ['Passw0rd~long', true],
    ['Ab1!Ab1!', true],
    // One class missing each.
    ['abcdef1!', false],
    ['ABCDEF1!', false],
    ['Abcdefg!', false],
    ['Abcdefg1', false],
    // "%" is not one of the seven characters.
    ['Abcdef1%', false],
    // Seven characters in all.
    ['Abcde1!', false],
    ['', false],
  ])('%j -> %s', (password, passes) => {
    expect(passesPasswordRule(password)).toBe(passes);
  });
});
