import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceException } from '../commonservice/service.exception';
import { describeFailure, log, logLine, MAX_MESSAGE_LENGTH, WITHHELD, withholdSecrets } from './log';

afterEach(() => {
  vi.restoreAllMocks();
});

const TOKEN =
  'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI5ODc2NTQzMjEwIiwiaWF0IjoxNzAwMDAwMDAwfQ.Qm9ndXNTaWduYXR1cmVfMTIzNDU2';
const CIPHER_TEXT = 'q3ZkQm1xV0RfT2lWdlQ4a2xyS1JfaUE2bTdwN3ZxU0h6Zk9fYmQ';

describe('what a failure is written as', () => {
  it.each<[string, unknown, string[], string[]]>([
    // case, failure, must not be written, must be written
    [
      'a reply the JSON reader quotes',
      new SyntaxError(`Unexpected token 'x', "{"token":"${TOKEN}","refreshToken":"r-1"}x" is not valid JSON`),
      [TOKEN, 'r-1', 'refreshToken'],
      ['SyntaxError: Unexpected token', `"${WITHHELD}" is not valid JSON`],
    ],
    [
      'a password, an OTP code and a cookie named in the text',
      new Error('request {"username":"9876543210","password":"Hunter#2024","otp":"48213"} Cookie: SID=abc'),
      ['Hunter#2024', '48213', 'SID=abc'],
      [`"password":${WITHHELD}`, `"otp":${WITHHELD}`, `Cookie: ${WITHHELD}`],
    ],
    [
      'a bearer token and a bare cipher text',
      new Error(`sent Authorization Bearer ${TOKEN} with body ${CIPHER_TEXT}`),
      [TOKEN, CIPHER_TEXT],
      [`Bearer ${WITHHELD}`, `with body ${WITHHELD}`],
    ],
    [
      'a customer text whose cause holds the reply',
      new ServiceException('Something Went Wrong', { cause: { body: CIPHER_TEXT, token: TOKEN } }),
      [CIPHER_TEXT, TOKEN, 'cause'],
      ['Exception: Something Went Wrong'],
    ],
    [
      'a thrown reply object',
      { status: 500, body: `{"token":"${TOKEN}"}` },
      [TOKEN, 'body', '500'],
      ['Object'],
    ],
  ])('%s: the secret is not written', (_, failure, hidden, shown) => {
    const line = logLine('The call failed', failure);
    for (const secret of hidden) expect(line).not.toContain(secret);
    for (const part of shown) expect(line).toContain(part);
    expect(line.startsWith('The call failed: ')).toBe(true);
  });

  it('keeps what a developer needs: plain sentences, addresses, dotted names, short numbers', () => {
    const text =
      'Unable to connect to Server. Try Connecting to internet /APIManager/api/account/details (status 404)';
    expect(withholdSecrets(text)).toBe(text);
  });

  it('never writes a message in full past its limit', () => {
    const [line = ''] = describeFailure(new Error('word '.repeat(100))).split('\n');
    expect(line.length).toBe(MAX_MESSAGE_LENGTH + 1);
    expect(line.endsWith('…')).toBe(true);
  });

  it("writes an error's code locations but not the message its stack repeats", () => {
    const failure = new Error(`secret ${TOKEN}`);
    failure.stack = `Error: secret ${TOKEN}\n    at load (app.js:1:2)\n    at run (app.js:3:4)`;
    expect(describeFailure(failure)).toBe(
      `Error: secret ${WITHHELD}\n    at load (app.js:1:2)\n    at run (app.js:3:4)`,
    );
  });
});

describe('the levels', () => {
  it.each(['debug', 'info', 'warn', 'error'] as const)(
    '%s writes one line to its console level, code locations only for errors',
    (level) => {
      const written = vi.spyOn(console, level).mockImplementation(() => {});
      log[level]('wallet payment');
      log[level]('The load failed', new TypeError('x is undefined'));
      expect(written.mock.calls).toEqual([
        ['wallet payment'],
        [expect.stringMatching(/^The load failed: TypeError: x is undefined/)],
      ]);
    },
  );
});
