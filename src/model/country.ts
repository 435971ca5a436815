import { type JsonObject, type JsonValue, readNumberInt, readText, stringifyJson } from '../util/json';
import { fieldsEqual } from '../util/record';

export interface CountryFields {
  countryCode: number;
  description: string;
}

/** A country of the address; the country call returns a list of them. */
export class Country {
  readonly countryCode: number;
  /** The country's name. */
  readonly description: string;

  constructor(fields: CountryFields) {
    this.countryCode = fields.countryCode;
    this.description = fields.description;
  }

  /** One element of the country call's list. */
  static fromMap(map: JsonObject): Country {
    return new Country({
      countryCode: readNumberInt(map, 'countryCode'),
      description: readText(map, 'description'),
    });
  }

  toMap(): { [key: string]: JsonValue } {
    return { countryCode: this.countryCode, description: this.description };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Country &&
      fieldsEqual([this.countryCode, this.description], [other.countryCode, other.description])
    );
  }
}
