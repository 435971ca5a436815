// The transaction family: the customer's scheme cards (summary, detail), the start of a single or a
// multi-card payment, and the payment address's create-order call. Every call needs a live bearer token
// and answers for the token's own customer only.
import {
  asJsonObject,
  type JsonObject,
  parseJson,
  parseJsonObject,
  readFlag,
  readNumberReal,
  readText,
  real,
} from '../../src/util/json';
import type { DemoCard, DemoCustomer } from '../data';
import {
  attachOrder,
  createPayment,
  findByTxn,
  PAYMENT_BASE_PATH,
  paymentAddress,
  requestOrigin,
  transactionReplyOf,
} from '../payments';
import { authenticate, error501, openBody, sealed } from '../reply';
import type { Router, SandboxReply, SandboxRequest } from '../router';
import type { SandboxState } from '../state';

export const TRANSACTION = '/APIManager/api/transaction';
export const CREATE_ORDER = `${PAYMENT_BASE_PATH}/payment/createorder`;
/** The checkout key id the sandbox's orders name (the stand-in checkout accepts any). */
export const SANDBOX_KEY_ID = 'rzp_test_vennora_sandbox';
/** The checkout time-out of the sandbox's orders, in seconds. */
export const ORDER_TIMEOUT_SEC = 300;

export function registerRoutes(router: Router): void {
  // The customer's cards, in the demo data's order. Another customer's number is refused.
  router.post(`${TRANSACTION}/summary`, async (request, state) => {
    const customer = authenticate(state, request);
    const body = parseJsonObject(await openBody(state, request));
    if (readText(body, 'mobileNo') !== customer.mobileNo) return forbidden();
    return sealed(
      state,
      customer.cards.map((c) => c.summary),
    );
  });

  // One card's totals and paid instalments; the body is the client id itself.
  router.post(`${TRANSACTION}/detail`, async (request, state) => {
    const customer = authenticate(state, request);
    const card = cardOf(customer, (await openBody(state, request)).trim());
    if (!card) return error501('detail', 'No scheme card with this client id');
    return sealed(state, card.detail);
  });

  // One card's payment: a JSON object of one transaction request. Refusals answer 400 with "detail".
  router.post(`${TRANSACTION}/payment`, async (request, state) => {
    const customer = authenticate(state, request);
    const payment = readPayments(await openBody(state, request), customer, false);
    if (typeof payment === 'string') return refusal(400, payment);
    return openPayment(request, state, customer, payment, 'S');
  });

  // Several cards in one payment: a JSON list of transaction requests. Refusals answer 501 with "detail".
  router.post(`${TRANSACTION}/multi-payment`, async (request, state) => {
    const customer = authenticate(state, request);
    const payment = readPayments(await openBody(state, request), customer, true);
    if (typeof payment === 'string') return error501('detail', payment);
    return openPayment(request, state, customer, payment, 'M');
  });

  // The gateway order of an opened payment; the body is its transaction number.
  router.post(CREATE_ORDER, async (request, state) => {
    const customer = authenticate(state, request);
    const transactionNo = (await openBody(state, request)).trim();
    const entry = findByTxn(state, transactionNo);
    if (!entry || entry.mobileNo !== customer.mobileNo)
      return error501('detail', 'No open payment with this transaction number');
    const order = attachOrder(state, transactionNo);
    if (!order) return error501('detail', 'This payment is already closed');
    const address = paymentAddress(requestOrigin(request.headers));
    return sealed(state, {
      tranno: entry.transactionNo,
      keyid: SANDBOX_KEY_ID,
      callbackurl: `${address}/paymentresponse`,
      amount: real(order.amountPaise),
      name: fullName(customer),
      mail: customer.email,
      orderid: order.orderId,
      mobileno: customer.mobileNo,
      timeoutsec: ORDER_TIMEOUT_SEC,
      paymentUrl: address,
    });
  });
}

interface Payment {
  cards: DemoCard[];
  amounts: number[];
  version: string;
}

/**
 * The cards and amounts of a payment request, or the reason it is refused: every card must be the
 * customer's, payable, named once, and paid its amount due.
 */
function readPayments(plain: string, customer: DemoCustomer, multi: boolean): Payment | string {
  let items: JsonObject[];
  try {
    const value = parseJson(plain);
    const list = multi ? value : [value];
    if (!Array.isArray(list)) throw new TypeError('not a list');
    items = list.map(asJsonObject);
  } catch {
    return multi ? 'A list of payment requests is expected' : 'A payment request is expected';
  }
  if (items.length === 0) return 'No scheme card to pay';
  const payment: Payment = { cards: [], amounts: [], version: '' };
  for (const item of items) {
    const clientId = readText(item, 'clientId');
    const card = cardOf(customer, clientId);
    if (!card) return `No scheme card ${clientId}`;
    if (payment.cards.includes(card)) return `Scheme card ${clientId} is named twice`;
    if (!readFlag(card.summary, 'canPay'))
      return readText(card.summary, 'paymentBlockReason') || `Scheme card ${clientId} cannot be paid now`;
    const due = readNumberReal(card.summary, 'toPayAmount');
    const amount = readNumberReal(item, 'amount');
    if (!(due > 0) || amount !== due) return `The amount for ${clientId} must be ${due.toFixed(2)}`;
    payment.cards.push(card);
    payment.amounts.push(amount);
    payment.version = readText(item, 'version');
  }
  return payment;
}

function openPayment(
  request: SandboxRequest,
  state: SandboxState,
  customer: DemoCustomer,
  payment: Payment,
  multi: 'S' | 'M',
): Promise<SandboxReply> {
  const entry = createPayment(state, {
    mobileNo: customer.mobileNo,
    clientIds: payment.cards.map((c) => readText(c.summary, 'clientId')),
    amounts: payment.amounts,
    multi,
    version: payment.version,
  });
  const address = paymentAddress(requestOrigin(request.headers));
  return sealed(
    state,
    transactionReplyOf(entry, address, {
      firstName: customer.firstName,
      lastName: customer.lastName,
      schemeName: payment.cards.map((c) => readText(c.summary, 'schemeName')).join(', '),
      isMonthlyEntry: true,
    }),
  );
}

function cardOf(customer: DemoCustomer, clientId: string): DemoCard | undefined {
  return customer.cards.find((c) => readText(c.summary, 'clientId') === clientId);
}

function fullName(customer: DemoCustomer): string {
  return `${customer.firstName} ${customer.lastName}`.trim();
}

function forbidden(): SandboxReply {
  return { status: 403, body: 'Forbidden', headers: { 'content-type': 'text/plain; charset=utf-8' } };
}

function refusal(status: number, detail: string): SandboxReply {
  return { ...error501('detail', detail), status };
}
