/*
 * Holds one paid instalment as a value object and converts it between a backend JSON object, a
 * database row and a readable text. Both static readers go through one private reader and differ
 * only in how they decode the two flags. On the way out, the JSON form keeps booleans and marks
 * decimals with real, while the row form takes plain numbers, "Y" / "N" flags and two creation
 * stamps. Equality and hash draw on one private list of values, so they stay in step.
 */
import { stampDate, stampDateTime } from '../util/dates';
import {
  type JsonObject,
  type JsonValue,
  readFlag,
  readNumberInt,
  readNumberReal,
  readText,
  readYN,
  real,
  stringifyJson,
  yn,
} from '../util/json';
import { describeRecord, fieldsEqual, hashFields } from '../util/record';
import type { SqlRow } from '../util/sql_row';

/**
 * Every field is required, so a field added here stops the private reader from compiling until it
 * is read there too. The two map writers, toString and the private field list get no such compile
 * error and must be extended by hand.
 */
export interface SchemeTranFields {
  groupCode: string;
  msNo: number;
  schemeCode: string;
  amount: number;
  receiptDate: string;
  weight: number;
  taxPer: number;
  taxAmount: number;
  amountExcludedTax: number;
  rectNo: number;
  instalment: number;
  subInstalmentNo: number;
  rate: number;
  paidIn: string;
  registeredBranch: string;
  remarks: string;
  receipt: boolean;
  gvFound: boolean;
}

/** One paid instalment of a card; a card's instalments share its groupCode and msNo. */
export class SchemeTran {
  readonly groupCode: string;
  readonly msNo: number;
  readonly schemeCode: string;
  /**
   * Nothing here checks that amount, taxAmount and amountExcludedTax add up; they are kept as the
   * source gave them.
   */
  readonly amount: number;
  /**
   * Kept as text and passed on unchanged; this class does not parse it.
   */
  readonly receiptDate: string;
  readonly weight: number;
  readonly taxPer: number;
  readonly taxAmount: number;
  readonly amountExcludedTax: number;
  readonly rectNo: number;
  readonly instalment: number;
  readonly subInstalmentNo: number;
  readonly rate: number;
  readonly paidIn: string;
  readonly registeredBranch: string;
  readonly remarks: string;
  readonly receipt: boolean;
  readonly gvFound: boolean;

  constructor(f: SchemeTranFields) {
    this.groupCode = f.groupCode;
    this.msNo = f.msNo;
    this.schemeCode = f.schemeCode;
    this.amount = f.amount;
    this.receiptDate = f.receiptDate;
    this.weight = f.weight;
    this.taxPer = f.taxPer;
    this.taxAmount = f.taxAmount;
    this.amountExcludedTax = f.amountExcludedTax;
    this.rectNo = f.rectNo;
    this.instalment = f.instalment;
    this.subInstalmentNo = f.subInstalmentNo;
    this.rate = f.rate;
    this.paidIn = f.paidIn;
    this.registeredBranch = f.registeredBranch;
    this.remarks = f.remarks;
    this.receipt = f.receipt;
    this.gvFound = f.gvFound;
  }

  /** Reads a backend instalment object (or the map form written by `toMap`). */
  static fromMap(map: JsonObject): SchemeTran {
    return SchemeTran.#read(map, readFlag);
  }

  /** Reads a stored row: as `fromMap`, with the flags stored as "Y" / "N". */
  static fromsqlMap(row: SqlRow): SchemeTran {
    return SchemeTran.#read(row, readYN);
  }

  /**
   * The flag reader is a parameter because it is the one difference between the two sources:
   * readFlag for JSON, readYN for rows. The loose map type accepts both a JsonObject and an
   * SqlRow. Number fields are split between readNumberInt and readNumberReal, and toMap wraps
   * exactly the readNumberReal ones in real.
   */
  static #read(map: { readonly [key: string]: unknown }, flag: typeof readFlag): SchemeTran {
    return new SchemeTran({
      groupCode: readText(map, 'groupCode'),
      msNo: readNumberInt(map, 'msNo'),
      schemeCode: readText(map, 'schemeCode'),
      amount: readNumberReal(map, 'amount'),
      receiptDate: readText(map, 'receiptDate'),
      weight: readNumberReal(map, 'weight'),
      taxPer: readNumberReal(map, 'taxPer'),
      taxAmount: readNumberReal(map, 'taxAmount'),
      amountExcludedTax: readNumberReal(map, 'amountExcludedTax'),
      rectNo: readNumberInt(map, 'rectNo'),
      instalment: readNumberInt(map, 'instalment'),
      subInstalmentNo: readNumberInt(map, 'subInstalmentNo'),
      rate: readNumberReal(map, 'rate'),
      paidIn: readText(map, 'paidIn'),
      registeredBranch: readText(map, 'registeredBranch'),
      remarks: readText(map, 'remarks'),
      receipt: flag(map, 'receipt'),
      gvFound: flag(map, 'gvFound'),
    });
  }

  /**
   * real keeps a fraction part on whole decimals, so a weight of 2 is written as 2.0, while msNo,
   * rectNo and the instalment numbers stay integers. A field moved from one kind to the other has
   * to change in the reader, here and in toString.
   */
  toMap(): { [key: string]: JsonValue } {
    return {
      groupCode: this.groupCode,
      msNo: this.msNo,
      schemeCode: this.schemeCode,
      amount: real(this.amount),
      receiptDate: this.receiptDate,
      weight: real(this.weight),
      taxPer: real(this.taxPer),
      taxAmount: real(this.taxAmount),
      amountExcludedTax: real(this.amountExcludedTax),
      rectNo: this.rectNo,
      instalment: this.instalment,
      subInstalmentNo: this.subInstalmentNo,
      rate: real(this.rate),
      paidIn: this.paidIn,
      registeredBranch: this.registeredBranch,
      remarks: this.remarks,
      receipt: this.receipt,
      gvFound: this.gvFound,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  /** The row of the instalment table, stamped with the moment it is built. */
  tosqlMap(): SqlRow {
    // createdDate and createdTime exist only in the row: fromsqlMap does not read them back, so
    // loading a row and writing it again gives it new stamps. The flags go through yn to match the
    // readYN used on loading.
    return {
      groupCode: this.groupCode,
      msNo: this.msNo,
      schemeCode: this.schemeCode,
      amount: this.amount,
      receiptDate: this.receiptDate,
      weight: this.weight,
      taxPer: this.taxPer,
      taxAmount: this.taxAmount,
      amountExcludedTax: this.amountExcludedTax,
      rectNo: this.rectNo,
      instalment: this.instalment,
      subInstalmentNo: this.subInstalmentNo,
      rate: this.rate,
      paidIn: this.paidIn,
      registeredBranch: this.registeredBranch,
      remarks: this.remarks,
      receipt: yn(this.receipt),
      gvFound: yn(this.gvFound),
      createdDate: stampDate(),
      createdTime: stampDateTime(),
    };
  }

  /** `receipt` and `gvFound` take no part in equality, hash or text form. */
  equals(other: unknown): boolean {
    // The instanceof test has to come first: it turns null and foreign objects into false, whereas
    // calling the private method on them would throw. Two instalments that differ only in receipt
    // compare as equal, so equality cannot be used to detect a changed flag.
    return other instanceof SchemeTran && fieldsEqual(this.#fields(), other.#fields());
  }

  /**
   * Uses the same list as equals, so equal instalments get equal hashes.
   */
  hashCode(): number {
    return hashFields(this.#fields());
  }

  toString(): string {
    return describeRecord('SchemeTran', [
      ['groupCode', this.groupCode],
      ['msNo', this.msNo],
      ['schemeCode', this.schemeCode],
      ['amount', real(this.amount)],
      ['receiptDate', this.receiptDate],
      ['weight', real(this.weight)],
      ['taxPer', real(this.taxPer)],
      ['taxAmount', real(this.taxAmount)],
      ['amountExcludedTax', real(this.amountExcludedTax)],
      ['rectNo', this.rectNo],
      ['instalment', this.instalment],
      ['subInstalmentNo', this.subInstalmentNo],
      ['rate', real(this.rate)],
      ['paidIn', this.paidIn],
      ['registeredBranch', this.registeredBranch],
      ['remarks', this.remarks],
    ]);
  }

  /**
   * Values are compared by position, so the order must be the same for both sides; a field left
   * out here is ignored by equals and hashCode alike.
   */
  #fields(): unknown[] {
    return [
      this.groupCode,
      this.msNo,
      this.schemeCode,
      this.amount,
      this.receiptDate,
      this.weight,
      this.taxPer,
      this.taxAmount,
      this.amountExcludedTax,
      this.rectNo,
      this.instalment,
      this.subInstalmentNo,
      this.rate,
      this.paidIn,
      this.registeredBranch,
      this.remarks,
    ];
  }
}
