/*
 * Drives a running sandbox over HTTP with encrypted bodies, from the user-exists check through
 * sign-up to the reset of a forgotten password. Each test gets its own sandbox, held in `sb`, and
 * makes its callers with `client()`. The order of calls matters: a code is sent, read back from
 * the sandbox's message list, verified, and only then does account creation or a password change
 * succeed. These steps must share one client, because the routes look up the verification by
 * session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decryptText, encryptText } from '../../src/platform/encdec/cipher';
import { JwtTokenRequest } from '../../src/request/JwtTokenRequest.model';
import { parseJsonObject, readObjectList, readText, stringifyJson } from '../../src/util/json';
import { type SandboxHandle, startSandbox } from '../server';

const API = '/APIManager/api/';
const LAKSHMI = { mobileNo: '9876543210', email: 'lakshmi.demo@example.com', password: 'Demo@1234' };
const NEW = { mobileNo: '9000012345', email: 'meera@example.com' };

/**
 * Replaced before each test. The helpers below read it when they are called, so they work only
 * from inside a running test.
 */
let sb: SandboxHandle;
let logged: string[];
beforeEach(async () => {
  logged = [];
  sb = await startSandbox({
    report: (e) => {
      if (e.kind === 'message') logged.push(e.code);
    },
  });
});
afterEach(() => sb.close());

/** A client with its own session cookie, as one phone would be. */
function client() {
  // Kept in the closure, so every call of one client continues the same session, while a second
  // `client()` starts without a cookie.
  let cookie: string | undefined;
  return async (path: string, plain: string) => {
    const res = await fetch(sb.url + API + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
      body: await encryptText(plain, sb.state.cipherKey),
    });
    const set = res.headers.getSetCookie()[0];
    // Only the name and value go back to the server: "id=abc; Path=/" is kept as "id=abc". A reply
    // that sets no cookie leaves the earlier one in use.
    if (set) cookie = set.split(';')[0];
    const body = await res.text();
    // Successful replies are encrypted, perhaps inside JSON quotes, which are stripped before
    // decryption. Refusals such as 501 are plain text and are returned as they came.
    const sealed = res.status === 200 || res.status === 201 || res.status === 202;
    return {
      status: res.status,
      text: sealed ? await decryptText(body.replace(/^"|"$/g, ''), sb.state.cipherKey) : body,
    };
  };
}

/**
 * In these tests type 3 asks for a new customer's code and type 0 for a forgotten-password code.
 * The empty default of `otp` suits the send call; the verify call passes the code.
 */
const otpBody = (type: number, mobileNo: string, email: string, otp = '') =>
  stringifyJson({ mobileNo, otp, emailAddress: email, type, deviceType: 1 });

/** The code of the last message the sandbox sent to that contact. */
async function codeSentTo(to: string): Promise<string> {
  const reply = await fetch(`${sb.url}/__sandbox/messages`);
  const messages = readObjectList(parseJsonObject(await reply.text()), 'messages', (m) => m);
  const last = messages.filter((m) => readText(m, 'to') === to).at(-1);
  // Takes the first five digits in a row from the text. With no message for the contact the result
  // is '', not an error.
  return /\d{5}/.exec(last ? readText(last, 'text') : '')?.[0] ?? '';
}

const signUp = (mobileNo: string, email: string, password: string) =>
  stringifyJson({
    mobileNo,
    password,
    deviceType: 1,
    dateOfBirth: null,
    emailAddress: email,
    dateOfWedding: null,
    firstName: 'Meera',
    lastName: 'Iyer',
    countryCode: '',
    tester: false,
    token: '',
    notification: false,
    version: '1.0.0',
  });
/**
 * Update type 1 is the password change. No client here sends a bearer token, so the route accepts
 * it only from a session with a verified code.
 */
const passwordUpdate = (mobileNo: string, password: string) =>
  stringifyJson({ mobileNo, password, version: '1.0.0', updateType: 1, deviceType: 1 });
const signIn = (mobileNo: string, password: string) =>
  new JwtTokenRequest({ username: mobileNo, password, refreshToken: '' }).toJson();

describe('the user-exists check', () => {
  it.each([
    [LAKSHMI.mobileNo, 'true'],
    [NEW.mobileNo, 'false'],
  ])('%s -> %s, status 202', async (mobileno, answer) => {
    const reply = await client()('account/verify', stringifyJson({ mobileno, email: '', checkType: 0 }));
    expect(reply).toEqual({ status: 202, text: answer });
  });
});

describe('a new customer', () => {
  it('gets a code by SMS and mail (the log, never the reply), verifies it, signs up and signs in', async () => {
    const phone = client();
    const sent = await phone('support/send-otp', otpBody(3, NEW.mobileNo, NEW.email));
    const code = await codeSentTo(NEW.mobileNo);
    expect(code).toMatch(/^\d{5}$/);
    expect(await codeSentTo(NEW.email)).toBe(code);
    expect(sent.status).toBe(202);
    expect(sent.text).not.toContain(code);
    // The report callback adds one entry per message, so the SMS and the mail give two equal
    // codes.
    expect(logged.filter((l) => l === code)).toHaveLength(2);

    // Always differs from the real code: if that happens to be 11111, 22222 is sent instead.
    const wrong = code === '11111' ? '22222' : '11111';
    const refused = await phone('support/verify-otp', otpBody(3, NEW.mobileNo, NEW.email, wrong));
    expect([refused.status, refused.text]).toEqual([501, '{"detail":"Invalid OTP"}']);
    // The refused attempt above must not use up the code, since the right one still has to pass
    // here.
    expect((await phone('support/verify-otp', otpBody(3, NEW.mobileNo, NEW.email, code))).status).toBe(202);
    // A code verifies once.
    expect((await phone('support/verify-otp', otpBody(3, NEW.mobileNo, NEW.email, code))).status).toBe(501);

    expect((await phone('account/create', signUp(NEW.mobileNo, NEW.email, 'Gold@2024'))).status).toBe(201);
    expect((await client()('account/auth', signIn(NEW.mobileNo, 'Gold@2024'))).status).toBe(200);
    // Creation has already cleared this session's verification, but the route looks for an
    // existing customer first, so the answer is still "Already Registered".
    const again = await phone('account/create', signUp(NEW.mobileNo, NEW.email, 'Gold@2024'));
    expect([again.status, again.text]).toEqual([
      501,
      '{"detail":"Mobile No. Already Registered. Kindly Sign In"}',
    ]);
  });

  it.each([
    ['no code at all', async () => {}],
    [
      'a code verified by another session',
      async () => {
        const other = client();
        await other('support/send-otp', otpBody(3, NEW.mobileNo, NEW.email));
        await other(
          'support/verify-otp',
          otpBody(3, NEW.mobileNo, NEW.email, await codeSentTo(NEW.mobileNo)),
        );
      },
    ],
  ])('cannot sign up with %s', async (_, before) => {
    await before();
    // A new client has a new session, so what `before` verified elsewhere does not count.
    const reply = await client()('account/create', signUp(NEW.mobileNo, NEW.email, 'Gold@2024'));
    expect(reply.status).toBe(501);
    expect(sb.state.data.customers.map((c) => c.mobileNo)).not.toContain(NEW.mobileNo);
  });

  it('an existing number gets no code; a code that ran out is refused', async () => {
    const phone = client();
    const exists = await phone('support/send-otp', otpBody(3, LAKSHMI.mobileNo, LAKSHMI.email));
    expect([exists.status, exists.text]).toEqual([501, '{"detail":"User Already Exisits. Kindly Sign In"}']);
    await phone('support/send-otp', otpBody(3, NEW.mobileNo, NEW.email));
    await fetch(`${sb.url}/__sandbox/otp/expire`, { method: 'POST' });
    const late = await phone(
      'support/verify-otp',
      otpBody(3, NEW.mobileNo, NEW.email, await codeSentTo(NEW.mobileNo)),
    );
    expect([late.status, late.text]).toEqual([501, '{"detail":"OTP Expired. Kindly Send OTP Again"}']);
  });
});

describe('a forgotten password', () => {
  it.each([
    ['the mobile number', LAKSHMI.mobileNo, ''],
    ['the e-mail address only', '', LAKSHMI.email],
  ])('verified by %s, the new password replaces the old one', async (_, mobileNo, email) => {
    const phone = client();
    expect((await phone('account/update', passwordUpdate(LAKSHMI.mobileNo, 'New@54321'))).status).toBe(501);
    expect((await phone('support/send-otp', otpBody(0, mobileNo, email))).status).toBe(202);
    // The e-mail row has an empty mobile number, so the message is looked up by address.
    const code = await codeSentTo(mobileNo || email);
    expect((await phone('support/verify-otp', otpBody(0, mobileNo, email, code))).status).toBe(202);
    expect((await phone('account/update', passwordUpdate(LAKSHMI.mobileNo, 'New@54321'))).status).toBe(202);
    expect((await client()('account/auth', signIn(LAKSHMI.mobileNo, LAKSHMI.password))).status).toBe(501);
    expect((await client()('account/auth', signIn(LAKSHMI.mobileNo, 'New@54321'))).status).toBe(200);
    // The verification was for this customer only.
    expect((await phone('account/update', passwordUpdate('9123456780', 'New@54321'))).status).toBe(501);
  });

  it('an unknown contact gets no code', async () => {
    const reply = await client()('support/send-otp', otpBody(0, '', 'nobody@example.com'));
    expect(reply.status).toBe(501);
    expect(sb.state.otps.outbox).toEqual([]);
  });
});
