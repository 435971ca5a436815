import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDemoData } from '../../sandbox/data';
import { SchemeDetail } from '../model/scheme_detail';
import { SchemeSummary } from '../model/schemesummary';
import { EncDecWeb } from '../platform/encdec/web';
import { SocketException, setDefaultTransport, socketException } from '../platform/http';
import { FakeTransport } from '../platform/http/fake';
import { Token } from '../request/tokenmodel';
import { configureSettings } from '../settings/build_settings';
import { resetClock, setClock } from '../util/clock';
import { KestroAES, setKestroChannels } from '../util/encryptdecrypt/kestroaes';
import { asJsonObject, JsonReadError, parseJson, readArray, readText, stringifyJson } from '../util/json';
import { SQLFLiteService } from '../util/sqflite_service';
import { type RoadOptions, requestRoad } from './request_road';
import { listOf, recordOf, stripQuotes } from './request_steps';
import { plainBody, sealedBody, startScriptServer, withFreshRoad, withScriptServer } from './road.test_kit';
import { ServiceException, UnreadableReply } from './service.exception';
import { sessionValues } from './session_values';

const CALL = '/APIManager/api/master/thing';
/**
 * The path a token refresh posts to; its place in the recorded paths shows whether and when a
 * refresh took place.
 */
const AUTH = '/APIManager/api/account/auth';
/**
 * The prefix comes from the error's text form, not its message, so tests that read `message`
 * expect the text without it.
 */
const SOMETHING = 'Exception: Something Went Wrong';
const EXPIRED = 'Exception: Your session has expired! Please relogin and continue.';

withFreshRoad();
const server = withScriptServer();
let store: SQLFLiteService;

beforeEach(() => {
  store = new SQLFLiteService();
});

function call<T>(options: Partial<RoadOptions<T>> = {}): Promise<T> {
  // The options are spread last, so a test can replace even the store, as the failing-store tests
  // do.
  return requestRoad<T>({ url: server.url + CALL, store, ...options });
}

/** The text form of the call's failure ("" when it did not fail). */
async function failureOf(run: Promise<unknown>): Promise<string> {
  // Success gives "", so a call that wrongly succeeds fails the text comparison instead of passing
  // unnoticed. `String(e)` takes the error's text form, prefix included.
  return run.then(
    () => '',
    (e: unknown) => String(e),
  );
}

/**
 * Reduces a record to its name, so `recordOf` gives one string and `listOf` an array of strings
 * that is easy to compare.
 */
const thing = (map: { [k: string]: unknown }) => readText(map, 'name');

/** The cipher channel, recording what reaches it. */
function recordCipher(): string[] {
  const seen: string[] = [];
  const web = new EncDecWeb();
  // Both directions still run the real cipher, so sealed replies open as usual; only the input of
  // decryption is noted.
  setKestroChannels({
    encDec: {
      encrypt: (o) => web.encrypt(o),
      decrypt: (o) => {
        seen.push(o.data);
        return web.decrypt(o);
      },
    },
  });
  // The caller gets the live array, which is empty now and fills as calls decrypt; read it only
  // after the call has settled.
  return seen;
}

describe('quote stripping', () => {
  // Trimming happens only where a quote was removed. '" abc "' loses its first quote and becomes
  // 'abc "' after trimming, then loses the last one and becomes 'abc'; ' abc ' has no quote and
  // keeps its spaces.
  it.each([
    ['"abc"', 'abc'],
    ['" abc "', 'abc'],
    ['"abc', 'abc'],
    ['abc"', 'abc'],
    [' abc ', ' abc '],
    ['abc', 'abc'],
    ['""', ''],
    ['"', ''],
    ['', ''],
  ])('%j becomes %j', (text, stripped) => {
    expect(stripQuotes(text)).toBe(stripped);
  });
});

describe('request and reply', () => {
  it.each([true, false])(
    'reads a reply (quoted: %s): the cipher gets the bare cipher text',
    async (quoted) => {
      const sealed = await sealedBody('{"name":"gold"}', quoted);
      const cipherSeen = recordCipher();
      server.on(CALL, { body: sealed });
      await expect(call({ decode: recordOf(thing) })).resolves.toBe('gold');
      // The one-element list also shows that a reply is decrypted exactly once.
      expect(cipherSeen).toEqual([stripQuotes(sealed)]);
      expect(cipherSeen[0]).not.toContain('"');
    },
  );

  it('passes an empty reply body to the cipher as "", which fails the call with its text', async () => {
    const cipherSeen = recordCipher();
    server.on(CALL, { body: '' });
    expect(await failureOf(call())).toBe('Exception: Unable to decrypt data');
    // Nothing short-circuits an empty body before the cipher, so the error text above comes from
    // decryption and not from JSON decoding.
    expect(cipherSeen).toEqual(['']);
  });

  it('sends the encrypted body with the content type and charset, and the cookie while it is set', async () => {
    sessionValues.sessionCookie = 's=1';
    server.on(CALL, { body: await sealedBody('"ok"') });
    // The body is text from end to end. Parsing and rewriting it on the way would turn 5000.0 into
    // 5000, which the last check would catch.
    await expect(call({ body: '{"a":5000.0}' })).resolves.toBe('ok');
    const seen = server.requests[0]!;
    expect(seen.method).toBe('POST');
    expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen.headers.cookie).toBe('s=1');
    expect(seen.headers.authorization).toBeUndefined();
    await expect(plainBody(seen)).resolves.toBe('{"a":5000.0}');
  });

  // The charset is added only when there is a body to encrypt: without one, the default content
  // type goes out bare, and null leaves the header out altogether.
  it.each([
    ['a body without a content type', { body: 'M', contentType: null }, 'text/plain; charset=utf-8'],
    ['no body and no content type', { contentType: null }, undefined],
    ['no body', {}, 'application/json'],
  ] as [string, Partial<RoadOptions<unknown>>, string | undefined][])(
    'headers for %s',
    async (_, options, contentType) => {
      server.on(CALL, { body: await sealedBody('1') });
      await call(options);
      expect(server.requests[0]!.headers['content-type']).toBe(contentType);
      expect(server.requests[0]!.headers.cookie).toBeUndefined();
      // An absent body is sent as an empty one, not as an encrypted empty text. Cipher text is a
      // single run of letters, digits, "_" and "-", with no quotes around it.
      expect(server.requests[0]!.body).toEqual(
        options.body === undefined ? '' : expect.stringMatching(/^[\w-]+$/),
      );
    },
  );

  it('builds one record per array element, in order; an object where a list belongs is a fault', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    server.on(
      CALL,
      { body: await sealedBody('[{"name":"a"},{"name":"b"}]') },
      { body: await sealedBody('{}') },
    );
    await expect(call({ decode: listOf(thing) })).resolves.toEqual(['a', 'b']);
    const fault = await call({ decode: listOf(thing), failure: 'textFaultsPassed' }).catch((e: unknown) => e);
    expect(fault).toBeInstanceOf(UnreadableReply);
    expect((fault as Error).cause).toBeInstanceOf(JsonReadError);
  });
});

describe('records of a reply', () => {
  // The demo's cards and details: texts, flags, integers, whole and fractional reals, instalment lists.
  const cards = loadDemoData().customers.flatMap((c) => c.cards);
  const withClock = <T>(read: () => T): T => {
    setClock(() => new Date(2026, 10, 20, 9, 5));
    try {
      return read();
    } finally {
      resetClock();
    }
  };
  const outcome = (read: () => unknown) => {
    try {
      return withClock(read);
    } catch (e) {
      return e instanceof JsonReadError ? `JsonReadError: ${e.message}` : e;
    }
  };
  const summaryText = stringifyJson(cards.map((c) => c.summary));
  const wrongKind = summaryText.replace(/"firstInsAmount":(\d+)\.0/, '"firstInsAmount":$1');

  it.each([
    ['the card list', summaryText],
    ['a card list with an integer where only a real goes', wrongKind],
  ])('reads %s as the decoded value reads', (_name, text) => {
    expect(wrongKind).not.toBe(summaryText);
    expect(outcome(() => listOf(SchemeSummary.fromMap)(text))).toStrictEqual(
      outcome(() => readArray(parseJson(text), SchemeSummary.fromMap)),
    );
  });

  it('reads every card detail with its instalments as the decoded value reads', () => {
    for (const { detail } of cards) {
      const text = stringifyJson(detail);
      expect(withClock(() => recordOf(SchemeDetail.fromMap)(text))).toStrictEqual(
        withClock(() => SchemeDetail.fromMap(asJsonObject(parseJson(text)))),
      );
    }
  });

  it('fails a text that is not JSON with the general text (with the reader’s words as its cause), and a record of the wrong kind as it is', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let notJson: unknown;
    try {
      listOf(SchemeSummary.fromMap)('[{"clientId":');
    } catch (e) {
      notJson = e;
    }
    expect(String(notJson)).toBe(SOMETHING);
    expect((notJson as Error).cause).toBeInstanceOf(JsonReadError);
    expect(() => listOf(SchemeSummary.fromMap)(wrongKind)).toThrow(JsonReadError);
  });
});

describe('a reply that cannot be read', () => {
  // The customer reads the general text, never the reader's words; those go to the developer's log.
  const unreadable = [
    ['not JSON', 200, 'not json', undefined],
    ['an object where a list belongs', 200, '{}', listOf(thing)],
    ['a field of the wrong kind', 200, '[{"name":5}]', listOf(thing)],
    ['a list where an object belongs', 200, '[]', recordOf(thing)],
    ['a 501 body that is not a JSON object', 501, '<html>', undefined],
  ] as const;
  const outcomes = [
    // failure outcome, options, what the call ends with
    ['text', {}, SOMETHING],
    ['textFaultsPassed', {}, SOMETHING],
    ['unconverted', {}, SOMETHING],
    ['noResult', {}, undefined],
    // A call whose failures without a text have a text of their own shows that one.
    ['text', { emptyText: 'Invalid Data.' }, 'Invalid Data.'],
  ] as const;
  const cases = unreadable.flatMap(([reply, status, plain, decode]) =>
    outcomes.map(([failure, texts, shown]) => ({ reply, status, plain, decode, failure, texts, shown })),
  );

  it.each(cases)(
    '$reply (status $status) under $failure $texts ends with $shown, the detail logged',
    async ({ status, plain, decode, failure, texts, shown }) => {
      const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
      warned.mockClear();
      const body = status === 200 ? await sealedBody(plain) : plain;
      server.on(CALL, { status, body });
      const ended = await call<unknown>({ decode, failure, ...texts }).then(
        (value) => ({ value }),
        (e: unknown) => ({ error: e }),
      );
      if (shown === undefined) expect(ended).toEqual({ value: undefined });
      else {
        const error = (ended as { error: unknown }).error;
        expect(String(error)).toBe(shown);
        // The reader's failure stays with it, as its cause, for whoever debugs it.
        const chain: unknown[] = [];
        for (let e: unknown = error; e instanceof Error; e = e.cause) chain.push(e);
        expect(chain.some((e) => e instanceof JsonReadError)).toBe(true);
      }
      expect(warned).toHaveBeenCalledTimes(1);
      expect(warned.mock.calls[0]![0]).toMatch(/^A reply could not be read: JsonReadError: /);
    },
  );
});

describe('cookie capture', () => {
  const twoCookies = { 'set-cookie': ['a=1; Path=/; HttpOnly', 'b=2; Path=/'] };

  it('keeps the part before the first ";" of two cookies joined by ",", stores the whole value, and sends it back', async () => {
    server.on(CALL, { body: await sealedBody('1'), headers: twoCookies }, { body: await sealedBody('2') });
    await call();
    expect(sessionValues.sessionCookie).toBe('a=1');
    // The row comes from the whole header split at ";": the first piece is the token and the
    // second the refresh token, with its leading space kept.
    expect(await store.fetchSession()).toEqual(new Token({ token: 'a=1', refreshToken: ' Path=/' }));
    await call();
    expect(server.requests[1]!.headers.cookie).toBe('a=1');
  });

  // A 500 separates the modes: "beforeStatus" has already kept the cookie when the status test
  // throws, while the later modes never reach their capture. "memoryOnly" differs from
  // "afterStatus" only in leaving the session row absent.
  it.each([
    // capture, status of the reply, cookie in memory afterwards, session row afterwards
    ['beforeStatus', 500, 'n=1', 'n=1'],
    ['beforeStatus', 200, 'n=1', 'n=1'],
    ['afterStatus', 500, 'old=0', undefined],
    ['afterStatus', 200, 'n=1', 'n=1'],
    ['memoryOnly', 500, 'old=0', undefined],
    ['memoryOnly', 200, 'n=1', undefined],
    ['none', 200, 'old=0', undefined],
  ] as const)('%s with status %i', async (cookieCapture, status, inMemory, stored) => {
    sessionValues.sessionCookie = 'old=0';
    server.on(CALL, { status, body: await sealedBody('1'), headers: { 'set-cookie': 'n=1; path=/' } });
    // The 500 rows reject by design; only the state left behind matters here.
    await call({ cookieCapture }).catch(() => undefined);
    expect(sessionValues.sessionCookie).toBe(inMemory);
    expect((await store.fetchSession())?.token).toBe(stored);
  });

  it.each([
    // the cookie's name=value pair in bytes, kept
    [4096, true],
    [4097, false],
  ])(
    'a cookie of %i bytes is kept: %s (a longer one than a browser keeps is ignored)',
    async (size, kept) => {
      await store.insertSession('old=0; Path=/');
      sessionValues.sessionCookie = 'old=0';
      const cookie = `n=${'x'.repeat(size - 2)}`;
      server.on(CALL, { body: await sealedBody('1'), headers: { 'set-cookie': `${cookie}; Path=/` } });
      await call();
      expect(sessionValues.sessionCookie).toBe(kept ? cookie : 'old=0');
      expect((await store.fetchSession())?.token).toBe(kept ? cookie : 'old=0');
    },
  );

  it('fails the call when the store cannot keep the cookie', async () => {
    const broken = { insertSession: () => Promise.reject(new Error('disk full')) };
    server.on(CALL, { body: await sealedBody('1'), headers: { 'set-cookie': 'n=1' } });
    // The write is awaited inside the call, so its rejection takes the same route as any other
    // failure and keeps its own text form.
    expect(await failureOf(call({ store: broken }))).toBe('Error: disk full');
  });
});

describe('status test', () => {
  it('404 gives the unreachable text', async () => {
    server.on(CALL, { status: 404, body: 'Not Found' });
    expect(await failureOf(call())).toBe('Exception: Server Un-Reachable, Please try later.');
  });

  // The body is read as plain JSON without decryption, and only under the key the call names; a
  // message under the other key counts as missing. With "none" the body is not read, and 501 falls
  // through to the ordinary failing status.
  it.each([
    ['error', '{"error":"Card is blocked"}', 'Exception: Card is blocked'],
    ['error', '{"error":""}', SOMETHING],
    ['error', '{"error":null}', SOMETHING],
    ['error', '{}', SOMETHING],
    ['error', '{"detail":"Card is blocked"}', SOMETHING],
    ['detail', '{"detail":"Card is blocked"}', 'Exception: Card is blocked'],
    ['detail', '{"detail":""}', SOMETHING],
    ['detail', '{"detail":null}', SOMETHING],
    ['detail', '{"error":"Card is blocked"}', SOMETHING],
    ['error', '{"error":"Exception: already prefixed"}', 'Exception: already prefixed'],
    ['none', '{"error":"Card is blocked"}', SOMETHING],
  ] as const)('501 read with key %s from %s', async (key501, body, text) => {
    server.on(CALL, { status: 501, body, headers: { 'content-type': 'application/json' } });
    expect(await failureOf(call({ key501 }))).toBe(text);
  });

  // Each row ends in the failing-status branch for a different reason: 200 fails when 202 is
  // expected, 401 has no refresh to ask for, and 404 has its special case switched off.
  it.each([
    ['another status', { status: 500 }, {}, SOMETHING],
    ['403 as an empty list', { status: 403 }, { failingStatus: { result: [] } }, []],
    ['a success status other than the call expects', { status: 200 }, { successStatus: 202 }, SOMETHING],
    [
      'the server text of any failing status',
      { status: 400, body: '{"detail":"Bad dates"}' },
      { key501: 'detail', failingStatus: 'serverText' },
      'Exception: Bad dates',
    ],
    ['401 of a call that is not protected', { status: 401 }, {}, SOMETHING],
    ['404 of a call without a 404 case', { status: 404 }, { notFound: false }, SOMETHING],
  ] as const)('%s', async (_, reply, options, outcome) => {
    server.on(CALL, reply);
    // Turning a rejection into its text lets one comparison cover both kinds of outcome: a list
    // means the call completed, a string that it failed.
    const result = await call(options as Partial<RoadOptions<unknown>>).catch((e: unknown) => String(e));
    expect(result).toEqual(outcome);
  });

  it('passes a 201 of a call that expects it', async () => {
    server.on(CALL, { status: 201, body: await sealedBody('"created"') });
    await expect(call({ successStatus: 201 })).resolves.toBe('created');
  });
});

describe('failure outcomes', () => {
  // A 404 is an answer from the server and not a socket failure, so "noResult" swallows it and the
  // call completes with undefined.
  it.each([
    ['text', 'Exception: Server Un-Reachable, Please try later.'],
    ['noResult', undefined],
    ['textFaultsPassed', 'Exception: Server Un-Reachable, Please try later.'],
  ] as const)('404 under %s', async (failure, outcome) => {
    server.on(CALL, { status: 404 });
    expect(await call({ failure }).catch((e: unknown) => String(e))).toBe(outcome);
  });

  it('passes the road errors and the client failures on unconverted', async () => {
    server.on(CALL, { status: 404 }, { drop: true });
    const notFound = await call({ failure: 'unconverted' }).catch((e: unknown) => e);
    expect(notFound).toBeInstanceOf(ServiceException);
    expect((notFound as ServiceException).message).toBe('Server Un-Reachable, Please try later.');
    await expect(call({ failure: 'unconverted' })).rejects.toBeInstanceOf(SocketException);
  });

  // A socket failure is thrown even under "noResult", so a caller using that outcome must still
  // handle a rejection.
  it.each([
    ['text', {}, 'Server not available, Please try again later'],
    ['noResult', {}, 'Server not available, Please try again later'],
    [
      'text',
      { socketText: 'Server Not Available, Please Try Again Later' },
      'Server Not Available, Please Try Again Later',
    ],
  ] as const)(
    'a dropped connection under %s gives the socket text, without a prefix',
    async (failure, texts, text) => {
      server.on(CALL, { drop: true });
      expect(await failureOf(call({ failure, ...texts }))).toBe(text);
    },
  );

  it('a connection that gets no answer in time gives the socket text', async () => {
    // Must be set before the call, so that the unanswered request is given up after 150 ms.
    configureSettings({ httpTimeoutMs: 150 });
    server.on(CALL, { hang: true });
    expect(await failureOf(call())).toBe('Server not available, Please try again later');
  });

  it('a refused connection gives the socket text', async () => {
    const other = await startScriptServer();
    // Closing the server just started leaves an address where nothing listens, so the connection
    // is refused rather than dropped midway.
    await other.close();
    expect(await failureOf(requestRoad({ url: other.url + CALL }))).toBe(
      'Server not available, Please try again later',
    );
  });

  it('an empty text form can be replaced', async () => {
    // The text form is a single space, which is empty after trimming; without `emptyText` that
    // space itself would be the failure text.
    const broken = { insertSession: () => Promise.reject({ toString: () => ' ' }) };
    server.on(CALL, { body: await sealedBody('1'), headers: { 'set-cookie': 'n=1' } });
    expect(await failureOf(call({ store: broken, emptyText: 'Invalid Data.' }))).toBe('Invalid Data.');
  });
});

describe('protected calls', () => {
  const held = new Token({ token: 'old-access', refreshToken: 'old-refresh' });
  const fresh = '{"token":"new-access","refreshToken":"new-refresh"}';

  beforeEach(() => {
    sessionValues.currentToken = held;
  });

  // A function, because the list of requests grows during the test and must be read after the
  // call.
  const paths = () => server.requests.map((r) => r.path);

  it('refresh once on 401, then repeat with the new token and the same body', async () => {
    server.on(CALL, { status: 401 }, { body: await sealedBody('"done"') });
    server.on(AUTH, { body: await sealedBody(fresh) });
    await expect(call({ protected: true, body: '9876543210' })).resolves.toBe('done');
    expect(paths()).toEqual([CALL, AUTH, CALL]);
    expect(server.requests[0]!.headers.authorization).toBe('Bearer old-access');
    expect(server.requests[2]!.headers.authorization).toBe('Bearer new-access');
    await expect(plainBody(server.requests[1])).resolves.toBe(
      '{"username":"","password":"","refreshToken":"old-refresh"}',
    );
    await expect(plainBody(server.requests[2])).resolves.toBe('9876543210');
    // The body is encrypted anew for each attempt, and the same plain text gives a different
    // cipher text, so only the decrypted bodies can be compared.
    expect(server.requests[2]!.body).not.toBe(server.requests[0]!.body);
    expect(sessionValues.currentToken?.token).toBe('new-access');
  });

  it('a refresh that meets 401 ends the call with the session text; nothing is repeated', async () => {
    server.on(CALL, { status: 401 });
    server.on(AUTH, { status: 401 });
    expect(await failureOf(call({ protected: true }))).toBe(EXPIRED);
    expect(paths()).toEqual([CALL, AUTH]);
    // Identity, not equality: a failed refresh leaves the very same token pair in place.
    expect(sessionValues.currentToken).toBe(held);
  });

  // The second attempt runs with refresh switched off, so its 401 goes through the failing-status
  // rule, which it inherits from the call because no `repeat` is given.
  it.each([
    ['error', {}, SOMETHING],
    ['an empty list', { failingStatus: { result: [] } }, []],
  ] as const)('a second 401 is a failing status (%s); no second refresh', async (_, options, outcome) => {
    server.on(CALL, { status: 401 }, { status: 401 });
    server.on(AUTH, { body: await sealedBody(fresh) });
    const result = await call({ protected: true, ...options } as Partial<RoadOptions<unknown>>).catch(
      (e: unknown) => String(e),
    );
    expect(result).toEqual(outcome);
    expect(paths()).toEqual([CALL, AUTH, CALL]);
  });

  it('the repeated request follows its own rules (cookie after the status test there)', async () => {
    sessionValues.sessionCookie = 'old=0';
    server.on(
      CALL,
      { status: 401, headers: { 'set-cookie': 'first=1' } },
      { status: 500, headers: { 'set-cookie': 'second=2' } },
    );
    server.on(AUTH, { body: await sealedBody(fresh) });
    // The first reply uses the default capture, so 'first=1' is kept before the refresh and
    // travels with it. The repeated 500 gives its result before the "afterStatus" capture is
    // reached, so 'second=2' is dropped.
    await call({
      protected: true,
      repeat: { cookieCapture: 'afterStatus', failingStatus: { result: undefined } },
    });
    expect(sessionValues.sessionCookie).toBe('first=1');
    expect(server.requests[1]!.headers.cookie).toBe('first=1');
  });

  it('without a token pair nothing is sent', async () => {
    sessionValues.currentToken = undefined;
    // Building the headers throws before anything is encrypted or sent, and no refresh is tried,
    // since that happens only after a 401.
    expect(await failureOf(call({ protected: true }))).toBe(EXPIRED);
    expect(server.requests).toEqual([]);
  });
});

describe('transports', () => {
  it('every call goes through the transport set as the default', async () => {
    // The second scripted entry is an error instead of a reply, so the second send fails as a lost
    // connection would.
    const fake = new FakeTransport().reply(
      { body: await sealedBody('"scripted"') },
      socketException('reset'),
    );
    // The default is looked up at each send, so setting it here affects calls that name no
    // transport of their own.
    setDefaultTransport(fake);
    await expect(requestRoad({ url: 'https://api.example/APIManager/api/master/x', store })).resolves.toBe(
      'scripted',
    );
    expect(await failureOf(requestRoad({ url: 'https://api.example/y' }))).toBe(
      'Server not available, Please try again later',
    );
    expect(fake.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', 'https://api.example/APIManager/api/master/x'],
      ['POST', 'https://api.example/y'],
    ]);
  });
});

describe('the cipher key', () => {
  it('a reply sealed under another key fails to decrypt', async () => {
    const { encryptText } = await import('../platform/encdec/cipher');
    // Quoted by hand to look like a normal reply. '{}' would decode without trouble, so the
    // failure can only come from the key.
    server.on(CALL, { body: `"${await encryptText('{}', 'Another-key')}"` });
    expect(await failureOf(call())).toBe('Exception: Unable to decrypt data');
    await expect(KestroAES.decrypt(await encryptText('{}', 'Another-key'))).rejects.toThrow();
  });
});
