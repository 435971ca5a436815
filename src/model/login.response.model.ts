import {
  isJsonInteger,
  type JsonObject,
  JsonReadError,
  type JsonValue,
  parseJsonObject,
  readFlag,
  readRaw,
  readText,
  stringifyJson,
} from '../util/json';
import { describeRecord, fieldsEqual, hashFields } from '../util/record';

export interface LoginResponseFields {
  mobileNo: string;
  dateOfBirth: string;
  dateOfWedding: string;
  loggedIn: boolean;
  sessionId: string;
  firstName: string;
  lastName: string;
  emailId: string;
  password?: string | undefined;
  profilePicture?: Uint8Array | undefined;
  tokenexpired?: boolean | undefined;
}

/** The signed-in customer, read from the account-details reply and held by the login state holder. */
export class LoginResponse {
  readonly mobileNo: string;
  readonly dateOfBirth: string;
  readonly dateOfWedding: string;
  readonly loggedIn: boolean;
  readonly sessionId: string;
  readonly firstName: string;
  readonly lastName: string;
  /** Read from the key "email", written under "emailId". */
  readonly emailId: string;
  readonly password: string | undefined;
  /** The picture's bytes; never part of the account-details reply, it is fetched apart and copied in. */
  readonly profilePicture: Uint8Array | undefined;
  readonly tokenexpired: boolean | undefined;

  constructor(fields: LoginResponseFields) {
    this.mobileNo = fields.mobileNo;
    this.dateOfBirth = fields.dateOfBirth;
    this.dateOfWedding = fields.dateOfWedding;
    this.loggedIn = fields.loggedIn;
    this.sessionId = fields.sessionId;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.emailId = fields.emailId;
    this.password = fields.password;
    this.profilePicture = fields.profilePicture;
    this.tokenexpired = fields.tokenexpired;
  }

  static fromMap(map: JsonObject): LoginResponse {
    return new LoginResponse({
      mobileNo: readText(map, 'mobileNo'),
      dateOfBirth: readText(map, 'dateOfBirth'),
      dateOfWedding: readText(map, 'dateOfWedding'),
      loggedIn: readLoggedIn(map),
      sessionId: readText(map, 'sessionId'),
      firstName: readText(map, 'firstName'),
      lastName: readText(map, 'lastName'),
      emailId: readText(map, 'email'),
      password: readText(map, 'password'),
      profilePicture: readNoPicture(map),
      tokenexpired: readFlag(map, 'tokenexpired'),
    });
  }

  static fromJson(text: string): LoginResponse {
    return LoginResponse.fromMap(parseJsonObject(text));
  }

  toMap(): { [key: string]: JsonValue } {
    return {
      mobileNo: this.mobileNo,
      dateOfBirth: this.dateOfBirth,
      dateOfWedding: this.dateOfWedding,
      loggedIn: this.loggedIn,
      sessionId: this.sessionId,
      firstName: this.firstName,
      lastName: this.lastName,
      emailId: this.emailId,
      password: this.password ?? null,
      profilePicture: this.profilePicture ?? null,
      tokenexpired: this.tokenexpired ?? null,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  /**
   * A changed copy. Mobile number, `loggedIn` and `sessionId` always stay; `tokenexpired` is cleared.
   * The picture stays unless a new one is given, so that a password or detail change keeps it.
   */
  copyWith(
    changes: {
      dateOfBirth?: string;
      dateOfWedding?: string;
      emailId?: string;
      firstName?: string;
      lastName?: string;
      password?: string;
      profilePicture?: Uint8Array;
    } = {},
  ): LoginResponse {
    return new LoginResponse({
      mobileNo: this.mobileNo,
      dateOfBirth: changes.dateOfBirth ?? this.dateOfBirth,
      dateOfWedding: changes.dateOfWedding ?? this.dateOfWedding,
      loggedIn: this.loggedIn,
      sessionId: this.sessionId,
      firstName: changes.firstName ?? this.firstName,
      lastName: changes.lastName ?? this.lastName,
      emailId: changes.emailId ?? this.emailId,
      password: changes.password ?? this.password,
      profilePicture: changes.profilePicture ?? this.profilePicture,
      tokenexpired: false,
    });
  }

  /** Over every field but `tokenexpired`. */
  equals(other: unknown): boolean {
    return other instanceof LoginResponse && fieldsEqual(this.#fields(), other.#fields());
  }

  hashCode(): number {
    return hashFields(this.#fields());
  }

  /** Leaves out the password and the session id. */
  toString(): string {
    return describeRecord('LoginResponse', [
      ['mobileNo', this.mobileNo],
      ['dateOfBirth', this.dateOfBirth],
      ['dateOfWedding', this.dateOfWedding],
      ['loggedIn', this.loggedIn],
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['emailId', this.emailId],
      ['profilePicture', this.profilePicture],
      ['tokenexpired', this.tokenexpired],
    ]);
  }

  #fields(): unknown[] {
    return [
      this.mobileNo,
      this.dateOfBirth,
      this.dateOfWedding,
      this.loggedIn,
      this.sessionId,
      this.firstName,
      this.lastName,
      this.emailId,
      this.password,
      this.profilePicture,
    ];
  }
}

/** Missing or null means signed in; an integer is false only when 0; a flag is taken as it is. */
function readLoggedIn(map: JsonObject): boolean {
  const v = readRaw(map, 'loggedIn');
  if (v === undefined || v === null) return true;
  if (typeof v === 'boolean') return v;
  if (isJsonInteger(v)) return v !== 0;
  throw new JsonReadError('"loggedIn": expected a boolean or an integer');
}

/** The account-details reply never carries the picture; anything there but null is a malformed reply. */
function readNoPicture(map: JsonObject): Uint8Array {
  const v = readRaw(map, 'profilePicture');
  if (v === undefined || v === null) return new Uint8Array(0);
  throw new JsonReadError('"profilePicture": expected no value');
}
