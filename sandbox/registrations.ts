// The sandbox's scheme registrations: every registration the sandbox has taken, with the card it will
// become and the two KYC images, one ledger per sandbox run (kept beside its state, like the payments).
//
// A registration opens a payment of its first instalment (the payment ledger); the card joins the
// customer's card list only when that payment succeeds (`enrolRegisteredCard`, called by the payment
// ledger's settlement), so a registration whose checkout was abandoned leaves no card behind.
import { type JsonObject, readFlag, readNumberInt, readText, real } from '../src/util/json';
import { backendDate, backendDateMonthsAfter } from './clock';
import type { DemoCard, DemoCustomer } from './data';
import type { SandboxState } from './state';

export interface RegistrationEntry {
  /** The client id of the card to be. */
  readonly clientId: string;
  readonly transactionNo: string;
  readonly mobileNo: string;
  /** The registration as the app sent it (`Registration`). */
  readonly registration: JsonObject;
  /** The scheme master and the amount of its instalments. */
  readonly scheme: JsonObject;
  readonly amount: number;
  /** The chosen store's name. */
  readonly storeName: string;
  readonly msNo: number;
  readonly createdAt: Date;
  /** The uploaded images ("data:image/jpeg;base64,..." or ""), once sent. */
  images?: { custimg: string; kycImg: string };
}

interface Ledger {
  byClient: Map<string, RegistrationEntry>;
  byTxn: Map<string, RegistrationEntry>;
  sequence: number;
}

const ledgers = new WeakMap<SandboxState, Ledger>();

function ledgerOf(state: SandboxState): Ledger {
  let ledger = ledgers.get(state);
  if (!ledger) {
    ledger = { byClient: new Map(), byTxn: new Map(), sequence: 0 };
    ledgers.set(state, ledger);
  }
  return ledger;
}

/** The client id and membership number of the next registration. */
export function nextCard(state: SandboxState): { clientId: string; msNo: number } {
  const ledger = ledgerOf(state);
  ledger.sequence += 1;
  return { clientId: `VJR${String(ledger.sequence).padStart(5, '0')}`, msNo: 7000 + ledger.sequence };
}

export function addRegistration(state: SandboxState, entry: RegistrationEntry): void {
  const ledger = ledgerOf(state);
  ledger.byClient.set(entry.clientId, entry);
  ledger.byTxn.set(entry.transactionNo, entry);
}

export function registrationByTxn(state: SandboxState, transactionNo: string): RegistrationEntry | undefined {
  return ledgerOf(state).byTxn.get(transactionNo);
}

export function allRegistrations(state: SandboxState): RegistrationEntry[] {
  return [...ledgerOf(state).byClient.values()];
}

/**
 * The card of a registration whose first payment went through, added to its customer's cards with no
 * instalment paid yet (the payment then books its first one). Undefined for a client id that is no
 * registration's, or once the card is already there.
 */
export function enrolRegisteredCard(
  state: SandboxState,
  customer: DemoCustomer | undefined,
  clientId: string,
  goldRate: number,
): DemoCard | undefined {
  const entry = ledgerOf(state).byClient.get(clientId);
  if (!entry || !customer || customer.mobileNo !== entry.mobileNo) return undefined;
  if (customer.cards.some((c) => readText(c.summary, 'clientId') === clientId)) return undefined;
  const r = entry.registration;
  const name = `${readText(r, 'firstName')} ${readText(r, 'lastName')}`.trim();
  const instalments = readNumberInt(entry.scheme, 'noOfInstalments');
  const maturityDate = backendDateMonthsAfter(entry.createdAt, instalments);
  const schemeName = readText(entry.scheme, 'schemeName');
  const common = {
    clientId,
    groupCode: readText(r, 'groupCode'),
    msNo: entry.msNo,
    schemeName,
    schemeCode: readText(r, 'schemeCode'),
  };
  const card: DemoCard = {
    summary: {
      clientId,
      mobileNo: entry.mobileNo,
      name,
      schemeCode: common.schemeCode,
      groupCode: common.groupCode,
      maturityDate,
      schemeName,
      paymentBlockReason: '',
      totalAmount: real(0),
      totalWeight: real(0),
      toPayAmount: real(entry.amount),
      rate: real(goldRate),
      hasGift: readFlag(entry.scheme, 'hasGift'),
      giftIssued: false,
      closed: false,
      matured: false,
      unClaimedCard: false,
      msNo: entry.msNo,
      noOfInsPaid: 0,
      totalInstalment: instalments,
      pendingInstalment: instalments,
      toBeGenerated: 0,
      canPay: true,
      weightGather: readFlag(entry.scheme, 'weightScheme'),
      toBeAccumulateWeight: real(Math.round((entry.amount / goldRate) * 1000) / 1000),
      noOfInsPaidThisMonth: 0,
      actInsToBePaid: 1,
      checked: false,
      joinedDate: backendDate(entry.createdAt),
      joinedBranch: entry.storeName,
      firstInsAmount: real(entry.amount),
      eligibleGv: false,
      gvCustRec: false,
      kycBlocked: false,
      pendingPay: false,
      todayPaid: false,
    },
    detail: {
      name,
      ...common,
      lastPaidDate: '',
      maturityDate,
      noOfIns: instalments,
      lastpaidins: 0,
      accumulatedAmount: real(0),
      accumulatedWeight: real(0),
      lstInstalments: [],
    },
  };
  customer.cards.push(card);
  return card;
}
