/*
 * Represents one transaction of the history as a value object. fromMap reads it from an already
 * parsed object, there being one such object per row, and toMap and toJson write it back under the
 * same keys. Numbers come in two kinds, integers and decimals, and the split made on reading is
 * repeated in the JSON and text forms. Equality and hash use all twelve fields.
 */
import {
  type JsonObject,
  type JsonValue,
  readFlag,
  readNumberInt,
  readNumberReal,
  readText,
  real,
  stringifyJson,
} from '../util/json';
import { describeRecord, fieldsEqual, hashFields } from '../util/record';

/**
 * Required throughout; a new field also needs a place in fromMap, toMap, toString and the private
 * list, and only fromMap fails to compile without it.
 */
export interface TransactionStatusFields {
  transactionNo: string;
  tranDate: string;
  rate: number;
  paymentStatus: string;
  amount: number;
  rectNo: number;
  weight: number;
  actWeight: number;
  instalment: number;
  paidWithVersion: string;
  collectionPlace: string;
  canHaveReceipt: boolean;
}

/** One row of the transaction history. */
export class TransactionStatus {
  readonly transactionNo: string;
  /** The transaction date as the backend writes it. */
  readonly tranDate: string;
  readonly rate: number;
  /** The status code that the history page reads. */
  readonly paymentStatus: string;
  readonly amount: number;
  readonly rectNo: number;
  /**
   * weight and actWeight are read and kept separately; neither is derived from the other, and
   * either may differ.
   */
  readonly weight: number;
  readonly actWeight: number;
  readonly instalment: number;
  readonly paidWithVersion: string;
  readonly collectionPlace: string;
  readonly canHaveReceipt: boolean;

  constructor(fields: TransactionStatusFields) {
    this.transactionNo = fields.transactionNo;
    this.tranDate = fields.tranDate;
    this.rate = fields.rate;
    this.paymentStatus = fields.paymentStatus;
    this.amount = fields.amount;
    this.rectNo = fields.rectNo;
    this.weight = fields.weight;
    this.actWeight = fields.actWeight;
    this.instalment = fields.instalment;
    this.paidWithVersion = fields.paidWithVersion;
    this.collectionPlace = fields.collectionPlace;
    this.canHaveReceipt = fields.canHaveReceipt;
  }

  /**
   * rectNo and instalment are read as integers; rate, amount and the two weights as decimals.
   * Choosing the wrong reader for a field would put it out of step with toMap.
   */
  static fromMap(map: JsonObject): TransactionStatus {
    return new TransactionStatus({
      transactionNo: readText(map, 'transactionNo'),
      tranDate: readText(map, 'tranDate'),
      rate: readNumberReal(map, 'rate'),
      paymentStatus: readText(map, 'paymentStatus'),
      amount: readNumberReal(map, 'amount'),
      rectNo: readNumberInt(map, 'rectNo'),
      weight: readNumberReal(map, 'weight'),
      actWeight: readNumberReal(map, 'actWeight'),
      instalment: readNumberInt(map, 'instalment'),
      paidWithVersion: readText(map, 'paidWithVersion'),
      collectionPlace: readText(map, 'collectionPlace'),
      canHaveReceipt: readFlag(map, 'canHaveReceipt'),
    });
  }

  /**
   * Only the four decimals go through real, so a rate of 6000 is written as 6000.0 while an
   * instalment of 5 stays 5.
   */
  toMap(): { [key: string]: JsonValue } {
    return {
      transactionNo: this.transactionNo,
      tranDate: this.tranDate,
      rate: real(this.rate),
      paymentStatus: this.paymentStatus,
      amount: real(this.amount),
      rectNo: this.rectNo,
      weight: real(this.weight),
      actWeight: real(this.actWeight),
      instalment: this.instalment,
      paidWithVersion: this.paidWithVersion,
      collectionPlace: this.collectionPlace,
      canHaveReceipt: this.canHaveReceipt,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  equals(other: unknown): boolean {
    // Short-circuits to false for null or another class, on which the private call would throw.
    return other instanceof TransactionStatus && fieldsEqual(this.#fields(), other.#fields());
  }

  hashCode(): number {
    return hashFields(this.#fields());
  }

  toString(): string {
    return describeRecord('TransactionStatus', [
      ['transactionNo', this.transactionNo],
      ['tranDate', this.tranDate],
      ['rate', real(this.rate)],
      ['paymentStatus', this.paymentStatus],
      ['amount', real(this.amount)],
      ['rectNo', this.rectNo],
      ['weight', real(this.weight)],
      ['actWeight', real(this.actWeight)],
      ['instalment', this.instalment],
      ['paidWithVersion', this.paidWithVersion],
      ['collectionPlace', this.collectionPlace],
      ['canHaveReceipt', this.canHaveReceipt],
    ]);
  }

  /**
   * paymentStatus is part of the list, so a row fetched again after its status changed is unequal
   * to the earlier one even with the same transactionNo.
   */
  #fields(): unknown[] {
    return [
      this.transactionNo,
      this.tranDate,
      this.rate,
      this.paymentStatus,
      this.amount,
      this.rectNo,
      this.weight,
      this.actWeight,
      this.instalment,
      this.paidWithVersion,
      this.collectionPlace,
      this.canHaveReceipt,
    ];
  }
}
