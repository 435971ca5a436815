/*
 * Runs the OTP calls through the real controller and service against a scripted server, then
 * checks the requests made, the text that came back and where the session cookie ended up. A reply
 * is scripted per path before the call starts, and the recorded requests are read back afterwards
 * in the order they were made. The store and the controller are new for each test, while the
 * cookie in memory lives in a shared module object, so a test that needs an old cookie sets it
 * first. Failures are compared as strings, the form in which their text can be told apart with and
 * without "Exception:".
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { plainBody, sealedBody, withFreshRoad, withScriptServer } from '../commonservice/road.test_kit';
import { sessionValues } from '../commonservice/session_values';
import { SQLFLiteService } from '../util/sqflite_service';
import { OtpController } from './otp.controller';
import { OtpService } from './otp.service';

const API = '/APIManager/api/';
const CHECK = `${API}account/verify`;
const SEND = `${API}support/send-otp`;
const VERIFY = `${API}support/verify-otp`;

withFreshRoad();
const server = withScriptServer();
let store: SQLFLiteService;
let controller: OtpController;

beforeEach(() => {
  store = new SQLFLiteService();
  controller = new OtpController(new OtpService(store));
  // Keeps the developer log out of the test output and records it; the last test reads these
  // recorded calls.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Vitest runs a function returned from `beforeEach` after the test, so the spy does not carry
  // over into the next one.
  return () => vi.restoreAllMocks();
});

/**
 * A rejection becomes its string and a resolved value passes through, so a call that wrongly
 * succeeds fails the text comparison instead of passing unnoticed.
 */
const outcome = (run: Promise<unknown>): Promise<unknown> => run.catch((e: unknown) => String(e));

describe('sending a code', () => {
  it('a new customer: the check first, then the send, both with the cookie held when the send began', async () => {
    // Must be set before the call: `sendOtp` builds its headers once at the start, so both
    // requests carry "old" although the check's reply has set "check" in between.
    sessionValues.sessionCookie = 'VNR_SESSION=old';
    server.on(CHECK, {
      status: 202,
      body: await sealedBody('false'),
      headers: { 'set-cookie': 'VNR_SESSION=check; Path=/' },
    });
    server.on(SEND, {
      status: 202,
      body: await sealedBody('OTP Sent'),
      headers: { 'set-cookie': 'VNR_SESSION=sent; Path=/' },
    });
    await expect(controller.sendOtp('9000012345', 'U', 'new@example.com')).resolves.toBe('OTP Sent');
    expect(server.requests.map((r) => [r.path, r.headers.cookie, r.headers.authorization])).toEqual([
      [CHECK, 'VNR_SESSION=old', undefined],
      [SEND, 'VNR_SESSION=old', undefined],
    ]);
    expect(server.requests[0]!.headers['content-type']).toBe('application/json; charset=utf-8');
    // The whole string is compared, so key spelling and order count too: the check writes
    // "mobileno" where the send writes "mobileNo".
    expect(await plainBody(server.requests[0])).toBe(
      '{"mobileno":"9000012345","email":"new@example.com","checkType":0}',
    );
    expect(await plainBody(server.requests[1])).toBe(
      '{"mobileNo":"9000012345","otp":"","emailAddress":"new@example.com","type":3,"deviceType":1}',
    );
    // Two replies set a cookie and the later one wins: "check" was held in memory first, then the
    // send's "sent" replaced it there and went into the store.
    expect(sessionValues.sessionCookie).toBe('VNR_SESSION=sent');
    expect((await store.fetchSession())?.token).toBe('VNR_SESSION=sent');
  });

  it("the check's cookie lives in memory only", async () => {
    server.on(CHECK, {
      status: 202,
      body: await sealedBody('true'),
      headers: { 'set-cookie': 'VNR_SESSION=check; Path=/' },
    });
    // No "Exception:" in front, unlike the server failures below, because
    // `ServiceException.ofText` carries its text as it is.
    expect(await outcome(controller.sendOtp('9876543210', 'U', 'l@example.com'))).toBe(
      'User Already Exisits. Kindly Sign In',
    );
    expect(server.requests.map((r) => r.path)).toEqual([CHECK]);
    expect(sessionValues.sessionCookie).toBe('VNR_SESSION=check');
    // The check is posted with a null store, so its cookie reaches memory and nothing is written
    // for the next start.
    expect(await store.fetchSession()).toBeUndefined();
  });

  // The check needs both the new-customer type and a mobile number. The first row lacks the type,
  // the second lacks both, and the third has the type but no number.
  it.each([
    ['a forgotten password', 'F', '9876543210', 0],
    ['a forgotten password with an e-mail only', 'F', '', 0],
    ['a new customer without a mobile number', 'U', '', 3],
  ])('%s: no check, the send goes out at once', async (_, type, mobileNo, typeNumber) => {
    server.on(SEND, { status: 202, body: await sealedBody('OTP Sent') });
    await controller.sendOtp(mobileNo, type, 'l@example.com');
    expect(server.requests.map((r) => r.path)).toEqual([SEND]);
    expect(await plainBody(server.requests[0])).toContain(`"type":${typeNumber}`);
  });

  // Success is 202 alone, so even a 200 fails. A 501 shows its "detail", an empty detail falls
  // back to the general text rather than to "error", and a lost connection has its own text
  // without "Exception:".
  it.each([
    ['404', { status: 404 }, 'Exception: Server Un-Reachable, Please try later.'],
    [
      '501 with a detail',
      { status: 501, body: '{"detail":"No account found"}' },
      'Exception: No account found',
    ],
    [
      '501 with an empty detail',
      { status: 501, body: '{"detail":"","error":"x"}' },
      'Exception: Something Went Wrong',
    ],
    ['200', { status: 200, body: 'x' }, 'Exception: Something Went Wrong'],
    ['a lost connection', { drop: true }, 'Server Not Available, Please Try Again Later'],
  ])('a failing send (%s)', async (_, reply, text) => {
    // Type "F" goes straight to the send, so this one scripted reply is enough.
    server.on(SEND, reply);
    expect(await outcome(controller.sendOtp('9876543210', 'F', ''))).toBe(text);
  });

  it('a failing check ends the call: no send', async () => {
    server.on(CHECK, { status: 500 });
    expect(await outcome(controller.sendOtp('9000012345', 'U', 'n@example.com'))).toBe(
      'Exception: Something Went Wrong',
    );
    // The check's failure is thrown before `sendOtp` reaches its second post, so no code goes out
    // when it is unknown whether the account exists.
    expect(server.requests.map((r) => r.path)).toEqual([CHECK]);
  });

  it('a failing reply still replaces the session cookie', async () => {
    // The cookie is captured before the status test throws; with the two steps swapped, a refused
    // send would leave the old session in place.
    server.on(SEND, { status: 501, body: '{"detail":"x"}', headers: { 'set-cookie': 'VNR_SESSION=new' } });
    await outcome(controller.sendOtp('9876543210', 'F', ''));
    expect(sessionValues.sessionCookie).toBe('VNR_SESSION=new');
    expect((await store.fetchSession())?.token).toBe('VNR_SESSION=new');
  });
});

describe('verifying a code', () => {
  it('sends the typed code and takes any 202 reply', async () => {
    // The reply's words are not examined: the status decides, and the opened text is handed on.
    server.on(VERIFY, { status: 202, body: await sealedBody('anything at all') });
    await expect(controller.verifyOtp('9876543210', 'F', '482', 'l@example.com')).resolves.toBe(
      'anything at all',
    );
    // Three digits go out as typed, since neither the controller nor the service checks the length
    // of a code.
    expect(await plainBody(server.requests[0])).toBe(
      '{"mobileNo":"9876543210","otp":"482","emailAddress":"l@example.com","type":0,"deviceType":1}',
    );
  });

  // A string in the last column must match exactly; the pattern is for the unopened reply, where
  // just the beginning of the text is fixed.
  it.each([
    ['a wrong code', { status: 501, body: '{"detail":"Invalid OTP"}' }, 'Exception: Invalid OTP'],
    ['a reply that does not open', { status: 202, body: 'not sealed' }, /^Exception: /],
    ['a lost connection', { drop: true }, 'Server Not Available, Please Try Again Later'],
  ])('%s: the failure as text', async (_, reply, text) => {
    server.on(VERIFY, reply);
    const failure = await outcome(controller.verifyOtp('9876543210', 'U', '48213', 'l@example.com'));
    expect(failure).toEqual(typeof text === 'string' ? text : expect.stringMatching(text));
  });

  it.each([
    ['a verified code', 202, 'Verified'],
    ['a refused code (the cookie is kept before the status test)', 501, '{"detail":"Invalid OTP"}'],
  ])('%s: its new session cookie is held and stored', async (_, status, plain) => {
    sessionValues.sessionCookie = 'VNR_SESSION=old';
    // A 202 body is opened and so has to be sealed, while the detail of a 501 is read from plain
    // JSON.
    const body = status === 202 ? await sealedBody(plain) : plain;
    server.on(VERIFY, { status, body, headers: { 'set-cookie': 'VNR_SESSION=verified; Path=/; HttpOnly' } });
    // `outcome` absorbs the refusal of the second row, so the cookie checks below run for both.
    await outcome(controller.verifyOtp('9876543210', 'U', '48213', 'l@example.com'));
    expect(sessionValues.sessionCookie).toBe('VNR_SESSION=verified');
    expect((await store.fetchSession())?.token).toBe('VNR_SESSION=verified');
  });

  it('the developer log never holds the code', async () => {
    // A 501 is used because a lost connection is not logged at all and would leave nothing to look
    // at.
    server.on(VERIFY, { status: 501, body: '{"detail":"Invalid OTP"}' });
    await outcome(controller.verifyOtp('9876543210', 'U', '48213', 'l@example.com'));
    const logged = vi.mocked(console.debug).mock.calls.flat().join(' ');
    // Proves that the failure was logged; on an empty log the next expectation would pass without
    // testing anything.
    expect(logged).toContain('Invalid OTP');
    expect(logged).not.toContain('48213');
  });
});
