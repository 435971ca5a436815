import { stampDate, stampDateTime } from '../util/dates';
import {
  flagOf,
  type JsonObject,
  type JsonValue,
  numberIntOf,
  numberRealOf,
  optionalTextOf,
  readRaw,
  real,
  realOnlyOf,
  stringifyJson,
  textOf,
  yn,
  ynOf,
} from '../util/json';
import { describeRecord, fieldsEqual, hashFields, show } from '../util/record';
import type { SqlRow } from '../util/sql_row';

/**
 * Only `checked` and `createdTime` may be left out. Both readers pass a real boolean for
 * `checked`, so it is undefined only when a caller builds the card directly or assigns that value
 * later.
 */
export interface SchemeSummaryFields {
  clientId: string;
  mobileNo: string;
  name: string;
  schemeCode: string;
  groupCode: string;
  maturityDate: string;
  schemeName: string;
  paymentBlockReason: string;
  totalAmount: number;
  totalWeight: number;
  toPayAmount: number;
  rate: number;
  hasGift: boolean;
  giftIssued: boolean;
  closed: boolean;
  matured: boolean;
  unClaimedCard: boolean;
  msNo: number;
  noOfInsPaid: number;
  totalInstalment: number;
  pendingInstalment: number;
  toBeGenerated: number;
  canPay: boolean;
  weightGather: boolean;
  toBeAccumulateWeight: number;
  noOfInsPaidThisMonth: number;
  actInsToBePaid: number;
  checked?: boolean | undefined;
  joinedDate: string;
  joinedBranch: string;
  firstInsAmount: number;
  eligibleGv: boolean;
  gvCustRec: boolean;
  kycBlocked: boolean;
  pendingPay: boolean;
  todayPaid: boolean;
  createdTime?: string | undefined;
}

/**
 * The loosest shape that both a JSON object and a table row fit, which lets `#read` and
 * `readStoredChecked` take their input without knowing where it came from.
 */
type Source = { readonly [key: string]: unknown };

/** A card object or row as the reader takes it: its members by name (stored rows add "createdDate"). */
type Members = { readonly [K in keyof SchemeSummaryFields | 'createdDate']?: unknown };

/** The stored selection mark: false when missing, null or "N", true for any other value. */
function readStoredChecked(row: Source): boolean {
  const v = readRaw(row, 'checked');
  // The comparison is exact: "Y" gives true and "N" gives false, but a lower-case "n", an empty
  // text or the number 0 also gives true.
  return v !== undefined && v !== null && v !== 'N';
}

/** One scheme card as the card list shows it. */
export class SchemeSummary {
  readonly clientId: string;
  readonly mobileNo: string;
  readonly name: string;
  readonly schemeCode: string;
  readonly groupCode: string;
  readonly maturityDate: string;
  readonly schemeName: string;
  /** Why the card cannot be paid; shown when `canPay` is false. */
  readonly paymentBlockReason: string;
  readonly totalAmount: number;
  readonly totalWeight: number;
  readonly toPayAmount: number;
  readonly rate: number;
  readonly hasGift: boolean;
  readonly giftIssued: boolean;
  readonly closed: boolean;
  readonly matured: boolean;
  readonly unClaimedCard: boolean;
  readonly msNo: number;
  readonly noOfInsPaid: number;
  readonly totalInstalment: number;
  readonly pendingInstalment: number;
  readonly toBeGenerated: number;
  readonly canPay: boolean;
  readonly weightGather: boolean;
  readonly toBeAccumulateWeight: number;
  readonly noOfInsPaidThisMonth: number;
  readonly actInsToBePaid: number;
  /** The multi-payment selection mark; the only field the card list changes. */
  checked: boolean | undefined;
  readonly joinedDate: string;
  readonly joinedBranch: string;
  readonly firstInsAmount: number;
  readonly eligibleGv: boolean;
  readonly gvCustRec: boolean;
  readonly kycBlocked: boolean;
  readonly pendingPay: boolean;
  readonly todayPaid: boolean;
  /** "dd-MMM-yyyy h:mm a": when the card was read. */
  readonly createdTime: string | undefined;

  /**
   * Copies the values as they are, with no defaults and no checks. All of them are text, numbers,
   * booleans or undefined, so the card shares no mutable object with the caller.
   */
  constructor(f: SchemeSummaryFields) {
    this.clientId = f.clientId;
    this.mobileNo = f.mobileNo;
    this.name = f.name;
    this.schemeCode = f.schemeCode;
    this.groupCode = f.groupCode;
    this.maturityDate = f.maturityDate;
    this.schemeName = f.schemeName;
    this.paymentBlockReason = f.paymentBlockReason;
    this.totalAmount = f.totalAmount;
    this.totalWeight = f.totalWeight;
    this.toPayAmount = f.toPayAmount;
    this.rate = f.rate;
    this.hasGift = f.hasGift;
    this.giftIssued = f.giftIssued;
    this.closed = f.closed;
    this.matured = f.matured;
    this.unClaimedCard = f.unClaimedCard;
    this.msNo = f.msNo;
    this.noOfInsPaid = f.noOfInsPaid;
    this.totalInstalment = f.totalInstalment;
    this.pendingInstalment = f.pendingInstalment;
    this.toBeGenerated = f.toBeGenerated;
    this.canPay = f.canPay;
    this.weightGather = f.weightGather;
    this.toBeAccumulateWeight = f.toBeAccumulateWeight;
    this.noOfInsPaidThisMonth = f.noOfInsPaidThisMonth;
    this.actInsToBePaid = f.actInsToBePaid;
    this.checked = f.checked;
    this.joinedDate = f.joinedDate;
    this.joinedBranch = f.joinedBranch;
    this.firstInsAmount = f.firstInsAmount;
    this.eligibleGv = f.eligibleGv;
    this.gvCustRec = f.gvCustRec;
    this.kycBlocked = f.kycBlocked;
    this.pendingPay = f.pendingPay;
    this.todayPaid = f.todayPaid;
    this.createdTime = f.createdTime;
  }

  /**
   * Reads a backend card object or the map form handed over as a route argument. `createdTime` is
   * never read: it is the moment of reading.
   */
  static fromMap(map: JsonObject): SchemeSummary {
    const m = map as Members;
    return SchemeSummary.#read(m, {
      flag: flagOf,
      firstInsAmount: realOnlyOf,
      checked: flagOf(m.checked, 'checked'),
      createdTime: stampDateTime(),
    });
  }

  /** Reads a stored row: flags stored as "Y" / "N", `createdTime` as stored, "createdDate" not kept. */
  static sqlfromMap(row: SqlRow): SchemeSummary {
    const m = row as Members;
    optionalTextOf(m.createdDate, 'createdDate');
    return SchemeSummary.#read(m, {
      flag: ynOf,
      firstInsAmount: numberRealOf,
      checked: readStoredChecked(row),
      createdTime: optionalTextOf(m.createdTime, 'createdTime'),
    });
  }

  /**
   * The members are taken by name: for objects of one shape (the cards of one reply, the rows of one
   * table) the engine makes each such read one quick step, where a look-up by a key in a variable costs
   * more than the rest of the reading. The objects read here are plain ones (the engine's parse of a reply,
   * a store row, a route argument's map) and no key of a card is a member of every object
   * (`Object.prototype`), so a read by name finds the object's own member or nothing.
   */
  static #read(
    m: Members,
    how: {
      flag: (value: unknown, key: string) => boolean;
      firstInsAmount: (value: unknown, key: string) => number;
      checked: boolean;
      createdTime: string | undefined;
    },
  ): SchemeSummary {
    const flag = how.flag;
    return new SchemeSummary({
      clientId: textOf(m.clientId, 'clientId'),
      mobileNo: textOf(m.mobileNo, 'mobileNo'),
      name: textOf(m.name, 'name'),
      schemeCode: textOf(m.schemeCode, 'schemeCode'),
      groupCode: textOf(m.groupCode, 'groupCode'),
      maturityDate: textOf(m.maturityDate, 'maturityDate'),
      schemeName: textOf(m.schemeName, 'schemeName'),
      paymentBlockReason: textOf(m.paymentBlockReason, 'paymentBlockReason'),
      totalAmount: numberRealOf(m.totalAmount, 'totalAmount'),
      totalWeight: numberRealOf(m.totalWeight, 'totalWeight'),
      toPayAmount: numberRealOf(m.toPayAmount, 'toPayAmount'),
      rate: numberRealOf(m.rate, 'rate'),
      hasGift: flag(m.hasGift, 'hasGift'),
      giftIssued: flag(m.giftIssued, 'giftIssued'),
      closed: flag(m.closed, 'closed'),
      matured: flag(m.matured, 'matured'),
      unClaimedCard: flag(m.unClaimedCard, 'unClaimedCard'),
      msNo: numberIntOf(m.msNo, 'msNo'),
      noOfInsPaid: numberIntOf(m.noOfInsPaid, 'noOfInsPaid'),
      totalInstalment: numberIntOf(m.totalInstalment, 'totalInstalment'),
      pendingInstalment: numberIntOf(m.pendingInstalment, 'pendingInstalment'),
      toBeGenerated: numberIntOf(m.toBeGenerated, 'toBeGenerated'),
      canPay: flag(m.canPay, 'canPay'),
      weightGather: flag(m.weightGather, 'weightGather'),
      toBeAccumulateWeight: numberRealOf(m.toBeAccumulateWeight, 'toBeAccumulateWeight'),
      noOfInsPaidThisMonth: numberIntOf(m.noOfInsPaidThisMonth, 'noOfInsPaidThisMonth'),
      actInsToBePaid: numberIntOf(m.actInsToBePaid, 'actInsToBePaid'),
      checked: how.checked,
      joinedDate: textOf(m.joinedDate, 'joinedDate'),
      joinedBranch: textOf(m.joinedBranch, 'joinedBranch'),
      firstInsAmount: how.firstInsAmount(m.firstInsAmount, 'firstInsAmount'),
      eligibleGv: flag(m.eligibleGv, 'eligibleGv'),
      gvCustRec: flag(m.gvCustRec, 'gvCustRec'),
      kycBlocked: flag(m.kycBlocked, 'kycBlocked'),
      pendingPay: flag(m.pendingPay, 'pendingPay'),
      todayPaid: flag(m.todayPaid, 'todayPaid'),
      createdTime: how.createdTime,
    });
  }

  /** The 36 fields from `clientId` to `todayPaid` (all but `createdTime`); the route-argument form too. */
  toMap(): { [key: string]: JsonValue } {
    // An undefined `checked` is written as null, so its key stays in the JSON text instead of
    // vanishing. `??` matters here: with `||`, every false flag would turn into null as well.
    return this.#entries((b) => b ?? null, real);
  }

  /**
   * The text has no `createdTime`, so a card rebuilt from it through `fromMap` gets a new stamp
   * and not the one this card holds.
   */
  toJson(): string {
    return stringifyJson(this.toMap());
  }

  /** The row of the card table: flags as "Y" / "N", stamped with the moment it is built. */
  tosqlMap(): SqlRow {
    // The row has 38 columns: the 36 shared fields plus the two stamps. The card's own
    // `createdTime` is not used, so a card loaded from a row and written again carries the time of
    // the new write. Reals stay plain numbers here, without the `real` step that `toMap` applies.
    return {
      ...this.#entries(yn, (n) => n),
      createdDate: stampDate(),
      createdTime: stampDateTime(),
    };
  }

  /** The fields in the writers' key order, with flags and reals in the writer's form. */
  #entries<F extends JsonValue, R extends JsonValue>(
    flag: (b: boolean | undefined) => F,
    realNumber: (n: number) => R,
  ): { [key: string]: string | number | F | R } {
    // Six amounts and weights go through `realNumber` and thirteen booleans through `flag`; counts
    // such as `msNo` and all texts pass unchanged. The key order is not that of the class fields:
    // `paymentBlockReason` comes before `groupCode`, and `toBeAccumulateWeight` before
    // `weightGather`. Reordering these lines changes the order of keys in both written forms.
    return {
      clientId: this.clientId,
      mobileNo: this.mobileNo,
      name: this.name,
      schemeCode: this.schemeCode,
      paymentBlockReason: this.paymentBlockReason,
      groupCode: this.groupCode,
      maturityDate: this.maturityDate,
      schemeName: this.schemeName,
      totalAmount: realNumber(this.totalAmount),
      totalWeight: realNumber(this.totalWeight),
      toPayAmount: realNumber(this.toPayAmount),
      rate: realNumber(this.rate),
      hasGift: flag(this.hasGift),
      giftIssued: flag(this.giftIssued),
      closed: flag(this.closed),
      matured: flag(this.matured),
      unClaimedCard: flag(this.unClaimedCard),
      msNo: this.msNo,
      noOfInsPaid: this.noOfInsPaid,
      totalInstalment: this.totalInstalment,
      pendingInstalment: this.pendingInstalment,
      toBeGenerated: this.toBeGenerated,
      canPay: flag(this.canPay),
      toBeAccumulateWeight: realNumber(this.toBeAccumulateWeight),
      weightGather: flag(this.weightGather),
      noOfInsPaidThisMonth: this.noOfInsPaidThisMonth,
      actInsToBePaid: this.actInsToBePaid,
      checked: flag(this.checked),
      joinedDate: this.joinedDate,
      joinedBranch: this.joinedBranch,
      firstInsAmount: realNumber(this.firstInsAmount),
      eligibleGv: flag(this.eligibleGv),
      gvCustRec: flag(this.gvCustRec),
      kycBlocked: flag(this.kycBlocked),
      pendingPay: flag(this.pendingPay),
      todayPaid: flag(this.todayPaid),
    };
  }

  /** Equality and hash leave out `checked`, the joining data, the gift-voucher and KYC flags and the stamp. */
  equals(other: unknown): boolean {
    // `firstInsAmount`, `pendingPay` and `todayPaid` do not take part either, so two cards that
    // differ only in `todayPaid` are equal. Compare such fields directly where a change in them
    // matters.
    return other instanceof SchemeSummary && fieldsEqual(this.#fields(), other.#fields());
  }

  /**
   * Built from read-only fields alone. Ticking a card changes `checked` but not its hash, so a
   * lookup keyed by the hash still finds it; adding `checked` to `#fields` would break that.
   */
  hashCode(): number {
    return hashFields(this.#fields());
  }

  toString(): string {
    // The last character of the described text is cut off so that three more fields can follow,
    // and the closing bracket is added again at the very end.
    const head = describeRecord('SchemeSummary', [
      ['clientId', this.clientId],
      ['mobileNo', this.mobileNo],
      ['name', this.name],
      ['schemeCode', this.schemeCode],
      ['groupCode', this.groupCode],
      ['maturityDate', this.maturityDate],
      ['schemeName', this.schemeName],
      ['totalAmount', real(this.totalAmount)],
      ['totalWeight', real(this.totalWeight)],
      ['toPayAmount', real(this.toPayAmount)],
      ['rate', real(this.rate)],
      ['hasGift', this.hasGift],
      ['giftIssued', this.giftIssued],
      ['closed', this.closed],
      ['matured', this.matured],
      ['unClaimedCard', this.unClaimedCard],
      ['msNo', this.msNo],
      ['noOfInsPaid', this.noOfInsPaid],
      ['totalInstalment', this.totalInstalment],
      ['pendingInstalment', this.pendingInstalment],
      ['toBeGenerated', this.toBeGenerated],
      ['canPay', this.canPay],
      ['toBeAccumulateWeight', real(this.toBeAccumulateWeight)],
    ]).slice(0, -1);
    // These three are joined by hand with " : " between name and value, and no space follows the
    // comma before `weightGather`. The text omits `paymentBlockReason`, which equality does
    // compare, so two unequal cards can print the same.
    return (
      `${head},weightGather : ${show(this.weightGather)}` +
      `, noOfInsPaidThisMonth : ${show(this.noOfInsPaidThisMonth)}` +
      `, actInsToBePaid : ${show(this.actInsToBePaid)})`
    );
  }

  /**
   * Lists the 27 fields that decide whether two cards are the same. It is separate from
   * `#entries`, so a field added to the writers stays out of equality and hash until it is added
   * here too.
   */
  #fields(): unknown[] {
    return [
      this.clientId,
      this.mobileNo,
      this.name,
      this.schemeCode,
      this.groupCode,
      this.maturityDate,
      this.schemeName,
      this.paymentBlockReason,
      this.totalAmount,
      this.totalWeight,
      this.toPayAmount,
      this.rate,
      this.hasGift,
      this.giftIssued,
      this.closed,
      this.matured,
      this.unClaimedCard,
      this.msNo,
      this.noOfInsPaid,
      this.totalInstalment,
      this.pendingInstalment,
      this.toBeGenerated,
      this.canPay,
      this.weightGather,
      this.toBeAccumulateWeight,
      this.noOfInsPaidThisMonth,
      this.actInsToBePaid,
    ];
  }
}
