import { DeviceType } from '../enum/devicetype.enum';
import { type JsonValue, real, stringifyJson } from '../util/json';
import { describeRecord, fieldsEqual, hashFields } from '../util/record';

/**
 * The request to open an online transaction for one scheme card. A payment of several cards sends a JSON
 * array of the maps of one request per card.
 */
export class TransactionRequest {
  /** The card's client id. */
  readonly clientId: string;
  /** The amount to pay for the card; always written with a fraction part. */
  readonly amount: number;
  readonly deviceType: DeviceType;
  /** The app version. */
  readonly version: string;

  constructor(fields: { clientId: string; amount: number; deviceType?: DeviceType; version: string }) {
    this.clientId = fields.clientId;
    this.amount = fields.amount;
    this.deviceType = fields.deviceType ?? DeviceType.ANDROID;
    this.version = fields.version;
  }

  toMap(): { [key: string]: JsonValue } {
    return {
      clientId: this.clientId,
      amount: real(this.amount),
      deviceType: this.deviceType.number,
      version: this.version,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof TransactionRequest && fieldsEqual(this.#fields(), other.#fields());
  }

  hashCode(): number {
    return hashFields(this.#fields());
  }

  toString(): string {
    return describeRecord('TransactionRequest', [
      ['clientId', this.clientId],
      ['amount', real(this.amount)],
      ['deviceType', this.deviceType],
      ['version', this.version],
    ]);
  }

  #fields(): unknown[] {
    return [this.clientId, this.amount, this.deviceType, this.version];
  }
}
