import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decryptText, encryptText } from '../../src/platform/encdec/cipher';
import { JwtTokenRequest } from '../../src/request/JwtTokenRequest.model';
import { Token } from '../../src/request/tokenmodel';
import { type JsonObject, type JsonValue, parseJson, stringifyJson } from '../../src/util/json';
import { readEnv } from '../env';
import { HOST_ZONES, hostZone } from '../host_zone.test_kit';
import { findByTxn } from '../payments';
import { settlePaid } from '../payments.test_kit';
import { registrationByTxn } from '../registrations';
import { type SandboxHandle, startSandbox } from '../server';

const key = readEnv().VITE_CIPHER_KEY!;
const MEENA = '9000011111';

let sb: SandboxHandle;
let headers: Record<string, string>;

async function post(path: string, plain: string, auth = headers) {
  const res = await fetch(sb.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...auth },
    body: await encryptText(plain, key),
  });
  const body = await res.text();
  let value: JsonValue | undefined;
  if (res.status === 200) value = parseJson(await decryptText(body.replace(/^"|"$/g, ''), key));
  return { status: res.status, body, value };
}

beforeAll(async () => {
  sb = await startSandbox({ port: 0, mode: 'test' });
  const reply = await post(
    '/APIManager/api/account/auth',
    new JwtTokenRequest({ username: MEENA, password: 'Demo@9012', refreshToken: '' }).toJson(),
  );
  headers = { Authorization: `Bearer ${Token.fromMap(reply.value as never).token}` };
});
afterAll(() => sb.close());

const registration = (changes: JsonObject = {}) =>
  stringifyJson({
    schemeCode: 'CO',
    groupCode: 'CO-OPEN',
    firstName: 'Meena',
    lastName: 'Sundaram',
    salutation: 'MRS.',
    doorNo: '12A',
    address1: 'Lake View Road',
    address2: 'West Mambalam',
    area: 'T. Nagar',
    city: 'Chennai',
    state: '33',
    country: '1',
    pinCode: '600017',
    mobileNo: MEENA,
    email: 'meena.demo@example.com',
    dateOfBirth: 636575400000,
    weddingDate: null,
    amount: 25000,
    nomineeCode: 3,
    nomineeName: 'Ravi',
    proofCode: 2,
    proofNo: 'ABCDE1234F',
    salManCode: '',
    locationCode: 101,
    acctHolderName: '',
    deviceType: 1,
    bankName: '',
    branchName: '',
    ifscCode: '',
    acctNo: '',
    panNo: '',
    ...changes,
  });

const cardsOf = (mobileNo: string) => sb.state.data.customers.find((c) => c.mobileNo === mobileNo)!.cards;

describe('sandbox registration', () => {
  it.each([
    ['a known code gives its employee', '{MobileNo: 9000011111, EmpRefCode: VJE1001}', 200, 'EMP-0107'],
    [
      'an unknown code is refused',
      '{MobileNo: 9000011111, EmpRefCode: NOSUCH}',
      501,
      '{"error":"Invalid Employee Code"}',
    ],
    [
      'another number is refused',
      '{MobileNo: 9876543210, EmpRefCode: VJE1001}',
      501,
      '{"error":"An employee check is expected"}',
    ],
  ])('the employee check: %s', async (_, body, status, answer) => {
    const reply = await post('/APIManager/api/master/employee', body);
    expect(reply.status).toBe(status);
    if (status === 200) expect((reply.value as JsonObject).empUId).toBe(answer);
    else expect(reply.body).toBe(answer);
  });

  it('serves the plan schemes and their groups with the shared masters', async () => {
    const schemes = (await post('/APIManager/api/master/schemes', '')).value as JsonObject[];
    expect(schemes.map((s) => s.schemeCode)).toEqual(expect.arrayContaining(['SWN11', 'DK', 'CO', 'FK']));
    const groups = (await post('/APIManager/api/master/groups', 'DK')).value as JsonObject[];
    expect(groups.map((g) => g.groupCode)).toEqual(['DK-1000', 'DK-2000', 'DK-5000']);
  });

  it.each([
    ['a group of another scheme', { groupCode: 'DK-1000' }, 'No amount group DK-1000 in scheme CO'],
    ['an amount below the plan', { amount: 9999 }, 'This Plan takes 10,000 to 5,00,000'],
    [
      'a fixed group paid another amount',
      { schemeCode: 'DK', groupCode: 'DK-2000', amount: 1000 },
      'The amount of this group is 2000',
    ],
    ['a proof number in small letters', { proofNo: 'abcde1234f' }, 'Not a valid PAN Card number'],
    ['an unknown introducer', { salManCode: 'EMP-9999' }, 'No such introducer'],
    ['another customer', { mobileNo: '9876543210' }, 'A registration names its own customer'],
  ])('refuses %s', async (_, changes, error) => {
    const reply = await post('/APIManager/api/transaction/register', registration(changes));
    expect([reply.status, reply.body]).toEqual([501, stringifyJson({ error })]);
  });

  it('keeps the images; the card joins the cards only once its first payment succeeds', async () => {
    const reply = await post(
      '/APIManager/api/transaction/register',
      registration({ salManCode: 'EMP-0107' }),
    );
    const txn = reply.value as JsonObject;
    expect(txn).toMatchObject({ paymentUrl: `${sb.url}/gateway`, isMonthlyEntry: false });
    const transactionNo = String(txn.transactionNo);

    const images = { custimg: 'data:image/jpeg;base64,/9j/AA==', kycImg: '', transactionNo };
    expect((await post('/APIManager/api/transaction/kyc-img', stringifyJson(images))).status).toBe(200);
    expect(registrationByTxn(sb.state, transactionNo)?.images).toEqual({
      custimg: images.custimg,
      kycImg: '',
    });
    const notJpeg = { ...images, kycImg: 'data:image/png;base64,AAAA' };
    expect((await post('/APIManager/api/transaction/kyc-img', stringifyJson(notJpeg))).status).toBe(501);

    expect(cardsOf(MEENA)).toEqual([]);
    settlePaid(sb.state, transactionNo);
    expect(findByTxn(sb.state, transactionNo)?.state).toBe('success');
    const [card] = cardsOf(MEENA);
    expect(card?.summary).toMatchObject({
      schemeCode: 'CO',
      groupCode: 'CO-OPEN',
      schemeName: 'Gold Pre-booking 11 Months',
      noOfInsPaid: 1,
      totalInstalment: 11,
      joinedBranch: 'T. Nagar',
    });
    expect(stringifyJson(card!.summary.totalAmount as never)).toBe('25000.0');
    expect(card?.detail.lstInstalments).toHaveLength(1);
    // One of the scheme's 11 instalments paid.
    expect([card?.detail.lastpaidins, card?.detail.noOfIns]).toEqual([1, 11]);
  });
});

describe.each(HOST_ZONES)("a registration keeps India's dates with the host in %s", (zone) => {
  hostZone(zone);

  it('a card joined just past midnight in India is dated that day and matures 11 months on', async () => {
    // 31 December in UTC and in New York, 1 January in India.
    sb.state.clock.set(new Date('2027-01-01T00:30:00+05:30'));
    try {
      // A token of that time: one from before may have run out on the moved clock.
      const auth = { Authorization: `Bearer ${sb.state.tokens.issue(MEENA).token}` };
      const before = cardsOf(MEENA).length;
      const reply = await post('/APIManager/api/transaction/register', registration(), auth);
      const transactionNo = String((reply.value as JsonObject).transactionNo);
      settlePaid(sb.state, transactionNo);
      const card = cardsOf(MEENA)[before]!;
      expect([card.summary.joinedDate, card.summary.maturityDate, card.detail.maturityDate]).toEqual([
        '01-Jan-2027',
        '01-Dec-2027',
        '01-Dec-2027',
      ]);
      expect(card.detail.lastPaidDate).toBe('01-Jan-2027');
    } finally {
      sb.state.clock.reset();
    }
  });
});
