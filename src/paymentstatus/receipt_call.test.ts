/*
 * Runs fetchReceipts over real requests to a local scripted server and checks what the page would
 * get back and what its store was given. Each test first queues replies per path with server.on,
 * and successive requests to that path take them in order. It then makes the call and compares the
 * result, the server's request log and the cookies the store kept. The server, the host settings
 * and the old token are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  plainBody,
  type ScriptServer,
  sealedBody,
  startScriptServer,
  withFreshRoad,
} from '../commonservice/road.test_kit';
import { sessionValues } from '../commonservice/session_values';
import { SocketException } from '../platform/http';
import { Token } from '../request/tokenmodel';
import { configureSettings } from '../settings/build_settings';
import { fetchReceipts } from './receipt_call';

const RECEIPTS = '/APIManager/api/support/receiptData';
const AUTH = '/APIManager/api/account/auth';
/**
 * The number goes into two fields: receipt(2) has clientid "VJ2" and rectno 2, which lets a test
 * tell receipts apart.
 */
const receipt = (rectno: number, transactionno = 'TXN1') =>
  `{"amount":5000.0,"clientid":"VJ${rectno}","collectiontype":1,"groupcode":"G1","instalmentNo":5,` +
  `"msno":1024,"trandate":1785906000000,"transactionno":"${transactionno}","schemeName":"Swarna Nidhi",` +
  `"name":"L N","rate":7245.0,"rectno":${rectno}}`;

/** A store that only keeps what the call hands it. */
function sessionStore() {
  const kept: string[] = [];
  return { kept, insertSession: async (header: string) => kept.push(header) };
}

// The refresh keeps its new token pair in the local store.
withFreshRoad();
let server: ScriptServer;
beforeEach(async () => {
  server = await startScriptServer();
  // Both hosts point at one server, so receipt calls and the token refresh land in a single
  // request log whose order can be checked.
  configureSettings({ mainApiHost: server.url, paymentApiHost: server.url });
  sessionValues.currentToken = new Token({ token: 'old-access', refreshToken: 'old-refresh' });
});
afterEach(async () => {
  await server.close();
});

/**
 * Turns a rejection into a value; a call that wrongly succeeds gives 'no failure', which matches
 * neither /Exception/ nor an Error class.
 */
const failureOf = (run: Promise<unknown>) =>
  run.then(
    () => 'no failure',
    (e: unknown) => e,
  );

describe('the receipt call of the success pages', () => {
  it('401, then 200 after one refresh: both replies keep their cookie before the status test, through the page store', async () => {
    const store = sessionStore();
    server.on(
      RECEIPTS,
      { status: 401, headers: { 'set-cookie': 'S=first; Path=/' } },
      { body: await sealedBody(`[${receipt(2)},${receipt(1)}]`), headers: { 'set-cookie': 'S=second' } },
    );
    server.on(AUTH, { body: await sealedBody('{"token":"new-access","refreshToken":"new-refresh"}') });
    const receipts = await fetchReceipts('TXN1', store);
    // The reply lists 2 before 1, so sorting by number would fail here.
    expect(receipts.map((r) => r.rectno)).toEqual([2, 1]);
    expect(server.requests.map((r) => r.path)).toEqual([RECEIPTS, AUTH, RECEIPTS]);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer old-access');
    expect(server.requests[2]?.headers.authorization).toBe('Bearer new-access');
    // Request 2 is the repeat after the refresh; it must carry the transaction number again.
    await expect(plainBody(server.requests[2])).resolves.toBe('TXN1');
    expect(store.kept).toEqual(['S=first; Path=/', 'S=second']);
  });

  it.each([404, 500, 501])('status %i fails the call (the cookie is still kept)', async (status) => {
    const store = sessionStore();
    server.on(RECEIPTS, { status, body: '{"error":"x"}', headers: { 'set-cookie': 'S=x' } });
    expect(String(await failureOf(fetchReceipts('TXN1', store)))).toMatch(/Exception/);
    expect(store.kept).toEqual(['S=x']);
  });

  it('a lost connection and an unreadable reply reach the page unconverted', async () => {
    // The reply that cannot be read is written to the developer log: kept out of the test's output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first call meets the dropped connection, the second a properly sealed object where a
    // list is expected.
    server.on(RECEIPTS, { drop: true }, { body: await sealedBody('{"not":"a list"}') });
    expect(await failureOf(fetchReceipts('TXN1', sessionStore()))).toBeInstanceOf(SocketException);
    expect(await failureOf(fetchReceipts('TXN1', sessionStore()))).toBeInstanceOf(Error);
  });
});
