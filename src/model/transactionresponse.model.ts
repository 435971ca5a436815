/*
 * Turns the reply that opens an online payment into a typed object and back. Text goes through
 * fromJson, which parses it and hands the object to fromMap; a caller that already holds a parsed
 * object starts at fromMap. toMap writes the same ten keys again, so the reply can be passed on as
 * plain data. Equality, hash and text form cover all ten fields.
 */
import {
  type JsonObject,
  type JsonValue,
  parseJsonObject,
  readFlag,
  readNumberReal,
  readText,
  real,
  stringifyJson,
} from '../util/json';
import { describeRecord, fieldsEqual, hashFields } from '../util/record';

/**
 * All fields are required, so fromMap has to supply each one; a key missing from the reply is left
 * to the read helpers to deal with.
 */
export interface TransactionResponseFields {
  transactionNo: string;
  amount: number;
  firstName: string;
  lastName: string;
  schemeName: string;
  paymentUrl: string;
  orderId: string;
  successUrl: string;
  failureUrl: string;
  isMonthlyEntry: boolean;
}

/** The reply of the online-transaction calls (one card, several cards, a registration). */
export class TransactionResponse {
  readonly transactionNo: string;
  /** Read from an integer or a real. */
  readonly amount: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly schemeName: string;
  /** The base address of the payment follow-up calls ("/payment/createorder" and the others go after it). */
  readonly paymentUrl: string;
  readonly orderId: string;
  readonly successUrl: string;
  readonly failureUrl: string;
  readonly isMonthlyEntry: boolean;

  constructor(fields: TransactionResponseFields) {
    this.transactionNo = fields.transactionNo;
    this.amount = fields.amount;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.schemeName = fields.schemeName;
    this.paymentUrl = fields.paymentUrl;
    this.orderId = fields.orderId;
    this.successUrl = fields.successUrl;
    this.failureUrl = fields.failureUrl;
    this.isMonthlyEntry = fields.isMonthlyEntry;
  }

  static fromMap(map: JsonObject): TransactionResponse {
    return new TransactionResponse({
      transactionNo: readText(map, 'transactionNo'),
      amount: readNumberReal(map, 'amount'),
      firstName: readText(map, 'firstName'),
      lastName: readText(map, 'lastName'),
      schemeName: readText(map, 'schemeName'),
      paymentUrl: readText(map, 'paymentUrl'),
      orderId: readText(map, 'orderId'),
      successUrl: readText(map, 'successUrl'),
      failureUrl: readText(map, 'failureUrl'),
      isMonthlyEntry: readFlag(map, 'isMonthlyEntry'),
    });
  }

  /**
   * Nothing is caught here: an error raised while parsing or reading reaches the caller, and no
   * half-filled object results.
   */
  static fromJson(text: string): TransactionResponse {
    return TransactionResponse.fromMap(parseJsonObject(text));
  }

  /**
   * The amount is wrapped in real so that a whole value keeps its fraction part: 500 is written as
   * 500.0. fromMap accepts either form.
   */
  toMap(): { [key: string]: JsonValue } {
    return {
      transactionNo: this.transactionNo,
      amount: real(this.amount),
      firstName: this.firstName,
      lastName: this.lastName,
      schemeName: this.schemeName,
      paymentUrl: this.paymentUrl,
      orderId: this.orderId,
      successUrl: this.successUrl,
      failureUrl: this.failureUrl,
      isMonthlyEntry: this.isMonthlyEntry,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  equals(other: unknown): boolean {
    // The class test guards the private call, which would throw on any object that is not a
    // TransactionResponse.
    return other instanceof TransactionResponse && fieldsEqual(this.#fields(), other.#fields());
  }

  hashCode(): number {
    return hashFields(this.#fields());
  }

  toString(): string {
    return describeRecord('TransactionResponse', [
      ['transactionNo', this.transactionNo],
      ['amount', real(this.amount)],
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['schemeName', this.schemeName],
      ['paymentUrl', this.paymentUrl],
      ['orderId', this.orderId],
      ['successUrl', this.successUrl],
      ['failureUrl', this.failureUrl],
      ['isMonthlyEntry', this.isMonthlyEntry],
    ]);
  }

  /**
   * Compared by position. Because the links and orderId are in the list, two replies for the same
   * transaction with different orders are unequal.
   */
  #fields(): unknown[] {
    return [
      this.transactionNo,
      this.amount,
      this.firstName,
      this.lastName,
      this.schemeName,
      this.paymentUrl,
      this.orderId,
      this.successUrl,
      this.failureUrl,
      this.isMonthlyEntry,
    ];
  }
}
