// The check of "SUBMIT": an error text (empty when the passwords are acceptable). A new password that
// fails the rule gets one line per missing class of character, so the customer sees all of them at once.
import { PASSWORD_MIN_LENGTH, passesPasswordRule } from '../util/account_rules';

export const forgotPasswordTexts = {
  pageTitle: 'Forgot Password',
  newPasswordLabel: 'New Password',
  confirmLabel: 'Confirm Password',
  submit: 'SUBMIT',
  empty: 'Password Cannot be Empty',
  tooShort: 'Password Must Be Minimum 8 Characters',
  mustBe: 'Password Must Be ',
  enterConfirm: 'Enter Confirm Password',
  mismatch: 'Password Mismatch',
  /** The verified flow carries no mobile number (a code verified by e-mail only). */
  mobileNeeded: 'Mobile No. is needed to change the password. Kindly verify with your Mobile No.',
  changed: 'Password Changed Successfully.',
  closeQuestion: 'Are you sure to close this process?',
} as const;

/** Each class of character the rule asks for, with the line that names it when it is missing. */
const CLASS_LINES: readonly (readonly [RegExp, string])[] = [
  [/^(?=.*?[A-Z])/, ' Minimum 1 Capital Letter'],
  [/^(?=.*?[a-z])/, ' Minimum 1 Small Letter'],
  [/^(?=.*?[!@#$&*~])/, ' Minimum 1 Special Character'],
  [/^(?=.*?[0-9])/, ' Minimum 1 Number'],
];

/** Only a text of blanks alone counts as empty; blanks count as characters otherwise. */
function isBlank(text: string): boolean {
  return text.trim() === '';
}

export function validate(password: string, confirmPassword: string): string {
  if (isBlank(password)) return forgotPasswordTexts.empty;
  if (!passesPasswordRule(password)) {
    const head =
      password.length < PASSWORD_MIN_LENGTH ? forgotPasswordTexts.tooShort : forgotPasswordTexts.mustBe;
    const lines = CLASS_LINES.filter(([pattern]) => !pattern.test(password)).map(([, line]) => `\n${line}`);
    return head + lines.join('');
  }
  if (isBlank(confirmPassword)) return forgotPasswordTexts.enterConfirm;
  if (confirmPassword !== password) return forgotPasswordTexts.mismatch;
  return '';
}
