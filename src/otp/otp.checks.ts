// The checks of the OTP page: "SEND OTP" and the PIN validator (run by "Validate" and by the fifth
// digit). Each gives the field errors to show; the first failure stops the checks.
import { matchesEmailPattern } from '../util/account_rules';

export const otpTexts = {
  pageTitle: 'Verification',
  mobileLabel: 'Mobile No.',
  emailLabel: 'EMAIL ID',
  sendOtp: 'SEND OTP',
  validate: 'Validate',
  contactMissing: 'Enter Mobile Number (Or) Email Id',
  otpSent: 'OTP SENT THROUGH SMS AND MAIL',
  enterMobile: 'Enter Mobile No.',
  enterEmail: 'Enter Email Id',
  enterValidEmail: 'Enter valid Email Id',
  enterValidMobile: 'Enter valid Mobile No.',
  enterOtp: 'Enter OTP',
} as const;

/** The OTP type of a new customer; every other letter is a forgotten password. */
export const NEW_USER_TYPE = 'U';
export const FORGOT_PASSWORD_TYPE = 'F';

/** A mobile number shorter than this (and not empty) is refused. */
export const MOBILE_MIN_LENGTH = 10;
export const MOBILE_MAX_LENGTH = 15;
export const EMAIL_MAX_LENGTH = 100;
/** The seconds of the countdown that starts with each code sent. */
export const OTP_COUNTDOWN_SECONDS = 180;

export interface ContactErrors {
  mobile?: string;
  email?: string;
  /** Neither a mobile number nor an e-mail address: the status line turns red. */
  contact?: boolean;
}

/** What the contact checks found: none (pass) or the one failure. */
function contactChecks(
  type: string,
  mobileNo: string,
  email: string,
  newUserEmailPattern: boolean,
): ContactErrors | undefined {
  if (type === NEW_USER_TYPE) {
    if (mobileNo === '') return { mobile: otpTexts.enterMobile };
    if (email === '') return { email: otpTexts.enterEmail };
    if (newUserEmailPattern && !matchesEmailPattern(email)) return { email: otpTexts.enterValidEmail };
  }
  if (mobileNo === '' && email !== '' && !matchesEmailPattern(email))
    return { email: otpTexts.enterValidEmail };
  if (mobileNo.length > 0 && mobileNo.length < MOBILE_MIN_LENGTH)
    return { mobile: otpTexts.enterValidMobile };
  if (mobileNo === '' && email === '') return { contact: true };
  return undefined;
}

/** The checks of "SEND OTP": undefined when the code may be sent. */
export function checkSendOtp(type: string, mobileNo: string, email: string): ContactErrors | undefined {
  return contactChecks(type, mobileNo, email, true);
}

export interface PinCheck extends ContactErrors {
  /**
   * The PIN field's error: a text below the cells ("" shows the error look without a text); undefined
   * when the checks pass and the verification may start.
   */
  pin?: string;
}

/**
 * The PIN validator. The contact checks come first (for a new customer the e-mail pattern is not tried
 * here) and their text goes below the cells too; then an empty PIN. A PIN of any length from 1 passes.
 */
export function validatePin(type: string, mobileNo: string, email: string, pin: string): PinCheck {
  const contact = contactChecks(type, mobileNo, email, false);
  if (contact) return { ...contact, pin: contact.mobile ?? contact.email ?? '' };
  if (pin === '') return { pin: otpTexts.enterOtp };
  return {};
}

/** Whether the PIN validator let the verification start. */
export function pinPasses(check: PinCheck): boolean {
  return check.pin === undefined;
}
