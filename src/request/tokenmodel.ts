import { type JsonObject, type JsonValue, parseJsonObject, readText, stringifyJson } from '../util/json';
import { fieldsEqual, hashFields } from '../util/record';

/** The token pair of the token call. Deliberately without a text form: both fields are secrets. */
export class Token {
  /** The access token, sent by protected calls as "Bearer " followed by it. */
  readonly token: string;
  /** The token that the refresh call sends. */
  readonly refreshToken: string;

  constructor(fields: { token: string; refreshToken: string }) {
    this.token = fields.token;
    this.refreshToken = fields.refreshToken;
  }

  static fromMap(map: JsonObject): Token {
    return new Token({ token: readText(map, 'token'), refreshToken: readText(map, 'refreshToken') });
  }

  static fromJson(text: string): Token {
    return Token.fromMap(parseJsonObject(text));
  }

  toMap(): { [key: string]: JsonValue } {
    return { token: this.token, refreshToken: this.refreshToken };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof Token && fieldsEqual(this.#fields(), other.#fields());
  }

  hashCode(): number {
    return hashFields(this.#fields());
  }

  /** Keeps the pair out of logs and error texts. */
  toString(): string {
    return 'Token(…)';
  }

  #fields(): unknown[] {
    return [this.token, this.refreshToken];
  }
}
