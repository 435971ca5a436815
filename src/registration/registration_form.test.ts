/*
 * Drives the registration form without React: its ordered checks, its choice of amount group and
 * amount, its proof number rules, and the registration and image texts it builds. Most cases start
 * from a form that passes the checks, change one thing and look at the outcome, so a failure
 * points at the rule the change touched. The checks take a context with a fixed time, while
 * building a registration takes a visit with the scheme's groups. The form is mutable, so each
 * case makes its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Country } from '../model/country';
import { Employee } from '../model/employee.model';
import { LocationMaster } from '../model/location.model';
import { Nominee } from '../model/nominee';
import type { SchemeGrp } from '../model/schemegrp';
import { StateMaster } from '../model/state';
import {
  amountGroup,
  CUSTOMER_BYTES,
  type FillStep,
  filledForm,
  GROUPS,
  PAN,
  PROOF_BYTES,
  proofType,
  SCHEMES,
  schemeMaster,
  visitOf,
} from './registration.test_kit';
import {
  type CheckContext,
  type CheckFailure,
  isValidProofNumber,
  proofMaxLength,
  RegistrationForm,
} from './registration_form';

/**
 * Months count from 0, so this is 20 November 2026, 09:05 local time. The check for a birth date
 * after now depends on it: "21-Nov-2026" reads as the midnight that follows and fails row 8.
 * Moving this date means moving that case too.
 */
const NOW = new Date(2026, 10, 20, 9, 5);
/**
 * The code "CO" switches on the bounds of 10,000 and 500,000, and its scheme takes the
 * typed-amount branch of the checks (rows 2 to 4).
 */
const CO: CheckContext = { schemeCode: 'CO', scheme: SCHEMES.CO, now: NOW };
/**
 * This scheme takes the other branch, where the chosen group's own amount is read first and one
 * that is not a number ends the checks.
 */
const DK: CheckContext = { schemeCode: 'DK', scheme: SCHEMES.DK, now: NOW };
const CO_VISIT = visitOf('CO');

/** The first failing check of a filled form changed by `change`, in a short form. */
function firstFailure(
  change: (form: RegistrationForm) => void,
  context = CO,
  leftOut: readonly FillStep[] = [],
) {
  const form = filledForm(leftOut);
  change(form);
  const failure = form.firstFailure(context);
  // A passing form gives undefined here, not a list, so cases that expect a pass compare with
  // undefined.
  return failure && summary(failure);
}

function summary(f: CheckFailure) {
  // The order is row, entry, message, focus, scroll, snack. "-" stands for a part the failure does
  // not have. The message is copied as it is, because "" has a meaning of its own: a mark without
  // a text.
  return [f.row, f.entry ?? '-', f.message, f.focus ?? '-', f.scroll ?? '-', f.snack ?? '-'];
}

describe('the check table', () => {
  // The table below rests on this: since the unchanged form passes, a failure there comes from the
  // case's own change or from a step left out.
  it('a filled form passes', () => {
    expect(filledForm().firstFailure(CO)).toBeUndefined();
  });

  const none = () => {};
  // Some gaps cannot be made by a change afterwards: choosing an undefined amount group is
  // ignored, and the country and the images have no call that empties them. Those cases skip the
  // step while the form is filled.
  const leftOut = (...steps: FillStep[]) => steps;

  // Each case holds its title, the change, the context, the expected summary in the order
  // `summary` writes it, and optionally the fill steps to skip.
  it.each<[string, (form: RegistrationForm) => void, CheckContext, unknown[], FillStep[]?]>([
    ['1 no amount group', none, CO, [1, 'amount', '', 'amount', 'E', '-'], leftOut('group')],
    ['2 an empty amount', (f) => (f.amount.text = ''), CO, [2, 'amount', '', 'amount', 'E', '-']],
    ['2 the amount "0"', (f) => (f.amount.text = '0'), CO, [2, 'amount', '', 'amount', 'E', '-']],
    [
      '2 an amount that reads as 0',
      (f) => (f.amount.text = '000'),
      CO,
      [2, 'amount', '', 'amount', 'E', '-'],
    ],
    [
      '3 below the plan minimum',
      (f) => (f.amount.text = '9999'),
      CO,
      [3, 'amount', 'This Plan Minimum Amount 10,000', 'amount', 'E', '-'],
    ],
    [
      '4 above the plan maximum',
      (f) => (f.amount.text = '500001'),
      CO,
      [4, 'amount', 'This Plan Maximum Amount 5,00,000', 'amount', 'E', '-'],
    ],
    [
      '5 an open group of an amount-list scheme without a typed amount',
      (f) => {
        // The group's own amount is "0", so the typed amount has to reach 500. The field is
        // emptied as well, since a typed 500 or more left in it would pass row 5.
        f.chooseAmountGroup(amountGroup('FK-OPEN', '0', 'FK'));
        f.amount.text = '';
      },
      { schemeCode: 'FK', scheme: SCHEMES.FK, now: NOW },
      [5, 'amount', '', '-', 'E', '-'],
    ],
    ['6 no first name', (f) => (f.firstName.text = ''), CO, [6, 'name', '', 'name', 'E', '-']],
    ['6 no last name', (f) => (f.lastName.text = ''), CO, [6, 'name', '', 'name', 'E', '-']],
    ['6 a digit in a name', (f) => (f.lastName.text = 'S2'), CO, [6, 'name', '', 'name', 'E', '-']],
    ['7 no e-mail', (f) => (f.email.text = ''), CO, [7, 'email', '', 'email', 'E', '-']],
    [
      '7 an e-mail without a domain',
      (f) => (f.email.text = 'meena@'),
      CO,
      [7, 'email', '', 'email', 'E', '-'],
    ],
    ['8 no date of birth', (f) => (f.dateOfBirth.text = ''), CO, [8, 'dob', '', 'dob', 'E', '-']],
    [
      '8 a date of birth after now',
      (f) => (f.dateOfBirth.text = '21-Nov-2026'),
      CO,
      [8, 'dob', '', 'dob', 'E', '-'],
    ],
    ['9 a pincode of 4 digits', (f) => (f.pinCode.text = '6000'), CO, [9, 'pin', '', 'pin', 'E+500', '-']],
    ['10 no country', none, CO, [10, 'country', '', '-', 'I', '-'], leftOut('country')],
    [
      '10 a country of code 0',
      (f) => f.chooseCountry(new Country({ countryCode: 0, description: 'None' })),
      CO,
      [10, 'country', '', '-', 'I', '-'],
    ],
    ['11 no state', (f) => f.chooseState(undefined), CO, [11, 'state', '', '-', 'I', '-']],
    [
      '11 a state of code 0',
      (f) =>
        f.chooseState(new StateMaster({ description: 'x', countryCode: 1, stateCode: 0, shortName: '' })),
      CO,
      [11, 'state', '', '-', 'I', '-'],
    ],
    ['12 no city', (f) => (f.city.text = ''), CO, [12, 'city', '', 'city', 'I', '-']],
    ['13 no area', (f) => (f.area.text = ''), CO, [13, 'area', '', 'area', 'I', '-']],
    [
      '12 before 13: neither city nor area',
      (f) => {
        // With both texts empty the answer shows the order of the two checks: the city is looked
        // at first, so row 13 is not reached.
        f.city.text = '';
        f.area.text = '';
      },
      CO,
      [12, 'city', '', 'city', 'I', '-'],
    ],
    ['14 no door number', (f) => (f.doorNo.text = ''), CO, [14, 'door', '', 'door', 'I', '-']],
    [
      '15 no first address line',
      (f) => (f.address1.text = ''),
      CO,
      [15, 'address1', '', 'address1', 'V+500', '-'],
    ],
    [
      '16 no second address line',
      (f) => (f.address2.text = ''),
      CO,
      [16, 'address2', '', 'address2', 'V+500', '-'],
    ],
    ['17 no nominee relation', (f) => f.chooseNominee(undefined), CO, [17, 'nominee', '', '-', 'I+500', '-']],
    [
      '17 a nominee relation of code 0',
      (f) => f.chooseNominee(new Nominee({ nomineeCode: 0, nomineeName: 'x' })),
      CO,
      [17, 'nominee', '', '-', 'I+500', '-'],
    ],
    [
      '18 no nominee name',
      (f) => (f.nomineeName.text = ''),
      CO,
      [18, 'nomineeName', '', 'nomineeName', 'I+500', '-'],
    ],
    ['19 no proof type', (f) => f.chooseProof(undefined), CO, [19, 'proof', '', '-', 'I+500', '-']],
    [
      '19 a proof type of code 0',
      (f) => f.chooseProof(proofType(0, '')),
      CO,
      [19, 'proof', '', '-', 'I+500', '-'],
    ],
    ['20 no proof number', (f) => (f.proofNo.text = ''), CO, [20, 'proofNo', '', 'proofNo', 'I+500', '-']],
    [
      '21 a proof number against its pattern',
      (f) => (f.proofNo.text = 'ABCD1234F'),
      CO,
      [21, 'proofNo', 'Enter Valid Proof No.', 'proofNo', 'I+500', '-'],
    ],
    [
      '21 a proof number without a digit',
      (f) => {
        // Choosing a proof type empties the proof number, so the number has to be set after it;
        // the other way round the case would fail row 20. "ABCDEF" matches this pattern, which
        // leaves the missing digit as the one reason for row 21.
        f.chooseProof(proofType(9, '^[A-Z]+$'));
        f.proofNo.text = 'ABCDEF';
      },
      CO,
      [21, 'proofNo', 'Enter Valid Proof No.', 'proofNo', 'I+500', '-'],
    ],
    [
      '22 no proof image (the customer image missing too)',
      none,
      CO,
      [22, '-', '', 'kycButton', 'I+500', 'Please Attach Proof Image'],
      leftOut('proofImage', 'customerImage'),
    ],
    [
      '23 no customer image',
      none,
      CO,
      [23, '-', '', 'custButton', 'I+500', 'Please Attach Customer Image.'],
      leftOut('customerImage'),
    ],
    ['24 no store', (f) => f.chooseStore(undefined), CO, [24, 'store', '', '-', 'I+500', '-']],
    [
      '24 a store without a name',
      (f) => f.chooseStore(new LocationMaster({ locationCode: 7, locationName: '' })),
      CO,
      [24, 'store', '', '-', 'I+500', '-'],
    ],
    [
      '25 an introducer code that would change the check body',
      (f) => (f.introducer.text = 'VJE1001, EmpRefCode: X'),
      CO,
      [25, 'introducer', 'The introducer code cannot contain , : { or }', 'introducer', '-', '-'],
    ],
    [
      'unreadable: a date of birth not written dd-MMM-yyyy',
      (f) => (f.dateOfBirth.text = '1990-03-05'),
      CO,
      ['unreadable', 'dob', 'Wrong Date of Birth Format', 'dob', '-', '-'],
    ],
    [
      'unreadable: a year below 100, which a date object would take as 1924',
      (f) => (f.dateOfBirth.text = '05-Mar-0024'),
      CO,
      ['unreadable', 'dob', 'Wrong Date of Birth Format', 'dob', '-', '-'],
    ],
    [
      "unreadable: an amount-list scheme's group amount that is not a number",
      (f) => f.chooseAmountGroup(amountGroup('DK-X', 'five', 'DK')),
      DK,
      ['unreadable', 'dob', 'Wrong Date of Birth Format', 'dob', '-', '-'],
    ],
  ])('%s', (_, change, context, failure, steps = []) => {
    expect(firstFailure(change, context, steps)).toEqual(failure);
  });

  it('stops at the first failing check', () => {
    const failure = firstFailure((f) => {
      // Rows 9, 12 and 20 would each fail on their own. The pincode is checked first, so the other
      // two are not reported.
      f.pinCode.text = '';
      f.city.text = '';
      f.proofNo.text = '';
    });
    expect(failure?.[0]).toBe(9);
  });
});

describe('the amount rules', () => {
  // Both bounds are inclusive: 9999 is below 10000 and fails row 3, 10000 and 500000 pass, and
  // 500001 fails row 4.
  it.each([
    ['9999', 3],
    ['10000', undefined],
    ['500000', undefined],
    ['500001', 4],
    ['5000000000', 4],
  ])('"CO" with %s typed fails row %s', (typed, row) => {
    expect(firstFailure((f) => (f.amount.text = typed))?.[0]).toBe(row);
  });

  it('another code with a typed amount has no bounds once a group is chosen', () => {
    // The scheme master is still that of "CO"; only the code differs. The bounds hang on the
    // context's code, so 9999 and 900000 pass here, though they would fail rows 3 and 4 under
    // "CO".
    const context = { schemeCode: 'GS', scheme: SCHEMES.CO, now: NOW };
    for (const typed of ['1', '9999', '900000'])
      expect(firstFailure((f) => (f.amount.text = typed), context)).toBeUndefined();
  });

  it('typing chooses the first group; completing chooses the only one', () => {
    const form = new RegistrationForm();
    // An empty text chooses nothing, even though there are groups to choose from.
    form.amountTyped('', GROUPS.FK);
    expect(form.group).toBeUndefined();
    form.amountTyped('7', GROUPS.FK);
    expect([form.group?.groupCode, form.groupCode]).toEqual(['FK-OPEN', 'FK-OPEN']);
    // Completing chooses a group only when the list holds exactly one. This list does not, so the
    // group chosen by typing stays; the list of "CO" does, so its group replaces it.
    form.amountCompleted(GROUPS.DK);
    expect(form.groupCode).toBe('FK-OPEN');
    form.amountCompleted(GROUPS.CO);
    expect(form.groupCode).toBe('CO-OPEN');
  });

  // For an open group the limit itself is allowed: 500 is not below 500 and passes, 499 fails row
  // 5. A group with its own 3000 never has its typed amount looked at, so an empty field passes.
  it.each([
    ['the open group with 500 typed passes', '0', '500', undefined],
    ['the open group with 499 typed fails', '0', '499', 5],
    ['a group of its own amount passes without a typed amount', '3000', '', undefined],
  ])('an amount-list scheme: %s', (_, own, typed, row) => {
    const failure = firstFailure(
      (f) => {
        f.chooseAmountGroup(amountGroup('FK-G', own, 'FK'));
        f.amount.text = typed;
      },
      { schemeCode: 'FK', scheme: SCHEMES.FK, now: NOW },
    );
    expect(failure?.[0]).toBe(row);
  });

  // The choice hangs on the group's own scheme code and amount. A "CO" group with 5000 of its own
  // still sends the typed 25000; a "DK" group with 2000 sends 2000; an "FK" group with 0 falls
  // back to the typed 750.
  it.each([
    ['a group of the bounded scheme sends the typed amount, whatever its own', 'CO', '5000', '25000', 25000],
    ['a group of its own amount sends that amount', 'DK', '2000', '', 2000],
    ['an open group sends the typed amount', 'FK', '0', '750', 750],
  ])('%s', (_, scheme, own, typed, amount) => {
    const form = filledForm();
    form.chooseAmountGroup(amountGroup(`${scheme}-G`, own, scheme));
    form.amount.text = typed;
    expect(form.registration(visitOf(scheme as 'CO' | 'DK' | 'FK')).amount).toBe(amount);
  });

  // Two groups are needed to tell the first from the last; with one, both rules would send the
  // same code.
  const twoGroups = (code: string) => [
    amountGroup(`${code}-1K`, '1000', code),
    amountGroup(`${code}-2K`, '2000', code),
  ];
  it.each<[string, boolean, (form: RegistrationForm, groups: SchemeGrp[]) => void, string]>([
    // the case, whether the scheme has fixed instalments, how the group came, the group code sent
    [
      'a typed amount of a scheme without fixed instalments: its last group',
      false,
      (f, g) => f.amountTyped('25000', g),
      'TL-2K',
    ],
    [
      'a typed amount of a scheme with fixed instalments: the first group, as typing chose it',
      true,
      (f, g) => f.amountTyped('25000', g),
      'TL-1K',
    ],
  ])('%s', (_, fixedInstalment, choose, sent) => {
    const groups = twoGroups('TL');
    const visit = { schemeCode: 'TL', scheme: schemeMaster('TL', { fixedInstalment }), groups };
    const form = filledForm();
    // Typing chooses the first group and records it as not picked from the list. Without fixed
    // instalments that makes the last group's code go out, TL-2K; with them the chosen code stays,
    // TL-1K.
    choose(form, groups);
    expect(form.registration(visit).groupCode).toBe(sent);
  });

  it('a group picked from the list of a scheme without fixed instalments is sent as picked, with its amount', () => {
    const groups = twoGroups('FL');
    const form = filledForm();
    // Picking from the list is what keeps FL-1K. Had the group been chosen by typing, the last
    // code FL-2K would go out together with the first group's amount of 1000.
    form.chooseAmountGroup(groups[0]);
    const registration = form.registration({
      schemeCode: 'FL',
      scheme: schemeMaster('FL', { fixedInstalment: false, loadAmount: true }),
      groups,
    });
    expect([registration.groupCode, registration.amount]).toEqual(['FL-1K', 1000]);
  });
});

describe('proof numbers', () => {
  // Puts the real `console.error` back, so the silenced one does not hide output in later tests.
  afterEach(() => vi.restoreAllMocks());
  it.each([
    ['small letters against a pattern of capitals', 'abcde1234f', true],
    ['capitals', 'ABCDE1234F', true],
    ['one letter short', 'ABCD1234F', false],
    ['a match without a digit', 'ABCDEFGHIJ', false],
  ])('%s: %s', (_, number, valid) => {
    expect(isValidProofNumber(number, PAN)).toBe(valid);
  });

  it.each([
    ['no pattern matches anywhere; only the digit counts', '', 'X1', true],
    ['a pattern is matched anywhere in the text', '[0-9]{4}', 'ID 1234 X', true],
    ['a pattern that is not an expression leaves the digit rule', '[unclosed', 'AB12', true],
    ['the digit rule stays for a broken pattern', '[unclosed', 'ABCD', false],
  ])('%s', (_, pattern, number, valid) => {
    // The spy keeps the expected error out of the test output and counts it: a pattern that cannot
    // be compiled is logged once per check, while an empty or valid one logs nothing.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(isValidProofNumber(number, proofType(7, pattern))).toBe(valid);
    expect(logged).toHaveBeenCalledTimes(pattern.startsWith('[unclosed') ? 1 : 0);
  });

  it('a proof number typed in small letters is checked and sent upper-cased', () => {
    const form = filledForm();
    // The field keeps the small letters. The check and the registration each upper-case the text
    // for themselves, so both have to agree for this to hold.
    form.proofNo.text = 'abcde1234f';
    expect(form.firstFailure(CO)).toBeUndefined();
    expect(form.registration(CO_VISIT).proofNo).toBe('ABCDE1234F');
  });

  // Undefined means no limit. "0" is a whole number but not above 0, and "12a" is refused as a
  // whole, not read as 12.
  it.each([
    ['12', 12],
    ['0', undefined],
    ['', undefined],
    ['12a', undefined],
  ])('a maxLength of %j limits the number to %s', (maxLength, limit) => {
    expect(proofMaxLength(proofType(1, '', maxLength))).toBe(limit);
  });
});

describe('choices', () => {
  it('a new country empties the state; a nominee relation the name; a proof type the number', () => {
    const form = filledForm();
    form.mark('country', '');
    form.mark('nominee', '');
    // This mark is expected to survive: choosing a nominee relation empties the name's text but
    // removes only the relation's own mark. The last `''` below is therefore a mark without a
    // message, unlike the two undefined values.
    form.mark('nomineeName', '');
    form.chooseCountry(new Country({ countryCode: 2, description: 'UAE' }));
    form.chooseNominee(new Nominee({ nomineeCode: 1, nomineeName: 'Father' }));
    form.chooseProof(PAN);
    expect([form.state, form.nomineeName.text, form.proofNo.text]).toEqual([undefined, '', '']);
    expect([form.errorOf('country'), form.errorOf('nominee'), form.errorOf('nomineeName')]).toEqual([
      undefined,
      undefined,
      '',
    ]);
  });

  it('prefills the names only while the first name is empty', () => {
    const form = filledForm();
    form.firstName.text = 'Typed';
    // With no user the last name stays, because both names hang on the first name being empty. The
    // mobile number and e-mail are overwritten regardless, here with empty texts.
    form.prefill(undefined);
    expect([form.firstName.text, form.lastName.text, form.mobileNo.text, form.email.text]).toEqual([
      'Typed',
      'Sundaram',
      '',
      '',
    ]);
  });
});

describe('the registration of a filled form', () => {
  it('carries every field, the date as local midnight, no wedding date and a real amount', () => {
    const form = filledForm();
    form.salutation.text = 'MRS.';
    form.introducer.text = 'VJE1001';
    // The code sent as `salManCode` is the found employee's `empUId`, E-77. The typed introducer
    // text VJE1001 does not appear in the JSON.
    form.setIntroducerFound(new Employee({ empName: 'Priya', empUId: 'E-77', empRefCode: 'VJE1001' }));
    form.bankName.text = 'State Bank';
    form.accountHolder.text = 'Meena Sundaram';
    form.accountNo.text = '00112233';
    form.branch.text = 'Mambalam';
    form.ifscCode.text = 'SBIN0001';
    form.panNo.text = 'ABCDE1234F';
    // Compared as text, not parsed, because parsing would lose what matters here: the order of the
    // keys and the amount written as 25000.0 instead of 25000.
    const json = form.registration(CO_VISIT).toJson();
    expect(json).toBe(
      '{"schemeCode":"CO","groupCode":"CO-OPEN","firstName":"Meena","lastName":"Sundaram",' +
        '"salutation":"MRS.","doorNo":"12A","address1":"Lake View Road","address2":"West Mambalam",' +
        '"area":"T. Nagar","city":"Chennai","state":"33","country":"1","pinCode":"600017",' +
        '"mobileNo":"9000011111","email":"meena.demo@example.com",' +
        `"dateOfBirth":${new Date(1990, 2, 5).getTime()},"weddingDate":null,"amount":25000.0,` +
        '"nomineeCode":3,"nomineeName":"Ravi Sundaram","proofCode":2,"proofNo":"ABCDE1234F",' +
        '"salManCode":"E-77","locationCode":101,"acctHolderName":"Meena Sundaram","deviceType":1,' +
        '"bankName":"State Bank","branchName":"Mambalam","ifscCode":"SBIN0001","acctNo":"00112233",' +
        '"panNo":"ABCDE1234F"}',
    );
    // 5 March 1990, 00:00 in the tests' zone (Asia/Kolkata).
    expect(new Date(1990, 2, 5).getTime()).toBe(636575400000);
  });

  it('sends no introducer once none was found, and keeps texts untrimmed', () => {
    const form = filledForm();
    // Without a found employee the code goes out as "", not as null and not left out of the
    // registration.
    form.setIntroducerFound(undefined);
    form.city.text = ' Chennai ';
    const registration = form.registration(CO_VISIT);
    expect([registration.salManCode, registration.city]).toEqual(['', ' Chennai ']);
  });

  it('writes the images as JPEG data addresses, "" for one missing', () => {
    const form = filledForm();
    // The customer image belongs under `custimg` and the proof image under `kycImg`; a form
    // without images gives "" for both, with no data address prefix.
    expect(form.imageTexts()).toEqual({
      custimg: `data:image/jpeg;base64,${Buffer.from(CUSTOMER_BYTES).toString('base64')}`,
      kycImg: `data:image/jpeg;base64,${Buffer.from(PROOF_BYTES).toString('base64')}`,
    });
    expect(new RegistrationForm().imageTexts()).toEqual({ custimg: '', kycImg: '' });
  });
});
