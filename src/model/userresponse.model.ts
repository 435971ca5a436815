/*
 * Reads the user record from an account-update reply, either from its text or from an already
 * parsed object, and can write it back as JSON. One field, loggedIn, is mandatory in the reply and
 * stops the read when it is absent; the others use the ordinary text reader. The session id is
 * part of the JSON form and of equality but is kept out of the text form.
 */
import {
  type JsonObject,
  type JsonValue,
  parseJsonObject,
  readRequiredFlag,
  readText,
  stringifyJson,
} from '../util/json';
import { describeRecord, fieldsEqual, hashFields } from '../util/record';

export interface UserResponseFields {
  mobileNo: string;
  dateOfBirth: string;
  dateOfWedding: string;
  loggedIn: boolean;
  sessionId: string;
  firstName: string;
  lastName: string;
  lastLogin: string;
  email: string;
}

/** The user record that the account-update call returns. */
export class UserResponse {
  readonly mobileNo: string;
  /**
   * Both dates stay text as received; no parsing or format check happens here.
   */
  readonly dateOfBirth: string;
  readonly dateOfWedding: string;
  /** Required in the reply: a missing or null value fails the read. */
  readonly loggedIn: boolean;
  readonly sessionId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly lastLogin: string;
  readonly email: string;

  constructor(fields: UserResponseFields) {
    this.mobileNo = fields.mobileNo;
    this.dateOfBirth = fields.dateOfBirth;
    this.dateOfWedding = fields.dateOfWedding;
    this.loggedIn = fields.loggedIn;
    this.sessionId = fields.sessionId;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.lastLogin = fields.lastLogin;
    this.email = fields.email;
  }

  /**
   * A failing loggedIn read throws while the argument object is still being built, so the
   * constructor does not run and the caller gets an exception, not a partial user.
   */
  static fromMap(map: JsonObject): UserResponse {
    return new UserResponse({
      mobileNo: readText(map, 'mobileNo'),
      dateOfBirth: readText(map, 'dateOfBirth'),
      dateOfWedding: readText(map, 'dateOfWedding'),
      loggedIn: readRequiredFlag(map, 'loggedIn'),
      sessionId: readText(map, 'sessionId'),
      firstName: readText(map, 'firstName'),
      lastName: readText(map, 'lastName'),
      lastLogin: readText(map, 'lastLogin'),
      email: readText(map, 'email'),
    });
  }

  /**
   * Parsing errors and the missing loggedIn error both pass through to the caller.
   */
  static fromJson(text: string): UserResponse {
    return UserResponse.fromMap(parseJsonObject(text));
  }

  /**
   * Includes the session id, unlike toString, so the two outputs are not interchangeable where
   * text is logged.
   */
  toMap(): { [key: string]: JsonValue } {
    return {
      mobileNo: this.mobileNo,
      dateOfBirth: this.dateOfBirth,
      dateOfWedding: this.dateOfWedding,
      loggedIn: this.loggedIn,
      sessionId: this.sessionId,
      firstName: this.firstName,
      lastName: this.lastName,
      lastLogin: this.lastLogin,
      email: this.email,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof UserResponse && fieldsEqual(this.#fields(), other.#fields());
  }

  hashCode(): number {
    return hashFields(this.#fields());
  }

  /** Leaves out the session id. */
  toString(): string {
    return describeRecord('UserResponse', [
      ['mobileNo', this.mobileNo],
      ['dateOfBirth', this.dateOfBirth],
      ['dateOfWedding', this.dateOfWedding],
      ['loggedIn', this.loggedIn],
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['lastLogin', this.lastLogin],
      ['email', this.email],
    ]);
  }

  /**
   * With sessionId and lastLogin in the list, two records of the same user from different sessions
   * are unequal; compare mobileNo to ask whether it is the same account.
   */
  #fields(): unknown[] {
    return [
      this.mobileNo,
      this.dateOfBirth,
      this.dateOfWedding,
      this.loggedIn,
      this.sessionId,
      this.firstName,
      this.lastName,
      this.lastLogin,
      this.email,
    ];
  }
}
