/*
 * Builds a request body from plain fields and writes it as JSON. Data flows one way here, from the
 * constructor through the map to the text, and there is no reader. The two enum values are held as
 * objects and turned into their numbers only when the map is made.
 */
import { DeviceType } from '../enum/devicetype.enum';
import type { OTPRequestType } from '../enum/otprequesttype.enum';
import { type JsonValue, stringifyJson } from '../util/json';
import { describeRecord, fieldsEqual, hashFields } from '../util/record';

export interface OTPRequestFields {
  mobileNo: string;
  otp: string;
  emailAddress: string;
  type: OTPRequestType;
  deviceType?: DeviceType;
}

/** The body of the OTP calls: asking for a code (`otp` empty) and verifying the code typed in. */
export class OTPRequest {
  readonly mobileNo: string;
  readonly otp: string;
  readonly emailAddress: string;
  readonly type: OTPRequestType;
  readonly deviceType: DeviceType;

  constructor(fields: OTPRequestFields) {
    this.mobileNo = fields.mobileNo;
    this.otp = fields.otp;
    this.emailAddress = fields.emailAddress;
    this.type = fields.type;
    // The field is optional for callers but set in the record, so `toMap` can read its `number`
    // without a check.
    this.deviceType = fields.deviceType ?? DeviceType.ANDROID;
  }

  toMap(): { [key: string]: JsonValue } {
    return {
      mobileNo: this.mobileNo,
      otp: this.otp,
      emailAddress: this.emailAddress,
      type: this.type.number,
      deviceType: this.deviceType.number,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof OTPRequest && fieldsEqual(this.#fields(), other.#fields());
  }

  hashCode(): number {
    return hashFields(this.#fields());
  }

  /** Leaves out the code. */
  toString(): string {
    return describeRecord('OTPRequest', [
      ['mobileNo', this.mobileNo],
      ['emailAddress', this.emailAddress],
      ['type', this.type],
      ['deviceType', this.deviceType],
    ]);
  }

  #fields(): unknown[] {
    // The code counts for equality and hash although `toString` omits it, so two requests can
    // print alike and still differ.
    return [this.mobileNo, this.otp, this.emailAddress, this.type, this.deviceType];
  }
}
