import { describe, expect, it } from 'vitest';
import { validate } from './forgotpassword.checks';

describe('the check of "SUBMIT"', () => {
  it.each([
    ['', '', 'Password Cannot be Empty'],
    ['   ', '   ', 'Password Cannot be Empty'],
    [
      'abcdef',
      '',
      'Password Must Be Minimum 8 Characters\n Minimum 1 Capital Letter\n Minimum 1 Special Character\n Minimum 1 Number',
    ],
    ['Goldsmith1', '', 'Password Must Be \n Minimum 1 Special Character'],
    ['Gold@24', 'Gold@24', 'Password Must Be Minimum 8 Characters'],
    ['GOLD@2024', '', 'Password Must Be \n Minimum 1 Small Letter'],
    // A hyphen is not one of the seven.
    [
      'gold-smith',
      '',
      'Password Must Be \n Minimum 1 Capital Letter\n Minimum 1 Special Character\n Minimum 1 Number',
    ],
    ['Gold@2024', '', 'Enter Confirm Password'],
    ['Gold@2024', '  ', 'Enter Confirm Password'],
    ['Gold@2024', 'Gold@2024 ', 'Password Mismatch'],
    // Blanks count as characters for the rule and the comparison.
    [' Gold@2024 ', ' Gold@2024 ', ''],
    ['Gold@2024', 'Gold@2024', ''],
  ])('%j / %j -> %j', (password, confirm, text) => {
    expect(validate(password, confirm)).toBe(text);
  });
});
