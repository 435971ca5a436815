/*
 * Carries one payment receipt between the backend's JSON map and typed read-only fields. Reading
 * picks a reader per key and passes the results to the constructor; writing reverses the two
 * conversions that matter, decimals marked as reals and the date turned into milliseconds.
 * Equality and hash work on a separate list of the raw field values, not on the map. A new field
 * therefore has to be added to the reader, the map, the text form and that list, and the compiler
 * does not notice if it is left out of the last three.
 */
import {
  type JsonObject,
  type JsonValue,
  readEpochMillis,
  readNumberInt,
  readNumberReal,
  readText,
  real,
  stringifyJson,
} from '../util/json';
import { describeRecord, fieldsEqual, hashFields } from '../util/record';

/**
 * Every field is required, so a caller that leaves one out does not compile. Passing them by name
 * also keeps the many neighbouring strings from being swapped unnoticed.
 */
export interface ReceiptDataFields {
  amount: number;
  clientid: string;
  collectiontype: number;
  companycode: string;
  costcode: string;
  groupcode: string;
  instalmentNo: number;
  mobileno: string;
  msno: number;
  schemecode: string;
  subinstalmentno: number;
  trandate: Date;
  transactionno: string;
  weight: number;
  schemeName: string;
  name: string;
  rate: number;
  rectno: number;
}

/**
 * The receipt of one payment. Its map is also what the native receipt renderer receives, so the keys
 * keep the backend's spelling (mostly lower case; "instalmentNo" and "schemeName" are not).
 */
export class ReceiptData {
  /**
   * Like `weight` and `rate`, a decimal value: an integer in the reply is accepted, and it is
   * written back with a fraction, so 500 goes out as 500.0.
   */
  readonly amount: number;
  readonly clientid: string;
  readonly collectiontype: number;
  readonly companycode: string;
  readonly costcode: string;
  readonly groupcode: string;
  readonly instalmentNo: number;
  readonly mobileno: string;
  /** The membership number. */
  readonly msno: number;
  readonly schemecode: string;
  readonly subinstalmentno: number;
  /** The transaction's date and time; travels as milliseconds since 1970-01-01 00:00 UTC. */
  readonly trandate: Date;
  readonly transactionno: string;
  readonly weight: number;
  readonly schemeName: string;
  readonly name: string;
  readonly rate: number;
  /** The receipt number. */
  readonly rectno: number;

  /**
   * Stores the given Date object itself, not a copy. `readonly` protects only the reference, so a
   * caller must not change that Date afterwards: the map, equality and hash would change with it.
   */
  constructor(fields: ReceiptDataFields) {
    this.amount = fields.amount;
    this.clientid = fields.clientid;
    this.collectiontype = fields.collectiontype;
    this.companycode = fields.companycode;
    this.costcode = fields.costcode;
    this.groupcode = fields.groupcode;
    this.instalmentNo = fields.instalmentNo;
    this.mobileno = fields.mobileno;
    this.msno = fields.msno;
    this.schemecode = fields.schemecode;
    this.subinstalmentno = fields.subinstalmentno;
    this.trandate = fields.trandate;
    this.transactionno = fields.transactionno;
    this.weight = fields.weight;
    this.schemeName = fields.schemeName;
    this.name = fields.name;
    this.rate = fields.rate;
    this.rectno = fields.rectno;
  }

  /**
   * Three keys are read as reals ("amount", "weight", "rate"), five as integers, nine as text, and
   * "trandate" from its milliseconds.
   */
  static fromMap(map: JsonObject): ReceiptData {
    return new ReceiptData({
      amount: readNumberReal(map, 'amount'),
      clientid: readText(map, 'clientid'),
      collectiontype: readNumberInt(map, 'collectiontype'),
      companycode: readText(map, 'companycode'),
      costcode: readText(map, 'costcode'),
      groupcode: readText(map, 'groupcode'),
      instalmentNo: readNumberInt(map, 'instalmentNo'),
      mobileno: readText(map, 'mobileno'),
      msno: readNumberInt(map, 'msno'),
      schemecode: readText(map, 'schemecode'),
      subinstalmentno: readNumberInt(map, 'subinstalmentno'),
      trandate: readEpochMillis(map, 'trandate'),
      transactionno: readText(map, 'transactionno'),
      weight: readNumberReal(map, 'weight'),
      schemeName: readText(map, 'schemeName'),
      name: readText(map, 'name'),
      rate: readNumberReal(map, 'rate'),
      rectno: readNumberInt(map, 'rectno'),
    });
  }

  /** The receipt map: "trandate" as its integer milliseconds, the same number that was read. */
  toMap(): { [key: string]: JsonValue } {
    // real() marks a value as a decimal, so that a whole amount does not turn into an integer in
    // the JSON. The five integer fields go in bare. getTime() does not depend on the time zone:
    // 1970-01-02 00:00 UTC gives 86400000. An invalid Date would give NaN.
    return {
      amount: real(this.amount),
      clientid: this.clientid,
      collectiontype: this.collectiontype,
      companycode: this.companycode,
      costcode: this.costcode,
      groupcode: this.groupcode,
      instalmentNo: this.instalmentNo,
      mobileno: this.mobileno,
      msno: this.msno,
      schemecode: this.schemecode,
      subinstalmentno: this.subinstalmentno,
      trandate: this.trandate.getTime(),
      transactionno: this.transactionno,
      weight: real(this.weight),
      schemeName: this.schemeName,
      name: this.name,
      rate: real(this.rate),
      rectno: this.rectno,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  /**
   * The class check guards the private #fields() call, which would throw on an object of another
   * class. All eighteen fields take part, so two receipts that differ only in `rectno` are not
   * equal.
   */
  equals(other: unknown): boolean {
    return other instanceof ReceiptData && fieldsEqual(this.#fields(), other.#fields());
  }

  /**
   * Built from the same list as equals, which keeps the two in agreement; a field dropped from one
   * must not stay in the other.
   */
  hashCode(): number {
    return hashFields(this.#fields());
  }

  /**
   * Shows `trandate` as the Date itself, where the map has milliseconds, so this text is not a
   * substitute for the JSON form.
   */
  toString(): string {
    return describeRecord('ReceiptData', [
      ['amount', real(this.amount)],
      ['clientid', this.clientid],
      ['collectiontype', this.collectiontype],
      ['companycode', this.companycode],
      ['costcode', this.costcode],
      ['groupcode', this.groupcode],
      ['instalmentNo', this.instalmentNo],
      ['mobileno', this.mobileno],
      ['msno', this.msno],
      ['schemecode', this.schemecode],
      ['subinstalmentno', this.subinstalmentno],
      ['trandate', this.trandate],
      ['transactionno', this.transactionno],
      ['weight', real(this.weight)],
      ['schemeName', this.schemeName],
      ['name', this.name],
      ['rate', real(this.rate)],
      ['rectno', this.rectno],
    ]);
  }

  /**
   * The values are compared by position, so the order matters only in being the same for both
   * receipts. `trandate` is handed over as a Date object, which means the helpers in util/record
   * must compare and hash dates by their time for two reads of one reply to be equal.
   */
  #fields(): unknown[] {
    return [
      this.amount,
      this.clientid,
      this.collectiontype,
      this.companycode,
      this.costcode,
      this.groupcode,
      this.instalmentNo,
      this.mobileno,
      this.msno,
      this.schemecode,
      this.subinstalmentno,
      this.trandate,
      this.transactionno,
      this.weight,
      this.schemeName,
      this.name,
      this.rate,
      this.rectno,
    ];
  }
}
