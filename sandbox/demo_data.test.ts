// The demo data tell one story per customer, as a customer reads it across the pages: a card's summary,
// its detail and its instalment table, the history rows and the receipts must agree with each other,
// as they came from the file and after the sandbox has booked payments on them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDdMmmYyyy, parseDdMmmYyyy } from '../src/util/dates';
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  readFlag,
  readNumberInt,
  readNumberReal,
  readText,
} from '../src/util/json';
import { backendDateTime, SandboxClock } from './clock';
import type { DemoCustomer } from './data';
import { demoList } from './demo_keys';
import { allPayments, historyRows } from './payments';
import { payCards } from './payments.test_kit';
import { type SandboxHandle, startSandbox } from './server';
import type { SandboxState } from './state';

const text = readText;
const int = readNumberInt;
const num = readNumberReal;
const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;
const objects = (value: JsonValue | undefined): JsonObject[] =>
  Array.isArray(value) ? value.filter(isJsonObject) : [];

/** The "dd-MMM-yyyy" date `months` months on (a day the month lacks runs on into the next). */
function monthsAfter(date: string, months: number): string {
  const d = parseDdMmmYyyy(date);
  return d ? formatDdMmmYyyy(new Date(d.getFullYear(), d.getMonth() + months, d.getDate())) : '';
}

/** "03-Dec-2026 10:30 AM" as a number that sorts as the times do. */
function timeKey(dateTime: string): number {
  const m = /^(\S+) (\d{1,2}):(\d{2}) (AM|PM)$/.exec(dateTime);
  const day = m ? parseDdMmmYyyy(m[1]!) : undefined;
  if (!m || !day) return Number.NaN;
  const hour = (Number(m[2]) % 12) + (m[4] === 'PM' ? 12 : 0);
  return day.getTime() + (hour * 60 + Number(m[3])) * 60_000;
}

/** The history rows and receipts a customer is shown: this run's payments first, then the file's. */
function historyOf(state: SandboxState, mobileNo: string): JsonObject[] {
  return [...historyRows(state, mobileNo), ...demoList(state, 'history', mobileNo)];
}

function receiptsOf(state: SandboxState, mobileNo: string): JsonObject[] {
  return [
    ...allPayments(state)
      .filter((e) => e.mobileNo === mobileNo)
      .flatMap((e) => e.receipts),
    ...demoList(state, 'receipts').filter((r) => text(r, 'mobileno') === mobileNo),
  ];
}

/** An instalment paid online, with the card it was paid on; by receipt number. */
type OnlineInstalments = Map<number, { summary: JsonObject; instalment: JsonObject }>;

/** Every way in which a customer's cards, instalments, history and receipts disagree ([] when none). */
function disagreements(state: SandboxState, customer: DemoCustomer): string[] {
  const faults: string[] = [];
  const online: OnlineInstalments = new Map();
  cardFaults(state, customer, online, faults);
  historyFaults(state, customer, online, faults);
  return faults;
}

/** A card's summary, detail and instalment table against each other. */
function cardFaults(
  state: SandboxState,
  customer: DemoCustomer,
  online: OnlineInstalments,
  faults: string[],
) {
  const todaysRates = state.data.rates.map((r) => Number.parseFloat(text(r, 'rate')));
  const receiptNumbers = new Set<number>();
  for (const { summary: s, detail: d } of customer.cards) {
    const id = text(s, 'clientId');
    const fault = (what: string) => faults.push(`${id}: ${what}`);
    const list = objects(d.lstInstalments);
    const last = list.at(-1);

    for (const key of ['clientId', 'name', 'groupCode', 'schemeName', 'schemeCode', 'maturityDate'])
      if (text(s, key) !== text(d, key)) fault(`the detail's ${key} is ${text(d, key)}`);
    if (int(s, 'msNo') !== int(d, 'msNo')) fault(`the detail's msNo is ${int(d, 'msNo')}`);
    if (text(s, 'mobileNo') !== customer.mobileNo) fault(`the card is ${text(s, 'mobileNo')}'s`);
    if (text(s, 'name') !== `${customer.firstName} ${customer.lastName}`) fault(`named ${text(s, 'name')}`);

    // Instalments: the scheme's count, the count paid, the count still to pay.
    const total = int(s, 'totalInstalment');
    const paid = int(s, 'noOfInsPaid');
    if (int(d, 'noOfIns') !== total)
      fault(`the detail counts ${int(d, 'noOfIns')} instalments, not ${total}`);
    if (!text(s, 'schemeName').endsWith(` ${total} Months`)) fault(`${text(s, 'schemeName')} has ${total}`);
    if (int(d, 'lastpaidins') !== paid || list.length !== paid)
      fault(`paid ${paid}, the detail says ${int(d, 'lastpaidins')}, the table has ${list.length}`);
    if (int(s, 'pendingInstalment') !== total - paid) fault(`${int(s, 'pendingInstalment')} pending`);
    list.forEach((t, i) => {
      if (int(t, 'instalment') !== i + 1) fault(`row ${i + 1} is instalment ${int(t, 'instalment')}`);
    });

    // Totals: the sum of the table; weight only for a scheme that gathers it.
    const amount = round(
      list.reduce((sum, t) => sum + num(t, 'amount'), 0),
      2,
    );
    if (num(s, 'totalAmount') !== amount || num(d, 'accumulatedAmount') !== amount)
      fault(`totals ${num(s, 'totalAmount')} and ${num(d, 'accumulatedAmount')}, the table ${amount}`);
    const weight = readFlag(s, 'weightGather')
      ? round(
          list.reduce((sum, t) => sum + num(t, 'weight'), 0),
          3,
        )
      : 0;
    if (num(s, 'totalWeight') !== weight || num(d, 'accumulatedWeight') !== weight)
      fault(`weights ${num(s, 'totalWeight')} and ${num(d, 'accumulatedWeight')}, the table ${weight}`);

    // Dates: joined with the first instalment, one instalment a day at most and in order, the last one
    // the last paid, maturity the scheme's months after joining.
    const days = list.map((t) => parseDdMmmYyyy(text(t, 'receiptDate'))?.getTime() ?? Number.NaN);
    if (days.some((day, i) => Number.isNaN(day) || (i > 0 && day <= days[i - 1]!)))
      fault('instalment dates out of order');
    if (list[0] && text(list[0], 'receiptDate') !== text(s, 'joinedDate'))
      fault(`joined ${text(s, 'joinedDate')}, first paid ${text(list[0], 'receiptDate')}`);
    if (text(d, 'lastPaidDate') !== (last ? text(last, 'receiptDate') : ''))
      fault(
        `last paid ${text(d, 'lastPaidDate')}, the table's last ${last ? text(last, 'receiptDate') : ''}`,
      );
    if (text(s, 'maturityDate') !== monthsAfter(text(s, 'joinedDate'), total))
      fault(`matures ${text(s, 'maturityDate')}, joined ${text(s, 'joinedDate')} for ${total} months`);

    // A card that can be paid asks for its instalment, at today's rate.
    const open = !readFlag(s, 'matured') && !readFlag(s, 'closed') && !readFlag(s, 'unClaimedCard');
    if (open && readFlag(s, 'canPay') && num(s, 'toPayAmount') !== num(s, 'firstInsAmount'))
      fault(`asks ${num(s, 'toPayAmount')} for an instalment of ${num(s, 'firstInsAmount')}`);
    if (open && !todaysRates.includes(num(s, 'rate'))) fault(`buys at ${num(s, 'rate')}, not today's rate`);

    for (const t of list) {
      const row = (what: string) => fault(`instalment ${int(t, 'instalment')}: ${what}`);
      for (const key of ['groupCode', 'schemeCode'])
        if (text(t, key) !== text(s, key)) row(`${key} ${text(t, key)}`);
      if (int(t, 'msNo') !== int(s, 'msNo')) row(`msNo ${int(t, 'msNo')}`);
      if (text(t, 'registeredBranch') !== text(s, 'joinedBranch'))
        row(`branch ${text(t, 'registeredBranch')}`);
      if (num(t, 'amount') !== num(s, 'firstInsAmount')) row(`amount ${num(t, 'amount')}`);
      // The weight is what the amount without its tax buys at the instalment's rate.
      const net = round(num(t, 'amount') / (1 + num(t, 'taxPer') / 100), 2);
      if (num(t, 'amountExcludedTax') !== net || num(t, 'taxAmount') !== round(num(t, 'amount') - net, 2))
        row(`tax ${num(t, 'taxAmount')} on ${num(t, 'amountExcludedTax')}`);
      if (num(t, 'weight') !== round(net / num(t, 'rate'), 3)) row(`weight ${num(t, 'weight')}`);
      const rectNo = int(t, 'rectNo');
      if (receiptNumbers.has(rectNo)) row(`receipt number ${rectNo} twice`);
      receiptNumbers.add(rectNo);
      if (text(t, 'paidIn') === 'ONLINE') online.set(rectNo, { summary: s, instalment: t });
      else if (text(t, 'paidIn') !== 'COUNTER') row(`paid in ${text(t, 'paidIn')}`);
    }
  }
}

/**
 * The history, newest first: every instalment paid online is one successful row, and nothing else is;
 * each successful row has its one receipt.
 */
function historyFaults(
  state: SandboxState,
  customer: DemoCustomer,
  online: OnlineInstalments,
  faults: string[],
) {
  const history = historyOf(state, customer.mobileNo);
  const receipts = receiptsOf(state, customer.mobileNo);
  const times = history.map((h) => timeKey(text(h, 'tranDate')));
  if (times.some((t, i) => Number.isNaN(t) || (i > 0 && t > times[i - 1]!)))
    faults.push('history out of order');
  const booked = new Set<number>();
  for (const h of history) {
    const txn = text(h, 'transactionNo');
    const fault = (what: string) => faults.push(`history ${txn}: ${what}`);
    if (text(h, 'paymentStatus') !== 'S') {
      if (
        int(h, 'rectNo') !== 0 ||
        num(h, 'weight') !== 0 ||
        int(h, 'instalment') !== 0 ||
        readFlag(h, 'canHaveReceipt')
      )
        fault('an unpaid attempt with a receipt, a weight or an instalment');
      continue;
    }
    const paid = online.get(int(h, 'rectNo'));
    if (!paid) {
      fault(`receipt ${int(h, 'rectNo')} is no instalment paid online`);
      continue;
    }
    const { summary: s, instalment: t } = paid;
    if (booked.has(int(h, 'rectNo'))) fault(`receipt ${int(h, 'rectNo')} booked twice`);
    booked.add(int(h, 'rectNo'));
    if (!readFlag(h, 'canHaveReceipt')) fault('a success without its receipt');
    if (int(h, 'instalment') !== int(t, 'instalment')) fault(`instalment ${int(h, 'instalment')}`);
    for (const [key, value] of [
      ['amount', num(t, 'amount')],
      ['rate', num(t, 'rate')],
      ['weight', num(t, 'weight')],
      ['actWeight', num(t, 'weight')],
    ] as const)
      if (num(h, key) !== value) fault(`${key} ${num(h, key)}, the instalment's ${value}`);
    if (!text(h, 'tranDate').startsWith(`${text(t, 'receiptDate')} `))
      fault(`paid ${text(h, 'tranDate')}, the instalment ${text(t, 'receiptDate')}`);

    // Its one receipt (a payment of several cards has one per card) names the card, the instalment and
    // the time of the row.
    const own = receipts.filter(
      (r) => text(r, 'transactionno') === txn && int(r, 'rectno') === int(h, 'rectNo'),
    );
    if (own.length !== 1) {
      fault(`${own.length} receipts`);
      continue;
    }
    const r = own[0]!;
    const expected: [string, string | number, string | number][] = [
      ['clientid', text(r, 'clientid'), text(s, 'clientId')],
      ['groupcode', text(r, 'groupcode'), text(s, 'groupCode')],
      ['schemecode', text(r, 'schemecode'), text(s, 'schemeCode')],
      ['schemeName', text(r, 'schemeName'), text(s, 'schemeName')],
      ['costcode', text(r, 'costcode'), text(s, 'joinedBranch')],
      ['name', text(r, 'name'), text(s, 'name')],
      ['msno', int(r, 'msno'), int(s, 'msNo')],
      ['instalmentNo', int(r, 'instalmentNo'), int(t, 'instalment')],
      ['rectno', int(r, 'rectno'), int(t, 'rectNo')],
      ['amount', num(r, 'amount'), num(t, 'amount')],
      ['weight', num(r, 'weight'), num(t, 'weight')],
      ['rate', num(r, 'rate'), num(t, 'rate')],
      ['trandate', backendDateTime(new Date(int(r, 'trandate'))), text(h, 'tranDate')],
    ];
    for (const [key, got, want] of expected)
      if (got !== want) fault(`the receipt's ${key} is ${got}, not ${want}`);
  }
  for (const [rectNo, { summary, instalment }] of online)
    if (!booked.has(rectNo))
      faults.push(
        `${text(summary, 'clientId')}: instalment ${int(instalment, 'instalment')} paid online is not in the history`,
      );
  const successes = new Set(
    history
      .filter((h) => text(h, 'paymentStatus') === 'S')
      .map((h) => `${text(h, 'transactionNo')} ${int(h, 'rectNo')}`),
  );
  for (const r of receipts)
    if (!successes.has(`${text(r, 'transactionno')} ${int(r, 'rectno')}`))
      faults.push(`receipt ${int(r, 'rectno')} of ${text(r, 'transactionno')} has no history row`);
}

/** A day after every instalment of the demo data, just past midnight in India (the day before in UTC). */
const PAID_AT = new Date('2026-12-21T00:43:00+05:30');

describe('the demo data agree with themselves', () => {
  let sb: SandboxHandle;
  beforeAll(async () => {
    sb = await startSandbox({ clock: new SandboxClock(() => PAID_AT.getTime()) });
  });
  afterAll(() => sb.close());

  it('as the file holds them, for every customer', () => {
    const customers = sb.state.data.customers;
    expect(customers.filter((c) => c.cards.length > 0).length).toBeGreaterThanOrEqual(3);
    expect(customers.map((c) => [c.mobileNo, disagreements(sb.state, c)])).toEqual(
      customers.map((c) => [c.mobileNo, []]),
    );
  });

  it('once the sandbox has booked a payment on every card that can be paid, one card and two at once', () => {
    const payable = (c: DemoCustomer) =>
      c.cards
        .map((card) => card.summary)
        .filter(
          (s) =>
            readFlag(s, 'canPay') && text(s, 'paymentBlockReason') === '' && !readFlag(s, 'unClaimedCard'),
        );
    const pay = (c: DemoCustomer, cards: JsonObject[]) =>
      payCards(
        sb.state,
        c.mobileNo,
        cards.map((s) => [text(s, 'clientId'), num(s, 'toPayAmount')]),
      );
    const customers = sb.state.data.customers;
    for (const c of customers) {
      const cards = payable(c);
      if (cards.length > 1) pay(c, cards.slice(0, 2));
      for (const s of cards.slice(cards.length > 1 ? 2 : 0)) pay(c, [s]);
    }
    expect(allPayments(sb.state).length).toBeGreaterThanOrEqual(3);
    expect(customers.map((c) => [c.mobileNo, disagreements(sb.state, c)])).toEqual(
      customers.map((c) => [c.mobileNo, []]),
    );
  });
});
