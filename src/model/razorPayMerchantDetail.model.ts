import {
  type JsonObject,
  type JsonValue,
  parseJsonObject,
  readInt,
  readRealOnly,
  readText,
  real,
  stringifyJson,
} from '../util/json';
import { describeRecord, fieldsEqual, hashFields } from '../util/record';

export interface RazorPayMerchantDetailFields {
  tranno: string;
  keyid: string;
  callbackurl: string;
  amount: number;
  name: string;
  mail: string;
  orderid: string;
  mobileno: string;
  timeoutsec: number;
  email?: string | undefined;
  paymentStatus?: string | undefined;
  paymentUrl?: string | undefined;
}

/**
 * The checkout order: read from the create-order reply, completed by the callers with `copyWith`, and
 * handed between pages in its map form (which reads back with the same values).
 */
export class RazorPayMerchantDetail {
  /** The transaction number. */
  readonly tranno: string;
  /** The checkout key id handed to the checkout. */
  readonly keyid: string;
  readonly callbackurl: string;
  /** In the smallest currency unit (paise), handed to the checkout unchanged; read from a real only. */
  readonly amount: number;
  /** The customer's name. */
  readonly name: string;
  readonly mail: string;
  /** The gateway order id. */
  readonly orderid: string;
  readonly mobileno: string;
  /** The checkout time-out in seconds; read from an integer only. */
  readonly timeoutsec: number;
  /** The signed-in customer's e-mail address, set before the checkout opens. */
  readonly email: string | undefined;
  /** The status word of the status check, set by the checkout page. */
  readonly paymentStatus: string | undefined;
  /** The base address of the payment follow-ups. Not part of equality. */
  readonly paymentUrl: string | undefined;

  constructor(fields: RazorPayMerchantDetailFields) {
    this.tranno = fields.tranno;
    this.keyid = fields.keyid;
    this.callbackurl = fields.callbackurl;
    this.amount = fields.amount;
    this.name = fields.name;
    this.mail = fields.mail;
    this.orderid = fields.orderid;
    this.mobileno = fields.mobileno;
    this.timeoutsec = fields.timeoutsec;
    this.email = fields.email;
    this.paymentStatus = fields.paymentStatus;
    this.paymentUrl = fields.paymentUrl;
  }

  static fromMap(map: JsonObject): RazorPayMerchantDetail {
    return new RazorPayMerchantDetail({
      tranno: readText(map, 'tranno'),
      keyid: readText(map, 'keyid'),
      callbackurl: readText(map, 'callbackurl'),
      amount: readRealOnly(map, 'amount'),
      name: readText(map, 'name'),
      mail: readText(map, 'mail'),
      orderid: readText(map, 'orderid'),
      mobileno: readText(map, 'mobileno'),
      timeoutsec: readInt(map, 'timeoutsec'),
      email: readText(map, 'email'),
      paymentStatus: readText(map, 'paymentStatus'),
      paymentUrl: readText(map, 'paymentUrl'),
    });
  }

  static fromJson(text: string): RazorPayMerchantDetail {
    return RazorPayMerchantDetail.fromMap(parseJsonObject(text));
  }

  toMap(): { [key: string]: JsonValue } {
    return {
      tranno: this.tranno,
      keyid: this.keyid,
      callbackurl: this.callbackurl,
      amount: real(this.amount),
      name: this.name,
      mail: this.mail,
      orderid: this.orderid,
      mobileno: this.mobileno,
      timeoutsec: this.timeoutsec,
      email: this.email ?? null,
      paymentStatus: this.paymentStatus ?? null,
      paymentUrl: this.paymentUrl ?? null,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  /** A copy with e-mail, status or follow-up address replaced; every other field stays. */
  copyWith(
    changes: { email?: string; paymentStatus?: string; paymentUrl?: string } = {},
  ): RazorPayMerchantDetail {
    return new RazorPayMerchantDetail({
      tranno: this.tranno,
      keyid: this.keyid,
      callbackurl: this.callbackurl,
      amount: this.amount,
      name: this.name,
      mail: this.mail,
      orderid: this.orderid,
      mobileno: this.mobileno,
      timeoutsec: this.timeoutsec,
      email: changes.email ?? this.email,
      paymentStatus: changes.paymentStatus ?? this.paymentStatus,
      paymentUrl: changes.paymentUrl ?? this.paymentUrl,
    });
  }

  /** Over every field but `paymentUrl`. */
  equals(other: unknown): boolean {
    return other instanceof RazorPayMerchantDetail && fieldsEqual(this.#fields(), other.#fields());
  }

  hashCode(): number {
    return hashFields(this.#fields());
  }

  toString(): string {
    return describeRecord('RazorPayMerchantDetail', [
      ['tranno', this.tranno],
      ['keyid', this.keyid],
      ['callbackurl', this.callbackurl],
      ['amount', real(this.amount)],
      ['name', this.name],
      ['mail', this.mail],
      ['orderid', this.orderid],
      ['mobileno', this.mobileno],
      ['timeoutsec', this.timeoutsec],
      ['email', this.email],
      ['paymentStatus', this.paymentStatus],
    ]);
  }

  #fields(): unknown[] {
    return [
      this.tranno,
      this.keyid,
      this.callbackurl,
      this.amount,
      this.name,
      this.mail,
      this.orderid,
      this.mobileno,
      this.timeoutsec,
      this.email,
      this.paymentStatus,
    ];
  }
}
