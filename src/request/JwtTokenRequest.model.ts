import { type JsonValue, stringifyJson } from '../util/json';
import { describeRecord, fieldsEqual, hashFields } from '../util/record';

/** The body of the token call: mobile number and password at sign-in, the refresh token on a refresh. */
export class JwtTokenRequest {
  /** The mobile number at sign-in; empty on a refresh. */
  readonly username: string;
  /** The password at sign-in; empty on a refresh. */
  readonly password: string;
  /** Empty at sign-in; the held refresh token on a refresh. */
  readonly refreshToken: string;

  constructor(fields: { username: string; password: string; refreshToken: string }) {
    this.username = fields.username;
    this.password = fields.password;
    this.refreshToken = fields.refreshToken;
  }

  toMap(): { [key: string]: JsonValue } {
    return { username: this.username, password: this.password, refreshToken: this.refreshToken };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof JwtTokenRequest && fieldsEqual(this.#fields(), other.#fields());
  }

  hashCode(): number {
    return hashFields(this.#fields());
  }

  /** The user name only: password and refresh token stay out of logs. */
  toString(): string {
    return describeRecord('JwtTokenRequest', [['username', this.username]]);
  }

  #fields(): unknown[] {
    return [this.username, this.password, this.refreshToken];
  }
}
