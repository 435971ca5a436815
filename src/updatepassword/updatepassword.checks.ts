// The edit-profile form's checks, in order, and the two account updates that SAVE sends: the details
// (names, e-mail, dates) and, when a new password was typed, the password.
import { UserUpdateType } from '../enum/userupdatetype.enum';
import { UserUpdateRequest } from '../model/userupdaterequest.model';
import {
  matchesEmailPattern,
  PASSWORD_MIN_LENGTH,
  passesPasswordRule,
  passwordRuleTexts,
} from '../util/account_rules';
import { formatDdMmmYyyy, formatYyyyMmDd, parseDdMmmYyyy } from '../util/dates';
import { readFieldDate } from '../widgets/date_picker';

export const editProfileTexts = {
  pageTitle: 'Edit Profile',
  firstNameLabel: 'First Name',
  lastNameLabel: 'Last Name',
  newPasswordLabel: 'New Password',
  confirmLabel: 'Confirm Password',
  emailLabel: 'Email ID',
  dateOfBirthLabel: 'Date of Birth',
  dateOfWeddingLabel: 'Date of Wedding',
  save: 'SAVE',
  userNotFound: 'User details not found! Please Relogin and continue.',
  detailsSaved: 'User Details Saved Successfully.',
  detailsAndPasswordSaved: 'User Details and Password Saved Successfully',
} as const;

export const NAME_MAX_LENGTH = 45;
export const PASSWORD_MAX_LENGTH = 50;
export const EMAIL_MAX_LENGTH = 55;
/** A first name needs at least this many characters. */
export const FIRST_NAME_MIN_LENGTH = 3;

export type ProfileField = 'firstName' | 'lastName' | 'newPassword' | 'confirmPassword' | 'email';

export interface ProfileForm {
  firstName: string;
  lastName: string;
  newPassword: string;
  confirmPassword: string;
  email: string;
  dateOfBirth: string;
  dateOfWedding: string;
}

/**
 * A failed check: the field marked (an empty message marks it without words), whether the page scrolls
 * and whether the field takes the focus.
 */
export interface ProfileFailure {
  field: ProfileField;
  message: string;
  scroll: boolean;
  focus: boolean;
}

const fail = (field: ProfileField, message: string, scroll: boolean, focus = true): ProfileFailure => ({
  field,
  message,
  scroll,
  focus,
});

/** The first failing check; undefined when the form may be saved. The password is checked only when typed. */
export function validateProfile(form: ProfileForm): ProfileFailure | undefined {
  if (form.newPassword !== '' || form.confirmPassword !== '') {
    if (form.newPassword === '') return fail('newPassword', '', true);
    if (form.newPassword.length < PASSWORD_MIN_LENGTH)
      return fail('newPassword', passwordRuleTexts.tooShort, true);
    if (!passesPasswordRule(form.newPassword)) return fail('newPassword', passwordRuleTexts.rule, true);
    if (form.confirmPassword === '') return fail('confirmPassword', '', false);
    if (form.confirmPassword !== form.newPassword)
      return fail('confirmPassword', passwordRuleTexts.mismatch, false);
  }
  if (form.firstName === '') return fail('firstName', '', true);
  if (form.firstName.length < FIRST_NAME_MIN_LENGTH) return fail('firstName', '', true);
  if (form.lastName === '') return fail('lastName', '', true);
  if (form.email === '') return fail('email', '', false);
  if (!matchesEmailPattern(form.email)) return fail('email', '', false, false);
  return undefined;
}

/** Whether SAVE also changes the password. */
export function changesPassword(form: ProfileForm): boolean {
  return form.newPassword !== '' && form.confirmPassword !== '';
}

/**
 * A held date as its field shows it: "dd-MMM-yyyy", also for a date the server holds as "yyyy-MM-dd",
 * so that a save sends back the date the customer did not touch. A text that reads as neither is
 * shown as it stands.
 */
export function shownDate(held: string): string {
  const day = readFieldDate(held);
  return day ? formatDdMmmYyyy(day) : held;
}

/** A date field's text as the update sends it, "yyyy-MM-dd"; no value when it is not "dd-MMM-yyyy" (empty included). */
export function sentDate(field: string): string | undefined {
  const day = parseDdMmmYyyy(field);
  return day ? formatYyyyMmDd(day) : undefined;
}

/** The details update: names, e-mail and the two dates of the form. */
export function detailsRequest(mobileNo: string, form: ProfileForm, version: string): UserUpdateRequest {
  return new UserUpdateRequest({
    mobileNo,
    firstName: form.firstName,
    lastName: form.lastName,
    emailAddress: form.email,
    dateOfBirth: sentDate(form.dateOfBirth),
    dateOfWedding: sentDate(form.dateOfWedding),
    version,
    updateType: UserUpdateType.USERDETAIL,
  });
}

/** The password update: the new password alone. */
export function passwordRequest(mobileNo: string, form: ProfileForm, version: string): UserUpdateRequest {
  return new UserUpdateRequest({
    mobileNo,
    password: form.newPassword,
    version,
    updateType: UserUpdateType.PASSWORD,
  });
}
