import { stampDate, stampDateTime } from '../util/dates';
import {
  type JsonObject,
  type JsonValue,
  readInt,
  readIntOrReal,
  readObjectList,
  readRaw,
  readText,
  real,
  stringifyJson,
} from '../util/json';
import { describeRecord, fieldsEqual, hashFields, show } from '../util/record';
import type { SqlRow } from '../util/sql_row';
import { SchemeTran } from './schemetran';

export interface SchemeDetailFields {
  name: string;
  clientId: string;
  groupCode: string;
  msNo: number;
  schemeName: string;
  schemeCode: string;
  lastPaidDate: string;
  maturityDate: string;
  noOfIns: number;
  lastpaidins: number;
  accumulatedAmount: number;
  accumulatedWeight: number;
  lstInstalments: readonly SchemeTran[];
  createdTime?: string | undefined;
  createdDate?: string | undefined;
}

type Source = { readonly [key: string]: unknown };

/** A stamp as a text: a string unchanged, any other value in its text form; missing or null stays absent. */
function readStamp(map: Source, key: string): string | undefined {
  const v = readRaw(map, key);
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : show(v);
}

/** One card's totals with its paid instalments. */
export class SchemeDetail {
  readonly name: string;
  readonly clientId: string;
  readonly groupCode: string;
  readonly msNo: number;
  readonly schemeName: string;
  readonly schemeCode: string;
  readonly lastPaidDate: string;
  readonly maturityDate: string;
  readonly noOfIns: number;
  readonly lastpaidins: number;
  readonly accumulatedAmount: number;
  readonly accumulatedWeight: number;
  readonly lstInstalments: readonly SchemeTran[];
  /** "dd-MMM-yyyy h:mm a": when the detail was read from the backend or stored. */
  readonly createdTime: string | undefined;
  /** "dd-MMM-yyyy". */
  readonly createdDate: string | undefined;

  constructor(f: SchemeDetailFields) {
    this.name = f.name;
    this.clientId = f.clientId;
    this.groupCode = f.groupCode;
    this.msNo = f.msNo;
    this.schemeName = f.schemeName;
    this.schemeCode = f.schemeCode;
    this.lastPaidDate = f.lastPaidDate;
    this.maturityDate = f.maturityDate;
    this.noOfIns = f.noOfIns;
    this.lastpaidins = f.lastpaidins;
    this.accumulatedAmount = f.accumulatedAmount;
    this.accumulatedWeight = f.accumulatedWeight;
    this.lstInstalments = Object.freeze([...f.lstInstalments]);
    this.createdTime = f.createdTime;
    this.createdDate = f.createdDate;
  }

  /** Reads the card-detail reply; stamps that are missing are filled with the present moment. */
  static fromMap(map: JsonObject): SchemeDetail {
    return SchemeDetail.#read(map, {
      lstInstalments: readObjectList(map, 'lstInstalments', SchemeTran.fromMap),
      createdTime: readStamp(map, 'createdTime') ?? stampDateTime(),
      createdDate: readStamp(map, 'createdDate') ?? stampDate(),
    });
  }

  /**
   * Reads a stored row. The amounts are NUMERIC columns, so a whole amount comes back as an integer,
   * which the int-or-real rule accepts. A row has no instalments; the store adds them with `copyWith`.
   */
  static fromsqlMap(row: SqlRow): SchemeDetail {
    return SchemeDetail.#read(row, {
      lstInstalments: [],
      createdTime: readStamp(row, 'createdTime'),
      createdDate: readStamp(row, 'createdDate'),
    });
  }

  static #read(
    map: Source,
    rest: Pick<SchemeDetailFields, 'lstInstalments' | 'createdTime' | 'createdDate'>,
  ): SchemeDetail {
    return new SchemeDetail({
      name: readText(map, 'name'),
      clientId: readText(map, 'clientId'),
      groupCode: readText(map, 'groupCode'),
      msNo: readInt(map, 'msNo'),
      schemeName: readText(map, 'schemeName'),
      schemeCode: readText(map, 'schemeCode'),
      lastPaidDate: readText(map, 'lastPaidDate'),
      maturityDate: readText(map, 'maturityDate'),
      noOfIns: readInt(map, 'noOfIns'),
      lastpaidins: readInt(map, 'lastpaidins'),
      accumulatedAmount: readIntOrReal(map, 'accumulatedAmount'),
      accumulatedWeight: readIntOrReal(map, 'accumulatedWeight'),
      ...rest,
    });
  }

  /** A copy with another instalment list; every other field, stamps included, is this record's. */
  copyWith(changes: { lstInstalments?: readonly SchemeTran[] } = {}): SchemeDetail {
    return new SchemeDetail({ ...this, lstInstalments: changes.lstInstalments ?? this.lstInstalments });
  }

  /** Every field but the two stamps. */
  toMap(): { [key: string]: JsonValue } {
    return {
      name: this.name,
      clientId: this.clientId,
      groupCode: this.groupCode,
      msNo: this.msNo,
      schemeName: this.schemeName,
      schemeCode: this.schemeCode,
      lastPaidDate: this.lastPaidDate,
      maturityDate: this.maturityDate,
      noOfIns: this.noOfIns,
      lastpaidins: this.lastpaidins,
      accumulatedAmount: real(this.accumulatedAmount),
      accumulatedWeight: real(this.accumulatedWeight),
      lstInstalments: this.lstInstalments.map((t) => t.toMap()),
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  /** The row of the card-detail table, stamped with the moment it is built; the instalments go apart. */
  tosqlMap(): SqlRow {
    return {
      name: this.name,
      clientId: this.clientId,
      groupCode: this.groupCode,
      msNo: this.msNo,
      schemeName: this.schemeName,
      schemeCode: this.schemeCode,
      lastPaidDate: this.lastPaidDate,
      maturityDate: this.maturityDate,
      noOfIns: this.noOfIns,
      lastpaidins: this.lastpaidins,
      accumulatedAmount: this.accumulatedAmount,
      accumulatedWeight: this.accumulatedWeight,
      createdDate: stampDate(),
      createdTime: stampDateTime(),
    };
  }

  /** The stamps take no part in equality or hash; the instalments compare element by element. */
  equals(other: unknown): boolean {
    return other instanceof SchemeDetail && fieldsEqual(this.#fields(), other.#fields());
  }

  hashCode(): number {
    return hashFields(this.#fields());
  }

  toString(): string {
    return describeRecord('SchemeDetail', [
      ['name', this.name],
      ['clientId', this.clientId],
      ['groupCode', this.groupCode],
      ['msNo', this.msNo],
      ['schemeName', this.schemeName],
      ['schemeCode', this.schemeCode],
      ['lastPaidDate', this.lastPaidDate],
      ['maturityDate', this.maturityDate],
      ['noOfIns', this.noOfIns],
      ['accumulatedAmount', real(this.accumulatedAmount)],
      ['accumulatedWeight', real(this.accumulatedWeight)],
      ['lstInstalments', this.lstInstalments],
    ]);
  }

  #fields(): unknown[] {
    return [
      this.name,
      this.clientId,
      this.groupCode,
      this.msNo,
      this.schemeName,
      this.schemeCode,
      this.lastPaidDate,
      this.maturityDate,
      this.noOfIns,
      this.accumulatedAmount,
      this.accumulatedWeight,
      this.lastpaidins,
      this.lstInstalments,
    ];
  }
}
