import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SandboxHandle, startSandbox } from '../../sandbox/server';
import { JwtTokenRequest } from '../request/JwtTokenRequest.model';
import { Token } from '../request/tokenmodel';
import { configureSettings } from '../settings/build_settings';
import { SQLFLiteService } from '../util/sqflite_service';
import { LoginException } from './login.exception';
import { requestRoad } from './request_road';
import { plainBody, sealedBody, withFreshRoad, withScriptServer } from './road.test_kit';
import { sessionValues } from './session_values';
import { TokenAuthCall } from './tokenauthcall.service';

const AUTH = '/APIManager/api/account/auth';
const EXPIRED = 'Exception: Your session has expired! Please relogin and continue.';

withFreshRoad();

// Runs before the clean-up of `withFreshRoad`, so a spied store method is real again by the time
// the store is closed.
afterEach(() => {
  vi.restoreAllMocks();
});

const signIn = (username: string, password: string) =>
  new JwtTokenRequest({ username, password, refreshToken: '' });

describe('token call against the sandbox', () => {
  let sandbox: SandboxHandle;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.close());
  beforeEach(() => {
    // Needed before each test, because the clean-up of `withFreshRoad` resets the settings, while
    // the sandbox itself lives for the whole block.
    configureSettings({ mainApiHost: sandbox.url });
  });

  it('signs the demo customer in: token row, then currentToken; the session cookie is kept', async () => {
    const demo = sandbox.state.data.customers[0]!;
    const token = await TokenAuthCall.getUserToken(signIn(demo.mobileNo, demo.password));
    expect(sandbox.state.tokens.holderOf(token.token)).toBe(demo.mobileNo);
    expect(sessionValues.currentToken).toBe(token);
    const store = new SQLFLiteService();
    // A second service object reads the row back, so this shows that the token reached the
    // database and is not just held by the token call's own store. Hence `toEqual` here and `toBe`
    // for `currentToken`.
    expect(await store.fetchToken()).toEqual(token);
    expect(sessionValues.sessionCookie).toMatch(/^VNR_SESSION=[0-9a-f]+$/);
    expect((await store.fetchSession())?.token).toBe(sessionValues.sessionCookie);
  });

  it('refreshes with the held refresh token, and a protected call repeats after a 401', async () => {
    const demo = sandbox.state.data.customers[0]!;
    const first = await TokenAuthCall.getUserToken(signIn(demo.mobileNo, demo.password));
    const path = '/APIManager/api/master/probe';
    // Queues two outcomes for the same path, in order: the first probe gets 401, the repeat gets
    // an encrypted "ok". Posting them one after the other with `await` keeps that order.
    for (const fault of [
      { path, status: 401 },
      { path, body: '"ok"', encrypt: true },
    ]) {
      await fetch(`${sandbox.url}/__sandbox/fault`, { method: 'POST', body: JSON.stringify(fault) });
    }
    // Empties the record in place after the sign-in, so that the path list below starts with the
    // protected call.
    sandbox.requests.length = 0;
    await expect(requestRoad({ url: sandbox.url + path, protected: true })).resolves.toBe('ok');
    expect(sandbox.requests.map((r) => r.path)).toEqual([path, AUTH, path]);
    // Index 2 is the repeated probe. It has to carry the token from the refresh; sending the first
    // token again would mean that the headers were not rebuilt.
    expect(sandbox.requests[2]!.headers.authorization).toBe(`Bearer ${sessionValues.currentToken?.token}`);
    expect(sessionValues.currentToken?.token).not.toBe(first.token);
  });

  it('a wrong password gives the server text; an expired refresh token the session text', async () => {
    expect(String(await TokenAuthCall.getUserToken(signIn('9876543210', 'wrong')).catch((e) => e))).toBe(
      'Exception: Invalid mobile number or password',
    );
    // A held pair is needed to get as far as the server: without one, `getUserToken()` fails with
    // this same text before it sends anything.
    sessionValues.currentToken = new Token({ token: 't', refreshToken: 'expired' });
    expect(String(await TokenAuthCall.getUserToken().catch((e) => e))).toBe(EXPIRED);
  });
});

describe('token call against a scripted server', () => {
  const server = withScriptServer();

  const pair = '{"token":"a1","refreshToken":"r1"}';

  it('posts the encrypted request with the JSON content type and the cookie while set', async () => {
    sessionValues.sessionCookie = 's=1';
    // Sealed without the surrounding quotes, while the store-failure test below uses the quoted
    // form; the token call has to open both.
    server.on(AUTH, { body: await sealedBody(pair, false) });
    await expect(TokenAuthCall.getUserToken(signIn('9876543210', 'pw'))).resolves.toEqual(
      new Token({ token: 'a1', refreshToken: 'r1' }),
    );
    const seen = server.requests[0]!;
    expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen.headers.cookie).toBe('s=1');
    await expect(plainBody(seen)).resolves.toBe(
      '{"username":"9876543210","password":"pw","refreshToken":""}',
    );
  });

  // `withFreshRoad` has cleared `currentToken`, so the call throws before it encodes a body. The
  // empty request record tells this case from a 401 reply, which has the same text.
  it('a refresh without a token pair sends nothing', async () => {
    expect(String(await TokenAuthCall.getUserToken().catch((e) => e))).toBe(EXPIRED);
    expect(server.requests).toEqual([]);
  });

  // Each row is a reply and the exact text it must become. For 501 the token call reads the key
  // "detail", so a body with just "error" falls back to the general text. The dropped connection
  // gives its text without the "Exception: " prefix, unlike the other rows.
  it.each([
    ['404', { status: 404 }, 'Exception: Server Un-Reachable, Please try later.'],
    ['401', { status: 401 }, EXPIRED],
    ['501 with "detail"', { status: 501, body: '{"detail":"Blocked user"}' }, 'Exception: Blocked user'],
    [
      '501 with "error" only',
      { status: 501, body: '{"error":"Blocked user"}' },
      'Exception: Something Went Wrong',
    ],
    ['500', { status: 500 }, 'Exception: Something Went Wrong'],
    ['a dropped connection', { drop: true }, 'Server not available, Please try again later'],
    ['a reply that does not decrypt', { body: '"garbled"' }, 'Exception: Unable to decrypt data'],
  ])('%s fails with its text and leaves the held token', async (_, reply, text) => {
    // `toBe` on this object shows that a failed refresh neither replaces nor clears the pair;
    // `currentToken` is assigned after the reply has been opened and stored.
    const held = new Token({ token: 'h', refreshToken: 'hr' });
    sessionValues.currentToken = held;
    server.on(AUTH, reply);
    expect(String(await TokenAuthCall.getUserToken().catch((e) => e))).toBe(text);
    expect(sessionValues.currentToken).toBe(held);
  });

  // The cookie is captured before the 401 is raised, so "n=2; Path=/" is kept as "n=2" although
  // the call fails. Moving the capture below the status test would lose it.
  it('keeps the cookie of a failing reply (capture before the status test) in its own store', async () => {
    server.on(AUTH, { status: 401, headers: { 'set-cookie': 'n=2; Path=/' } });
    await TokenAuthCall.getUserToken(signIn('9876543210', 'pw')).catch(() => undefined);
    expect(sessionValues.sessionCookie).toBe('n=2');
    expect((await TokenAuthCall.sqlfLiteService.fetchSession())?.token).toBe('n=2');
  });

  // The store's failure passes through with its own message and no prefix; an empty message is
  // replaced by the fallback text of the token call.
  it.each([
    ['its message', 'cant able to save token', 'cant able to save token'],
    ['"Invalid Data." for an empty one', '', 'Invalid Data.'],
  ])('a store failure gives %s, and the token is not taken', async (_, message, text) => {
    // The getter makes the store on first use and then returns the same object, so the spy sits on
    // the very store that the call will write to.
    vi.spyOn(TokenAuthCall.sqlfLiteService, 'insertToken').mockRejectedValue(new LoginException(message));
    server.on(AUTH, { body: await sealedBody(pair) });
    expect(String(await TokenAuthCall.getUserToken(signIn('9876543210', 'pw')).catch((e) => e))).toBe(text);
    // The row is written before `currentToken` is set, so a failed write leaves no token in memory
    // that the store lacks.
    expect(sessionValues.currentToken).toBeUndefined();
  });
});
