import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decryptText, encryptText } from '../../src/platform/encdec/cipher';
import { JwtTokenRequest } from '../../src/request/JwtTokenRequest.model';
import { Token } from '../../src/request/tokenmodel';
import { parseJson, stringifyJson } from '../../src/util/json';
import { readEnv } from '../env';
import { findByTxn } from '../payments';
import { settlePaid } from '../payments.test_kit';
import { type SandboxHandle, startSandbox } from '../server';
import { statementRequests } from './history';

/**
 * The sandbox falls back to this same environment value when startSandbox gets no cipherKey, so
 * both ends encrypt alike.
 */
const key = readEnv().VITE_CIPHER_KEY!;
const T = '/APIManager/api/transaction';
const ORDER = '/gateway/payment/createorder';

let sb: SandboxHandle;
let bearer: string;

/**
 * The default for auth is evaluated at each call, so it picks up the token set in beforeAll.
 * Decryption waits until open() is called because a refusal is plain text and would not decrypt.
 */
async function post(path: string, plain: string, auth = bearer) {
  const res = await fetch(sb.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Bearer ${auth}` },
    body: await encryptText(plain, key),
  });
  const body = await res.text();
  const open = async () => parseJson(await decryptText(body.replace(/^"|"$/g, ''), key));
  return { status: res.status, body, open };
}

/**
 * The amount is inserted as bare text, so '5000.0' travels as a JSON number that keeps its decimal
 * point.
 */
const pay = (clientId: string, amount: string) =>
  `{"clientId":"${clientId}","amount":${amount},"deviceType":1,"version":"1.0"}`;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, mode: 'test' });
  const res = await fetch(`${sb.url}/APIManager/api/account/auth`, {
    method: 'POST',
    body: await encryptText(
      new JwtTokenRequest({ username: '9876543210', password: 'Demo@1234', refreshToken: '' }).toJson(),
      key,
    ),
  });
  bearer = Token.fromJson(await decryptText((await res.text()).replace(/^"|"$/g, ''), key)).token;
});
afterAll(() => sb.close());

describe('sandbox transaction family', () => {
  it('opens a payment and its gateway order at the payment address the reply names', async () => {
    const txn = (await (await post(`${T}/payment`, pay('VJ2608001', '5000.0'))).open()) as Record<
      string,
      unknown
    >;
    expect(txn).toMatchObject({ amount: expect.anything(), paymentUrl: `${sb.url}/gateway` });
    // The create-order body is the bare transaction number, not JSON.
    const order = await post(ORDER, String(txn.transactionNo));
    expect(order.status).toBe(200);
    const read = (await order.open()) as Record<string, unknown>;
    // 5000.0 rupees become 500000 paise. Comparing the written text also checks the ".0", which a
    // plain number comparison could not see.
    expect(stringifyJson(read.amount as never)).toBe('500000.0');
    expect(findByTxn(sb.state, String(txn.transactionNo))?.state).toBe('ordered');
  });

  // The blocked card sends 0.0, yet its block reason comes back because canPay is checked before
  // the amount. The same kind of refusal is 400 from payment and 501 from multi-payment.
  it.each([
    [
      'the card list of another number',
      `${T}/summary`,
      '{"mobileNo":"9123456780","type":0}',
      403,
      'Forbidden',
    ],
    [
      'the detail of another customer',
      `${T}/detail`,
      'VJ2609205',
      501,
      '{"detail":"No scheme card with this client id"}',
    ],
    [
      'a payment of another customer',
      `${T}/payment`,
      pay('VJ2609205', '3000.0'),
      400,
      '{"detail":"No scheme card VJ2609205"}',
    ],
    [
      'a card that cannot be paid',
      `${T}/payment`,
      pay('VJ2605117', '0.0'),
      400,
      '{"detail":"Instalment for this month is already paid."}',
    ],
    [
      'a wrong amount',
      `${T}/payment`,
      pay('VJ2608001', '1.0'),
      400,
      '{"detail":"The amount for VJ2608001 must be 5000.00"}',
    ],
    [
      'a card named twice',
      `${T}/multi-payment`,
      `[${pay('VJ2608001', '5000.0')},${pay('VJ2608001', '5000.0')}]`,
      501,
      '{"detail":"Scheme card VJ2608001 is named twice"}',
    ],
    ['an empty list', `${T}/multi-payment`, '[]', 501, '{"detail":"No scheme card to pay"}'],
    [
      'an object where a list belongs',
      `${T}/multi-payment`,
      pay('VJ2608001', '5000.0'),
      501,
      '{"detail":"A list of payment requests is expected"}',
    ],
    [
      'an unknown transaction',
      ORDER,
      'TXN0',
      501,
      '{"detail":"No open payment with this transaction number"}',
    ],
  ])('refuses %s', async (_, path, plain, status, body) => {
    const reply = await post(path, plain);
    expect({ status: reply.status, body: reply.body }).toEqual({ status, body });
  });

  // The body '{}' suits none of these routes; 401 still comes back because the token is checked
  // before the body is opened.
  it.each([`${T}/summary`, `${T}/detail`, `${T}/payment`, `${T}/multi-payment`, ORDER])(
    '%s needs a live bearer token',
    async (path) => {
      expect((await post(path, '{}', 'not-a-token')).status).toBe(401);
    },
  );

  it("refuses another customer's order", async () => {
    const txn = (await (await post(`${T}/payment`, pay('VJ2610342', '1000.0'))).open()) as Record<
      string,
      unknown
    >;
    // The second customer's token is issued directly by the server's store, so no second sign-in
    // is needed.
    const other = sb.state.tokens.issue('9123456780').token;
    expect((await post(ORDER, String(txn.transactionNo), other)).status).toBe(501);
  });
});

describe('card details', () => {
  const MEENA = '9988776655';
  type Detail = { accumulatedAmount: never; lastpaidins: number; lstInstalments: Record<string, unknown>[] };
  const detailOf = async (clientId: string, token: string) =>
    (await (await post(`${T}/detail`, clientId, token)).open()) as unknown as Detail;
  const summaryOf = async (token: string) =>
    (await (await post(`${T}/summary`, `{"mobileNo":"${MEENA}","type":0}`, token)).open()) as Record<
      string,
      unknown
    >[];

  it("serve the details customer's long, unclaimed and blocked cards", async () => {
    const token = sb.state.tokens.issue(MEENA).token;
    const cards = (await summaryOf(token)).map((c) => [
      c.clientId,
      c.canPay,
      c.paymentBlockReason,
      c.unClaimedCard,
    ]);
    expect(cards).toEqual([
      ['VJ2409050', true, '', false],
      ['VJ2307214', true, '', true],
      ['VJ2606077', false, 'KYC documents pending. Kindly visit your branch.', false],
    ]);
    const rows = await Promise.all(
      ['VJ2409050', 'VJ2307214', 'VJ2606077'].map(
        async (id) => (await detailOf(id, token)).lstInstalments.length,
      ),
    );
    expect(rows).toEqual([26, 12, 5]);
  });

  it('after a payment through the checkout, give the new totals and the new instalment row', async () => {
    const token = sb.state.tokens.issue(MEENA).token;
    expect(stringifyJson((await detailOf('VJ2409050', token)).accumulatedAmount)).toBe('52000.0');
    const txn = (await (await post(`${T}/payment`, pay('VJ2409050', '2000.0'), token)).open()) as Record<
      string,
      unknown
    >;
    settlePaid(sb.state, String(txn.transactionNo));
    const after = await detailOf('VJ2409050', token);
    expect([stringifyJson(after.accumulatedAmount), after.lastpaidins, after.lstInstalments.length]).toEqual([
      '54000.0',
      27,
      27,
    ]);
    expect(after.lstInstalments.at(-1)).toMatchObject({ instalment: 27, paidIn: 'ONLINE' });
  });
});

describe('sandbox history family', () => {
  const rows = async () =>
    (await (await post(`${T}/history`, '9876543210')).open()) as Record<string, unknown>[];
  const ask = (fromDate: string, toDate: string, extra: Record<string, string> = {}) =>
    post(
      `${T}/history-req`,
      JSON.stringify({
        mobileNo: '9876543210',
        emailId: 'lakshmi.demo@example.com',
        fromDate,
        toDate,
        deviceType: 1,
        ...extra,
      }),
    );

  it('holds rows of every status, enough successful ones to scroll, each with its receipt', async () => {
    const history = await rows();
    expect(new Set(history.map((r) => r.paymentStatus))).toEqual(new Set(['S', 'F', 'P', 'C', 'A']));
    const successful = history.filter((r) => r.paymentStatus === 'S');
    expect(successful.length).toBeGreaterThan(10);
    for (const row of successful) {
      const receipts = (await (
        await post('/APIManager/api/support/receiptData', String(row.transactionNo))
      ).open()) as Record<string, unknown>[];
      expect(receipts.map((r) => [r.transactionno, String(r.amount)])).toEqual([
        [row.transactionNo, String(row.amount)],
      ]);
    }
  });

  it('accepts a statement of one day and keeps the request', async () => {
    const reply = await ask('2026-11-05', '2026-11-05');
    expect(reply.status).toBe(200);
    expect(statementRequests(sb.state).at(-1)).toMatchObject({
      fromDate: '2026-11-05',
      toDate: '2026-11-05',
    });
  });

  it.each([
    ['To before From', () => ask('2026-11-05', '2026-11-04'), 'Invalid date range'],
    ['dates that do not read', () => ask('', ''), 'Invalid date range'],
    [
      'no e-mail address',
      () => ask('2026-11-01', '2026-11-05', { emailId: ' ' }),
      'No e-mail address to send the statement to',
    ],
    [
      "another customer's number",
      () => ask('2026-11-01', '2026-11-05', { mobileNo: '9123456780' }),
      'This statement is not yours to ask for',
    ],
    ['a body that is no request', () => post(`${T}/history-req`, '[]'), 'A statement request is expected'],
  ])('answers %s with 400 and its "detail"', async (_, send, detail) => {
    const reply = await send();
    expect({ status: reply.status, body: reply.body }).toEqual({
      status: 400,
      body: JSON.stringify({ detail }),
    });
  });
});
