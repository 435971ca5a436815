/*
 * Builds the body of the sign-up call from the values the caller collected. Data goes one way: the
 * constructor fills in a default device type, toMap turns the object into JSON values and toJson
 * into text; there is no reader for the opposite direction. The text form for people is narrower
 * than the JSON form, since it omits the secrets that the call itself must carry.
 */
import { DeviceType } from '../enum/devicetype.enum';
import { type JsonValue, stringifyJson } from '../util/json';
import { describeRecord, fieldsEqual, hashFields } from '../util/record';

export interface SignUpRequestFields {
  mobileNo: string;
  password: string;
  /**
   * The one optional input; the constructor replaces an absent value with ANDROID.
   */
  deviceType?: DeviceType;
  emailAddress: string;
  firstName: string;
  lastName: string;
  countryCode: string;
  tester: boolean;
  token: string;
  notification: boolean;
  version: string;
}

/** The body of the account-creation call. The dates are never asked at sign-up and always go out as null. */
export class SignUpRequest {
  readonly mobileNo: string;
  readonly password: string;
  readonly deviceType: DeviceType;
  /**
   * The type is null itself, so no caller can supply a date; the key is still written to the map,
   * as an explicit null.
   */
  readonly dateOfBirth: null = null;
  readonly emailAddress: string;
  readonly dateOfWedding: null = null;
  readonly firstName: string;
  readonly lastName: string;
  readonly countryCode: string;
  readonly tester: boolean;
  readonly token: string;
  readonly notification: boolean;
  /** The app version, empty when the page has none. */
  readonly version: string;

  constructor(fields: SignUpRequestFields) {
    this.mobileNo = fields.mobileNo;
    this.password = fields.password;
    this.deviceType = fields.deviceType ?? DeviceType.ANDROID;
    this.emailAddress = fields.emailAddress;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.countryCode = fields.countryCode;
    this.tester = fields.tester;
    this.token = fields.token;
    this.notification = fields.notification;
    this.version = fields.version;
  }

  /**
   * Unlike toString, this carries the password and the token. The device type goes out as its
   * number, not as the enum object.
   */
  toMap(): { [key: string]: JsonValue } {
    return {
      mobileNo: this.mobileNo,
      password: this.password,
      deviceType: this.deviceType.number,
      dateOfBirth: this.dateOfBirth,
      emailAddress: this.emailAddress,
      dateOfWedding: this.dateOfWedding,
      firstName: this.firstName,
      lastName: this.lastName,
      countryCode: this.countryCode,
      tester: this.tester,
      token: this.token,
      notification: this.notification,
      version: this.version,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  /**
   * Password and token do count here, so two requests can be unequal although their toString texts
   * are the same.
   */
  equals(other: unknown): boolean {
    return other instanceof SignUpRequest && fieldsEqual(this.#fields(), other.#fields());
  }

  hashCode(): number {
    return hashFields(this.#fields());
  }

  /** Leaves out the password and the token. */
  toString(): string {
    return describeRecord('SignUpRequest', [
      ['mobileNo', this.mobileNo],
      ['deviceType', this.deviceType],
      ['dateOfBirth', this.dateOfBirth],
      ['emailAddress', this.emailAddress],
      ['dateOfWedding', this.dateOfWedding],
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['countryCode', this.countryCode],
      ['tester', this.tester],
      ['notification', this.notification],
      ['version', this.version],
    ]);
  }

  /**
   * The two dates are left out because they are null in every instance and could not make a
   * difference.
   */
  #fields(): unknown[] {
    return [
      this.mobileNo,
      this.password,
      this.deviceType,
      this.emailAddress,
      this.firstName,
      this.lastName,
      this.countryCode,
      this.tester,
      this.token,
      this.notification,
      this.version,
    ];
  }
}
