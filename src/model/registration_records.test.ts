/*
 * Checks the records around joining a scheme: how each is read from JSON, written back, compared
 * and shown as text. Most tests start from a JSON constant that reads without error, swap one
 * piece of it by text replacement, and run it through parseJsonObject and the record's fromMap.
 * Working on text matters because the readers tell 4 from 4.0, a difference a plain JavaScript
 * number cannot hold. Registration and CustomerProofImgParams are built from fields instead and
 * checked through what they write. The clock is the one piece of shared state, and it is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CustomerProofImgParams } from '../request/CustomerProofImgParams.model';
import { resetClock, setClock } from '../util/clock';
import { JsonReadError, parseJsonObject } from '../util/json';
import { Country } from './country';
import { Employee } from './employee.model';
import { LocationMaster } from './location.model';
import { Nominee } from './nominee';
import { ProofMaster } from './proof.model';
import { Registration, type RegistrationFields } from './regisration';
import { SchemeGrp } from './schemegrp';
import { SchemeMaster } from './schememaster';
import { StateMaster } from './state';

// A test that pins the clock would otherwise leave its moment in force for the tests after it.
afterEach(resetClock);

// 2023-12-01 05:30 in the pinned zone (Asia/Kolkata).
const START_MS = 1701388800000;
/**
 * The keys stand in the order the writer uses, because one test expects toJson to return exactly
 * this text. startDate comes last, and the replacements below rely on the exact spelling of each
 * member.
 */
const SCHEME =
  '{"schemeCode":"GS11","schemeName":"Golden Eleven","noOfSeveralEntry":1,"noOfInstalments":11,' +
  '"instalmentPerMonth":1,"weightScheme":false,"fixedInstalment":true,"checkForMaturity":true,"taxable":false,' +
  `"loadAmount":false,"allowSeveralEntry":true,"hasGift":false,"startDate":${START_MS}}`;

// Covers the strict reading of startDate, the looser reading of counts, and the clock as the
// fallback for an absent date.
describe('SchemeMaster', () => {
  it('reads every field and writes the same text back, startDate as the same milliseconds', () => {
    const s = SchemeMaster.fromMap(parseJsonObject(SCHEME));
    expect(s.startDate.getTime()).toBe(START_MS);
    expect(s.toJson()).toBe(SCHEME);
    // The text form shows startDate in local time down to the millisecond: START_MS is midnight
    // UTC, which is 05:30 in the pinned zone.
    expect(String(s)).toBe(
      'SchemeMaster(schemeCode: GS11, schemeName: Golden Eleven, noOfSeveralEntry: 1, noOfInstalments: 11, ' +
        'instalmentPerMonth: 1, weightScheme: false, fixedInstalment: true, checkForMaturity: true, taxable: false, ' +
        'loadAmount: false, allowSeveralEntry: true, hasGift: false, startDate: 2023-12-01 05:30:00.000)',
    );
  });

  // The first row removes the comma along with the member, so the text stays valid JSON; the
  // second keeps the key and gives it null. Both must lead to the same fallback.
  it.each([
    ['missing', SCHEME.replace(`,"startDate":${START_MS}`, '')],
    ['null', SCHEME.replace(`"startDate":${START_MS}`, '"startDate":null')],
  ])('takes the moment of reading when startDate is %s', (_name, text) => {
    // The month index 2 is March. The odd 42 milliseconds would expose a fallback that rounds to
    // whole seconds.
    const at = new Date(2024, 2, 5, 21, 7, 9, 42);
    setClock(() => at);
    const s = SchemeMaster.fromMap(parseJsonObject(text));
    expect(s.startDate.getTime()).toBe(at.getTime());
    // The closing brace in the expected piece also pins startDate as the last key written.
    expect(s.toJson()).toContain(`"startDate":${at.getTime()}}`);
  });

  // Each row swaps one member of SCHEME for a wrong one. 1.7013888E12 is the same number as
  // START_MS and still fails, since an exponent or a fraction makes it a real and startDate must
  // be written as an integer. 9000000000000000 is an integer but lies beyond the 8640000000000000
  // milliseconds a JavaScript Date can hold.
  it.each([
    ['startDate with an exponent', `"startDate":${START_MS}`, '"startDate":1.7013888E12'],
    ['startDate with a fraction', `"startDate":${START_MS}`, `"startDate":${START_MS}.0`],
    ['startDate as a text', `"startDate":${START_MS}`, '"startDate":"2023-12-01"'],
    ['startDate out of the date range', `"startDate":${START_MS}`, '"startDate":9000000000000000'],
    ['a flag as a text', '"taxable":false', '"taxable":"N"'],
    ['a flag as a number', '"taxable":false', '"taxable":0'],
    ['a count as a text', '"noOfInstalments":11', '"noOfInstalments":"11"'],
    ['schemeCode as a number', '"schemeCode":"GS11"', '"schemeCode":11'],
  ])('fails the read on %s', (_name, from, to) => {
    // If a row's search text no longer occurred in SCHEME, replace would change nothing, the read
    // would succeed and this expectation would fail, so a stale row cannot pass unnoticed.
    expect(() => SchemeMaster.fromMap(parseJsonObject(SCHEME.replace(from, to)))).toThrow(JsonReadError);
  });

  // The negative value tells truncation from rounding down: -1.5 becomes -1, where a floor would
  // give -2. The null flag reads as false.
  it('takes counts written as reals, cut toward zero', () => {
    const s = SchemeMaster.fromMap(
      parseJsonObject(
        '{"noOfSeveralEntry":2.9,"noOfInstalments":11.0,"instalmentPerMonth":-1.5,"hasGift":null}',
      ),
    );
    expect([s.noOfSeveralEntry, s.noOfInstalments, s.instalmentPerMonth, s.hasGift]).toEqual([
      2,
      11,
      -1,
      false,
    ]);
  });

  // Each read builds its own Date, so a comparison by reference would call a and b different.
  it('compares start dates by instant', () => {
    const a = SchemeMaster.fromMap(parseJsonObject(SCHEME));
    const b = SchemeMaster.fromMap(parseJsonObject(SCHEME));
    // One millisecond is the smallest step a Date can hold, and it is enough to make the records
    // unequal.
    const later = SchemeMaster.fromMap(parseJsonObject(SCHEME.replace(`${START_MS}`, `${START_MS + 1}`)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(later)).toBe(false);
  });
});

describe('SchemeGrp', () => {
  // tax is given as the integer 18 on purpose: it is accepted on reading and comes back as 18.0 on
  // writing.
  const GROUP =
    '{"groupCode":"G5K","amount":"5000","schemeCode":"GS11","weight":"","tax":18,"totalAmount":5900.5}';

  it('keeps amount and weight as text and writes the reals with a fraction part', () => {
    const g = SchemeGrp.fromMap(parseJsonObject(GROUP));
    expect([g.amount, g.tax, g.totalAmount]).toEqual(['5000', 18, 5900.5]);
    expect(g.toJson()).toBe(
      '{"groupCode":"G5K","amount":"5000","schemeCode":"GS11","weight":"","tax":18.0,"totalAmount":5900.5}',
    );
    // An empty object is accepted too: texts become empty and the reals become 0.0, still with
    // their fraction part.
    expect(SchemeGrp.fromMap({}).toJson()).toBe(
      '{"groupCode":"","amount":"","schemeCode":"","weight":"","tax":0.0,"totalAmount":0.0}',
    );
  });

  // The kinds are not converted into each other: a numeric amount fails because the field is a
  // text, and a quoted tax fails because the field is a number.
  it.each([
    ['amount as a number', '"amount":"5000"', '"amount":5000'],
    ['weight as a number', '"weight":""', '"weight":1.5'],
    ['tax as a text', '"tax":18', '"tax":"18"'],
  ])('fails the read on %s', (_name, from, to) => {
    expect(() => SchemeGrp.fromMap(parseJsonObject(GROUP.replace(from, to)))).toThrow(JsonReadError);
  });

  // 18 and 18.0 differ only in spelling, so they must agree in both equality and hash. The last
  // check changes the group code to show that a real difference is still seen.
  it('is equal whether a whole real came as an integer or a real', () => {
    const a = SchemeGrp.fromMap(parseJsonObject(GROUP));
    const b = SchemeGrp.fromMap(parseJsonObject(GROUP.replace('"tax":18', '"tax":18.0')));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(SchemeGrp.fromMap(parseJsonObject(GROUP.replace('"G5K"', '"G10K"'))))).toBe(false);
  });
});

// The small masters: each row reads one JSON text, then checks the held record through its JSON text.
describe('the small masters', () => {
  // The shape the four readers share: a parsed map in, something with toJson out. It lets one
  // table drive four unrelated classes.
  type Reader = (map: ReturnType<typeof parseJsonObject>) => { toJson(): string };
  const country: Reader = (m) => Country.fromMap(m);
  const state: Reader = (m) => StateMaster.fromMap(m);
  const nominee: Reader = (m) => Nominee.fromMap(m);
  const location: Reader = (m) => LocationMaster.fromMap(m);

  // The last column is the exact text written back. The first row feeds description before
  // countryCode and expects them the other way round, so the order comes from the writer and not
  // from the input. Codes given as 91.0, 33.0 or 2.0 are held as integers and lose the fraction.
  it.each([
    [
      'country',
      country,
      '{"description":"India","countryCode":91}',
      '{"countryCode":91,"description":"India"}',
    ],
    ['country code as a real', country, '{"countryCode":91.0}', '{"countryCode":91,"description":""}'],
    [
      'state code as a real',
      state,
      '{"description":"Tamil Nadu","countryCode":91,"stateCode":33.0,"shortName":"TN"}',
      '{"description":"Tamil Nadu","countryCode":91,"stateCode":33,"shortName":"TN"}',
    ],
    ['state, all missing', state, '{}', '{"description":"","countryCode":0,"stateCode":0,"shortName":""}'],
    [
      'nominee',
      nominee,
      '{"nomineeName":"Spouse","nomineeCode":2.0}',
      '{"nomineeCode":2,"nomineeName":"Spouse"}',
    ],
    [
      'store',
      location,
      '{"locationCode":3,"locationName":"T. Nagar"}',
      '{"locationCode":3,"locationName":"T. Nagar"}',
    ],
    ['store, null code', location, '{"locationCode":null}', '{"locationCode":0,"locationName":""}'],
  ])('%s', (_name, read, text, written) => {
    expect(read(parseJsonObject(text)).toJson()).toBe(written);
  });

  // The store code is stricter than the other codes: 3.0 fails here, while the country, state and
  // nominee codes accept a real in the table above.
  it.each([
    ['country code as a text', country, '{"countryCode":"91"}'],
    ['country name as a number', country, '{"description":91}'],
    ['state code as a text', state, '{"stateCode":"33"}'],
    ['state short name as a number', state, '{"shortName":1}'],
    ['nominee code as a flag', nominee, '{"nomineeCode":true}'],
    ['store code as a real', location, '{"locationCode":3.0}'],
    ['store code as a text', location, '{"locationCode":"3"}'],
  ])('fails the read on %s', (_name, read, text) => {
    expect(() => read(parseJsonObject(text))).toThrow(JsonReadError);
  });

  // The codes 33 and 33.0 end up as the same held value, so equality and hash cannot depend on how
  // the number was spelled.
  it('compares by value', () => {
    const s = (text: string) => StateMaster.fromMap(parseJsonObject(text));
    expect(s('{"stateCode":33}').equals(s('{"stateCode":33.0}'))).toBe(true);
    expect(s('{"stateCode":33}').hashCode()).toBe(s('{"stateCode":33.0}').hashCode());
    expect(s('{"stateCode":33}').equals(s('{"stateCode":32}'))).toBe(false);
    const n = (text: string) => Nominee.fromMap(parseJsonObject(text));
    expect(
      n('{"nomineeCode":1,"nomineeName":"Son"}').equals(n('{"nomineeCode":1,"nomineeName":"Son"}')),
    ).toBe(true);
    expect(n('{"nomineeCode":1}').hashCode()).toBe(n('{"nomineeCode":1.0}').hashCode());
    // A record built by its constructor must equal one read from JSON, so both ways in have to
    // hold the same values.
    const india = new Country({ countryCode: 91, description: 'India' });
    expect(india.equals(Country.fromMap(parseJsonObject('{"countryCode":91,"description":"India"}')))).toBe(
      true,
    );
    expect(india.equals(new Country({ countryCode: 91, description: 'Bharat' }))).toBe(false);
    const store = new LocationMaster({ locationCode: 3, locationName: 'T. Nagar' });
    expect(store.equals(new LocationMaster({ locationCode: 3, locationName: 'T. Nagar' }))).toBe(true);
    expect(String(store)).toBe('LocationMaster(locationCode: 3, locationName: T. Nagar)');
  });
});

describe('ProofMaster', () => {
  // The keys are in the writer's order, since the text is compared with toJson as it stands.
  const PROOF =
    '{"createdBy":1,"proofCode":4,"active":"Y","costCode":"CH01","dataTranflag":"N","entryReq":"Y",' +
    '"maxLength":"12","proofName":"Aadhaar","proofPattern":"^[0-9]{12}$","sysGen":"N"}';

  it('reads every field and writes the same text back', () => {
    const p = ProofMaster.fromMap(parseJsonObject(PROOF));
    // maxLength stays the text 12 and is not turned into a number; proofPattern is held as plain
    // text too.
    expect([p.proofCode, p.maxLength, p.proofPattern]).toEqual([4, '12', '^[0-9]{12}$']);
    expect(p.toJson()).toBe(PROOF);
    // A second pass through the written text must lose nothing that equality or the hash looks at.
    const again = ProofMaster.fromMap(parseJsonObject(p.toJson()));
    expect(again.equals(p)).toBe(true);
    expect(again.hashCode()).toBe(p.hashCode());
    expect(p.equals(ProofMaster.fromMap(parseJsonObject(PROOF.replace('"Aadhaar"', '"PAN"'))))).toBe(false);
  });

  // proofCode accepts only an integer, so 4.0 fails although its value is whole. An array is not
  // turned into text for proofPattern either.
  it.each([
    ['maxLength as a number', '"maxLength":"12"', '"maxLength":12'],
    ['proofCode as a real', '"proofCode":4', '"proofCode":4.0'],
    ['createdBy as a text', '"createdBy":1', '"createdBy":"1"'],
    ['proofPattern as an array', '"proofPattern":"^[0-9]{12}$"', '"proofPattern":[]'],
  ])('fails the read on %s', (_name, from, to) => {
    expect(() => ProofMaster.fromMap(parseJsonObject(PROOF.replace(from, to)))).toThrow(JsonReadError);
  });
});

// Employee is read straight from a text, so these tests also cover the parsing step that the other
// records leave to parseJsonObject.
describe('Employee', () => {
  it('reads the introducer from a JSON text and writes it back in order', () => {
    // The keys are out of order and one is unknown; the unknown one is ignored and does not come
    // back in the written text.
    const e = Employee.fromJson('{"empRefCode":"R7","empName":"Kavya","empUId":"E1042","extra":1}');
    expect(e.toJson()).toBe('{"empName":"Kavya","empUId":"E1042","empRefCode":"R7"}');
    expect(String(e)).toBe('Employee(empName: Kavya, empUId: E1042, empRefCode: R7)');
    expect(e.equals(Employee.fromJson(e.toJson()))).toBe(true);
    expect(e.equals(Employee.fromJson('{"empName":"Kavya","empUId":"E1043","empRefCode":"R7"}'))).toBe(false);
  });

  // The first three rows are valid JSON but not objects, the fourth is cut off, and the last is an
  // object holding a value of the wrong kind. All of them end in JsonReadError, so a caller has
  // one error type to catch.
  it.each([
    ['an array', '[{"empName":"Kavya"}]'],
    ['a text', '"Kavya"'],
    ['null', 'null'],
    ['a malformed text', '{"empName":'],
    ['an id as a number', '{"empUId":1042}'],
  ])('fails the read on %s', (_name, text) => {
    expect(() => Employee.fromJson(text)).toThrow(JsonReadError);
  });
});

describe('Registration', () => {
  // Leaves out both dates and the device type, so a record built from it unchanged shows the
  // defaults. Tests spread it and override single fields.
  const FORM: RegistrationFields = {
    schemeCode: 'GS11',
    groupCode: 'G5K',
    firstName: 'Anitha',
    lastName: 'R',
    salutation: 'Mrs',
    doorNo: '12',
    address1: 'Usman Road',
    address2: '',
    area: 'T. Nagar',
    city: 'Chennai',
    state: '33',
    country: '91',
    pinCode: '600017',
    mobileNo: '9876543210',
    email: 'anitha@example.com',
    amount: 5000,
    nomineeCode: 0,
    nomineeName: '',
    proofCode: 4,
    proofNo: '123412341234',
    salManCode: '',
    locationCode: 0,
    acctHolderName: '',
    bankName: '',
    branchName: '',
    ifscCode: '',
    acctNo: '',
    panNo: '',
  };
  // A function rather than a constant, because one test changes the Date it gets; each call
  // returns a fresh one.
  const born = () => new Date(1990, 2, 5);

  it('writes every key in order, absent dates as null, the amount with a fraction and the device as 1', () => {
    expect(new Registration(FORM).toJson()).toBe(
      '{"schemeCode":"GS11","groupCode":"G5K","firstName":"Anitha","lastName":"R","salutation":"Mrs",' +
        '"doorNo":"12","address1":"Usman Road","address2":"","area":"T. Nagar","city":"Chennai","state":"33",' +
        '"country":"91","pinCode":"600017","mobileNo":"9876543210","email":"anitha@example.com",' +
        '"dateOfBirth":null,"weddingDate":null,"amount":5000.0,"nomineeCode":0,"nomineeName":"","proofCode":4,' +
        '"proofNo":"123412341234","salManCode":"","locationCode":0,"acctHolderName":"","deviceType":1,' +
        '"bankName":"","branchName":"","ifscCode":"","acctNo":"","panNo":""}',
    );
  });

  // The date numbers are local midnights in the pinned zone: 1990-03-05 00:00 there is 18:30 UTC
  // on the day before, which is 636575400000. The comma at the end of each piece fixes where the
  // value stops, so 2500.5 could not match a longer number such as 2500.55.
  it.each([
    [{ dateOfBirth: born() }, '"dateOfBirth":636575400000,"weddingDate":null,'],
    [{ weddingDate: new Date(2015, 0, 1) }, '"dateOfBirth":null,"weddingDate":1420050600000,'],
    [{ amount: 2500.5 }, '"amount":2500.5,'],
    [{ salManCode: 'E1042', locationCode: 3, nomineeCode: 2 }, '"salManCode":"E1042","locationCode":3,'],
  ])('writes %o', (change, part) => {
    expect(new Registration({ ...FORM, ...change }).toJson()).toContain(part);
  });

  it('compares dates by instant and keeps its own copy of them', () => {
    const given = born();
    const a = new Registration({ ...FORM, dateOfBirth: given });
    // Changes the caller's Date after the record was built. Had the constructor kept the
    // reference, the record would now say 2000 and both the JSON and the equality checks below
    // would fail.
    given.setFullYear(2000);
    const b = new Registration({ ...FORM, dateOfBirth: born() });
    expect(a.toJson()).toContain('"dateOfBirth":636575400000,');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // A given date against an absent one, then a difference of 0.01 in the amount: each alone must
    // break equality.
    expect(a.equals(new Registration(FORM))).toBe(false);
    expect(a.equals(new Registration({ ...FORM, dateOfBirth: born(), amount: 5000.01 }))).toBe(false);
  });

  // Empty texts leave nothing between the colon and the next separator, which is why
  // acctHolderName is followed directly by a comma and panNo by the closing bracket.
  it('shows dates in local time, the amount as a real and the device by name', () => {
    const text = String(new Registration({ ...FORM, dateOfBirth: born() }));
    expect(text.startsWith('Registration(schemeCode: GS11, groupCode: G5K, firstName: Anitha,')).toBe(true);
    expect(text).toContain(', dateOfBirth: 1990-03-05 00:00:00.000, weddingDate: null, amount: 5000.0, ');
    expect(text).toContain(', acctHolderName: , deviceType: DeviceType.ANDROID, bankName: ,');
    expect(text.endsWith(', panNo: )')).toBe(true);
  });
});

// The image values are handled as plain texts: the data URI comes out character for character,
// with its slashes unescaped.
describe('CustomerProofImgParams', () => {
  it('writes the images and the transaction number in order, an empty photo as the empty text', () => {
    const p = new CustomerProofImgParams({
      custimg: '',
      kycImg: 'data:image/jpeg;base64,/9j/4AAQ',
      transactionNo: 'TRN0042',
    });
    expect(p.toJson()).toBe(
      '{"custimg":"","kycImg":"data:image/jpeg;base64,/9j/4AAQ","transactionNo":"TRN0042"}',
    );
    expect(String(p)).toBe(
      'CustomerProofImgParams(custimg: , kycImg: data:image/jpeg;base64,/9j/4AAQ, transactionNo: TRN0042)',
    );
    // The two comparisons differ only in the last digit of the transaction number, so that field
    // alone must decide the result.
    expect(
      p.equals(new CustomerProofImgParams({ custimg: '', kycImg: p.kycImg, transactionNo: 'TRN0042' })),
    ).toBe(true);
    expect(
      p.equals(new CustomerProofImgParams({ custimg: '', kycImg: p.kycImg, transactionNo: 'TRN0043' })),
    ).toBe(false);
  });
});
