/*
 * Reads a numeric code with its name from a parsed JSON object and writes the pair back as a map
 * or JSON text. Equality and hash share one private value list.
 */
import { type JsonObject, type JsonValue, readNumberInt, readText, stringifyJson } from '../util/json';
import { fieldsEqual, hashFields } from '../util/record';

export interface NomineeFields {
  nomineeCode: number;
  nomineeName: string;
}

/** A nominee relation; the nominee call returns a list of them. */
export class Nominee {
  readonly nomineeCode: number;
  /** The relation's name. */
  readonly nomineeName: string;

  constructor(fields: NomineeFields) {
    this.nomineeCode = fields.nomineeCode;
    this.nomineeName = fields.nomineeName;
  }

  /** One element of the nominee call's list. */
  static fromMap(map: JsonObject): Nominee {
    // Both keys are spelled like the fields, so the result of `toMap` uses the names that are
    // looked up here.
    return new Nominee({
      nomineeCode: readNumberInt(map, 'nomineeCode'),
      nomineeName: readText(map, 'nomineeName'),
    });
  }

  toMap(): { [key: string]: JsonValue } {
    return { nomineeCode: this.nomineeCode, nomineeName: this.nomineeName };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof Nominee && fieldsEqual(this.#fields(), other.#fields());
  }

  hashCode(): number {
    return hashFields(this.#fields());
  }

  #fields(): unknown[] {
    // The order matters, because the two lists are compared position by position and hashed from
    // the same sequence.
    return [this.nomineeCode, this.nomineeName];
  }
}
