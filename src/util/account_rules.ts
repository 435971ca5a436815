// The two rules that every account form shares (OTP, sign-up, forgotten password, edit profile,
// registration): the e-mail pattern and the password rule. One definition each, used as they stand.

/**
 * The e-mail pattern, matched from the start of the text only: anything may follow a matching
 * beginning ("a@b.c d" passes). Inside the first class "+-/" is a range, so "," "-" "." "/" are taken.
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** Whether an e-mail text passes the pattern (at its start). */
export function matchesEmailPattern(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/**
 * The password rule, over the whole text: a capital letter, a small letter, a digit and one of
 * ! @ # $ & * ~, and at least 8 characters in all.
 */
export const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

/** Whether a password passes the rule. */
export function passesPasswordRule(password: string): boolean {
  return PASSWORD_RULE.test(password);
}

/** A password shorter than this fails before the rule is tried. */
export const PASSWORD_MIN_LENGTH = 8;

/** The field messages of a new password that fails (sign-up, edit profile). */
export const passwordRuleTexts = {
  tooShort: 'Password must contain at least 8 characters',
  rule: 'Password must contains both numbers and letters, upper and lower case and one special characters',
  mismatch: 'Password Mismatch',
} as const;
