/*
 * Pins how the account, request and company records cross the JSON boundary, and how they print
 * and compare. Most cases are table rows: a reply text or a built record goes in, and the expected
 * fields, exact JSON text or a JsonReadError comes out. Reply texts are built by hand so that
 * number forms such as 1.0 and missing keys reach the readers unchanged. The last two groups run
 * over several record types at once: one checks that printed text leaves out passwords, tokens,
 * codes and session ids, the other varies one field at a time to show that it counts in equality.
 * Small helpers build a full customer, alter a reply, and copy or change field values.
 */
import { describe, expect, it } from 'vitest';
import { OTPRequestType } from '../enum/otprequesttype.enum';
import { UserUpdateType } from '../enum/userupdatetype.enum';
import { JwtTokenRequest } from '../request/JwtTokenRequest.model';
import { JsonReadError, parseJsonObject } from '../util/json';
import { CheckUser } from './checkuser.model';
import { CompanyDetails } from './companydetails.model';
import { LoginResponse } from './login.response.model';
import { OTPRequest } from './otprequest.model';
import { SignUpRequest } from './signuprequest.model';
import { UserResponse } from './userresponse.model';
import { UserUpdateRequest } from './userupdaterequest.model';

/**
 * The base reply for the reading cases. It has "email" but no "emailId", and it lacks "password",
 * "profilePicture" and "tokenexpired". The rows that pass no changes rely on those gaps to test
 * the defaults, so adding one of these keys here would alter what they prove.
 */
const ACCOUNT_REPLY =
  '{"mobileNo":"9876543210","dateOfBirth":"1990-03-05","dateOfWedding":"","loggedIn":true,' +
  '"sessionId":"S-1","firstName":"Asha","lastName":"Rao","email":"asha@example.in"}';

/** The account-details reply with some keys replaced (null) or removed (undefined). */
function accountReply(changes: Record<string, string | undefined>): string {
  // The values in changes are raw JSON text, not JavaScript values: '0' gives 0, 'null' gives
  // null, and a string needs its own quotes, as in '"yes"'. This is what lets a row send 1.0,
  // which JSON.stringify would write as 1.
  const map = parseJsonObject(ACCOUNT_REPLY) as Record<string, unknown>;
  const parts: string[] = [];
  // The set joins both key lists without repeats. A replaced key is written once and keeps its
  // place, while a new one such as "profilePicture" goes at the end.
  const keys = new Set([...Object.keys(map), ...Object.keys(changes)]);
  for (const k of keys) {
    // Tests for presence, not for a value: { loggedIn: undefined } must enter this branch and
    // write nothing. If it fell through to the other branch, the original true would be written
    // back, and the "missing" row would pass without testing a missing key.
    if (k in changes) {
      const v = changes[k];
      if (v !== undefined) parts.push(`"${k}":${v}`);
    } else {
      // Plain JSON.stringify is enough here because the base reply holds nothing but strings and
      // one boolean.
      parts.push(`"${k}":${JSON.stringify(map[k])}`);
    }
  }
  return `{${parts.join(',')}}`;
}

/**
 * A customer with all fields filled, so a lost field shows up. The overrides are spread last, and
 * an override given as undefined still replaces the default: customer({ password: undefined }) has
 * no password. The picture array is new on each call, so two customers never share its bytes.
 */
function customer(overrides: Partial<ConstructorParameters<typeof LoginResponse>[0]> = {}): LoginResponse {
  return new LoginResponse({
    mobileNo: '9876543210',
    dateOfBirth: '1990-03-05',
    dateOfWedding: '2015-11-20',
    loggedIn: true,
    sessionId: 'S-1',
    firstName: 'Asha',
    lastName: 'Rao',
    emailId: 'asha@example.in',
    password: 'secret-pw',
    profilePicture: new Uint8Array([1, 2, 3]),
    tokenexpired: true,
    ...overrides,
  });
}

describe('LoginResponse reading', () => {
  // A row holds its title, the raw JSON changes to the base reply, and either the fields to expect
  // or 'fails'. The rows show that "loggedIn" is read leniently (missing, null, integer or
  // boolean), while a real or a text is refused.
  it.each<
    [string, Record<string, string | undefined>, Partial<Record<keyof LoginResponse, unknown>> | 'fails']
  >([
    ['"loggedIn" missing reads as signed in', { loggedIn: undefined }, { loggedIn: true }],
    ['"loggedIn" null reads as signed in', { loggedIn: 'null' }, { loggedIn: true }],
    ['"loggedIn" 0 reads as false', { loggedIn: '0' }, { loggedIn: false }],
    ['"loggedIn" 2 reads as true', { loggedIn: '2' }, { loggedIn: true }],
    ['"loggedIn" false stays false', { loggedIn: 'false' }, { loggedIn: false }],
    ['"loggedIn" "yes" fails', { loggedIn: '"yes"' }, 'fails'],
    ['"loggedIn" 1.0 (a real) fails', { loggedIn: '1.0' }, 'fails'],
    ['"profilePicture" missing gives no bytes', {}, { profilePicture: new Uint8Array(0) }],
    [
      '"profilePicture" null gives no bytes',
      { profilePicture: 'null' },
      { profilePicture: new Uint8Array(0) },
    ],
    ['"profilePicture" as a byte array fails', { profilePicture: '[1,2]' }, 'fails'],
    ['"profilePicture" as a text fails', { profilePicture: '"AAEC"' }, 'fails'],
    ['the e-mail comes from "email"', { email: '"x"' }, { emailId: 'x' }],
    ['"emailId" alone is not read', { email: undefined, emailId: '"x"' }, { emailId: '' }],
    ['"mobileNo" as an integer fails', { mobileNo: '9876543210' }, 'fails'],
    ['"sessionId" null gives the empty text', { sessionId: 'null' }, { sessionId: '' }],
    ['password and expiry missing give "" and false', {}, { password: '', tokenexpired: false }],
    ['"tokenexpired" as "Y" fails', { tokenexpired: '"Y"' }, 'fails'],
  ])('%s', (_name, changes, expected) => {
    const text = accountReply(changes);
    if (expected === 'fails') {
      // The call is wrapped in a function so that expect can catch the error. Naming JsonReadError
      // means that another kind of error, such as a TypeError from a bad cast, fails the row.
      expect(() => LoginResponse.fromJson(text)).toThrow(JsonReadError);
    } else {
      // Compares just the fields named in the row, so a row stays valid when the record gains
      // others.
      expect(LoginResponse.fromJson(text)).toMatchObject(expected);
    }
  });

  // The first two are valid JSON but not objects, and the third is cut off. All must surface as
  // JsonReadError, so a caller has one error type to handle for a wrong shape and for broken
  // syntax.
  it.each(['[]', '"x"', '{"mobileNo":'])('fromJson of %s fails', (text) => {
    expect(() => LoginResponse.fromJson(text)).toThrow(JsonReadError);
  });

  it('writes the e-mail under "emailId", keys in order, absent values as null', () => {
    // The written form is not a mirror of the reply. "email" comes in and "emailId" goes out, and
    // by the table above the reader ignores "emailId" and refuses a byte array as the picture.
    // Text from toJson therefore can't be passed to fromJson to get the same customer back.
    expect(LoginResponse.fromJson(ACCOUNT_REPLY).toJson()).toBe(
      '{"mobileNo":"9876543210","dateOfBirth":"1990-03-05","dateOfWedding":"","loggedIn":true,' +
        '"sessionId":"S-1","firstName":"Asha","lastName":"Rao","emailId":"asha@example.in","password":"",' +
        '"profilePicture":[],"tokenexpired":false}',
    );
    // Absent values differ by origin: a customer read from a reply has "", no bytes and false, as
    // checked above, but one built directly with undefined keeps the absence and writes null.
    const direct = customer({ password: undefined, profilePicture: undefined, tokenexpired: undefined });
    expect(direct.toJson()).toMatch(
      /"emailId":"asha@example.in","password":null,"profilePicture":null,"tokenexpired":null}$/,
    );
    expect(customer().toJson()).toMatch(
      /"password":"secret-pw","profilePicture":\[1,2,3\],"tokenexpired":true}$/,
    );
  });
});

describe('LoginResponse.copyWith', () => {
  // Built once and shared by the rows below, so copyWith must leave it unchanged. Its tokenexpired
  // is true, which is what makes the false expected in the copies proof of a reset and not of a
  // value carried over.
  const base = customer();
  const kept = {
    mobileNo: base.mobileNo,
    loggedIn: base.loggedIn,
    sessionId: base.sessionId,
    tokenexpired: false,
  };

  // A row gives the title, the changes passed to copyWith and the fields to expect. An empty
  // string counts as a new value: dateOfBirth '' replaces '1990-03-05' and does not mean "keep the
  // old one".
  it.each<[string, Parameters<LoginResponse['copyWith']>[0], Partial<Record<keyof LoginResponse, unknown>>]>([
    [
      // A password change must not drop the picture shown in the drawer and on the profile page.
      'a new password keeps every other field, the picture included',
      { password: 'new-pw' },
      {
        password: 'new-pw',
        firstName: 'Asha',
        lastName: 'Rao',
        emailId: 'asha@example.in',
        dateOfBirth: '1990-03-05',
        dateOfWedding: '2015-11-20',
        profilePicture: new Uint8Array([1, 2, 3]),
      },
    ],
    [
      'a new picture replaces the picture only',
      { profilePicture: new Uint8Array([9]) },
      { profilePicture: new Uint8Array([9]), password: 'secret-pw', firstName: 'Asha' },
    ],
    [
      'new details replace names, e-mail and dates',
      { firstName: 'A', lastName: 'R', emailId: 'a@r.in', dateOfBirth: '', dateOfWedding: '2016-01-01' },
      { firstName: 'A', lastName: 'R', emailId: 'a@r.in', dateOfBirth: '', dateOfWedding: '2016-01-01' },
    ],
  ])('%s; mobile number, loggedIn and session stay, tokenexpired is cleared', (_name, changes, expected) => {
    const copy = base.copyWith(changes);
    // The row's fields are spread after the common ones, so a row could override a common
    // expectation if it named the same field.
    expect(copy).toMatchObject({ ...kept, ...expected });
    // The first row sets a new password on the copy, and this line shows that the shared original
    // did not take it.
    expect(base.password).toBe('secret-pw');
  });
});

describe('UserResponse', () => {
  // Holds the full set of keys in the order toJson writes them, because the test below compares
  // the written text with this one character for character. A field added to the record's output
  // must be added here too, in the same place.
  const REPLY =
    '{"mobileNo":"9876543210","dateOfBirth":"1990-03-05","dateOfWedding":"","loggedIn":false,' +
    '"sessionId":"S-1","firstName":"Asha","lastName":"Rao","lastLogin":"2024-03-05","email":"a@r.in"}';

  // Stricter than LoginResponse, which takes a missing or null "loggedIn" as signed in and accepts
  // integers. Here nothing but a JSON boolean will do, so the two readers can't be swapped or
  // merged without changing which replies are accepted.
  it.each([
    ['missing', '{"mobileNo":"1"}'],
    ['null', '{"loggedIn":null}'],
    ['an integer', '{"loggedIn":1}'],
    ['a text', '{"loggedIn":"true"}'],
  ])('fails the read when "loggedIn" is %s', (_name, text) => {
    expect(() => UserResponse.fromJson(text)).toThrow(JsonReadError);
  });

  it('fails the read when a text field holds a number', () => {
    expect(() => UserResponse.fromJson('{"loggedIn":true,"lastLogin":20240305}')).toThrow(JsonReadError);
  });

  it('writes the reply back unchanged, key for key, and reads back equal through its map', () => {
    const user = UserResponse.fromJson(REPLY);
    expect(user.toJson()).toBe(REPLY);
    // Goes through the map with no JSON text in between, so toMap must give values of the kinds
    // that fromMap accepts.
    const again = UserResponse.fromMap(user.toMap());
    expect(again.equals(user)).toBe(true);
    expect(again.hashCode()).toBe(user.hashCode());
  });

  it('reads absent texts as empty', () => {
    // "loggedIn" has to be present even here, since a reply without it fails the read before the
    // empty texts could be checked.
    expect(UserResponse.fromJson('{"loggedIn":true}')).toMatchObject({
      mobileNo: '',
      email: '',
      lastLogin: '',
    });
  });
});

describe('request bodies', () => {
  // The bodies are compared as exact text, which fixes key names, key order, the nulls for details
  // not given, and the numbers sent for enum values. For example, UserUpdateType.PASSWORD is sent
  // as 1 and OTPRequestType.UR as 3. No row passes deviceType or checkType, so the 1 and the 0 in
  // the output also pin the constructors' defaults.
  it.each<[string, { toJson(): string }, string]>([
    [
      'token request at sign-in',
      new JwtTokenRequest({ username: '9876543210', password: 'pw', refreshToken: '' }),
      '{"username":"9876543210","password":"pw","refreshToken":""}',
    ],
    [
      'password change: every other detail null',
      new UserUpdateRequest({
        mobileNo: '9876543210',
        password: 'new-pw',
        version: '1.2.0',
        updateType: UserUpdateType.PASSWORD,
      }),
      '{"mobileNo":"9876543210","profilePicture":null,"password":"new-pw","dateOfBirth":null,' +
        '"dateOfWedding":null,"emailAddress":null,"firstName":null,"lastName":null,"version":"1.2.0",' +
        '"updateType":1,"deviceType":1}',
    ],
    [
      'detail update with a date that did not parse',
      new UserUpdateRequest({
        mobileNo: '9876543210',
        dateOfBirth: '1990-03-05',
        emailAddress: 'a@r.in',
        firstName: 'Asha',
        lastName: 'Rao',
        version: '1.2.0',
        updateType: UserUpdateType.USERDETAIL,
      }),
      '{"mobileNo":"9876543210","profilePicture":null,"password":null,"dateOfBirth":"1990-03-05",' +
        '"dateOfWedding":null,"emailAddress":"a@r.in","firstName":"Asha","lastName":"Rao","version":"1.2.0",' +
        '"updateType":0,"deviceType":1}',
    ],
    [
      'picture update',
      new UserUpdateRequest({
        mobileNo: '9876543210',
        profilePicture: 'data:image/jpeg;base64,/9j/',
        version: '1.2.0',
        updateType: UserUpdateType.PROFILEPICTURE,
      }),
      '{"mobileNo":"9876543210","profilePicture":"data:image/jpeg;base64,/9j/","password":null,' +
        '"dateOfBirth":null,"dateOfWedding":null,"emailAddress":null,"firstName":null,"lastName":null,' +
        '"version":"1.2.0","updateType":2,"deviceType":1}',
    ],
    [
      'sign-up: dates always null, keys in the agreed order',
      new SignUpRequest({
        mobileNo: '9876543210',
        password: 'pw',
        emailAddress: 'a@r.in',
        firstName: 'Asha',
        lastName: 'Rao',
        countryCode: '',
        tester: false,
        token: '',
        notification: false,
        version: '',
      }),
      '{"mobileNo":"9876543210","password":"pw","deviceType":1,"dateOfBirth":null,"emailAddress":"a@r.in",' +
        '"dateOfWedding":null,"firstName":"Asha","lastName":"Rao","countryCode":"","tester":false,"token":"",' +
        '"notification":false,"version":""}',
    ],
    [
      'OTP for a new user',
      new OTPRequest({ mobileNo: '9876543210', otp: '', emailAddress: 'a@r.in', type: OTPRequestType.UR }),
      '{"mobileNo":"9876543210","otp":"","emailAddress":"a@r.in","type":3,"deviceType":1}',
    ],
    [
      'OTP check for a forgotten password',
      new OTPRequest({ mobileNo: '9876543210', otp: '123456', emailAddress: '', type: OTPRequestType.FP }),
      '{"mobileNo":"9876543210","otp":"123456","emailAddress":"","type":0,"deviceType":1}',
    ],
    [
      'user check',
      new CheckUser({ mobileno: '9876543210', email: 'a@r.in' }),
      '{"mobileno":"9876543210","email":"a@r.in","checkType":0}',
    ],
  ])('%s', (_name, request, json) => {
    expect(request.toJson()).toBe(json);
  });
});

describe('CompanyDetails links', () => {
  // The rows cover readLink's three outcomes. Empty, missing or null stays empty without a prefix;
  // a string or number gets the prefix, so 9876543210 becomes "tel:9876543210"; a flag fails. The
  // web site value brings its own slashes, so "https:" plus "//vennora.in" makes the whole link.
  // whatsAppNo is read as plain text, which is why an integer is accepted for customerCareNo but
  // not for it.
  it.each<[string, string, Partial<Record<keyof CompanyDetails, unknown>> | 'fails']>([
    ['an empty number stays empty', '{"customerCareNo":""}', { customerCareNo: '' }],
    [
      'a number as text gets "tel:"',
      '{"customerCareNo":"04412345678"}',
      { customerCareNo: 'tel:04412345678' },
    ],
    [
      'a number as an integer gives the same link',
      '{"customerCareNo":9876543210}',
      { customerCareNo: 'tel:9876543210' },
    ],
    ['a missing number stays empty', '{}', { customerCareNo: '', emailID: '', webSite: '', facebook: '' }],
    ['a null number stays empty', '{"customerCareNo":null}', { customerCareNo: '' }],
    ['an e-mail gets "mailto:"', '{"emailID":"care@vennora.in"}', { emailID: 'mailto:care@vennora.in' }],
    ['an empty or null e-mail stays empty', '{"emailID":"","webSite":null}', { emailID: '', webSite: '' }],
    [
      'a web site gets "https:" without slashes',
      '{"webSite":"//vennora.in"}',
      { webSite: 'https://vennora.in' },
    ],
    ['social links take no prefix', '{"facebook":"x","youtube":"y"}', { facebook: 'x', youtube: 'y' }],
    ['the WhatsApp number takes no prefix', '{"whatsAppNo":"919876543210"}', { whatsAppNo: '919876543210' }],
    ['the WhatsApp number as an integer fails', '{"whatsAppNo":919876543210}', 'fails'],
    ['a link as a flag fails', '{"customerCareNo":true}', 'fails'],
    ['a name as a number fails', '{"compName":7}', 'fails'],
    ['"createdBy" missing gives 0', '{}', { createdBy: 0 }],
    ['"createdBy" 7 is taken', '{"createdBy":7}', { createdBy: 7 }],
    ['"createdBy" 1.0 fails', '{"createdBy":1.0}', 'fails'],
    ['"createdBy" "1" fails', '{"createdBy":"1"}', 'fails'],
  ])('%s', (_name, text, expected) => {
    // Parsed outside the expect, so a mistake in a row's JSON breaks the test and can't pass as
    // the failure the row is waiting for.
    const map = parseJsonObject(text);
    if (expected === 'fails') {
      expect(() => CompanyDetails.fromMap(map)).toThrow(JsonReadError);
    } else {
      expect(CompanyDetails.fromMap(map)).toMatchObject(expected);
    }
  });

  it('writes the values as held, prefixes included, in its key order', () => {
    // The keys are deliberately out of order, with "youtube" first, so the expected order can come
    // from toMap alone and not from the input.
    const text =
      '{"youtube":"yt","createdBy":3,"webSite":"//v.in","customerCareNo":98,"emailID":"c@v.in",' +
      '"address1":"1 Main Rd","address2":"Chennai","compId":"V1","compName":"Vennora","facebook":"fb",' +
      '"instagram":"ig","twitter":"tw","whatsAppNo":"91"}';
    // The prefixes are part of the held value, so 98 is written as "tel:98". Reading this output
    // with fromMap would add them again and give "tel:tel:98"; fromMap is meant for values that
    // have no prefix yet.
    expect(CompanyDetails.fromMap(parseJsonObject(text)).toJson()).toBe(
      '{"createdBy":3,"address1":"1 Main Rd","address2":"Chennai","compId":"V1","compName":"Vennora",' +
        '"customerCareNo":"tel:98","emailID":"mailto:c@v.in","facebook":"fb","instagram":"ig","twitter":"tw",' +
        '"webSite":"https://v.in","whatsAppNo":"91","youtube":"yt"}',
    );
  });
});

describe('text forms', () => {
  // A row holds a record, its exact printed text and the values that must not appear in it. Those
  // values are chosen so that they occur in no other field of the record, or the check would fail
  // on an allowed one.
  it.each<[{ toString(): string }, string, string[]]>([
    [
      customer(),
      'LoginResponse(mobileNo: 9876543210, dateOfBirth: 1990-03-05, dateOfWedding: 2015-11-20, loggedIn: true, ' +
        'firstName: Asha, lastName: Rao, emailId: asha@example.in, profilePicture: [1, 2, 3], tokenexpired: true)',
      ['secret-pw', 'S-1'],
    ],
    [
      UserResponse.fromJson('{"loggedIn":true,"sessionId":"S-9","email":"a@r.in"}'),
      'UserResponse(mobileNo: , dateOfBirth: , dateOfWedding: , loggedIn: true, firstName: , lastName: , ' +
        'lastLogin: , email: a@r.in)',
      ['S-9'],
    ],
    [
      new JwtTokenRequest({ username: '9876543210', password: 'pw-1', refreshToken: 'rt-1' }),
      'JwtTokenRequest(username: 9876543210)',
      ['pw-1', 'rt-1'],
    ],
    [
      new UserUpdateRequest({
        mobileNo: '98',
        password: 'pw-2',
        version: '1.2.0',
        updateType: UserUpdateType.PASSWORD,
      }),
      'UserUpdateRequest(mobileNo: 98, profilePicture: null, dateOfBirth: null, dateOfWedding: null, ' +
        'emailAddress: null, firstName: null, lastName: null, version: 1.2.0, updateType: UserUpdateType.PASSWORD, ' +
        'deviceType: DeviceType.ANDROID)',
      ['pw-2'],
    ],
    [
      new SignUpRequest({
        mobileNo: '98',
        password: 'pw-3',
        emailAddress: 'a@r.in',
        firstName: 'A',
        lastName: 'R',
        countryCode: '91',
        tester: false,
        token: 'tk-3',
        notification: true,
        version: '1.2.0',
      }),
      'SignUpRequest(mobileNo: 98, deviceType: DeviceType.ANDROID, dateOfBirth: null, emailAddress: a@r.in, ' +
        'dateOfWedding: null, firstName: A, lastName: R, countryCode: 91, tester: false, notification: true, ' +
        'version: 1.2.0)',
      ['pw-3', 'tk-3'],
    ],
    [
      new OTPRequest({ mobileNo: '98', otp: '424242', emailAddress: 'a@r.in', type: OTPRequestType.UR }),
      'OTPRequest(mobileNo: 98, emailAddress: a@r.in, type: OTPRequestType.UR, deviceType: DeviceType.ANDROID)',
      ['424242'],
    ],
    [
      new CheckUser({ mobileno: '98', email: 'a@r.in' }),
      'CheckUser(mobileno: 98, email: a@r.in, checkType: UserCheckType.MOBILENO)',
      [],
    ],
  ])('%s', (record, text, secrets) => {
    expect(record.toString()).toBe(text);
    // The exact comparison would stop catching a leak if someone updated the expected text along
    // with toString; this check still would. CheckUser has an empty list, so for it the loop does
    // nothing.
    for (const secret of secrets) expect(record.toString()).not.toContain(secret);
  });
});

describe('equality and hash', () => {
  it('LoginResponse ignores tokenexpired and compares picture bytes by content', () => {
    // The two customers hold separate arrays with the same bytes, so comparing the pictures by
    // reference would make them unequal. The hash must ignore tokenexpired as well, since equal
    // records have to hash alike.
    const a = customer({ tokenexpired: true });
    const b = customer({ tokenexpired: false, profilePicture: new Uint8Array([1, 2, 3]) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Every field named for equality must take part: changing any one of them makes the records differ.
  type Sample = { make: (f: Record<string, unknown>) => { equals(o: unknown): boolean; hashCode(): number } };
  // A row holds a name, a function that builds the record and its starting fields. The cast to
  // never lets a loose field map into typed constructors. Only fields listed in a row are varied:
  // deviceType and checkType are left to their defaults and so are not tested, and a field added
  // to a hand-written row's class needs adding here. LoginResponse sets tokenexpired to undefined
  // so that the loop skips the one field equality ignores.
  const samples: Array<[string, Sample['make'], Record<string, unknown>]> = [
    [
      'LoginResponse',
      (f) => new LoginResponse(f as never),
      { ...fieldsOf(customer()), tokenexpired: undefined },
    ],
    [
      'UserResponse',
      (f) => new UserResponse(f as never),
      fieldsOf(UserResponse.fromJson('{"loggedIn":true,"mobileNo":"1","lastLogin":"t","sessionId":"s"}')),
    ],
    [
      'JwtTokenRequest',
      (f) => new JwtTokenRequest(f as never),
      { username: 'u', password: 'p', refreshToken: 'r' },
    ],
    [
      'UserUpdateRequest',
      (f) => new UserUpdateRequest(f as never),
      {
        mobileNo: '1',
        profilePicture: 'p',
        password: 'x',
        dateOfBirth: 'd',
        dateOfWedding: 'w',
        emailAddress: 'e',
        firstName: 'f',
        lastName: 'l',
        version: 'v',
        updateType: UserUpdateType.USERDETAIL,
      },
    ],
    [
      'SignUpRequest',
      (f) => new SignUpRequest(f as never),
      {
        mobileNo: '1',
        password: 'p',
        emailAddress: 'e',
        firstName: 'f',
        lastName: 'l',
        countryCode: 'c',
        tester: false,
        token: 't',
        notification: false,
        version: 'v',
      },
    ],
    [
      'OTPRequest',
      (f) => new OTPRequest(f as never),
      { mobileNo: '1', otp: 'o', emailAddress: 'e', type: OTPRequestType.FP },
    ],
    ['CheckUser', (f) => new CheckUser(f as never), { mobileno: '1', email: 'e' }],
    [
      'CompanyDetails',
      (f) => new CompanyDetails(f as never),
      fieldsOf(
        CompanyDetails.fromMap(
          parseJsonObject(
            '{"createdBy":1,"address1":"a","address2":"b","compId":"c","compName":"d","customerCareNo":"1",' +
              '"emailID":"e","facebook":"f","instagram":"i","twitter":"t","webSite":"w","whatsAppNo":"9","youtube":"y"}',
          ),
        ),
      ),
    ],
  ];

  it.each(samples)(
    '%s: same fields are equal and hash alike; any one field changed differs',
    (_n, make, fields) => {
      const a = make(fields);
      // Built from a copy of the fields, so the two records are different objects and equality
      // can't rest on identity.
      const b = make({ ...fields });
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode()).toBe(b.hashCode());
      for (const key of Object.keys(fields)) {
        if (fields[key] === undefined) continue;
        // Rebuilds the record with one field altered, such as mobileno '1' becoming '1~' for
        // CheckUser, and expects it to differ from the first. The key is passed as the message, so
        // a failure names the field that equality overlooks.
        expect(make({ ...fields, [key]: changed(fields[key]) }).equals(a), key).toBe(false);
      }
    },
  );
});

/**
 * The spread copies own enumerable properties, which leaves out methods and #private members. What
 * remains suits the constructor, which stores values as given: a customerCareNo already held as
 * "tel:1" gets no second prefix.
 */
function fieldsOf(record: object): Record<string, unknown> {
  return { ...record };
}

/**
 * Returns a value of the same kind that is sure to differ, so the record can still be built from
 * it.
 */
function changed(v: unknown): unknown {
  if (typeof v === 'string') return `${v}~`;
  if (typeof v === 'number') return v + 1;
  if (typeof v === 'boolean') return !v;
  // Adds a byte at the end, so [1, 2, 3] becomes [1, 2, 3, 0]. A comparison that stopped at the
  // shorter length would wrongly call these equal.
  if (v instanceof Uint8Array) return new Uint8Array([...v, 0]);
  // Enum values are matched one by one, so a sample has to start from USERDETAIL or FP. Another
  // starting value needs its own line here.
  if (v === UserUpdateType.USERDETAIL) return UserUpdateType.PASSWORD;
  if (v === OTPRequestType.FP) return OTPRequestType.UR;
  // Stops with the value in the message, so a sample with an unsupported kind of field is not
  // mistaken for a fault in equals.
  throw new Error(`no change for ${String(v)}`);
}
