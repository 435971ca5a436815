/*
 * Runs the sandbox's account and company calls over real HTTP and checks both the replies and what
 * later calls see. Each test starts its own sandbox, signs in where a token is needed, then sends
 * bodies encrypted with the key held in that sandbox's state. Most checks work in pairs: one call
 * changes something, and a second call proves that the change holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decryptText, encryptText } from '../../src/platform/encdec/cipher';
import { JwtTokenRequest } from '../../src/request/JwtTokenRequest.model';
import { Token } from '../../src/request/tokenmodel';
import { asJsonObject, parseJson, parseJsonObject, readText, stringifyJson } from '../../src/util/json';
import { type SandboxHandle, startSandbox } from '../server';

const ACCOUNT = '/APIManager/api/account';
const COMPANY = '/APIManager/api/master/companydetails';
const LAKSHMI = '9876543210';
const ARUN = '9123456780';

let sb: SandboxHandle;
// Several tests change a password, a picture or an account while others sign in with the original
// passwords, so a sandbox shared between tests would make the results depend on their order.
beforeEach(async () => {
  sb = await startSandbox();
});
afterEach(() => sb.close());

/**
 * The key is read from `sb`, so this works only once `beforeEach` has run. An error status does
 * not throw, and the body comes back still encrypted, for `open` to read.
 */
async function post(path: string, plain: string, bearer?: string) {
  const res = await fetch(sb.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: await encryptText(plain, sb.state.cipherKey),
  });
  return { status: res.status, body: await res.text() };
}

/**
 * Strips one double quote from either end before decrypting, since `sealText` adds them only when
 * the sandbox quotes its replies; an unquoted body passes through unchanged.
 */
const open = (body: string) => decryptText(body.replace(/^"|"$/g, ''), sb.state.cipherKey);

async function tokenOf(mobileNo: string, password: string): Promise<string> {
  const reply = await post(
    `${ACCOUNT}/auth`,
    new JwtTokenRequest({ username: mobileNo, password, refreshToken: '' }).toJson(),
  );
  return Token.fromJson(await open(reply.body)).token;
}

/**
 * Type 0 updates the details, 1 the password and 2 the picture. `extra` is spread last, so it can
 * also replace a base field.
 */
const update = (mobileNo: string, updateType: number, extra: Record<string, string> = {}) =>
  stringifyJson({ mobileNo, version: '1.0.3', updateType, deviceType: 1, ...extra });

describe('sandbox account calls', () => {
  it('the picture reply is sealed twice, and "null" for a customer without one', async () => {
    const lakshmi = await post(`${ACCOUNT}/profile-img`, 'x', await tokenOf(LAKSHMI, 'Demo@1234'));
    // `open` takes off the outer layer and its quotes; the second decryption, with the same key,
    // yields the JSON.
    const inner = await decryptText(await open(lakshmi.body), sb.state.cipherKey);
    expect(readText(parseJsonObject(inner), 'img')).toMatch(/^iVBORw0KGgo/);
    const arun = await post(`${ACCOUNT}/profile-img`, 'x', await tokenOf(ARUN, 'Demo@5678'));
    expect(await open(arun.body)).toBe('null');
  });

  // The bearer is a function because this table is built before `beforeEach` has set `sb`; calling
  // `tokenOf` directly here would find no sandbox.
  it.each([
    ['details without a token', () => undefined, 0, 401],
    ['a password without a token, and no verified code', () => undefined, 1, 501],
    ['details with the own token', () => tokenOf(LAKSHMI, 'Demo@1234'), 0, 202],
    ["a password with another customer's token", () => tokenOf(ARUN, 'Demo@5678'), 1, 501],
  ])('an update of %s answers %i', async (_, bearer, updateType, status) => {
    // The password goes along in every row, so only the update type and the bearer differ between
    // the cases.
    const reply = await post(
      `${ACCOUNT}/update`,
      update(LAKSHMI, updateType, { password: 'New@12345' }),
      await bearer(),
    );
    expect(reply.status).toBe(status);
  });

  it('a picture update is what the picture call gives from then on', async () => {
    const token = await tokenOf(ARUN, 'Demo@5678');
    const jpeg = '/9j/4AAQSkZJRg==';
    const reply = await post(
      `${ACCOUNT}/update`,
      update(ARUN, 2, { profilePicture: `data:image/jpeg;base64,${jpeg}` }),
      token,
    );
    expect(reply.status).toBe(202);
    const picture = await post(`${ACCOUNT}/profile-img`, token, token);
    const inner = await decryptText(await open(picture.body), sb.state.cipherKey);
    // The data URL prefix is gone: `data:image/jpeg;base64,/9j/...` was sent and only the part
    // after the comma comes back.
    expect(readText(parseJsonObject(inner), 'img')).toBe(jpeg);
  });

  it('a details update is what the details call gives; a date sent as null keeps the stored one', async () => {
    const token = await tokenOf(ARUN, 'Demo@5678');
    // Written out by hand because `update` takes only string extras and this body needs a null.
    const body = stringifyJson({
      mobileNo: ARUN,
      dateOfBirth: null,
      dateOfWedding: '2001-05-06',
      emailAddress: 'arun@store.in',
      firstName: 'Arun',
      lastName: 'K',
      version: '1.0.3',
      updateType: 0,
      deviceType: 1,
    });
    expect((await post(`${ACCOUNT}/update`, body, token)).status).toBe(202);
    const details = parseJsonObject(await open((await post(`${ACCOUNT}/details`, token, token)).body));
    // The address goes in as `emailAddress` and is read back as `email`; the birth date is the
    // stored one, as null was sent.
    expect(['dateOfBirth', 'dateOfWedding', 'email', 'lastName'].map((k) => readText(details, k))).toEqual([
      '1979-09-30',
      '2001-05-06',
      'arun@store.in',
      'K',
    ]);
  });

  it('a new password is the one to sign in with', async () => {
    const token = await tokenOf(ARUN, 'Demo@5678');
    expect((await post(`${ACCOUNT}/update`, update(ARUN, 1, { password: 'New@56789' }), token)).status).toBe(
      202,
    );
    const signIn = (password: string) =>
      post(`${ACCOUNT}/auth`, new JwtTokenRequest({ username: ARUN, password, refreshToken: '' }).toJson());
    // Checking the old password too proves that it was replaced, not that a second one was added.
    expect([(await signIn('Demo@5678')).status, (await signIn('New@56789')).status]).toEqual([501, 200]);
  });

  it('the company details carry the WhatsApp number until the control takes it away; a reset puts it back', async () => {
    const whatsApp = async () => {
      const list = parseJson(await open((await post(COMPANY, '')).body));
      return readText(asJsonObject(Array.isArray(list) ? list[0] : list), 'whatsAppNo');
    };
    // Control calls go out as plain text without a token, so they bypass `post`.
    const control = (path: string, body = '') =>
      fetch(`${sb.url}/__sandbox/${path}`, { method: 'POST', body });
    expect(await whatsApp()).not.toBe('');
    await control('company', '{"whatsApp":false}');
    expect(await whatsApp()).toBe('');
    await control('reset');
    expect(await whatsApp()).not.toBe('');
  });

  it('a deletion must name the account of the token', async () => {
    const token = await tokenOf(LAKSHMI, 'Demo@1234');
    // The refused deletion comes first, so the list check below also shows that it removed nobody.
    expect((await post(`${ACCOUNT}/delete`, ARUN, token)).status).toBe(501);
    expect((await post(`${ACCOUNT}/delete`, LAKSHMI, token)).status).toBe(200);
    const left = sb.state.data.customers.map((c) => c.mobileNo);
    expect([left.includes(LAKSHMI), left.includes(ARUN)]).toEqual([false, true]);
    // The token was valid a moment ago, but `authenticate` answers 401 as soon as no customer is
    // found for it.
    expect((await post(`${ACCOUNT}/details`, token, token)).status).toBe(401);
    const signIn = new JwtTokenRequest({ username: LAKSHMI, password: 'Demo@1234', refreshToken: '' });
    expect((await post(`${ACCOUNT}/auth`, signIn.toJson())).status).toBe(501);
  });
});
