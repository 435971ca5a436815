/*
 * Holds the rules of SAVE on plain values, with no page opened: which check fails first, how a
 * date changes between field and server, and what JSON each update carries. The check rows and the
 * update tests start from one form that passes, so a failure comes from the row's own change. The
 * dates are tested in both directions, because a held date is turned into field text and that text
 * is turned back when the details are sent.
 */
import { describe, expect, it } from 'vitest';
import {
  detailsRequest,
  type ProfileForm,
  passwordRequest,
  sentDate,
  shownDate,
  validateProfile,
} from './updatepassword.checks';

/**
 * Passes as it stands: both password fields are empty, so the password checks are skipped, and
 * "Anu" has exactly the three characters a first name needs. An edit here reaches the rows below
 * and the expected JSON of the details.
 */
const FILLED: ProfileForm = {
  firstName: 'Anu',
  lastName: 'R',
  newPassword: '',
  confirmPassword: '',
  email: 'anu@store.in',
  dateOfBirth: '05-Mar-1990',
  dateOfWedding: '',
};

describe('the checks of SAVE, in order', () => {
  // The first failing check wins, so a row may break several rules and still expect one failure.
  // With an empty first name and the password "Ab1", the length 3 is below 8 and the check returns
  // before it looks at the missing confirmation or the name.
  it.each<[string, Partial<ProfileForm>, ReturnType<typeof validateProfile>]>([
    ['all filled, no password', {}, undefined],
    [
      'only the confirmation typed: the new password is marked',
      { confirmPassword: 'Gold@2024' },
      { field: 'newPassword', message: '', scroll: true, focus: true },
    ],
    [
      'a new password of three characters',
      { newPassword: 'Ab1', confirmPassword: 'Ab1' },
      {
        field: 'newPassword',
        message: 'Password must contain at least 8 characters',
        scroll: true,
        focus: true,
      },
    ],
    [
      'eight small letters',
      { newPassword: 'abcdefgh', confirmPassword: 'abcdefgh' },
      {
        field: 'newPassword',
        message:
          'Password must contains both numbers and letters, upper and lower case and one special characters',
        scroll: true,
        focus: true,
      },
    ],
    [
      'a valid password without its confirmation',
      { newPassword: 'Gold@2024' },
      { field: 'confirmPassword', message: '', scroll: false, focus: true },
    ],
    [
      'a valid password with another confirmation',
      { newPassword: 'Gold@2024', confirmPassword: 'Gold@2025' },
      { field: 'confirmPassword', message: 'Password Mismatch', scroll: false, focus: true },
    ],
    [
      'a valid password and its confirmation',
      { newPassword: 'Gold@2024', confirmPassword: 'Gold@2024' },
      undefined,
    ],
    [
      'the password is checked before the names',
      { firstName: '', newPassword: 'Ab1' },
      {
        field: 'newPassword',
        message: 'Password must contain at least 8 characters',
        scroll: true,
        focus: true,
      },
    ],
    ['no first name', { firstName: '' }, { field: 'firstName', message: '', scroll: true, focus: true }],
    [
      'a first name of two letters',
      { firstName: 'An' },
      { field: 'firstName', message: '', scroll: true, focus: true },
    ],
    ['no last name', { lastName: '' }, { field: 'lastName', message: '', scroll: true, focus: true }],
    ['no e-mail', { email: '' }, { field: 'email', message: '', scroll: false, focus: true }],
    [
      'an e-mail without a dot and letters after the at sign',
      { email: 'anu@store' },
      { field: 'email', message: '', scroll: false, focus: false },
    ],
    ['an e-mail followed by anything', { email: 'anu@store.in more' }, undefined],
  ])('%s', (_, change, failure) => {
    // The row's change is spread last so that it overrides the filled form. The whole failure is
    // compared, so a wrong scroll or focus flag fails the row too.
    expect(validateProfile({ ...FILLED, ...change })).toEqual(failure);
  });
});

describe('the dates of the form', () => {
  it.each([
    ['2012-11-25', '25-Nov-2012'],
    ['2012-11-25T00:00:00', '25-Nov-2012'],
    ['25-Nov-2012', '25-Nov-2012'],
    ['', ''],
    ['25/11/2012', '25/11/2012'],
    // Not moved to 1924: a date that does not read back is shown as it stands.
    ['05-Mar-0024', '05-Mar-0024'],
  ])('a held %j shows as %j', (held, shown) => {
    expect(shownDate(held)).toBe(shown);
  });

  // Stricter than showing: only "dd-MMM-yyyy" is sent. "25/11/2012" stands in its field unchanged
  // but gives no value here.
  it.each([
    ['05-Mar-1990', '1990-03-05'],
    ['', undefined],
    ['25/11/2012', undefined],
    ['05-Mar-0024', undefined],
  ])('a field %j is sent as %j', (field, sent) => {
    expect(sentDate(field)).toBe(sent);
  });
});

describe('the updates SAVE sends', () => {
  it('the details: names, e-mail and dates, with no password or picture', () => {
    // A new password is typed on purpose: the details must leave it out, and it goes only with the
    // password update.
    const request = detailsRequest('9876543210', { ...FILLED, newPassword: 'Gold@2024' }, '1.0.3');
    // The text is compared as a whole, so key order counts, and so do the nulls: the empty wedding
    // date becomes undefined in sentDate and null in the JSON.
    expect(request.toJson()).toBe(
      '{"mobileNo":"9876543210","profilePicture":null,"password":null,"dateOfBirth":"1990-03-05",' +
        '"dateOfWedding":null,"emailAddress":"anu@store.in","firstName":"Anu","lastName":"R",' +
        '"version":"1.0.3","updateType":0,"deviceType":1}',
    );
  });

  it('the password: the new password alone', () => {
    const request = passwordRequest('9876543210', { ...FILLED, newPassword: 'Gold@2024' }, '');
    // The filled names, e-mail and birth date must come out as null here; updateType 1 tells this
    // update from the details, which carry 0.
    expect(request.toJson()).toBe(
      '{"mobileNo":"9876543210","profilePicture":null,"password":"Gold@2024","dateOfBirth":null,' +
        '"dateOfWedding":null,"emailAddress":null,"firstName":null,"lastName":null,' +
        '"version":"","updateType":1,"deviceType":1}',
    );
  });
});
