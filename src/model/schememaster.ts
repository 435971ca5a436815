/*
 * Carries the terms of one scheme between the JSON reply and the app as a read-only record.
 * `fromMap` reads each key with a reader for its type and hands the result to the constructor. On
 * the way out, a single private list of key and value pairs feeds the map, the JSON text, the
 * printed form, equality and hash, so these cannot drift apart in which fields they cover.
 */
import { now } from '../util/clock';
import {
  type JsonObject,
  type JsonValue,
  readFlag,
  readNumberInt,
  readOptionalEpochMillis,
  readText,
  stringifyJson,
} from '../util/json';
import { describeRecord, fieldsEqual, hashFields } from '../util/record';

/**
 * Every field is required, `startDate` too: the constructor calls `getTime()` on it and would
 * throw without one. The fallback for a missing date sits in `fromMap`, not here.
 */
export interface SchemeMasterFields {
  schemeCode: string;
  schemeName: string;
  noOfSeveralEntry: number;
  noOfInstalments: number;
  instalmentPerMonth: number;
  weightScheme: boolean;
  fixedInstalment: boolean;
  checkForMaturity: boolean;
  taxable: boolean;
  loadAmount: boolean;
  allowSeveralEntry: boolean;
  hasGift: boolean;
  startDate: Date;
}

/** A scheme that the customer can join; the scheme master call returns a list of them. */
export class SchemeMaster {
  readonly schemeCode: string;
  readonly schemeName: string;
  readonly noOfSeveralEntry: number;
  readonly noOfInstalments: number;
  readonly instalmentPerMonth: number;
  readonly weightScheme: boolean;
  readonly fixedInstalment: boolean;
  readonly checkForMaturity: boolean;
  readonly taxable: boolean;
  readonly loadAmount: boolean;
  readonly allowSeveralEntry: boolean;
  readonly hasGift: boolean;
  /** Sent as epoch milliseconds; a reply without it gives the moment of reading. */
  readonly startDate: Date;

  constructor(fields: SchemeMasterFields) {
    this.schemeCode = fields.schemeCode;
    this.schemeName = fields.schemeName;
    this.noOfSeveralEntry = fields.noOfSeveralEntry;
    this.noOfInstalments = fields.noOfInstalments;
    this.instalmentPerMonth = fields.instalmentPerMonth;
    this.weightScheme = fields.weightScheme;
    this.fixedInstalment = fields.fixedInstalment;
    this.checkForMaturity = fields.checkForMaturity;
    this.taxable = fields.taxable;
    this.loadAmount = fields.loadAmount;
    this.allowSeveralEntry = fields.allowSeveralEntry;
    this.hasGift = fields.hasGift;
    // A copy, so that nobody can change the record through the Date they passed in.
    this.startDate = new Date(fields.startDate.getTime());
  }

  /**
   * The fallback to `now()` applies only when the date reader yields null or undefined. Two reads
   * of the same reply without a date can therefore give records with different start dates.
   */
  static fromMap(map: JsonObject): SchemeMaster {
    return new SchemeMaster({
      schemeCode: readText(map, 'schemeCode'),
      schemeName: readText(map, 'schemeName'),
      noOfSeveralEntry: readNumberInt(map, 'noOfSeveralEntry'),
      noOfInstalments: readNumberInt(map, 'noOfInstalments'),
      instalmentPerMonth: readNumberInt(map, 'instalmentPerMonth'),
      weightScheme: readFlag(map, 'weightScheme'),
      fixedInstalment: readFlag(map, 'fixedInstalment'),
      checkForMaturity: readFlag(map, 'checkForMaturity'),
      taxable: readFlag(map, 'taxable'),
      loadAmount: readFlag(map, 'loadAmount'),
      allowSeveralEntry: readFlag(map, 'allowSeveralEntry'),
      hasGift: readFlag(map, 'hasGift'),
      startDate: readOptionalEpochMillis(map, 'startDate') ?? now(),
    });
  }

  /**
   * The start date is the one value changed here: it becomes epoch milliseconds, the form
   * `fromMap` reads. A start of 1970-01-02T00:00:00Z goes out as 86400000.
   */
  toMap(): { [key: string]: JsonValue } {
    return Object.fromEntries(this.#entries().map(([k, v]) => [k, v instanceof Date ? v.getTime() : v]));
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  /**
   * The `instanceof` test must come first, since calling the private `#values` on an object of
   * another class would throw.
   */
  equals(other: unknown): boolean {
    return other instanceof SchemeMaster && fieldsEqual(this.#values(), other.#values());
  }

  hashCode(): number {
    return hashFields(this.#values());
  }

  toString(): string {
    return describeRecord('SchemeMaster', this.#entries());
  }

  /**
   * Drops the keys and keeps the order, so equality and hash see the start date as a `Date`, not
   * as the number that `toMap` writes.
   */
  #values(): unknown[] {
    return this.#entries().map(([, v]) => v);
  }

  /** Every field under its key, in the order of the writer and the text form. */
  #entries(): Array<[string, string | number | boolean | Date]> {
    return [
      ['schemeCode', this.schemeCode],
      ['schemeName', this.schemeName],
      ['noOfSeveralEntry', this.noOfSeveralEntry],
      ['noOfInstalments', this.noOfInstalments],
      ['instalmentPerMonth', this.instalmentPerMonth],
      ['weightScheme', this.weightScheme],
      ['fixedInstalment', this.fixedInstalment],
      ['checkForMaturity', this.checkForMaturity],
      ['taxable', this.taxable],
      ['loadAmount', this.loadAmount],
      ['allowSeveralEntry', this.allowSeveralEntry],
      ['hasGift', this.hasGift],
      ['startDate', this.startDate],
    ];
  }
}
