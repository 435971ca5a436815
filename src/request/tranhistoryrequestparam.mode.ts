/*
 * Holds one statement request and turns it into the JSON body of a call. The constructor stores
 * the values as given, without checking the dates or their order; toJson serialises what toMap
 * builds, and equals and hashCode both work from one private field list.
 */
import { DeviceType } from '../enum/devicetype.enum';
import { type JsonValue, stringifyJson } from '../util/json';
import { describeRecord, fieldsEqual, hashFields } from '../util/record';

/** The request for a statement of a date range, sent to the customer by e-mail. */
export class TranHistoryRequestParam {
  readonly mobileNo: string;
  readonly emailId: string;
  /** The first day, "yyyy-MM-dd"; empty when the page's date does not parse. */
  readonly fromDate: string;
  /** The last day, "yyyy-MM-dd"; empty likewise. */
  readonly toDate: string;
  readonly deviceType: DeviceType;

  constructor(fields: {
    mobileNo: string;
    emailId: string;
    fromDate: string;
    toDate: string;
    deviceType?: DeviceType;
  }) {
    this.mobileNo = fields.mobileNo;
    this.emailId = fields.emailId;
    this.fromDate = fields.fromDate;
    this.toDate = fields.toDate;
    // Null counts as missing too, so either gives ANDROID.
    this.deviceType = fields.deviceType ?? DeviceType.ANDROID;
  }

  /**
   * The device type goes out as its number, not as the enum object that the other methods use.
   */
  toMap(): { [key: string]: JsonValue } {
    return {
      mobileNo: this.mobileNo,
      emailId: this.emailId,
      fromDate: this.fromDate,
      toDate: this.toDate,
      deviceType: this.deviceType.number,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  equals(other: unknown): boolean {
    // The instanceof test must come first: calling #fields on a foreign object would throw a
    // TypeError.
    return other instanceof TranHistoryRequestParam && fieldsEqual(this.#fields(), other.#fields());
  }

  hashCode(): number {
    return hashFields(this.#fields());
  }

  toString(): string {
    return describeRecord('TranHistoryRequestParam', [
      ['mobileNo', this.mobileNo],
      ['emailId', this.emailId],
      ['fromDate', this.fromDate],
      ['toDate', this.toDate],
      ['deviceType', this.deviceType],
    ]);
  }

  /**
   * A new field left out here is ignored by both equals and hashCode.
   */
  #fields(): unknown[] {
    return [this.mobileNo, this.emailId, this.fromDate, this.toDate, this.deviceType];
  }
}
