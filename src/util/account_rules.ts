// The two rules that every account form shares (OTP, sign-up, forgotten password, edit profile,
// registration): the e-mail pattern and the password rule. One definition each, used as they stand.

/**
 * What the e-mail pattern takes before the "@", as the body of a character class. "+-/" is a range in
 * it, so "," "-" "." "/" are taken.
 */
const EMAIL_LOCAL_CLASS = "a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~";

/**
 * The e-mail pattern, matched from the start of the text only: anything may follow a matching
 * beginning ("a@b.c d" passes).
 */
export const EMAIL_PATTERN = new RegExp(`^[${EMAIL_LOCAL_CLASS}]+@[a-zA-Z0-9]+\\.[a-zA-Z]+`);

/**
 * One character the e-mail fields let the customer type: every character the pattern takes somewhere,
 * that is its first class (which holds the letters, digits and "." of the part after the "@") and "@".
 * A narrower filter would silently turn "ravi_k-1+x@example.com" into another address.
 */
export const EMAIL_CHARACTER = new RegExp(`[${EMAIL_LOCAL_CLASS}@]`);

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
