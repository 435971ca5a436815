// The sandbox's payment ledger: every online payment the sandbox has opened, from the transaction call to
// its settlement by the gateway follow-ups. One ledger per sandbox run (kept beside its state), so a run's
// payments never leak into the next.
//
// The life of a payment:
//   createPayment  the transaction calls (transaction/payment, transaction/multi-payment, registration)
//                  open an entry with a sandbox-made transaction number; status "created".
//   attachOrder    the payment address's /payment/createorder gives the entry a gateway order id and its
//                  amount in paise; status "ordered".
//   settle         the follow-ups close it: /paymentresponse with a good signature -> "success",
//                  with a bad signature or the order id alone -> "failure", /payment/cancelled ->
//                  "cancelled". A settled entry never changes again (a late order-only callback after a
//                  success leaves the success in place).
// The follow-ups live under the payment address `<sandbox origin>` + PAYMENT_BASE_PATH: the transaction
// replies name it as their "paymentUrl", and the app appends "/payment/createorder", "/paymentresponse?...",
// "/payment/cancelled" and "/payment/getstatus".
//
// A success advances the paid cards in the demo data (instalment count, paid amount and weight, one more
// paid instalment), so that a reload of the cards shows it, and leaves one receipt per card, which
// support/receiptData and the history call read from here.
//
// Signatures: the stand-in checkout signs a success as hex HMAC-SHA256 of orderId + "|" + paymentId with a
// sandbox-only secret, the setting SANDBOX_GATEWAY_SECRET of .env.development (`signPayment`).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import {
  type JsonObject,
  type JsonValue,
  readFlag,
  readNumberInt,
  readNumberReal,
  readText,
  real,
} from '../src/util/json';
import { backendDate, backendDateTime } from './clock';
import type { DemoCard, DemoCustomer } from './data';
import { readEnv } from './env';
import { enrolRegisteredCard } from './registrations';
import { findCustomer, type SandboxState } from './state';

/** The path of the payment address on the sandbox's origin. */
export const PAYMENT_BASE_PATH = '/gateway';

/** The payment address the transaction replies name ("paymentUrl"), given the sandbox's origin. */
export function paymentAddress(origin: string): string {
  return origin.replace(/\/+$/, '') + PAYMENT_BASE_PATH;
}

/** The origin a request reached the sandbox at (its Host header), for addresses put into replies. */
export function requestOrigin(headers: { host?: string | undefined }): string {
  return `http://${headers.host ?? '127.0.0.1'}`;
}

export type PaymentState = 'created' | 'ordered' | 'success' | 'failure' | 'cancelled';

export interface PaymentEntry {
  /** Sandbox-made, "TXN" followed by digits. */
  readonly transactionNo: string;
  readonly mobileNo: string;
  /** The paid cards, in the order of the request, with the amount (rupees) of each. */
  readonly clientIds: readonly string[];
  readonly amounts: readonly number[];
  /** "S": one card (or a registration), "M": several cards. */
  readonly multi: 'S' | 'M';
  /** The app version that paid, when the transaction call gave it. */
  readonly version: string;
  readonly createdAt: Date;
  state: PaymentState;
  /** Set by `attachOrder`. */
  orderId?: string;
  amountPaise?: number;
  /** Set by a successful settlement. */
  paymentId?: string;
  /** Why a payment failed or was cancelled. */
  reason?: string;
  settledAt?: Date;
  /** `ReceiptData` maps, one per card, made by a successful settlement. */
  receipts: JsonObject[];
}

export type Outcome =
  | { kind: 'success'; paymentId: string; signature: string }
  | { kind: 'failure'; reason?: string }
  | { kind: 'cancelled'; description?: string };

interface Ledger {
  byTxn: Map<string, PaymentEntry>;
  byOrder: Map<string, PaymentEntry>;
  sequence: number;
  /** The next receipt number. */
  rectNo: number;
  secret: string | undefined;
}

const ledgers = new WeakMap<SandboxState, Ledger>();

function ledgerOf(state: SandboxState): Ledger {
  let ledger = ledgers.get(state);
  if (!ledger) {
    ledger = { byTxn: new Map(), byOrder: new Map(), sequence: 0, rectNo: 90001, secret: undefined };
    ledgers.set(state, ledger);
  }
  return ledger;
}

/** Every entry of the ledger, oldest first. */
export function allPayments(state: SandboxState): PaymentEntry[] {
  return [...ledgerOf(state).byTxn.values()];
}

/** Opens a payment for the given cards; the amounts are in rupees, one per card. */
export function createPayment(
  state: SandboxState,
  input: {
    mobileNo: string;
    clientIds: readonly string[];
    amounts: readonly number[];
    multi: 'S' | 'M';
    version?: string;
  },
): PaymentEntry {
  if (input.clientIds.length === 0 || input.clientIds.length !== input.amounts.length)
    throw new Error('a payment needs one amount per card');
  const ledger = ledgerOf(state);
  ledger.sequence += 1;
  const transactionNo = `TXN${state.clock.nowMs()}${String(ledger.sequence).padStart(3, '0')}`;
  const entry: PaymentEntry = {
    transactionNo,
    mobileNo: input.mobileNo,
    clientIds: [...input.clientIds],
    amounts: [...input.amounts],
    multi: input.multi,
    version: input.version ?? '',
    createdAt: state.clock.now(),
    state: 'created',
    receipts: [],
  };
  ledger.byTxn.set(transactionNo, entry);
  return entry;
}

/**
 * The transaction reply (`TransactionResponse`) of an opened payment: its number and total, whom and
 * what it pays, and the payment address its follow-ups go to.
 */
export function transactionReplyOf(
  entry: PaymentEntry,
  address: string,
  payer: { firstName: string; lastName: string; schemeName: string; isMonthlyEntry: boolean },
): JsonObject {
  return {
    transactionNo: entry.transactionNo,
    amount: real(totalOf(entry)),
    firstName: payer.firstName,
    lastName: payer.lastName,
    schemeName: payer.schemeName,
    paymentUrl: address,
    orderId: '',
    successUrl: `${address}/paymentresponse`,
    failureUrl: `${address}/paymentresponse`,
    isMonthlyEntry: payer.isMonthlyEntry,
  };
}

/** The total of a payment in rupees. */
export function totalOf(entry: PaymentEntry): number {
  return entry.amounts.reduce((sum, a) => sum + a, 0);
}

/**
 * Gives a payment its gateway order (once; asking again gives the same order). Undefined for an unknown
 * transaction number or a payment that is already settled.
 */
export function attachOrder(
  state: SandboxState,
  transactionNo: string,
): { orderId: string; amountPaise: number; entry: PaymentEntry } | undefined {
  const ledger = ledgerOf(state);
  const entry = ledger.byTxn.get(transactionNo);
  if (!entry) return undefined;
  if (entry.orderId !== undefined && entry.amountPaise !== undefined)
    return { orderId: entry.orderId, amountPaise: entry.amountPaise, entry };
  if (entry.state !== 'created') return undefined;
  entry.orderId = `order_${randomBytes(7).toString('hex')}`;
  entry.amountPaise = Math.round(totalOf(entry) * 100);
  entry.state = 'ordered';
  ledger.byOrder.set(entry.orderId, entry);
  return { orderId: entry.orderId, amountPaise: entry.amountPaise, entry };
}

export function findByTxn(state: SandboxState, transactionNo: string): PaymentEntry | undefined {
  return ledgerOf(state).byTxn.get(transactionNo);
}

export function findByOrder(state: SandboxState, orderId: string): PaymentEntry | undefined {
  return ledgerOf(state).byOrder.get(orderId);
}

/** The sandbox-only signing secret (SANDBOX_GATEWAY_SECRET); tests may set their own. */
export function gatewaySecret(state: SandboxState): string {
  const ledger = ledgerOf(state);
  ledger.secret ??= readEnv().SANDBOX_GATEWAY_SECRET ?? '';
  if (ledger.secret === '')
    throw new Error('no gateway secret: set SANDBOX_GATEWAY_SECRET in .env.development');
  return ledger.secret;
}

export function setGatewaySecret(state: SandboxState, secret: string): void {
  ledgerOf(state).secret = secret;
}

/** The signature of a successful payment: hex HMAC-SHA256 of orderId + "|" + paymentId. */
export function signPayment(state: SandboxState, orderId: string, paymentId: string): string {
  return createHmac('sha256', gatewaySecret(state)).update(`${orderId}|${paymentId}`).digest('hex');
}

function signatureMatches(
  state: SandboxState,
  orderId: string,
  paymentId: string,
  signature: string,
): boolean {
  const expected = Buffer.from(signPayment(state, orderId, paymentId), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/**
 * Settles a payment by its order id. A success whose signature does not match is a failure. A payment
 * that is already settled stays as it is. Undefined for an unknown order id.
 */
export function settle(state: SandboxState, orderId: string, outcome: Outcome): PaymentEntry | undefined {
  const entry = findByOrder(state, orderId);
  if (!entry) return undefined;
  if (entry.state !== 'ordered' && entry.state !== 'created') return entry;
  const at = state.clock.now();
  if (outcome.kind === 'success') {
    if (outcome.paymentId !== '' && signatureMatches(state, orderId, outcome.paymentId, outcome.signature)) {
      entry.state = 'success';
      entry.paymentId = outcome.paymentId;
      entry.settledAt = at;
      entry.receipts = advanceCards(state, entry, at);
      return entry;
    }
    entry.state = 'failure';
    entry.reason = 'signature mismatch';
  } else if (outcome.kind === 'failure') {
    entry.state = 'failure';
    entry.reason = outcome.reason ?? 'payment failed';
  } else {
    entry.state = 'cancelled';
    entry.reason = outcome.description ?? 'cancelled by the customer';
  }
  entry.settledAt = at;
  return entry;
}

/** The status word the status call reports for a payment. */
export function statusWord(entry: PaymentEntry): string {
  switch (entry.state) {
    case 'success':
      return 'SUCCESSFUL';
    case 'failure':
      return 'FAILED';
    case 'cancelled':
      return 'CANCELLED';
    default:
      return 'PENDING';
  }
}

/** The history's status code of a payment: S success, F failed, C cancelled, P pending, A attempted. */
export function historyCode(entry: PaymentEntry): 'S' | 'F' | 'C' | 'P' | 'A' {
  switch (entry.state) {
    case 'success':
      return 'S';
    case 'failure':
      return 'F';
    case 'cancelled':
      return 'C';
    case 'ordered':
      return 'P';
    default:
      return 'A';
  }
}

/** The follow-ups' reply (`PaymentData`) for a payment. */
export function paymentData(state: SandboxState, entry: PaymentEntry): JsonObject {
  const customer = findCustomer(state, entry.mobileNo);
  return {
    transactionNo: entry.transactionNo,
    orderId: entry.orderId ?? '',
    amount: real(totalOf(entry)),
    mobileNo: entry.mobileNo,
    name: customer ? `${customer.firstName} ${customer.lastName}`.trim() : '',
    emailId: customer?.email ?? '',
    paymentStatus: statusWord(entry),
    collectionType: entry.multi === 'M' ? 'MULTI' : 'SINGLE',
    sourceOfPayment: 'ONLINE',
  };
}

/** Today's 22-carat gold rate of the demo data (the rate a payment buys weight at). */
export function goldRate(state: SandboxState): number {
  const gold = state.data.rates.find((r) => readText(r, 'metalCode') === 'G') ?? {};
  const rate = Number.parseFloat(readText(gold, 'rate'));
  return Number.isFinite(rate) && rate > 0 ? rate : 1;
}

function findCard(customer: DemoCustomer | undefined, clientId: string): DemoCard | undefined {
  return customer?.cards.find((c) => readText(c.summary, 'clientId') === clientId);
}

/**
 * The rate a card buys weight at: the rate of its own metal, which the card carries (a silver card the
 * silver rate); a card the demo data does not hold (a fresh registration) buys at the gold rate.
 */
function cardRate(state: SandboxState, card: DemoCard | undefined): number {
  const own = card ? readNumberReal(card.summary, 'rate') : 0;
  return Number.isFinite(own) && own > 0 ? own : goldRate(state);
}

const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;

/** The tax on an instalment, in per cent of the amount without it. */
const TAX_PER = 3;

/**
 * What an instalment of `amount` rupees books at `rate`: the amount without the tax, the tax, and the
 * weight that the amount without the tax buys (3 decimals), as the demo data's instalments do.
 */
function instalmentValues(amount: number, rate: number) {
  const amountExcludedTax = round(amount / (1 + TAX_PER / 100), 2);
  return {
    amountExcludedTax,
    taxAmount: round(amount - amountExcludedTax, 2),
    weight: round(amountExcludedTax / rate, 3),
  };
}

/**
 * Books one instalment on each paid card (summary and detail) and gives the receipt of each. A fresh
 * registration's card is added to the customer's cards first; a card the sandbox does not know at all
 * still gets its receipt. The card's count of instalments (the scheme's, `totalInstalment` and
 * `noOfIns`) stays as it is: a payment moves the count paid (`noOfInsPaid`, `lastpaidins`).
 */
function advanceCards(state: SandboxState, entry: PaymentEntry, at: Date): JsonObject[] {
  const customer = findCustomer(state, entry.mobileNo);
  const ledger = ledgerOf(state);
  return entry.clientIds.map((clientId, i) => {
    const amount = entry.amounts[i] ?? 0;
    // A registration's card joins the customer's cards with its first payment.
    const card =
      findCard(customer, clientId) ?? enrolRegisteredCard(state, customer, clientId, goldRate(state));
    const rate = cardRate(state, card);
    const { amountExcludedTax, taxAmount, weight } = instalmentValues(amount, rate);
    const rectNo = ledger.rectNo++;
    let instalmentNo = 1;
    if (card) {
      const s = card.summary;
      const d = card.detail;
      instalmentNo = readNumberInt(s, 'noOfInsPaid') + 1;
      const pending = readNumberInt(s, 'pendingInstalment');
      // Only a weight scheme gathers weight; an amount scheme's totals keep 0 grams.
      const gathered = readFlag(s, 'weightGather') ? weight : 0;
      s.noOfInsPaid = instalmentNo;
      s.pendingInstalment = pending > 0 ? pending - 1 : pending;
      s.totalAmount = real(round(readNumberReal(s, 'totalAmount') + amount, 2));
      s.totalWeight = real(round(readNumberReal(s, 'totalWeight') + gathered, 3));
      s.noOfInsPaidThisMonth = readNumberInt(s, 'noOfInsPaidThisMonth') + 1;
      s.todayPaid = true;
      d.lastpaidins = instalmentNo;
      d.lastPaidDate = backendDate(at);
      d.accumulatedAmount = real(round(readNumberReal(d, 'accumulatedAmount') + amount, 2));
      d.accumulatedWeight = real(round(readNumberReal(d, 'accumulatedWeight') + gathered, 3));
      const list: JsonValue[] = Array.isArray(d.lstInstalments) ? d.lstInstalments : [];
      list.push({
        groupCode: readText(s, 'groupCode'),
        msNo: readNumberInt(s, 'msNo'),
        schemeCode: readText(s, 'schemeCode'),
        amount: real(amount),
        receiptDate: backendDate(at),
        weight: real(weight),
        taxPer: real(TAX_PER),
        taxAmount: real(taxAmount),
        amountExcludedTax: real(amountExcludedTax),
        rectNo,
        instalment: instalmentNo,
        subInstalmentNo: 0,
        rate: real(rate),
        paidIn: 'ONLINE',
        registeredBranch: readText(s, 'joinedBranch'),
        remarks: '',
        receipt: true,
        gvFound: false,
      });
      d.lstInstalments = list;
    }
    const s = card?.summary ?? {};
    return {
      amount: real(amount),
      clientid: clientId,
      collectiontype: 1,
      companycode: 'VNR',
      costcode: readText(s, 'joinedBranch'),
      groupcode: readText(s, 'groupCode'),
      instalmentNo,
      mobileno: entry.mobileNo,
      msno: readNumberInt(s, 'msNo'),
      schemecode: readText(s, 'schemeCode'),
      subinstalmentno: 0,
      trandate: at.getTime(),
      transactionno: entry.transactionNo,
      weight: real(weight),
      schemeName: readText(s, 'schemeName'),
      name: readText(s, 'name') || (customer ? `${customer.firstName} ${customer.lastName}` : ''),
      rate: real(rate),
      rectno: rectNo,
    };
  });
}

/** The history rows (`TransactionStatus` maps) of a customer's ledger payments, newest first, one per card. */
export function historyRows(state: SandboxState, mobileNo: string): JsonObject[] {
  const customer = findCustomer(state, mobileNo);
  return allPayments(state)
    .filter((e) => e.mobileNo === mobileNo)
    .reverse()
    .flatMap((entry) =>
      entry.clientIds.map((clientId, i) => {
        const receipt = entry.receipts[i];
        const rate = receipt
          ? readNumberReal(receipt, 'rate')
          : cardRate(state, findCard(customer, clientId));
        const amount = entry.amounts[i] ?? 0;
        const weight = receipt ? readNumberReal(receipt, 'weight') : 0;
        const at = entry.settledAt ?? entry.createdAt;
        return {
          transactionNo: entry.transactionNo,
          tranDate: backendDateTime(at),
          rate: real(rate),
          paymentStatus: historyCode(entry),
          amount: real(amount),
          rectNo: receipt ? readNumberInt(receipt, 'rectno') : 0,
          weight: real(weight),
          actWeight: real(weight),
          instalment: receipt ? readNumberInt(receipt, 'instalmentNo') : 0,
          paidWithVersion: entry.version,
          collectionPlace: 'MOBILE APP',
          canHaveReceipt: entry.state === 'success',
        };
      }),
    );
}
