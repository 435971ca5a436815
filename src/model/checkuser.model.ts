import { UserCheckType } from '../enum/userchecktype.enum';
import { type JsonValue, stringifyJson } from '../util/json';
import { describeRecord, fieldsEqual, hashFields } from '../util/record';

/** The body of the user check made before a code is sent to a new user. */
export class CheckUser {
  /** The mobile number; the key is all in lower case. */
  readonly mobileno: string;
  readonly email: string;
  readonly checkType: UserCheckType;

  constructor(fields: { mobileno: string; email: string; checkType?: UserCheckType }) {
    this.mobileno = fields.mobileno;
    this.email = fields.email;
    this.checkType = fields.checkType ?? UserCheckType.MOBILENO;
  }

  toMap(): { [key: string]: JsonValue } {
    return { mobileno: this.mobileno, email: this.email, checkType: this.checkType.number };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof CheckUser && fieldsEqual(this.#fields(), other.#fields());
  }

  hashCode(): number {
    return hashFields(this.#fields());
  }

  toString(): string {
    return describeRecord('CheckUser', [
      ['mobileno', this.mobileno],
      ['email', this.email],
      ['checkType', this.checkType],
    ]);
  }

  #fields(): unknown[] {
    return [this.mobileno, this.email, this.checkType];
  }
}
