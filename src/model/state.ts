/*
 * Carries one state between the backend's JSON and the program: fromMap reads it, toMap and toJson
 * write it under the same four keys, and equality and hash compare all four values.
 */
import { type JsonObject, type JsonValue, readNumberInt, readText, stringifyJson } from '../util/json';
import { fieldsEqual, hashFields } from '../util/record';

export interface StateMasterFields {
  description: string;
  countryCode: number;
  stateCode: number;
  shortName: string;
}

/** A state of the address; the state call returns a list of them for one country. */
export class StateMaster {
  /** The state's name. */
  readonly description: string;
  /**
   * A number here, while the sign-up request holds its countryCode as text; comparing the two with
   * === gives false until one is converted.
   */
  readonly countryCode: number;
  readonly stateCode: number;
  readonly shortName: string;

  constructor(fields: StateMasterFields) {
    this.description = fields.description;
    this.countryCode = fields.countryCode;
    this.stateCode = fields.stateCode;
    this.shortName = fields.shortName;
  }

  static fromMap(map: JsonObject): StateMaster {
    return new StateMaster({
      description: readText(map, 'description'),
      countryCode: readNumberInt(map, 'countryCode'),
      stateCode: readNumberInt(map, 'stateCode'),
      shortName: readText(map, 'shortName'),
    });
  }

  toMap(): { [key: string]: JsonValue } {
    return {
      description: this.description,
      countryCode: this.countryCode,
      stateCode: this.stateCode,
      shortName: this.shortName,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  equals(other: unknown): boolean {
    // A null or an object of another class gives false before the private list is touched.
    return other instanceof StateMaster && fieldsEqual(this.#fields(), other.#fields());
  }

  hashCode(): number {
    return hashFields(this.#fields());
  }

  /**
   * Includes the names as well as the codes, so the same state with another description is not
   * equal.
   */
  #fields(): unknown[] {
    return [this.description, this.countryCode, this.stateCode, this.shortName];
  }
}
