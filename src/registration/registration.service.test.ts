/*
 * Runs the registration service's calls against a local script server and checks what is sent,
 * what is decoded, which cookie survives and which text a failure ends with. Before a test runs, a
 * fresh store, a fresh service and a known token pair are put in place; the test then scripts the
 * server's answers by path and makes a call. The table of calls, keyed by the same paths, lets one
 * test body run over several calls. Session values are module state shared with the code under
 * test, so a test that looks at the cookie sets it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  outcomeOf,
  plainBody,
  sealedBody,
  startScriptServer,
  withFreshRoad,
  withScriptServer,
} from '../commonservice/road.test_kit';
import { UnreadableReply } from '../commonservice/service.exception';
import { sessionValues } from '../commonservice/session_values';
import { Employee } from '../model/employee.model';
import { Registration } from '../model/regisration';
import { TransactionResponse } from '../model/transactionresponse.model';
import { CustomerProofImgParams } from '../request/CustomerProofImgParams.model';
import { Token } from '../request/tokenmodel';
import { JsonReadError } from '../util/json';
import { SQLFLiteService } from '../util/sqflite_service';
import {
  employeeBody,
  registrationFailure,
  SchemeRegistrationService,
  TEXT_INTRODUCER_FORBIDDEN,
} from './registration.service';

const AUTH = '/APIManager/api/account/auth';
const EMPLOYEE = '/APIManager/api/master/employee';
const REGISTER = '/APIManager/api/transaction/register';
const KYC = '/APIManager/api/transaction/kyc-img';
/**
 * The "/pay" part comes from the payment address in the reply fixture; the service appends the
 * create-order path to it. The other paths hang on the API hosts instead.
 */
const ORDER = '/pay/payment/createorder';
/**
 * The refresh call's answer. Its access token is what a repeated request must carry, so "Bearer
 * new-access" proves that the pair was replaced before the repeat.
 */
const FRESH = '{"token":"new-access","refreshToken":"new-refresh"}';
const EMPLOYEE_JSON = '{"empName":"Priya","empUId":"E-77","empRefCode":"VJE1001"}';
const ORDER_JSON =
  '{"tranno":"TXN9","keyid":"rzp_test_x","callbackurl":"cb","amount":2500000.0,"name":"Meena",' +
  '"mail":"m@example.com","orderid":"order_9","mobileno":"9000011111","timeoutsec":300}';
/**
 * These three texts carry the "Exception: " prefix. The lost-connection text and the introducer
 * refusal do not, as the service makes those with ServiceException.ofText.
 */
const UNREACHABLE = 'Exception: Server Un-Reachable, Please try later.';
const WENT_WRONG = 'Exception: Something Went Wrong';
const EXPIRED = 'Exception: Your session has expired! Please relogin and continue.';

withFreshRoad();
const server = withScriptServer();
let store: SQLFLiteService;
let service: SchemeRegistrationService;

beforeEach(() => {
  // Protected calls fail unsent when there is no token pair, so a test that wants a request on the
  // wire depends on this line.
  sessionValues.currentToken = new Token({ token: 'old-access', refreshToken: 'old-refresh' });
  store = new SQLFLiteService();
  service = new SchemeRegistrationService(store);
});

/**
 * The default is evaluated at each call, so the server's address is read when a test asks for a
 * reply and not while the file loads.
 */
const reply = (paymentUrl = `${server.url}/pay`) =>
  new TransactionResponse({
    transactionNo: 'TXN9',
    amount: 25000,
    firstName: 'Meena',
    lastName: 'S',
    schemeName: 'Gold Pre-booking',
    paymentUrl,
    orderId: '',
    successUrl: '',
    failureUrl: '',
    isMonthlyEntry: false,
  });

/**
 * Months count from zero in Date, so the birth date is 5 March 1990. The expected request body is
 * this object's own toJson, which means these tests check that it is passed on whole, not how it
 * is written.
 */
const registration = new Registration({
  schemeCode: 'CO',
  groupCode: 'CO-OPEN',
  firstName: 'Meena',
  lastName: 'S',
  salutation: 'MRS.',
  doorNo: '12',
  address1: 'Lake View Road',
  address2: 'West Mambalam',
  area: 'T. Nagar',
  city: 'Chennai',
  state: '33',
  country: '1',
  pinCode: '600033',
  mobileNo: '9000011111',
  email: 'meena@example.com',
  dateOfBirth: new Date(1990, 2, 5),
  amount: 25000,
  nomineeCode: 3,
  nomineeName: 'Ravi',
  proofCode: 2,
  proofNo: 'ABCDE1234F',
  salManCode: '',
  locationCode: 101,
  acctHolderName: '',
  bankName: '',
  branchName: '',
  ifscCode: '',
  acctNo: '',
  panNo: '',
});

const images = new CustomerProofImgParams({
  custimg: 'data:image/jpeg;base64,AAA',
  kycImg: 'data:image/jpeg;base64,BBB',
  transactionNo: 'TXN9',
});

/** The four calls by path, each run once. */
const calls: Record<string, () => Promise<unknown>> = {
  // The arrows read the service variable when they run, so they use the instance made for the
  // current test. The entries' order matters too: the first test below runs them in turn and
  // expects the requests in that order.
  [EMPLOYEE]: () => service.checksalemancode('9000011111', 'VJE1001'),
  [REGISTER]: () => service.saveRegistration(registration),
  [ORDER]: () => service.getRazerKey(reply()),
  [KYC]: () => service.saveProofImg(images),
};

describe('requests', () => {
  it('sends each call to its address with its body, the bearer token and the session cookie', async () => {
    sessionValues.sessionCookie = 's=1';
    server.on(EMPLOYEE, { body: await sealedBody(EMPLOYEE_JSON) });
    server.on(REGISTER, { body: await sealedBody(reply().toJson()) });
    server.on(ORDER, { body: await sealedBody(ORDER_JSON) });
    server.on(KYC, { status: 200 });
    // Awaited one by one; started together, the requests could reach the server in another order
    // than the expected list.
    for (const run of Object.values(calls)) await run();
    const seen = await Promise.all(
      server.requests.map(async (r) => [
        r.path,
        await plainBody(r),
        r.headers.authorization,
        r.headers.cookie,
        r.headers['content-type'],
      ]),
    );
    const json = 'application/json; charset=utf-8';
    // The order's body is the bare transaction number and the employee check's is an unquoted map
    // text, yet both go out under the JSON content type like the others.
    expect(seen).toEqual([
      [EMPLOYEE, '{MobileNo: 9000011111, EmpRefCode: VJE1001}', 'Bearer old-access', 's=1', json],
      [REGISTER, registration.toJson(), 'Bearer old-access', 's=1', json],
      [ORDER, 'TXN9', 'Bearer old-access', 's=1', json],
      [KYC, images.toJson(), 'Bearer old-access', 's=1', json],
    ]);
  });

  it('reads the employee, the transaction reply and the order', async () => {
    server.on(EMPLOYEE, { body: await sealedBody(EMPLOYEE_JSON) });
    server.on(REGISTER, { body: await sealedBody(reply().toJson()) });
    server.on(ORDER, { body: await sealedBody(ORDER_JSON) });
    const employee = await service.checksalemancode('9000011111', 'VJE1001');
    expect(employee.equals(new Employee({ empName: 'Priya', empUId: 'E-77', empRefCode: 'VJE1001' }))).toBe(
      true,
    );
    expect((await service.saveRegistration(registration))?.equals(reply())).toBe(true);
    const order = await service.getRazerKey(reply());
    expect([order.tranno, order.orderid, order.amount, order.timeoutsec]).toEqual([
      'TXN9',
      'order_9',
      2500000,
      300,
    ]);
  });

  it('a registration answered null gives no reply', async () => {
    // The sealed text decrypts to the JSON word null, which the service turns into undefined
    // before any record is read from it.
    server.on(REGISTER, { body: await sealedBody('null') });
    expect(await service.saveRegistration(registration)).toBeUndefined();
  });
});

describe('the employee check body', () => {
  // Nothing is escaped, trimmed or quoted: an empty value leaves a blank after its colon, and
  // quotes inside a code go through because they do not alter the map's structure.
  it.each([
    ['9000011111', 'VJE1001', '{MobileNo: 9000011111, EmpRefCode: VJE1001}'],
    ['9000011111', '', '{MobileNo: 9000011111, EmpRefCode: }'],
    ['', 'a b', '{MobileNo: , EmpRefCode: a b}'],
    ['9000011111', 'VJ"E\'1', '{MobileNo: 9000011111, EmpRefCode: VJ"E\'1}'],
  ])('%j and %j are written as %j', (mobile, code, body) => {
    expect(employeeBody(mobile, code)).toBe(body);
  });

  // The last code shows why the refusal exists: unchecked, it would give "{MobileNo: 9000011111,
  // EmpRefCode: , MobileNo: 1}", a body with a second mobile number.
  it.each(['VJ,1', 'VJ:1', '{VJ1', 'VJ1}', ', MobileNo: 1'])(
    'refuses the code %j before anything is sent',
    async (code) => {
      // The refusal has to come as a rejected promise. A synchronous throw would escape before
      // outcomeOf received anything to wait for.
      expect(await outcomeOf(service.checksalemancode('9000011111', code))).toBe(TEXT_INTRODUCER_FORBIDDEN);
      expect(server.requests).toEqual([]);
    },
  );
});

describe('cookie capture of the first reply', () => {
  it.each([
    // call, whether a failing first reply's cookie is kept (in memory and in the session row)
    ['the employee check keeps', EMPLOYEE, true],
    ['the registration keeps', REGISTER, true],
    ['the order ignores', ORDER, false],
    ['the upload ignores', KYC, false],
  ])('%s the cookie of a failing reply', async (_, path, kept) => {
    sessionValues.sessionCookie = 'old=1';
    server.on(path, { status: 500, headers: { 'set-cookie': 'next=2; Path=/' } });
    // The upload answers a 500 with false, while the other three reject; the catch lets one body
    // serve them all, as just the cookie matters here.
    await calls[path]!().catch(() => undefined);
    expect(sessionValues.sessionCookie).toBe(kept ? 'next=2' : 'old=1');
    // The stored row holds the raw header split at its semicolon: "next=2; Path=/" gives "next=2"
    // and " Path=/", with the leading space kept. The value in memory is the first part alone.
    expect(await store.fetchSession()).toEqual(
      kept ? new Token({ token: 'next=2', refreshToken: ' Path=/' }) : undefined,
    );
  });

  it('the order keeps no cookie of a passing first reply either', async () => {
    sessionValues.sessionCookie = 'old=1';
    server.on(ORDER, { body: await sealedBody(ORDER_JSON), headers: { 'set-cookie': 'order=1' } });
    await service.getRazerKey(reply());
    expect(sessionValues.sessionCookie).toBe('old=1');
  });
});

describe('the repeat after 401', () => {
  /** The call meets 401 (setting "first=1"), refreshes, and is answered `second` (setting "second=2"). */
  async function repeatWith(path: string, second: { status?: number; body?: string }) {
    // One test calls this helper twice, so the request log, the token pair and the cookie are put
    // back first; otherwise the second run would start with "new-access" and the cookie of the
    // first.
    server.requests.length = 0;
    sessionValues.currentToken = new Token({ token: 'old-access', refreshToken: 'old-refresh' });
    sessionValues.sessionCookie = 'old=1';
    server.on(
      path,
      { status: 401, headers: { 'set-cookie': 'first=1; Path=/' } },
      { ...second, headers: { 'set-cookie': 'second=2; Path=/' } },
    );
    server.on(AUTH, { body: await sealedBody(FRESH) });
    const outcome = await outcomeOf(calls[path]!());
    // The whole list is compared, which proves one refresh and one repeat and no more. The refresh
    // itself goes out without an authorization header.
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      [path, 'Bearer old-access'],
      [AUTH, undefined],
      [path, 'Bearer new-access'],
    ]);
    // Compared after decryption: the repeat must say the same as the first request.
    expect(await plainBody(server.requests[2])).toBe(await plainBody(server.requests[0]));
    return outcome;
  }

  // On a failing repeat, the employee check still takes "second=2", since it captures before
  // looking at the status. The registration captures its repeat after the status, so "first=1"
  // stays, and the order, which ignored the first reply too, is left with "old=1". The
  // registration's row names a fixed payment address because the table is built before the tests
  // run.
  it.each([
    // call, the repeated reply, the cookie kept: a passing repeated reply's / a failing one's
    ['the employee check', EMPLOYEE, EMPLOYEE_JSON, 'second=2', 'second=2'],
    ['the registration', REGISTER, reply('https://pay.test').toJson(), 'second=2', 'first=1'],
    ['the order', ORDER, ORDER_JSON, 'second=2', 'old=1'],
  ])('%s sends once more with the new token', async (_, path, json, passing, failing) => {
    await repeatWith(path, { body: await sealedBody(json) });
    expect(sessionValues.sessionCookie).toBe(passing);
    expect(await repeatWith(path, { status: 500 })).toBe(WENT_WRONG);
    expect(sessionValues.sessionCookie).toBe(failing);
  });

  it('a second 401 is a failing status, never a second refresh', async () => {
    expect(await repeatWith(REGISTER, { status: 401 })).toBe(WENT_WRONG);
    // The upload has no failing-status text: anything but 200 and 404 is a plain no, a second 401
    // included.
    expect(await repeatWith(KYC, { status: 401 })).toBe(false);
  });

  // The first reply's cookie is captured after the repeat has been answered, whatever that
  // answer's status, so 200 and 500 leave the same cookie and the same stored row.
  it.each([
    [200, true],
    [500, false],
  ])('the upload keeps the cookie of its first reply, not of the repeat answered %s', async (status, ok) => {
    expect(await repeatWith(KYC, { status })).toBe(ok);
    expect(sessionValues.sessionCookie).toBe('first=1');
    expect(await store.fetchSession()).toEqual(new Token({ token: 'first=1', refreshToken: ' Path=/' }));
  });

  it.each(Object.keys(calls))('%s: a refresh that meets 401 ends with its own text', async (path) => {
    server.on(path, { status: 401 });
    server.on(AUTH, { status: 401 });
    expect(await outcomeOf(calls[path]!())).toBe(EXPIRED);
    // The list ends at the refresh: without a new token the call is not repeated.
    expect(server.requests.map((r) => r.path)).toEqual([path, AUTH]);
  });
});

describe('failing statuses', () => {
  const error501 = (text: string | null) => ({
    status: 501,
    body: JSON.stringify(text === null ? {} : { error: text }),
    headers: { 'content-type': 'application/json' },
  });

  // The third column is the outcome of the three calls on the shared road, the fourth that of the
  // upload. They agree on 404 alone, where the upload throws as well; its error body on a 501 is
  // not read.
  it.each([
    ['404', { status: 404 }, UNREACHABLE, UNREACHABLE],
    ['501 with an error', error501('Invalid Employee Code'), 'Exception: Invalid Employee Code', false],
    ['501 with an empty error', error501(''), WENT_WRONG, false],
    ['501 without an error', error501(null), WENT_WRONG, false],
    ['500', { status: 500 }, WENT_WRONG, false],
    ['201', { status: 201 }, WENT_WRONG, false],
  ])('%s', async (_, answer, calls3, upload) => {
    for (const path of [EMPLOYEE, REGISTER, ORDER, KYC]) server.on(path, answer);
    expect(await outcomeOf(calls[EMPLOYEE]!())).toBe(calls3);
    expect(await outcomeOf(calls[REGISTER]!())).toBe(calls3);
    expect(await outcomeOf(calls[ORDER]!())).toBe(calls3);
    expect(await outcomeOf(calls[KYC]!())).toBe(upload);
  });

  it('an upload answered 200 is yes, whatever its body', async () => {
    server.on(KYC, { status: 200, body: 'not read' });
    expect(await service.saveProofImg(images)).toBe(true);
  });
});

describe('failures', () => {
  it('a lost connection names the host it could not reach', async () => {
    // A server that was started and then closed leaves a well-formed address with nothing
    // listening, so the connection is refused. The text names the host without its port.
    const other = await startScriptServer();
    await other.close();
    expect(await outcomeOf(service.getRazerKey(reply(`${other.url}/pay`)))).toBe(
      'Unable to connect to Server. Try Connecting to internet 127.0.0.1',
    );
  });

  it.each([EMPLOYEE, REGISTER, KYC])('%s: a dropped connection names the host', async (path) => {
    server.on(path, { drop: true });
    expect(await outcomeOf(calls[path]!())).toBe(
      'Unable to connect to Server. Try Connecting to internet 127.0.0.1',
    );
  });

  it('a reply that does not decrypt keeps its text form', async () => {
    server.on(REGISTER, { body: '"not-a-cipher-text"' });
    const text = await outcomeOf(service.saveRegistration(registration));
    // The words come from whichever step rejects the text, so the test asks for some text and not
    // for a particular one.
    expect(text).toEqual(expect.any(String));
    expect(text).not.toBe('');
  });

  // An error with an empty message still has the text form "Error", so it is not blank and is
  // kept. Two spaces do count as blank and give the fallback.
  it.each([
    ['a blank text form', { toString: (): string => '  ' }, 'Something went wrong.'],
    ['an empty error', new Error(''), 'Error'],
    ['a text', 'plain words', 'plain words'],
    // A reply that cannot be read tells the customer nothing either; the reader's words go to the log.
    [
      'an unreadable reply',
      new UnreadableReply(new JsonReadError('expected a JSON object')),
      'Something went wrong.',
    ],
    [
      'a reply whose record cannot be read',
      new JsonReadError('"amount": expected a number'),
      'Something went wrong.',
    ],
  ])('%s becomes %j', (_, failure, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The address matters to lost connections alone, and none of these rows is one.
    expect(String(registrationFailure(failure, 'https://pay.test/x'))).toBe(text);
  });

  it('a protected call without a token pair fails before sending', async () => {
    sessionValues.currentToken = undefined;
    expect(await outcomeOf(service.saveRegistration(registration))).toBe(EXPIRED);
    expect(server.requests).toEqual([]);
  });
});
