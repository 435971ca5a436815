import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decryptText, encryptText } from '../../src/platform/encdec/cipher';
import { JwtTokenRequest } from '../../src/request/JwtTokenRequest.model';
import { Token } from '../../src/request/tokenmodel';
import { parseJsonObject, readText, stringifyJson } from '../../src/util/json';
import { type SandboxHandle, startSandbox } from '../server';

const ACCOUNT = '/APIManager/api/account';
const LAKSHMI = '9876543210';
const ARUN = '9123456780';

let sb: SandboxHandle;
beforeEach(async () => {
  sb = await startSandbox();
});
afterEach(() => sb.close());

async function post(path: string, plain: string, bearer?: string) {
  const res = await fetch(sb.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: await encryptText(plain, sb.state.cipherKey),
  });
  return { status: res.status, body: await res.text() };
}

const open = (body: string) => decryptText(body.replace(/^"|"$/g, ''), sb.state.cipherKey);

async function tokenOf(mobileNo: string, password: string): Promise<string> {
  const reply = await post(
    `${ACCOUNT}/auth`,
    new JwtTokenRequest({ username: mobileNo, password, refreshToken: '' }).toJson(),
  );
  return Token.fromJson(await open(reply.body)).token;
}

const update = (mobileNo: string, updateType: number, extra: Record<string, string> = {}) =>
  stringifyJson({ mobileNo, version: '1.0.3', updateType, deviceType: 1, ...extra });

describe('sandbox account calls', () => {
  it('the picture reply is sealed twice, and "null" for a customer without one', async () => {
    const lakshmi = await post(`${ACCOUNT}/profile-img`, 'x', await tokenOf(LAKSHMI, 'Demo@1234'));
    const inner = await decryptText(await open(lakshmi.body), sb.state.cipherKey);
    expect(readText(parseJsonObject(inner), 'img')).toMatch(/^iVBORw0KGgo/);
    const arun = await post(`${ACCOUNT}/profile-img`, 'x', await tokenOf(ARUN, 'Demo@5678'));
    expect(await open(arun.body)).toBe('null');
  });

  it.each([
    ['details without a token', () => undefined, 0, 401],
    ['a password without a token, and no verified code', () => undefined, 1, 501],
    ['details with the own token', () => tokenOf(LAKSHMI, 'Demo@1234'), 0, 202],
    ["a password with another customer's token", () => tokenOf(ARUN, 'Demo@5678'), 1, 501],
  ])('an update of %s answers %i', async (_, bearer, updateType, status) => {
    const reply = await post(
      `${ACCOUNT}/update`,
      update(LAKSHMI, updateType, { password: 'New@12345' }),
      await bearer(),
    );
    expect(reply.status).toBe(status);
  });

  it('a deletion must name the account of the token', async () => {
    const token = await tokenOf(LAKSHMI, 'Demo@1234');
    expect((await post(`${ACCOUNT}/delete`, ARUN, token)).status).toBe(501);
    expect((await post(`${ACCOUNT}/delete`, LAKSHMI, token)).status).toBe(200);
    const left = sb.state.data.customers.map((c) => c.mobileNo);
    expect([left.includes(LAKSHMI), left.includes(ARUN)]).toEqual([false, true]);
    expect((await post(`${ACCOUNT}/details`, token, token)).status).toBe(401);
  });
});
