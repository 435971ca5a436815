import { type JsonValue, stringifyJson } from '../util/json';
import { describeRecord, fieldsEqual } from '../util/record';

/** The notice that the customer cancelled the checkout. Compared but never hashed. */
export class PaymentCancel {
  /** The order's `tranno`. */
  readonly tranNo: string;
  /** The order's `orderid`. */
  readonly orderId: string;
  /** The reason text derived from the gateway's error. */
  readonly description: string;

  constructor(fields: { tranNo: string; orderId: string; description: string }) {
    this.tranNo = fields.tranNo;
    this.orderId = fields.orderId;
    this.description = fields.description;
  }

  toMap(): { [key: string]: JsonValue } {
    return { tranNo: this.tranNo, orderId: this.orderId, description: this.description };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof PaymentCancel && fieldsEqual(this.#fields(), other.#fields());
  }

  toString(): string {
    return describeRecord('PaymentCancel', [
      ['tranNo', this.tranNo],
      ['orderId', this.orderId],
      ['description', this.description],
    ]);
  }

  #fields(): unknown[] {
    return [this.tranNo, this.orderId, this.description];
  }
}
