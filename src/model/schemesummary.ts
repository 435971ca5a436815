/*
 * Keeps one scheme card and converts it between three forms: the backend's JSON object, a row of
 * the local card table, and typed fields. Both readers go through one shared `#read` and both
 * writers through one shared `#entries`; each passes in only what differs, such as how a flag is
 * read or written. The creation stamp is set when a card is read from JSON, restored when it is
 * read from a row, and made afresh when a row is written. Equality, hash and the printed text each
 * use a narrower set of fields than the writers.
 */
import { stampDate, stampDateTime } from '../util/dates';
import {
  type JsonObject,
  type JsonValue,
  readFlag,
  readNumberInt,
  readNumberReal,
  readOptionalText,
  readRaw,
  readRealOnly,
  readText,
  readYN,
  real,
  stringifyJson,
  yn,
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
    // `firstInsAmount` has a reader of its own here, unlike the other amounts, which `#read` takes
    // with `readNumberReal` for both sources. Because the stamp is taken on each call, reading the
    // same map twice can give two different `createdTime` values.
    return SchemeSummary.#read(map, {
      flag: readFlag,
      firstInsAmount: readRealOnly,
      checked: readFlag(map, 'checked'),
      createdTime: stampDateTime(),
    });
  }

  /** Reads a stored row: flags stored as "Y" / "N", `createdTime` as stored, "createdDate" not kept. */
  static sqlfromMap(row: SqlRow): SchemeSummary {
    readOptionalText(row, 'createdDate');
    return SchemeSummary.#read(row, {
      flag: readYN,
      firstInsAmount: readNumberReal,
      checked: readStoredChecked(row),
      createdTime: readOptionalText(row, 'createdTime'),
    });
  }

  /**
   * Holds the field list for both sources, so a new field is added once. `how` carries what
   * differs: the flag reader and the `firstInsAmount` reader are functions applied to the map
   * here, while `checked` and `createdTime` arrive already worked out by the caller.
   */
  static #read(
    map: Source,
    how: {
      flag: (map: Source, key: string) => boolean;
      firstInsAmount: (map: Source, key: string) => number;
      checked: boolean;
      createdTime: string | undefined;
    },
  ): SchemeSummary {
    // Called below as a plain function, so a reader passed in `how` cannot rely on `this`.
    const flag = how.flag;
    return new SchemeSummary({
      clientId: readText(map, 'clientId'),
      mobileNo: readText(map, 'mobileNo'),
      name: readText(map, 'name'),
      schemeCode: readText(map, 'schemeCode'),
      groupCode: readText(map, 'groupCode'),
      maturityDate: readText(map, 'maturityDate'),
      schemeName: readText(map, 'schemeName'),
      paymentBlockReason: readText(map, 'paymentBlockReason'),
      totalAmount: readNumberReal(map, 'totalAmount'),
      totalWeight: readNumberReal(map, 'totalWeight'),
      toPayAmount: readNumberReal(map, 'toPayAmount'),
      rate: readNumberReal(map, 'rate'),
      hasGift: flag(map, 'hasGift'),
      giftIssued: flag(map, 'giftIssued'),
      closed: flag(map, 'closed'),
      matured: flag(map, 'matured'),
      unClaimedCard: flag(map, 'unClaimedCard'),
      msNo: readNumberInt(map, 'msNo'),
      noOfInsPaid: readNumberInt(map, 'noOfInsPaid'),
      totalInstalment: readNumberInt(map, 'totalInstalment'),
      pendingInstalment: readNumberInt(map, 'pendingInstalment'),
      toBeGenerated: readNumberInt(map, 'toBeGenerated'),
      canPay: flag(map, 'canPay'),
      weightGather: flag(map, 'weightGather'),
      toBeAccumulateWeight: readNumberReal(map, 'toBeAccumulateWeight'),
      noOfInsPaidThisMonth: readNumberInt(map, 'noOfInsPaidThisMonth'),
      actInsToBePaid: readNumberInt(map, 'actInsToBePaid'),
      checked: how.checked,
      joinedDate: readText(map, 'joinedDate'),
      joinedBranch: readText(map, 'joinedBranch'),
      firstInsAmount: how.firstInsAmount(map, 'firstInsAmount'),
      eligibleGv: flag(map, 'eligibleGv'),
      gvCustRec: flag(map, 'gvCustRec'),
      kycBlocked: flag(map, 'kycBlocked'),
      pendingPay: flag(map, 'pendingPay'),
      todayPaid: flag(map, 'todayPaid'),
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
