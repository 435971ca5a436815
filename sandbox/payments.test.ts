/*
 * Drives payments through the sandbox from opening to settlement, partly by calling the ledger
 * functions on its state and partly by encrypted HTTP posts to the same running server, so both
 * views must agree. One sandbox serves the first group of tests, and its ledger and demo cards
 * keep what earlier tests did. The order of those tests therefore matters: a fixed instalment
 * number and a needed successful payment rest on it. The host time zone tests start a sandbox each
 * with a fixed clock, so nothing carries over into them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decryptText, encryptText } from '../src/platform/encdec/cipher';
import { JwtTokenRequest } from '../src/request/JwtTokenRequest.model';
import { Token } from '../src/request/tokenmodel';
import {
  type JsonObject,
  type JsonValue,
  parseJson,
  readNumberInt,
  readNumberReal,
  stringifyJson,
} from '../src/util/json';
import { SandboxClock } from './clock';
import { readEnv } from './env';
import { HOST_ZONES, hostZone } from './host_zone.test_kit';
import {
  allPayments,
  attachOrder,
  createPayment,
  findByOrder,
  findByTxn,
  historyRows,
  settle,
  signPayment,
} from './payments';
import { payCards } from './payments.test_kit';
import { statementRequests } from './routes/history';
import { type SandboxHandle, startSandbox } from './server';

/**
 * `post` seals requests and opens replies with this key, so it has to be the one the sandbox
 * itself uses.
 */
const key = readEnv().VITE_CIPHER_KEY!;
const LAKSHMI = '9876543210';
const ARUN = '9123456780';

let sb: SandboxHandle;
beforeAll(async () => {
  sb = await startSandbox({ port: 0, mode: 'test' });
});
afterAll(() => sb.close());
// A fault set by one test must not reach the next, as all of them share the server.
beforeEach(async () => {
  await fetch(`${sb.url}/__sandbox/fault`, { method: 'DELETE' });
});

/** Posts an encrypted body; the reply's status and its decrypted JSON (undefined when it is not sealed). */
async function post(path: string, plain: string | undefined, headers: Record<string, string> = {}) {
  const res = await fetch(sb.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: plain === undefined ? undefined : await encryptText(plain, key),
  });
  const body = await res.text();
  let value: JsonValue | undefined;
  // Only a 200 reply is opened: a refusal such as the one for a foreign statement is readable
  // JSON, compared through `body`. The sealed text arrives as a JSON string, so its quotes are cut
  // off before decryption.
  if (res.status === 200) value = parseJson(await decryptText(body.replace(/^"|"$/g, ''), key));
  return { status: res.status, body, value };
}

async function bearer(mobileNo: string): Promise<Record<string, string>> {
  const password = sb.state.data.customers.find((c) => c.mobileNo === mobileNo)!.password;
  const reply = await post(
    '/APIManager/api/account/auth',
    new JwtTokenRequest({ username: mobileNo, password, refreshToken: '' }).toJson(),
  );
  return { Authorization: `Bearer ${Token.fromMap(reply.value as never).token}` };
}

/**
 * Gives the card object held in the demo data, not a copy, so values read from it after a
 * settlement show what advanceCards wrote. Counts to compare with must be read beforehand.
 */
const card = (mobileNo: string, clientId: string) =>
  sb.state.data.customers
    .find((c) => c.mobileNo === mobileNo)!
    .cards.find((c) => c.summary.clientId === clientId)!;

const status = async (txn: string) => (await post('/gateway/payment/getstatus', txn)).value;

describe('payment ledger', () => {
  it('moves a payment from created through ordered to settled, and the status call reports each step', async () => {
    const entry = createPayment(sb.state, {
      mobileNo: LAKSHMI,
      clientIds: ['VJ2608001', 'VJ2610342'],
      amounts: [5000, 1000],
      multi: 'M',
    });
    expect(entry.transactionNo).toMatch(/^TXN\d+$/);
    expect(entry.state).toBe('created');
    // The status call says PENDING for both created and ordered; only the history code tells them
    // apart (A, then P).
    expect(await status(entry.transactionNo)).toBe('PENDING');

    const order = attachOrder(sb.state, entry.transactionNo)!;
    expect(order.orderId).toMatch(/^order_[0-9a-f]+$/);
    // (5000 + 1000) rupees * 100 = 600000 paise.
    expect(order.amountPaise).toBe(600000);
    expect(attachOrder(sb.state, entry.transactionNo)?.orderId).toBe(order.orderId);
    // The same object, not an equal one: `entry` can be read below to see what the HTTP callback
    // changed.
    expect(findByOrder(sb.state, order.orderId)).toBe(entry);
    expect(historyRows(sb.state, LAKSHMI)[0]).toMatchObject({ paymentStatus: 'P', canHaveReceipt: false });

    const gold = card(LAKSHMI, 'VJ2608001');
    const paidBefore = readNumberInt(gold.summary, 'noOfInsPaid');
    const schemeCount = [
      readNumberInt(gold.detail, 'noOfIns'),
      readNumberInt(gold.summary, 'totalInstalment'),
    ];
    const amountBefore = readNumberReal(gold.summary, 'totalAmount');
    // The signature covers both the order id and the payment id, so pay_42 must be the same here
    // and in the query.
    const signature = signPayment(sb.state, order.orderId, 'pay_42');
    const reply = await post(
      `/gateway/paymentresponse?razorpay_payment_id=pay_42&razorpay_order_id=${order.orderId}&razorpay_signature=${signature}`,
      undefined,
    );
    expect(reply.status).toBe(200);
    expect(reply.value).toMatchObject({ transactionNo: entry.transactionNo, paymentStatus: 'SUCCESSFUL' });
    // Compared as text, because as numbers 6000 and 6000.0 are equal and a lost decimal point
    // would go unnoticed.
    expect(stringifyJson(reply.value)).toContain('"amount":6000.0');
    expect(await status(entry.transactionNo)).toBe('SUCCESSFUL');

    // The cards advance, and one receipt per card is kept.
    expect(readNumberInt(gold.summary, 'noOfInsPaid')).toBe(paidBefore + 1);
    expect(readNumberReal(gold.summary, 'totalAmount')).toBe(amountBefore + 5000);
    expect(stringifyJson(gold.summary)).toMatch(/"totalAmount":\d+\.\d/);
    // The count paid moves; the scheme's count of instalments stays.
    expect(readNumberInt(gold.detail, 'lastpaidins')).toBe(paidBefore + 1);
    expect([readNumberInt(gold.detail, 'noOfIns'), readNumberInt(gold.summary, 'totalInstalment')]).toEqual(
      schemeCount,
    );
    // Instalment 3 means the silver card starts with two paid in the demo data. A test that pays
    // VJ2610342 before this one would break the number.
    expect(entry.receipts.map((r) => [r.clientid, r.instalmentNo])).toEqual([
      ['VJ2608001', paidBefore + 1],
      ['VJ2610342', 3],
    ]);

    // A late order-only callback leaves the success in place.
    await post(`/gateway/paymentresponse?razorpay_order_id=${order.orderId}`, undefined);
    expect(await status(entry.transactionNo)).toBe('SUCCESSFUL');
    // settle returns a settled entry before it reaches advanceCards, so a repeated callback cannot
    // book a second instalment.
    expect(readNumberInt(gold.summary, 'noOfInsPaid')).toBe(paidBefore + 1);

    const headers = await bearer(LAKSHMI);
    const receipts = await post('/APIManager/api/support/receiptData', entry.transactionNo, headers);
    expect(receipts.value).toHaveLength(2);
    const history = await post('/APIManager/api/transaction/history', LAKSHMI, headers);
    expect((history.value as { transactionNo: string }[])[0]?.transactionNo).toBe(entry.transactionNo);
  });

  it("gives each card of a multi-card payment its own metal's rate, on the receipt, the instalment and in the history", async () => {
    const entry = payCards(sb.state, LAKSHMI, [
      ['VJ2608001', 5000],
      ['VJ2610342', 1000],
    ]);
    const rateAndWeight = (o: JsonObject) => [readNumberReal(o, 'rate'), readNumberReal(o, 'weight')];
    // The gold card buys at the gold rate, the silver card at the silver rate; the weight is what the
    // amount without its 3 % tax buys (5000 / 1.03 / 7245, 1000 / 1.03 / 96.5).
    expect(entry.receipts.map(rateAndWeight)).toEqual([
      [7245, 0.67],
      [96.5, 10.061],
    ]);
    const silver = card(LAKSHMI, 'VJ2610342').detail.lstInstalments as JsonObject[];
    expect(rateAndWeight(silver.at(-1)!)).toEqual([96.5, 10.061]);
    // The amount without tax is rounded first (1000 / 1.03 = 970.87) and the tax is the rest (1000
    // - 970.87 = 29.13), so the two add up to what was paid.
    expect([
      readNumberReal(silver.at(-1)!, 'amountExcludedTax'),
      readNumberReal(silver.at(-1)!, 'taxAmount'),
    ]).toEqual([970.87, 29.13]);
    // The filter is needed because the first test left rows for this customer; settled rows take
    // rate and weight from the receipt.
    const rows = historyRows(sb.state, LAKSHMI).filter((r) => r.transactionNo === entry.transactionNo);
    expect(rows.map(rateAndWeight)).toEqual([
      [7245, 0.67],
      [96.5, 10.061],
    ]);
  });

  it("books an amount scheme's instalment with its weight, but its totals gather no grams", async () => {
    const amountCard = card(LAKSHMI, 'VJ2605117');
    expect(amountCard.summary.weightGather).toBe(false);
    payCards(sb.state, LAKSHMI, [['VJ2605117', 2000]]);
    const last = (amountCard.detail.lstInstalments as JsonObject[]).at(-1)!;
    // 2000 / 1.03 = 1941.75, and 1941.75 / 7245 = 0.268 after rounding to three decimals. The
    // instalment keeps this weight, while advanceCards adds 0 to the totals because weightGather
    // is false.
    expect(readNumberReal(last, 'weight')).toBe(0.268);
    expect([
      readNumberReal(amountCard.summary, 'totalWeight'),
      readNumberReal(amountCard.detail, 'accumulatedWeight'),
    ]).toEqual([0, 0]);
  });

  // Two characters cannot equal a signature of 64 hex digits; signatureMatches compares lengths
  // first, since timingSafeEqual throws on buffers of different length.
  it.each([
    [
      'a bad signature',
      (orderId: string) => `razorpay_payment_id=pay_1&razorpay_order_id=${orderId}&razorpay_signature=00`,
    ],
    ['no signature', (orderId: string) => `razorpay_payment_id=pay_1&razorpay_order_id=${orderId}`],
    ['the order id alone', (orderId: string) => `razorpay_order_id=${orderId}`],
  ])('%s settles the payment as failed; the card does not move', async (_, query) => {
    const entry = createPayment(sb.state, {
      mobileNo: ARUN,
      clientIds: ['VJ2609205'],
      amounts: [3000],
      multi: 'S',
    });
    const order = attachOrder(sb.state, entry.transactionNo)!;
    const arun = card(ARUN, 'VJ2609205');
    const paid = readNumberInt(arun.summary, 'noOfInsPaid');
    const reply = await post(`/gateway/paymentresponse?${query(order.orderId)}`, undefined);
    expect(reply.value).toMatchObject({ paymentStatus: 'FAILED' });
    expect(await status(entry.transactionNo)).toBe('FAILED');
    expect(readNumberInt(arun.summary, 'noOfInsPaid')).toBe(paid);
    expect(findByTxn(sb.state, entry.transactionNo)?.receipts).toEqual([]);
    expect(historyRows(sb.state, ARUN)[0]).toMatchObject({
      transactionNo: entry.transactionNo,
      paymentStatus: 'F',
    });
  });

  it('a cancel notice must name the order of its transaction; a settled payment cannot be ordered again', async () => {
    const entry = createPayment(sb.state, {
      mobileNo: ARUN,
      clientIds: ['VJ2609205'],
      amounts: [3000],
      multi: 'S',
    });
    const order = attachOrder(sb.state, entry.transactionNo)!;
    const other = createPayment(sb.state, {
      mobileNo: ARUN,
      clientIds: ['VJ2609205'],
      amounts: [3000],
      multi: 'S',
    });
    // The order id is that of `entry` in every notice, so naming `other` gives a pair that does
    // not belong together.
    const notice = (tranNo: string) =>
      stringifyJson({ tranNo, orderId: order.orderId, description: 'closed' });
    expect((await post('/gateway/payment/cancelled', notice(other.transactionNo))).status).toBe(501);
    expect((await post('/gateway/payment/cancelled', 'not json')).status).toBe(501);
    const reply = await post('/gateway/payment/cancelled', notice(entry.transactionNo));
    expect(reply.value).toMatchObject({ paymentStatus: 'CANCELLED' });
    expect(entry.reason).toBe('closed');
    // Searched by number, since `other` was opened later and takes the first row.
    expect(
      historyRows(sb.state, ARUN).find((r) => r.transactionNo === entry.transactionNo)?.paymentStatus,
    ).toBe('C');
    // The refused notice left `other` in its created state; had it been cancelled, attachOrder
    // would give undefined.
    expect(attachOrder(sb.state, other.transactionNo)).toBeDefined();
    expect(settle(sb.state, order.orderId, { kind: 'failure' })?.state).toBe('cancelled');
  });

  it.each([
    ['an unknown order', '/gateway/paymentresponse?razorpay_order_id=order_none', undefined, 501],
    ['a status of an unknown transaction', '/gateway/payment/getstatus', 'TXN0', 200],
  ])('%s', async (_, path, body, code) => {
    const reply = await post(path, body);
    expect(reply.status).toBe(code);
    // A null here was sealed and decrypted; an unsealed reply would leave value undefined and
    // fail.
    if (code === 200) expect(reply.value).toBeNull();
  });

  it('the fault control works on the follow-ups', async () => {
    const entry = createPayment(sb.state, {
      mobileNo: ARUN,
      clientIds: ['VJ2609205'],
      amounts: [3000],
      multi: 'S',
    });
    for (const path of [
      '/gateway/paymentresponse',
      '/gateway/payment/cancelled',
      '/gateway/payment/getstatus',
    ]) {
      await fetch(`${sb.url}/__sandbox/fault`, {
        method: 'POST',
        body: JSON.stringify({ path, status: 503 }),
      });
      expect((await post(path, entry.transactionNo)).status).toBe(503);
    }
    // The getstatus fault was used up by the one request in the loop, otherwise this call would
    // get 503 and no value.
    expect(await status(entry.transactionNo)).toBe('PENDING');
  });

  it('refuses one customer the receipts of another, and records accepted statement requests', async () => {
    // Relies on a payment an earlier test settled as paid; run alone, this test finds none and
    // fails on the next use.
    const lakshmi = allPayments(sb.state).find((e) => e.mobileNo === LAKSHMI && e.state === 'success')!;
    expect(
      (await post('/APIManager/api/support/receiptData', lakshmi.transactionNo, await bearer(ARUN))).status,
    ).toBe(501);
    expect((await post('/APIManager/api/support/receiptData', lakshmi.transactionNo)).status).toBe(401);

    const headers = await bearer(ARUN);
    // Starts from a valid request and replaces single fields, so each refusal has one cause.
    const ask = (fields: Record<string, string>) =>
      post(
        '/APIManager/api/transaction/history-req',
        stringifyJson({
          mobileNo: ARUN,
          emailId: 'arun@example.com',
          fromDate: '2026-01-01',
          toDate: '2026-02-01',
          deviceType: 1,
          ...fields,
        }),
        headers,
      );
    expect((await ask({ mobileNo: LAKSHMI })).body).toBe(
      '{"detail":"This statement is not yours to ask for"}',
    );
    expect((await ask({ emailId: '' })).status).toBe(400);
    expect((await ask({})).status).toBe(200);
    // Exactly one row: the two refused requests leave no record.
    expect(statementRequests(sb.state)).toEqual([
      { mobileNo: ARUN, emailId: 'arun@example.com', fromDate: '2026-01-01', toDate: '2026-02-01' },
    ]);
  });
});

describe.each(HOST_ZONES)("a payment keeps India's time with the host in %s", (zone) => {
  hostZone(zone);

  it.each([
    ['2026-12-31T20:43:00+05:30', '31-Dec-2026', '8:43 PM'],
    // Past midnight in India, still the day before in UTC and New York.
    ['2027-01-01T00:43:00+05:30', '01-Jan-2027', '12:43 AM'],
  ])(
    'paid at %s: %s %s in the history, the instalment, the card and the receipt',
    async (iso, date, time) => {
      const at = new Date(iso);
      // A new state has its own ledger and demo cards, and the clock stands still, so the
      // transaction number and every date can be predicted exactly.
      const own = await startSandbox({ clock: new SandboxClock(() => at.getTime()) });
      try {
        const entry = payCards(own.state, ARUN, [['VJ2609205', 3000]]);
        // The clock's milliseconds come first, then the ledger's sequence padded to three digits:
        // 001 for this first payment.
        expect(entry.transactionNo).toMatch(new RegExp(`^TXN${at.getTime()}\\d{3}$`));
        expect(historyRows(own.state, ARUN)[0]?.tranDate).toBe(`${date} ${time}`);
        // The receipt carries the instant; the app shows it in the phone's time.
        expect(entry.receipts[0]?.trandate).toBe(at.getTime());
        const { detail } = own.state.data.customers
          .find((c) => c.mobileNo === ARUN)!
          .cards.find((c) => c.summary.clientId === 'VJ2609205')!;
        expect(detail.lastPaidDate).toBe(date);
        expect((detail.lstInstalments as JsonObject[]).at(-1)?.receiptDate).toBe(date);
      } finally {
        // Closed even when an expectation throws, so no server is left listening for the following
        // cases.
        await own.close();
      }
    },
  );
});
