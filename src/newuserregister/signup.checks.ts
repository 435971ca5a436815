// The checks of "CREATE ACCOUNT", in order; the first failure marks its field, moves the focus there and
// ends them. Names are taken as typed: only an empty name fails.
import { PASSWORD_MIN_LENGTH, passesPasswordRule, passwordRuleTexts } from '../util/account_rules';

export const signUpTexts = {
  pageTitle: 'Sign up',
  welcome: 'WELCOME',
  subtitle: 'Continue to Sign up',
  firstNameLabel: 'FIRST NAME*',
  lastNameLabel: 'LAST NAME*',
  passwordLabel: 'PASSWORD*',
  confirmLabel: 'CONFIRM PASSWORD*',
  agreeTo: 'I Agree To',
  terms: 'Terms & Conditions',
  createAccount: 'CREATE ACCOUNT',
  enterFirstName: 'Enter First Name',
  enterLastName: 'Enter Last Name',
  enterPassword: 'Enter Password',
  enterConfirm: 'Enter Confirm Password',
  agreeToTerms: 'Agree to our terms and condition',
  created: 'Sign up Successfully',
  closeQuestion: 'Are you sure to close this registration?',
} as const;

export const NAME_MAX_LENGTH = 30;
export const SIGNUP_PASSWORD_MAX_LENGTH = 35;

export type SignUpField = 'firstName' | 'lastName' | 'password' | 'confirmPassword';

export interface SignUpForm {
  firstName: string;
  lastName: string;
  password: string;
  confirmPassword: string;
  termsAgreed: boolean;
}

/** A failed check: the field marked (and focused) with its message, or the unticked terms box. */
export type SignUpFailure = { field: SignUpField; message: string } | { terms: true };

/** The checks; undefined when they pass. */
export function validateSignUp(form: SignUpForm): SignUpFailure | undefined {
  if (form.firstName === '') return { field: 'firstName', message: signUpTexts.enterFirstName };
  if (form.lastName === '') return { field: 'lastName', message: signUpTexts.enterLastName };
  if (form.password === '') return { field: 'password', message: signUpTexts.enterPassword };
  if (form.password.length < PASSWORD_MIN_LENGTH)
    return { field: 'password', message: passwordRuleTexts.tooShort };
  if (!passesPasswordRule(form.password)) return { field: 'password', message: passwordRuleTexts.rule };
  if (form.confirmPassword === '') return { field: 'confirmPassword', message: signUpTexts.enterConfirm };
  // A confirmation that differs marks the password, not the confirmation.
  if (form.confirmPassword !== form.password)
    return { field: 'password', message: passwordRuleTexts.mismatch };
  if (!form.termsAgreed) return { terms: true };
  return undefined;
}
