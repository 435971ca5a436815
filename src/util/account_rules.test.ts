import { describe, expect, it } from 'vitest';
import { matchesEmailPattern, passesPasswordRule } from './account_rules';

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
