/*
 * Runs sandbox servers on local free ports and checks over HTTP what a client gets back: sign-in
 * replies, token lifetimes, injected faults, clock control and the built app's files. API calls go
 * through a helper that encrypts the body, while control calls and app files use plain requests.
 * Some assertions also look into the handle's state, which works because the server runs in the
 * test's own process. Most groups share one server, so faults are cleared after each test there,
 * while tests needing another clock or mode start their own. The last group needs no server and
 * passes the demo records through JSON into the app's models.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Rate } from '../src/model/rate';
import { SchemeDetail } from '../src/model/scheme_detail';
import { SchemeSummary } from '../src/model/schemesummary';
import { decryptText, encryptText } from '../src/platform/encdec/cipher';
import { JwtTokenRequest } from '../src/request/JwtTokenRequest.model';
import { Token } from '../src/request/tokenmodel';
import { parseJsonObject, stringifyJson } from '../src/util/json';
import { SandboxClock } from './clock';
import { loadDemoData } from './data';
import { readEnv } from './env';
import { type SandboxHandle, startSandbox } from './server';

/**
 * The sandbox falls back to this same key when no cipherKey option is given, as in these tests, so
 * both sides can read each other's texts.
 */
const key = readEnv().VITE_CIPHER_KEY!;
const AUTH = '/APIManager/api/account/auth';

/**
 * Encrypts the text as the app would; leaving it out sends no body at all. Redirect the extra
 * headers with care: they are spread last and override the content type.
 */
async function post(sb: SandboxHandle, path: string, plain?: string, headers: Record<string, string> = {}) {
  const res = await fetch(sb.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: plain === undefined ? undefined : await encryptText(plain, key),
  });
  // getSetCookie keeps each cookie as its own entry, so an empty list means that none was set.
  return { status: res.status, body: await res.text(), cookies: res.headers.getSetCookie() };
}

const signIn = (username: string, password: string, refreshToken = '') =>
  new JwtTokenRequest({ username, password, refreshToken }).toJson();

/**
 * Strips the surrounding quotes only if present, so it reads replies from servers with
 * quoteReplies on or off.
 */
async function tokenOf(body: string): Promise<Token> {
  return Token.fromJson(await decryptText(body.replace(/^"|"$/g, ''), key));
}

describe('sandbox account/auth', () => {
  let sb: SandboxHandle;
  beforeAll(async () => {
    sb = await startSandbox({ accessTokenMs: 60_000 });
  });
  afterAll(() => sb.close());

  it('signs the demo customer in with a quoted, encrypted token pair and a session cookie', async () => {
    const demo = sb.state.data.customers[0]!;
    const reply = await post(sb, AUTH, signIn(demo.mobileNo, demo.password));
    expect(reply.status).toBe(200);
    // The quotes are part of the raw body, and the cipher text between them uses only URL-safe
    // characters.
    expect(reply.body).toMatch(/^"[A-Za-z0-9_-]+"$/);
    const token = await tokenOf(reply.body);
    expect(sb.state.tokens.holderOf(token.token)).toBe(demo.mobileNo);
    expect(reply.cookies).toEqual([expect.stringMatching(/^VNR_SESSION=[0-9a-f]+; Path=\/; HttpOnly/)]);

    // The same session sends its cookie back and gets no new one.
    const session = reply.cookies[0]!.split(';')[0]!;
    // Only the name=value part goes back, without Path or HttpOnly. The server finds the id among
    // its sessions, so it issues no new cookie.
    const again = await post(sb, AUTH, signIn('', '', token.refreshToken), { Cookie: session });
    expect(again.status).toBe(200);
    expect(again.cookies).toEqual([]);
    expect((await tokenOf(again.body)).token).not.toBe(token.token);
  });

  it.each([
    [
      'a wrong password',
      signIn('9876543210', 'wrong'),
      501,
      '{"detail":"Invalid mobile number or password"}',
    ],
    ['an unknown refresh token', signIn('', '', 'nope'), 401, ''],
    ['an empty refresh token', signIn('', '', ''), 401, ''],
  ])('answers %s like the backend', async (_, plain, status, body) => {
    const reply = await post(sb, AUTH, plain);
    // Error bodies are compared as received, because they are not encrypted.
    expect({ status: reply.status, body: reply.body }).toEqual({ status, body });
  });

  it('answers 404 for an unknown path and 500 for a body that does not decrypt', async () => {
    expect((await post(sb, '/APIManager/api/account/none')).status).toBe(404);
    // Sent with fetch directly, since post would encrypt the text and make it readable.
    const res = await fetch(sb.url + AUTH, { method: 'POST', body: 'not a cipher text' });
    expect(res.status).toBe(500);
  });
});

describe('sandbox token expiry', () => {
  it('ends an access token after 15 minutes and refuses its refresh token after 12 hours', async () => {
    // The token store reads its time from this clock, so moving it ages tokens without waiting.
    const clock = new SandboxClock();
    const sb = await startSandbox({ clock });
    const later = (ms: number) => clock.set(new Date(clock.nowMs() + ms));
    try {
      const token = await tokenOf((await post(sb, AUTH, signIn('9876543210', 'Demo@1234'))).body);
      // 899,000 ms after sign-in the token still has one second left, which also absorbs the real
      // time the steps take. The next step reaches 900,000 ms, and the token has ended.
      later(15 * 60_000 - 1_000);
      expect(sb.state.tokens.holderOf(token.token)).toBe('9876543210');
      later(1_000);
      expect(sb.state.tokens.holderOf(token.token)).toBeUndefined();
      expect((await post(sb, AUTH, signIn('', '', token.refreshToken))).status).toBe(200);
      // The first refresh token is used again, now 12 hours and 15 minutes old and so past its
      // 12-hour life.
      later(12 * 3_600_000);
      expect((await post(sb, AUTH, signIn('', '', token.refreshToken))).status).toBe(401);
    } finally {
      await sb.close();
    }
  });
});

describe('sandbox fault control', () => {
  let sb: SandboxHandle;
  beforeAll(async () => {
    // With quoting off for the server, the quotes in the sealing test come from that fault's own
    // quote flag.
    sb = await startSandbox({ quoteReplies: false });
  });
  afterAll(() => sb.close());
  afterEach(async () => {
    // A fault left unused would otherwise hit the next test's call to the same path.
    await fetch(`${sb.url}/__sandbox/fault`, { method: 'DELETE' });
  });

  // Control bodies are plain JSON, not encrypted. Resolves to the status: 200 when queued, 400
  // when refused.
  const fault = (spec: object) =>
    fetch(`${sb.url}/__sandbox/fault`, { method: 'POST', body: JSON.stringify(spec) }).then((r) => r.status);

  it('queues faults per path and uses each for one call', async () => {
    expect(await fault({ path: AUTH, status: 501, body: { error: 'first' } })).toBe(200);
    expect(await fault({ path: AUTH, status: 401 })).toBe(200);
    expect(await post(sb, AUTH, signIn('', '', ''))).toMatchObject({
      status: 501,
      body: '{"error":"first"}',
    });
    // An empty refresh token answers 401 even without a fault, so it is the 200 of the next call
    // that shows the second fault was used up.
    expect((await post(sb, AUTH, signIn('', '', ''))).status).toBe(401);
    expect((await post(sb, AUTH, signIn('9876543210', 'Demo@1234'))).status).toBe(200);
  });

  it('can seal a scripted body and set cookies', async () => {
    // The path needs no route, because a fault with a reply is answered before the router is
    // asked.
    await fault({
      path: '/APIManager/api/x',
      body: { a: 1 },
      encrypt: true,
      quote: true,
      setCookie: ['a=1; Path=/', 'b=2'],
    });
    const reply = await post(sb, '/APIManager/api/x');
    expect(reply.status).toBe(200);
    expect(await decryptText(reply.body.slice(1, -1), key)).toBe('{"a":1}');
    // The session cookie comes first because the server puts it ahead of any cookies the reply
    // already has.
    expect(reply.cookies).toEqual([expect.stringMatching(/^VNR_SESSION=/), 'a=1; Path=/', 'b=2']);
  });

  // The delay is measured on the real clock: it is the time the reply really took, whatever the date.
  it('drops the connection, or delays the normal reply', async () => {
    await fault({ path: AUTH, drop: true });
    // The reply's head announces 1024 bytes but the socket closes after one, so the call fails at
    // the latest while reading the body.
    await expect(post(sb, AUTH, signIn('', '', ''))).rejects.toThrow();
    await fault({ path: AUTH, delayMs: 150 });
    const started = Date.now();
    expect((await post(sb, AUTH, signIn('', '', ''))).status).toBe(401);
    // The 10 ms below the requested delay allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('sets the clock to a time with its zone and puts the real one back', async () => {
    const clock = (method: string, body?: string) =>
      fetch(`${sb.url}/__sandbox/clock`, { method, body }).then((r) => r.status);
    expect(await clock('POST', '{"now":"2026-12-31T20:43:00+05:30"}')).toBe(200);
    // 20:43 at +05:30 is 15:13 UTC. The clock runs on once set, hence a tolerance of a minute
    // instead of equality.
    expect(Math.abs(sb.state.clock.nowMs() - Date.parse('2026-12-31T15:13:00Z'))).toBeLessThan(60_000);
    // A time without a zone is refused, as it would name different instants on different machines.
    expect(await clock('POST', '{"now":"2026-12-31T20:43:00"}')).toBe(400);
    expect(await clock('POST', 'now')).toBe(400);
    expect(await clock('DELETE')).toBe(200);
    expect(Math.abs(sb.state.clock.nowMs() - Date.now())).toBeLessThan(60_000);
  });

  it('rejects a malformed fault', async () => {
    expect(await fault({ status: 500 })).toBe(400);
  });

  it('is off in demo mode', async () => {
    const demo = await startSandbox({ mode: 'demo' });
    try {
      const res = await fetch(`${demo.url}/__sandbox/fault`, {
        method: 'POST',
        body: '{"path":"/x","drop":true}',
      });
      // In demo mode control paths answer 404 before their body is parsed.
      expect(res.status).toBe(404);
    } finally {
      await demo.close();
    }
  });
});

describe('sandbox serving the built app', () => {
  let sb: SandboxHandle;
  let dist: string;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'vnr-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'sql-wasm.wasm'), new Uint8Array([0, 97, 115, 109]));
    writeFileSync(join(dist, 'assets', 'main.js'), 'export {}');
    // A hashed chunk with the compressed copies the build writes beside it.
    writeFileSync(join(dist, 'assets', 'index-C9KnuMwF.js'), HASHED_JS);
    writeFileSync(join(dist, 'assets', 'index-C9KnuMwF.js.br'), brotliCompressSync(HASHED_JS));
    writeFileSync(join(dist, 'assets', 'index-C9KnuMwF.js.gz'), gzipSync(HASHED_JS));
    sb = await startSandbox({ serveApp: true, distDir: dist });
  });
  afterAll(async () => {
    // The server is closed first, so that nothing is being served from the folder while it is
    // removed.
    await sb.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'app'],
    ['/assets/sql-wasm.wasm', 200, 'application/wasm', undefined],
    ['/assets/main.js', 200, 'text/javascript; charset=utf-8', 'export {}'],
    ['/home', 200, 'text/html; charset=utf-8', 'app'],
    ['/..%2f..%2fetc%2fpasswd', 200, 'text/html; charset=utf-8', 'app'],
    ['/APIManager/api/master/none', 404, 'text/plain; charset=utf-8', 'Not Found'],
  ])('GET %s', async (path, status, type, text) => {
    // Paths that match no file get the index page, so the app can route them itself. The %2f stays
    // encoded in the URL, so that path is not resolved to a parent folder. API paths never fall
    // back to the app and answer 404.
    const res = await fetch(sb.url + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    if (text !== undefined) expect(await res.text()).toContain(text);
  });

  // Node's fetch asks for "gzip, deflate, br" and decodes; a raw request shows what was sent.
  it.each([
    ['br', 'br', 'public, max-age=31536000, immutable'],
    ['gzip, deflate, br', 'br', 'public, max-age=31536000, immutable'],
    ['gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['br;q=0, gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['identity', undefined, 'public, max-age=31536000, immutable'],
    ['', undefined, 'public, max-age=31536000, immutable'],
  ])('a hashed chunk asked with "%s" goes out as %s', async (accept, encoding, cache) => {
    // When both are accepted, br wins over gzip; "br;q=0" refuses br, leaving gzip.
    const reply = await rawGet(sb.port, '/assets/index-C9KnuMwF.js', accept);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['cache-control']).toBe(cache);
    // Expected on the uncompressed reply too, so a cache keeps the variants apart.
    expect(reply.headers.vary).toBe('accept-encoding');
    const body =
      encoding === 'br'
        ? brotliDecompressSync(reply.body)
        : encoding === 'gzip'
          ? gunzipSync(reply.body)
          : reply.body;
    expect(body.toString()).toBe(HASHED_JS);
    // The length counts the bytes sent, so for a compressed copy it is the compressed size.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
  });

  it.each([
    ['/', 'no-cache'],
    ['/home', 'no-cache'],
    ['/assets/main.js', 'public, max-age=3600'],
  ])('%s is kept by the browser as %s', async (path, cache) => {
    const reply = await rawGet(sb.port, path, 'br');
    expect(reply.headers['cache-control']).toBe(cache);
    // Even with br accepted these go out plain, as no compressed copy lies beside them.
    expect(reply.headers['content-encoding']).toBeUndefined();
  });
});

/**
 * Declared below the tests that use it, which works because their callbacks run only after the
 * whole module has loaded.
 */
const HASHED_JS = `export const rows = ${JSON.stringify(Array.from({ length: 50 }, (_, i) => `row ${i}`))};`;

/** A GET without any decoding on the way, so that the test sees the bytes and headers as sent. */
function rawGet(
  port: number,
  path: string,
  acceptEncoding: string,
): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // An empty value sends no accept-encoding header at all, rather than an empty one.
    const req = httpGet(
      { host: '127.0.0.1', port, path, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Chunks are joined as bytes, since decoding compressed data as text would corrupt it.
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
  });
}

describe('demo data', () => {
  it('reads through the records after the wire round trip (reals stay reals)', () => {
    const data = loadDemoData();
    expect(data.customers.length).toBeGreaterThanOrEqual(2);
    for (const customer of data.customers) {
      // The registration's demo customer has no card until they join a scheme; the profile tests'
      // customers (numbers 90000444xx) need none.
      const cardless = customer.mobileNo === '9000011111' || customer.mobileNo.startsWith('90000444');
      if (!cardless) expect(customer.cards.length).toBeGreaterThan(0);
      for (const card of customer.cards) {
        // firstInsAmount is read strictly as a real: the card fails if the data or the writer lost the ".0".
        const summary = SchemeSummary.fromMap(parseJsonObject(stringifyJson(card.summary)));
        const detail = SchemeDetail.fromMap(parseJsonObject(stringifyJson(card.detail)));
        expect(summary.mobileNo).toBe(customer.mobileNo);
        expect(detail.clientId).toBe(summary.clientId);
        // The summary's count of paid instalments must match the detail's list, and each demo card
        // has at least one.
        expect(detail.lstInstalments).toHaveLength(summary.noOfInsPaid);
        expect(detail.lstInstalments.length).toBeGreaterThan(0);
      }
    }
    const rates = data.rates.map((r) => Rate.fromMap(parseJsonObject(stringifyJson(r))));
    // Checks order as well as content: the rates must come in exactly this sequence.
    expect(rates.map((r) => [r.metalCode, r.purity])).toEqual([
      ['G', 91.6],
      ['G', 99.9],
      ['S', 99.9],
    ]);
  });
});
