/*
 * Runs validateSignUp over a table of forms, each differing from one valid form only in the values
 * under test. Rows with two faults fix the order of the checks: names, password, confirmation,
 * then the terms box. The expected texts are written out here, so a changed message fails a row
 * too.
 */
import { describe, expect, it } from 'vitest';
import { type SignUpForm, validateSignUp } from './signup.checks';

/**
 * Passes each check: "Gold@2024" has nine characters, with a capital, small letters, digits and a
 * special character.
 */
const GOOD: SignUpForm = {
  firstName: 'Meera',
  lastName: 'Iyer',
  password: 'Gold@2024',
  confirmPassword: 'Gold@2024',
  termsAgreed: true,
};
const RULE =
  'Password must contains both numbers and letters, upper and lower case and one special characters';

describe('the checks of "CREATE ACCOUNT"', () => {
  // Each row holds a title, the changes to GOOD, and the expected result: undefined for a pass,
  // "terms" for the box, or a field with its message.
  it.each([
    ['all right', {}, undefined],
    ['names of blanks count as text', { firstName: ' ', lastName: '  ' }, undefined],
    [
      'no first name (the first failure wins)',
      { firstName: '', lastName: '' },
      ['firstName', 'Enter First Name'],
    ],
    ['no last name', { lastName: '' }, ['lastName', 'Enter Last Name']],
    ['no password', { password: '', confirmPassword: '' }, ['password', 'Enter Password']],
    [
      'seven characters with every class',
      { password: 'Gold@24', confirmPassword: 'Gold@24' },
      ['password', 'Password must contain at least 8 characters'],
    ],
    ['no special character', { password: 'Gold2024x' }, ['password', RULE]],
    ['a hyphen is not one of the seven', { password: 'Gold-2024' }, ['password', RULE]],
    ['no digit', { password: 'Gold@Gold' }, ['password', RULE]],
    ['no capital', { password: 'gold@2024' }, ['password', RULE]],
    ['no small letter', { password: 'GOLD@2024' }, ['password', RULE]],
    ['no confirmation', { confirmPassword: '' }, ['confirmPassword', 'Enter Confirm Password']],
    // The mismatch marks the password field.
    ['a different confirmation', { confirmPassword: 'Gold@2025' }, ['password', 'Password Mismatch']],
    ['the box unticked', { termsAgreed: false }, 'terms'],
    // The box is looked at once every field has passed.
    [
      'the box unticked and no first name',
      { termsAgreed: false, firstName: '' },
      ['firstName', 'Enter First Name'],
    ],
    [
      'the box unticked and a different confirmation',
      { termsAgreed: false, confirmPassword: 'Gold@2025' },
      ['password', 'Password Mismatch'],
    ],
  ] as const)('%s', (_, change, expected) => {
    // The changes overwrite GOOD. With only the password set to "Gold2024x", the confirmation
    // stays "Gold@2024", yet the rule's message is expected, which proves that the rule is tried
    // before the comparison.
    const failure = validateSignUp({ ...GOOD, ...change });
    if (expected === undefined) expect(failure).toBeUndefined();
    else if (expected === 'terms') expect(failure).toEqual({ terms: true });
    else expect(failure).toEqual({ field: expected[0], message: expected[1] });
  });
});
