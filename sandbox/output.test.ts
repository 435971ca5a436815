// The sandbox's output as a person reads it: the start block, the codes, colour only on a terminal, and
// the request and failure lines, which never carry what a customer typed, a token or a session id.
import { afterEach, describe, expect, it } from 'vitest';
import { decryptText, encryptText } from '../src/platform/encdec/cipher';
import { stringifyJson } from '../src/util/json';
import { parseSandboxArgs } from './cli';
import { loadDemoData } from './data';
import { OTP_FORGOT_PASSWORD, OTP_NEW_USER } from './otp';
import { eventLine, outputStyle, startBlock } from './output';
import { type SandboxHandle, startSandbox } from './server';

/**
 * With isTTY false outputStyle picks the plain style whatever NO_COLOR and TERM say, so the
 * exact-text checks below hold on any host.
 */
const plain = outputStyle({ isTTY: false });
const ESCAPE = '\x1b';

describe('the start block', () => {
  const customers = loadDemoData().customers;
  const block = (logRequests: boolean, serveApp = true) =>
    startBlock({ url: 'http://127.0.0.1:8787', mode: 'dev', serveApp, customers, logRequests }, plain);

  it('gives the app address and every demo sign-in with its password, in plain text', () => {
    const text = block(false);
    expect(text).toContain('The app:  http://127.0.0.1:8787/');
    // startBlock pads a password on its right only, so two spaces separate number and password for
    // every customer, however long the longest password is.
    for (const c of customers) expect(text).toContain(`${c.mobileNo}  ${c.password}`);
    expect(text).not.toContain(ESCAPE);
    // Twelve lines are fixed when the app is served (seven before the sign-ins, five after), so
    // the block has customers + 12 lines; the bound lets it grow by three more before this fails.
    expect(text.split('\n').length).toBeLessThan(customers.length + 16);
  });

  it('says how to list requests, or that they are listed', () => {
    expect(block(false)).toContain('Requests are not listed; --log-requests or SANDBOX_LOG_REQUESTS=1');
    expect(block(true)).toContain('Each request is listed');
  });

  it('without the app names only the backend', () => {
    expect(block(false, false)).not.toContain('The app:');
    expect(block(false, false)).toContain('Backend:  http://127.0.0.1:8787');
  });
});

describe('colour', () => {
  // The environment is passed in each case, because outputStyle would otherwise read process.env
  // and the result would depend on the host.
  it.each([
    ['a terminal', true, {}, true],
    ['a pipe or a file', false, {}, false],
    ['a terminal with NO_COLOR', true, { NO_COLOR: '1' }, false],
    ['a dumb terminal', true, { TERM: 'dumb' }, false],
  ])('on %s: %s', (_name, isTTY, env, coloured) => {
    const line = eventLine(
      { kind: 'message', to: '9876543210', code: '12345', type: OTP_NEW_USER },
      outputStyle({ isTTY }, env),
    );
    expect(line.includes(ESCAPE)).toBe(coloured);
  });
});

describe('event lines', () => {
  // An @ in the address selects mail over SMS, and type 7 matches neither purpose constant, so
  // purposeOf falls back to plain "Code".
  it.each([
    [{ to: '9876543210', type: OTP_NEW_USER }, '  >> Sign-up code 48213 by SMS to 9876543210'],
    [
      { to: 'a@example.com', type: OTP_FORGOT_PASSWORD },
      '  >> Password reset code 48213 by mail to a@example.com',
    ],
    [{ to: 'a@example.com', type: 7 }, '  >> Code 48213 by mail to a@example.com'],
  ])('a code sent %o', (sent, line) => {
    expect(eventLine({ kind: 'message', code: '48213', ...sent }, plain)).toBe(line);
  });

  it('a request: method, path, status and time; a dropped one says so', () => {
    const request = {
      kind: 'request',
      method: 'POST',
      path: '/APIManager/api/account/auth',
      ms: 12.4,
    } as const;
    // 12.4 ms prints as 12, since eventLine formats with toFixed(0).
    expect(eventLine({ ...request, status: 200, dropped: false }, plain)).toBe(
      '  POST /APIManager/api/account/auth 200 12 ms',
    );
    // The status is still 200 here: a dropped request prints the word in place of the number.
    expect(eventLine({ ...request, status: 200, dropped: true }, plain)).toContain(' dropped ');
  });
});

describe('request lines: asked for by a flag or a setting', () => {
  it.each([
    [[], {}, false],
    [['--log-requests'], {}, true],
    [[], { SANDBOX_LOG_REQUESTS: '1' }, true],
    [[], { SANDBOX_LOG_REQUESTS: 'true' }, true],
    [[], { SANDBOX_LOG_REQUESTS: '0' }, false],
  ])('%o with %o: %s', (args, env, asked) => {
    expect(parseSandboxArgs(args, env).logRequests).toBe(asked);
  });
});

describe('what the output never shows', () => {
  let sb: SandboxHandle | undefined;
  afterEach(() => sb?.close());

  it('a typed password, a token or the session id, even with every request listed', async () => {
    const lines: string[] = [];
    // Every event is collected straight from the report callback, without the filter main.ts puts
    // on request lines, so request lines are checked too.
    sb = await startSandbox({ report: (e) => lines.push(eventLine(e, plain)) });
    const post = async (path: string, plainBody: string, search = '') => {
      const res = await fetch(`${sb!.url}/APIManager/api/${path}${search}`, {
        method: 'POST',
        body: await encryptText(plainBody, sb!.state.cipherKey),
      });
      return { res, body: await res.text() };
    };
    // The password is repeated in the query so that a path printed with its query would be caught.
    const signIn = await post(
      'account/auth',
      stringifyJson({ username: '9876543210', password: 'Demo@1234' }),
      '?password=Demo@1234',
    );
    expect(signIn.res.status).toBe(200);
    const tokens = await decryptText(signIn.body.replace(/^"|"$/g, ''), sb.state.cipherKey);
    // The pattern takes runs of 20 or more base64url characters, so a token with dots is checked
    // piece by piece; the last entry is the value of the first cookie, without name and
    // attributes.
    const secrets = [
      'Demo@1234',
      ...tokens.match(/[A-Za-z0-9_-]{20,}/g)!,
      signIn.res.headers.getSetCookie()[0]!.split(';')[0]!.split('=')[1]!,
    ];
    // A wrong password, and a body that is not JSON: the parser's own message would quote it.
    await post('account/auth', stringifyJson({ username: '9876543210', password: 'Typed@Wrong1' }));
    // (The parser quotes up to ten characters of the text.)
    const broken = await post('account/auth', 'Secret@12');
    expect(broken.res.status).toBe(500);
    secrets.push('Typed@Wrong1', 'Secret@12');

    // Waits for three request lines and one failure line. Without it the search for secrets could
    // pass on lines not yet reported.
    await expect.poll(() => lines.length).toBeGreaterThanOrEqual(4);
    expect(lines.some((l) => l.includes('failed: the request body is not JSON'))).toBe(true);
    for (const secret of secrets) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  });
});
