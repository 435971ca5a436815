/*
 * Runs the five backend calls of MySchemeService against a local scripted server. Each test queues
 * replies by path with `server.on`, makes the call, then checks its outcome, the requests the
 * server recorded, or where a reply's cookie ended up. A cookie can land in two places,
 * `sessionValues.sessionCookie` in memory and the session row of the store, and the calls differ
 * in which they fill. Replies meant to decode go through `sealedBody`, and sent bodies are read
 * back with `plainBody`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  outcomeOf,
  plainBody,
  sealedBody,
  startScriptServer,
  withFreshRoad,
  withScriptServer,
} from '../commonservice/road.test_kit';
import { sessionValues } from '../commonservice/session_values';
import { RazorPayMerchantDetail } from '../model/razorPayMerchantDetail.model';
import { TransactionResponse } from '../model/transactionresponse.model';
import { SocketException } from '../platform/http';
import { Token } from '../request/tokenmodel';
import { SQLFLiteService } from '../util/sqflite_service';
import { MySchemeService } from './myscheme.service';

const AUTH = '/APIManager/api/account/auth';
const SUMMARY = '/APIManager/api/transaction/summary';
const DETAIL = '/APIManager/api/transaction/detail';
const PAYMENT = '/APIManager/api/transaction/payment';
const MULTI = '/APIManager/api/transaction/multi-payment';
/**
 * Two parts joined: the `/pay` that ends the `paymentUrl` of `transactionReply`, and the service's
 * CREATE_ORDER_PATH. A change to either moves this path.
 */
const ORDER = '/pay/payment/createorder';
/**
 * A `new ServiceException(text)` reads with "Exception: " in front, while the
 * `ServiceException.ofText` texts expected further down have no prefix.
 */
const ORDER_FAILED = 'Exception: Something went wrong.';
const FRESH = '{"token":"new-access","refreshToken":"new-refresh"}';

/**
 * The amount differs on purpose from the 5000 of `transactionReply`, so an order showing 500000
 * must have been read from this reply.
 */
const ORDER_JSON =
  '{"tranno":"TXN1","keyid":"rzp_test_x","callbackurl":"cb","amount":500000.0,"name":"Lakshmi",' +
  '"mail":"l@example.com","orderid":"order_1","mobileno":"9876543210","timeoutsec":300}';

withFreshRoad();
const server = withScriptServer();
let store: SQLFLiteService;
let service: MySchemeService;

// The cookie is not set here, so a test that depends on its starting value sets it first.
beforeEach(() => {
  sessionValues.currentToken = new Token({ token: 'old-access', refreshToken: 'old-refresh' });
  store = new SQLFLiteService();
  service = new MySchemeService(store);
});

/**
 * The default address is worked out at each call, so `server.url` is read while a test runs and
 * not while the file loads.
 */
const transactionReply = (paymentUrl = `${server.url}/pay`) =>
  new TransactionResponse({
    transactionNo: 'TXN1',
    amount: 5000,
    firstName: 'Lakshmi',
    lastName: 'N',
    schemeName: 'Swarna',
    paymentUrl,
    orderId: '',
    successUrl: '',
    failureUrl: '',
    isMonthlyEntry: true,
  });

describe('requests', () => {
  it('sends each call to its address with its body, bearer token and the session cookie', async () => {
    sessionValues.sessionCookie = 's=1';
    const txn = await sealedBody(transactionReply().toJson());
    server.on(SUMMARY, { body: await sealedBody('[]') });
    // A failing status is enough here: the detail call then gives nothing instead of throwing, and
    // its request is still recorded.
    server.on(DETAIL, { status: 500 });
    server.on(PAYMENT, { body: txn });
    server.on(MULTI, { body: txn });
    server.on(ORDER, { body: await sealedBody(ORDER_JSON) });
    // Awaited one by one, because the expected list below also fixes the order of the requests.
    await service.getLedgerDetails('9876543210');
    await service.getCardDetails('VJ1');
    await service.saveOnlineTransaction('{"clientId":"VJ1"}');
    await service.saveMultiPaymentOnlineTransaction('[{"clientId":"VJ1"}]');
    await service.getRazerKey(transactionReply());
    const seen = await Promise.all(
      server.requests.map(async (r) => [
        r.path,
        await plainBody(r),
        r.headers.authorization,
        r.headers.cookie,
      ]),
    );
    // The detail and order calls send a bare id, not JSON; the order's is the `transactionNo` of
    // the reply passed in.
    expect(seen).toEqual([
      [SUMMARY, '{"mobileNo":"9876543210","type":0}', 'Bearer old-access', 's=1'],
      [DETAIL, 'VJ1', 'Bearer old-access', 's=1'],
      [PAYMENT, '{"clientId":"VJ1"}', 'Bearer old-access', 's=1'],
      [MULTI, '[{"clientId":"VJ1"}]', 'Bearer old-access', 's=1'],
      [ORDER, 'TXN1', 'Bearer old-access', 's=1'],
    ]);
  });
});

describe('cookie capture', () => {
  const failing = (status: number) => ({
    status,
    body: '{"detail":"x"}',
    headers: { 'content-type': 'application/json', 'set-cookie': 'next=2; Path=/' },
  });
  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `service`.
  const calls: [string, string, () => Promise<unknown>, boolean][] = [
    // call, path, run, whether a failing reply's cookie is kept (in memory and in the session row)
    ['the card list keeps', SUMMARY, () => service.getLedgerDetails('1'), true],
    ['a detail ignores', DETAIL, () => service.getCardDetails('VJ1'), false],
    ['a payment keeps', PAYMENT, () => service.saveOnlineTransaction('{}'), true],
    ['a multi payment keeps', MULTI, () => service.saveMultiPaymentOnlineTransaction('[]'), true],
  ];

  it.each(calls)('%s the cookie of a failing reply', async (_, path, run, kept) => {
    sessionValues.sessionCookie = 'old=1';
    server.on(path, failing(500));
    // With this 500 the single payment rejects and the others resolve to nothing; swallowing the
    // rejection lets every row reach the cookie checks.
    await run().catch(() => undefined);
    expect(sessionValues.sessionCookie).toBe(kept ? 'next=2' : 'old=1');
    // The row holds the header split at its semicolon: "next=2; Path=/" becomes token "next=2" and
    // refreshToken " Path=/", leading space included. Memory keeps only the first part.
    expect(await store.fetchSession()).toEqual(
      kept ? new Token({ token: 'next=2', refreshToken: ' Path=/' }) : undefined,
    );
  });
});

describe('failing statuses', () => {
  const detail = (text: string) => ({
    status: 400,
    body: JSON.stringify({ detail: text }),
    headers: { 'content-type': 'application/json' },
  });
  const unreachable = 'Exception: Server Un-Reachable, Please try later.';

  // An undefined outcome means the call ended without failing and gave nothing. The rows pin where
  // the calls part ways: a 501 gives nothing for the card list and the detail but the server's
  // text for both payments, while a 404 gives the same fixed text for the list and the single
  // payment.
  it.each([
    ['the card list, 500', SUMMARY, { status: 500 }, undefined],
    ['the card list, 501', SUMMARY, { status: 501, body: '{"error":"x"}' }, undefined],
    ['the card list, 404', SUMMARY, { status: 404 }, unreachable],
    ['a detail, 501', DETAIL, { status: 501, body: '{"detail":"x"}' }, undefined],
    ['a payment, 400 with a detail', PAYMENT, detail('Card is blocked'), 'Exception: Card is blocked'],
    ['a payment, 400 with an empty detail', PAYMENT, detail(''), 'Exception: Something Went Wrong'],
    ['a payment, 501', PAYMENT, { status: 501, body: '{"detail":"Closed"}' }, 'Exception: Closed'],
    ['a payment, 404', PAYMENT, { status: 404 }, unreachable],
    ['a multi payment, 500', MULTI, { status: 500 }, undefined],
    ['a multi payment, 501', MULTI, { status: 501, body: '{"detail":"Closed"}' }, 'Exception: Closed'],
  ])('%s', async (_, path, reply, outcome) => {
    server.on(path, reply);
    const calls: Record<string, () => Promise<unknown>> = {
      [SUMMARY]: () => service.getLedgerDetails('9876543210'),
      [DETAIL]: () => service.getCardDetails('VJ1'),
      [PAYMENT]: () => service.saveOnlineTransaction('{}'),
      [MULTI]: () => service.saveMultiPaymentOnlineTransaction('[]'),
    };
    expect(await outcomeOf(calls[path]!())).toEqual(outcome);
  });

  // The detail call passes the raw SocketException on, so its caller has to turn it into a text.
  it('hands a lost connection of a detail on as it is; the card list turns it into its text', async () => {
    server.on(DETAIL, { drop: true });
    server.on(SUMMARY, { drop: true });
    await expect(service.getCardDetails('VJ1')).rejects.toBeInstanceOf(SocketException);
    expect(await outcomeOf(service.getLedgerDetails('1'))).toBe(
      'Server not available, Please try again later',
    );
  });
});

describe('the gateway order', () => {
  // The 501 row shows that the server's own text is dropped here, unlike in the payment calls. The
  // last row fails while the body is decoded, and that ends in the same text.
  it.each([
    ['404', [{ status: 404 }]],
    ['501 with a detail', [{ status: 501, body: '{"detail":"Order exists"}' }]],
    ['another status', [{ status: 500 }]],
    ['a reply that is not an order', [{ body: '"not-a-cipher-text"' }]],
  ])('%s gives "Something went wrong."', async (_, replies) => {
    server.on(ORDER, ...replies);
    expect(await outcomeOf(service.getRazerKey(transactionReply()))).toBe(ORDER_FAILED);
  });

  // Two failures in a row: the order's 401 starts a token refresh, and the refresh is refused as
  // well.
  it('a refresh that meets 401 gives "Something went wrong.", not the session text', async () => {
    server.on(ORDER, { status: 401 });
    server.on(AUTH, { status: 401 });
    expect(await outcomeOf(service.getRazerKey(transactionReply()))).toBe(ORDER_FAILED);
  });

  it('a lost connection names the host it could not reach', async () => {
    // Starting a server and closing it at once yields a well-formed address where nothing listens
    // any more.
    const other = await startScriptServer();
    await other.close();
    const failure = await outcomeOf(service.getRazerKey(transactionReply(`${other.url}/pay`)));
    expect(failure).toBe('Unable to connect to Server. Try Connecting to internet 127.0.0.1');
  });

  it('on 401 refreshes, repeats with the new token, and stores the repeated reply cookie', async () => {
    // The replies are used in turn: the 401 answers the first order request, the second reply
    // answers its repeat after the refresh.
    server.on(
      ORDER,
      { status: 401, headers: { 'set-cookie': 'first=1; Path=/' } },
      { body: await sealedBody(ORDER_JSON), headers: { 'set-cookie': 'order=2; Path=/' } },
    );
    server.on(AUTH, { body: await sealedBody(FRESH) });
    const order = await service.getRazerKey(transactionReply());
    expect(order).toBeInstanceOf(RazorPayMerchantDetail);
    expect([order.tranno, order.orderid, order.amount, order.timeoutsec]).toEqual([
      'TXN1',
      'order_1',
      500000,
      300,
    ]);
    // The refresh request carries no bearer token, and only the repeat uses the new one.
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      [ORDER, 'Bearer old-access'],
      [AUTH, undefined],
      [ORDER, 'Bearer new-access'],
    ]);
    // The repeat must carry the transaction number again, not an empty body.
    await expect(plainBody(server.requests[2])).resolves.toBe('TXN1');
    expect(sessionValues.sessionCookie).toBe('order=2');
    expect(await store.fetchSession()).toEqual(new Token({ token: 'order=2', refreshToken: ' Path=/' }));
  });

  it('keeps the cookie of a first 200 in memory only, and ignores the cookie of a failing reply', async () => {
    server.on(ORDER, { body: await sealedBody(ORDER_JSON), headers: { 'set-cookie': 'order=1; Path=/' } });
    await service.getRazerKey(transactionReply());
    expect(sessionValues.sessionCookie).toBe('order=1');
    // An order that passes first time leaves the session row empty; only a repeated request writes
    // it, as in the test above.
    expect(await store.fetchSession()).toBeUndefined();

    // The cookie from the passing call must survive: "bad=1" comes with a 500, so memory still
    // holds "order=1".
    server.on(ORDER, { status: 500, headers: { 'set-cookie': 'bad=1' } });
    await service.getRazerKey(transactionReply()).catch(() => undefined);
    expect(sessionValues.sessionCookie).toBe('order=1');
  });
});
