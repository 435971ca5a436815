/*
 * Builds the body of an account update, which can be a new picture, a new password or new details.
 * The caller sets updateType and the fields that go with it; the constructor adds a default device
 * type, and toMap writes every key, with null for whatever was not given. As with sign-up, the
 * object is only written, not read back.
 */
import { DeviceType } from '../enum/devicetype.enum';
import type { UserUpdateType } from '../enum/userupdatetype.enum';
import { type JsonValue, stringifyJson } from '../util/json';
import { describeRecord, fieldsEqual, hashFields } from '../util/record';

export interface UserUpdateRequestFields {
  mobileNo: string;
  /**
   * Spelling out undefined lets a caller pass a value that may be absent without dropping the key,
   * even under exactOptionalPropertyTypes.
   */
  profilePicture?: string | undefined;
  password?: string | undefined;
  dateOfBirth?: string | undefined;
  dateOfWedding?: string | undefined;
  emailAddress?: string | undefined;
  firstName?: string | undefined;
  lastName?: string | undefined;
  version: string;
  /**
   * Required and without a default. The class does not compare it with the fields that are filled
   * in, so choosing a matching set is up to the caller.
   */
  updateType: UserUpdateType;
  deviceType?: DeviceType;
}

/**
 * The body of the account-update call. One request changes one thing, named by `updateType`; the fields
 * that belong to the other kinds of update stay absent and go out as null.
 */
export class UserUpdateRequest {
  readonly mobileNo: string;
  /** "data:image/jpeg;base64," followed by the JPEG's base64 text (picture updates). */
  readonly profilePicture: string | undefined;
  /** The new password (password changes). */
  readonly password: string | undefined;
  /** "yyyy-MM-dd", absent when the page's date does not parse (detail updates). */
  readonly dateOfBirth: string | undefined;
  readonly dateOfWedding: string | undefined;
  readonly emailAddress: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  /** The app version. */
  readonly version: string;
  readonly updateType: UserUpdateType;
  readonly deviceType: DeviceType;

  constructor(fields: UserUpdateRequestFields) {
    this.mobileNo = fields.mobileNo;
    this.profilePicture = fields.profilePicture;
    this.password = fields.password;
    this.dateOfBirth = fields.dateOfBirth;
    this.dateOfWedding = fields.dateOfWedding;
    this.emailAddress = fields.emailAddress;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.version = fields.version;
    this.updateType = fields.updateType;
    // Applies when the caller names no device type; updateType has no such fallback.
    this.deviceType = fields.deviceType ?? DeviceType.ANDROID;
  }

  /**
   * The ?? operator replaces only undefined and null, so an empty string is sent as an empty
   * string: a firstName of '' goes out as "" and an omitted one as null. Both enums are sent as
   * their numbers.
   */
  toMap(): { [key: string]: JsonValue } {
    return {
      mobileNo: this.mobileNo,
      profilePicture: this.profilePicture ?? null,
      password: this.password ?? null,
      dateOfBirth: this.dateOfBirth ?? null,
      dateOfWedding: this.dateOfWedding ?? null,
      emailAddress: this.emailAddress ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      version: this.version,
      updateType: this.updateType.number,
      deviceType: this.deviceType.number,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof UserUpdateRequest && fieldsEqual(this.#fields(), other.#fields());
  }

  hashCode(): number {
    return hashFields(this.#fields());
  }

  /** Leaves out the password. */
  toString(): string {
    return describeRecord('UserUpdateRequest', [
      ['mobileNo', this.mobileNo],
      ['profilePicture', this.profilePicture],
      ['dateOfBirth', this.dateOfBirth],
      ['dateOfWedding', this.dateOfWedding],
      ['emailAddress', this.emailAddress],
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['version', this.version],
      ['updateType', this.updateType],
      ['deviceType', this.deviceType],
    ]);
  }

  /**
   * Holds the raw optional values, not the nulls that toMap writes. The password is included, so
   * requests with different passwords are unequal although toString shows no difference.
   */
  #fields(): unknown[] {
    return [
      this.mobileNo,
      this.profilePicture,
      this.password,
      this.dateOfBirth,
      this.dateOfWedding,
      this.emailAddress,
      this.firstName,
      this.lastName,
      this.version,
      this.updateType,
      this.deviceType,
    ];
  }
}
