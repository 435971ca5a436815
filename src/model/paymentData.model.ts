/*
 * Reads a payment reply from parsed JSON into a read-only record and writes it back as a map or
 * JSON text. The amount needs care on both sides: the reader takes only a number written with a
 * fraction, so the writer marks it as a real. Equality and hash run over one private list, while
 * the map and the text form spell out their own keys.
 */
import { type JsonObject, type JsonValue, readRealOnly, readText, real, stringifyJson } from '../util/json';
import { describeRecord, fieldsEqual, hashFields } from '../util/record';

export interface PaymentDataFields {
  transactionNo: string;
  orderId: string;
  amount: number;
  mobileNo: string;
  name: string;
  emailId: string;
  paymentStatus: string;
  collectionType: string;
  sourceOfPayment: string;
}

/** The reply of the payment callback and cancel follow-ups. */
export class PaymentData {
  readonly transactionNo: string;
  readonly orderId: string;
  /** Read from a real only. */
  readonly amount: number;
  readonly mobileNo: string;
  readonly name: string;
  readonly emailId: string;
  readonly paymentStatus: string;
  readonly collectionType: string;
  readonly sourceOfPayment: string;

  constructor(fields: PaymentDataFields) {
    this.transactionNo = fields.transactionNo;
    this.orderId = fields.orderId;
    this.amount = fields.amount;
    this.mobileNo = fields.mobileNo;
    this.name = fields.name;
    this.emailId = fields.emailId;
    this.paymentStatus = fields.paymentStatus;
    this.collectionType = fields.collectionType;
    this.sourceOfPayment = fields.sourceOfPayment;
  }

  /**
   * An amount of 500.0 is taken, while 500 raises a `JsonReadError`, because the reader tells the
   * two spellings apart. Text keys that are absent give empty strings.
   */
  static fromMap(map: JsonObject): PaymentData {
    return new PaymentData({
      transactionNo: readText(map, 'transactionNo'),
      orderId: readText(map, 'orderId'),
      amount: readRealOnly(map, 'amount'),
      mobileNo: readText(map, 'mobileNo'),
      name: readText(map, 'name'),
      emailId: readText(map, 'emailId'),
      paymentStatus: readText(map, 'paymentStatus'),
      collectionType: readText(map, 'collectionType'),
      sourceOfPayment: readText(map, 'sourceOfPayment'),
    });
  }

  /**
   * `real` makes a whole amount come out with its fraction, as in 1500.0. With the bare number the
   * text would hold 1500, which `fromMap` refuses, and the round trip would break.
   */
  toMap(): { [key: string]: JsonValue } {
    return {
      transactionNo: this.transactionNo,
      orderId: this.orderId,
      amount: real(this.amount),
      mobileNo: this.mobileNo,
      name: this.name,
      emailId: this.emailId,
      paymentStatus: this.paymentStatus,
      collectionType: this.collectionType,
      sourceOfPayment: this.sourceOfPayment,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof PaymentData && fieldsEqual(this.#fields(), other.#fields());
  }

  hashCode(): number {
    return hashFields(this.#fields());
  }

  toString(): string {
    // The amount is wrapped here too, so that it prints with a fraction as in the JSON text.
    return describeRecord('PaymentData', [
      ['transactionNo', this.transactionNo],
      ['orderId', this.orderId],
      ['amount', real(this.amount)],
      ['mobileNo', this.mobileNo],
      ['name', this.name],
      ['emailId', this.emailId],
      ['paymentStatus', this.paymentStatus],
      ['collectionType', this.collectionType],
      ['sourceOfPayment', this.sourceOfPayment],
    ]);
  }

  /**
   * Holds the amount as the plain number, since marking it matters only for output. A new field
   * must be added here too, or a change in it goes unnoticed by `equals` and `hashCode`.
   */
  #fields(): unknown[] {
    return [
      this.transactionNo,
      this.orderId,
      this.amount,
      this.mobileNo,
      this.name,
      this.emailId,
      this.paymentStatus,
      this.collectionType,
      this.sourceOfPayment,
    ];
  }
}
