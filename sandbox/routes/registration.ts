// The scheme registration's calls: the introducer (employee) check, the registration, which opens the
// payment of the new card's first instalment, and the upload of the customer photo and the KYC image.
// Every call needs a live bearer token and answers for the token's own customer only; refusals are 501s
// with "error". The order of the first instalment comes from the payment address's create-order call
// (transaction family), and the card joins the customer's cards once that payment succeeds.
import {
  type JsonObject,
  parseJsonObject,
  readNumberInt,
  readNumberReal,
  readRaw,
  readText,
} from '../../src/util/json';
import { demoList } from '../demo_keys';
import { createPayment, paymentAddress, requestOrigin, transactionReplyOf } from '../payments';
import { addRegistration, nextCard, registrationByTxn } from '../registrations';
import { authenticate, error501, openBody, sealed } from '../reply';
import type { Router } from '../router';
import type { SandboxState } from '../state';
import { masterList } from './master';

export const EMPLOYEE = '/APIManager/api/master/employee';
export const REGISTER = '/APIManager/api/transaction/register';
export const KYC_IMAGES = '/APIManager/api/transaction/kyc-img';

export const TEXT_UNKNOWN_EMPLOYEE = 'Invalid Employee Code';

/** The employee check's body: the two entries of a map written as text, e.g. "{MobileNo: 1, EmpRefCode: X}". */
const EMPLOYEE_BODY = /^\{MobileNo: ([^,:{}]*), EmpRefCode: ([^,:{}]*)\}$/;
const JPEG_DATA = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+={0,2}$/;

export function registerRoutes(router: Router): void {
  router.post(EMPLOYEE, async (request, state) => {
    const customer = authenticate(state, request);
    const body = EMPLOYEE_BODY.exec((await openBody(state, request)).trim());
    if (!body || body[1] !== customer.mobileNo) return error501('error', 'An employee check is expected');
    const employee = demoList(state, 'registration', 'employees').find(
      (e) => readText(e, 'empRefCode') === body[2],
    );
    if (!employee) return error501('error', TEXT_UNKNOWN_EMPLOYEE);
    return sealed(state, employee);
  });

  router.post(REGISTER, async (request, state) => {
    const customer = authenticate(state, request);
    let registration: JsonObject;
    try {
      registration = parseJsonObject(await openBody(state, request));
    } catch {
      return error501('error', 'A registration is expected');
    }
    const checked = checkRegistration(state, registration, customer.mobileNo);
    if (typeof checked === 'string') return error501('error', checked);
    const { clientId, msNo } = nextCard(state);
    const payment = createPayment(state, {
      mobileNo: customer.mobileNo,
      clientIds: [clientId],
      amounts: [checked.amount],
      multi: 'S',
    });
    addRegistration(state, {
      clientId,
      transactionNo: payment.transactionNo,
      mobileNo: customer.mobileNo,
      registration,
      scheme: checked.scheme,
      amount: checked.amount,
      storeName: checked.storeName,
      msNo,
      createdAt: payment.createdAt,
    });
    return sealed(
      state,
      transactionReplyOf(payment, paymentAddress(requestOrigin(request.headers)), {
        firstName: readText(registration, 'firstName'),
        lastName: readText(registration, 'lastName'),
        schemeName: readText(checked.scheme, 'schemeName'),
        isMonthlyEntry: false,
      }),
    );
  });

  // The images of a registration of this customer; each a JPEG data address or "" (none).
  router.post(KYC_IMAGES, async (request, state) => {
    const customer = authenticate(state, request);
    let custimg: string;
    let kycImg: string;
    let transactionNo: string;
    try {
      const body = parseJsonObject(await openBody(state, request));
      custimg = readText(body, 'custimg');
      kycImg = readText(body, 'kycImg');
      transactionNo = readText(body, 'transactionNo');
    } catch {
      return error501('error', 'The images of a registration are expected');
    }
    const entry = registrationByTxn(state, transactionNo);
    if (!entry || entry.mobileNo !== customer.mobileNo)
      return error501('error', 'No registration with this transaction number');
    if (![custimg, kycImg].every((image) => image === '' || JPEG_DATA.test(image)))
      return error501('error', 'Each image must be a JPEG picture');
    entry.images = { custimg, kycImg };
    return sealed(state, true);
  });
}

interface CheckedRegistration {
  scheme: JsonObject;
  amount: number;
  storeName: string;
}

const TEXT_FIELDS: ReadonlyArray<readonly [string, string]> = [
  ['firstName', 'a first name'],
  ['lastName', 'a last name'],
  ['doorNo', 'a door number'],
  ['address1', 'the first address line'],
  ['address2', 'the second address line'],
  ['area', 'an area'],
  ['city', 'a city'],
  ['nomineeName', 'a nominee name'],
  ['proofNo', 'a proof number'],
];

/** The registration's scheme, amount and store, or why it is refused. */
function checkRegistration(
  state: SandboxState,
  r: JsonObject,
  mobileNo: string,
): CheckedRegistration | string {
  if (readText(r, 'mobileNo') !== mobileNo) return 'A registration names its own customer';
  for (const [key, what] of TEXT_FIELDS)
    if (readText(r, key).trim() === '') return `The registration needs ${what}`;
  const schemeCode = readText(r, 'schemeCode');
  const scheme = masterList(state, 'schemes').find((s) => readText(s, 'schemeCode') === schemeCode);
  if (!scheme) return `No scheme ${schemeCode}`;
  const group = masterList(state, 'groups').find(
    (g) => readText(g, 'groupCode') === readText(r, 'groupCode') && readText(g, 'schemeCode') === schemeCode,
  );
  if (!group) return `No amount group ${readText(r, 'groupCode')} in scheme ${schemeCode}`;
  const amount = readNumberReal(r, 'amount');
  const own = Number(readText(group, 'amount'));
  if (!(amount > 0)) return 'The amount must be above 0';
  if (schemeCode !== 'CO' && own > 0 && amount !== own) return `The amount of this group is ${own}`;
  if (schemeCode === 'CO' && (amount < 10000 || amount > 500000)) return 'This Plan takes 10,000 to 5,00,000';
  if (typeof readRaw(r, 'dateOfBirth') !== 'number') return 'The registration needs a date of birth';
  if (!/^\d{5,6}$/.test(readText(r, 'pinCode'))) return 'A pincode has 5 or 6 digits';
  const countryCode = Number(readText(r, 'country'));
  const stateCode = Number(readText(r, 'state'));
  if (!masterList(state, 'countries').some((c) => readNumberInt(c, 'countryCode') === countryCode))
    return 'No such country';
  if (
    !masterList(state, 'states').some(
      (s) => readNumberInt(s, 'stateCode') === stateCode && readNumberInt(s, 'countryCode') === countryCode,
    )
  )
    return 'No such state in this country';
  if (
    !masterList(state, 'nominees').some(
      (n) => readNumberInt(n, 'nomineeCode') === readNumberInt(r, 'nomineeCode'),
    )
  )
    return 'No such nominee relation';
  const proof = masterList(state, 'proofs').find(
    (p) => readNumberInt(p, 'proofCode') === readNumberInt(r, 'proofCode'),
  );
  if (!proof) return 'No such proof type';
  const number = readText(r, 'proofNo');
  if (!new RegExp(readText(proof, 'proofPattern')).test(number) || !/[0-9]/.test(number))
    return `Not a valid ${readText(proof, 'proofName')} number`;
  const store = masterList(state, 'locations').find(
    (l) => readNumberInt(l, 'locationCode') === readNumberInt(r, 'locationCode'),
  );
  if (!store) return 'No such store';
  const salesman = readText(r, 'salManCode');
  if (
    salesman !== '' &&
    !demoList(state, 'registration', 'employees').some((e) => readText(e, 'empUId') === salesman)
  )
    return 'No such introducer';
  return { scheme, amount, storeName: readText(store, 'locationName') };
}
