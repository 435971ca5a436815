import { stampDateTime } from '../util/dates';
import {
  formatReal,
  isJsonInteger,
  type JsonObject,
  JsonReadError,
  JsonReal,
  type JsonValue,
  readNumberReal,
  readRaw,
  readText,
  real,
  stringifyJson,
} from '../util/json';
import { describeRecord, fieldsEqual, hashFields } from '../util/record';

export interface RateFields {
  metalName: string;
  metalCode: string;
  createdTime: string;
  purity: number;
  rate: string;
}

/**
 * The rate as the backend sent it, kept as text: a string unchanged (trailing zeros included), a number in
 * its shortest decimal form. The home page parses it when it shows it.
 */
function readRateText(map: JsonObject, key: string): string {
  const v = readRaw(map, key);
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (isJsonInteger(v)) return String(v);
  if (v instanceof JsonReal) return formatReal(v.value);
  if (typeof v === 'number') return formatReal(v);
  throw new JsonReadError(
    `"${key}": expected a string or a number, got ${Array.isArray(v) ? 'an array' : typeof v}`,
  );
}

/** One metal rate of the day; the rate call returns a list of them. */
export class Rate {
  readonly metalName: string;
  /** The metal's code: "G" for gold, "S" for silver. */
  readonly metalCode: string;
  /** When the rate was read, "dd-MMM-yyyy h:mm a" in local time; never taken from the reply. */
  readonly createdTime: string;
  readonly purity: number;
  /** The rate as text, as the backend sent it. */
  readonly rate: string;

  constructor(fields: RateFields) {
    this.metalName = fields.metalName;
    this.metalCode = fields.metalCode;
    this.createdTime = fields.createdTime;
    this.purity = fields.purity;
    this.rate = fields.rate;
  }

  /** Stamps `createdTime` with the moment of reading, whatever "createdTime" the reply carries. */
  static fromMap(map: JsonObject): Rate {
    return new Rate({
      metalName: readText(map, 'metalName'),
      metalCode: readText(map, 'metalCode'),
      createdTime: stampDateTime(),
      purity: readNumberReal(map, 'purity'),
      rate: readRateText(map, 'rate'),
    });
  }

  toMap(): { [key: string]: JsonValue } {
    return {
      metalName: this.metalName,
      createdTime: this.createdTime,
      purity: real(this.purity),
      rate: this.rate,
      metalCode: this.metalCode,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  /** `metalCode` takes no part in equality, hash or text form. */
  equals(other: unknown): boolean {
    return other instanceof Rate && fieldsEqual(this.#fields(), other.#fields());
  }

  hashCode(): number {
    return hashFields(this.#fields());
  }

  toString(): string {
    return describeRecord('Rate', [
      ['metalName', this.metalName],
      ['createdTime', this.createdTime],
      ['purity', real(this.purity)],
      ['rate', this.rate],
    ]);
  }

  #fields(): unknown[] {
    return [this.metalName, this.createdTime, this.purity, this.rate];
  }
}
