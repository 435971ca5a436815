/*
 * Holds one amount group as a read-only record and moves it between a JSON map and typed fields.
 * `fromMap` reads six keys into the constructor, `toMap` writes the same six back, and `toJson`
 * turns that map into text. Equality and hash draw on one private field list, so they agree on
 * which fields matter.
 */
import { type JsonObject, type JsonValue, readNumberReal, readText, real, stringifyJson } from '../util/json';
import { fieldsEqual, hashFields } from '../util/record';

export interface SchemeGrpFields {
  groupCode: string;
  amount: string;
  schemeCode: string;
  weight: string;
  tax: number;
  totalAmount: number;
}

/** One amount group of a scheme; the amount call returns a list of them for one scheme code. */
export class SchemeGrp {
  readonly groupCode: string;
  /** The instalment amount as the backend sends it, as text; the form parses it. */
  readonly amount: string;
  readonly schemeCode: string;
  readonly weight: string;
  readonly tax: number;
  readonly totalAmount: number;

  constructor(fields: SchemeGrpFields) {
    this.groupCode = fields.groupCode;
    this.amount = fields.amount;
    this.schemeCode = fields.schemeCode;
    this.weight = fields.weight;
    this.tax = fields.tax;
    this.totalAmount = fields.totalAmount;
  }

  static fromMap(map: JsonObject): SchemeGrp {
    return new SchemeGrp({
      groupCode: readText(map, 'groupCode'),
      amount: readText(map, 'amount'),
      schemeCode: readText(map, 'schemeCode'),
      weight: readText(map, 'weight'),
      tax: readNumberReal(map, 'tax'),
      totalAmount: readNumberReal(map, 'totalAmount'),
    });
  }

  /**
   * `tax` and `totalAmount` pass through `real` on the way out; `amount` and `weight` are text and
   * leave unchanged.
   */
  toMap(): { [key: string]: JsonValue } {
    return {
      groupCode: this.groupCode,
      amount: this.amount,
      schemeCode: this.schemeCode,
      weight: this.weight,
      tax: real(this.tax),
      totalAmount: real(this.totalAmount),
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof SchemeGrp && fieldsEqual(this.#fields(), other.#fields());
  }

  hashCode(): number {
    return hashFields(this.#fields());
  }

  /**
   * A new field belongs here as well as in both map methods: left out here, two groups that differ
   * only in it would compare equal.
   */
  #fields(): unknown[] {
    return [this.groupCode, this.amount, this.schemeCode, this.weight, this.tax, this.totalAmount];
  }
}
