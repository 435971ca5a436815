/*
 * Holds one proof type as read-only fields and converts it to and from its JSON map. The map is
 * read key by key into a fields object, which the constructor copies without checks. Going out, a
 * single map method feeds the JSON text and also the value list behind equality and hash, so a key
 * added to or dropped from that map changes all three.
 */
import { type JsonObject, type JsonValue, readInt, readText, stringifyJson } from '../util/json';
import { fieldsEqual, hashFields } from '../util/record';

export interface ProofMasterFields {
  createdBy: number;
  proofCode: number;
  active: string;
  costCode: string;
  dataTranflag: string;
  entryReq: string;
  maxLength: string;
  proofName: string;
  proofPattern: string;
  sysGen: string;
}

/** A KYC proof type; the proof call returns a list of them. */
export class ProofMaster {
  readonly createdBy: number;
  readonly proofCode: number;
  readonly active: string;
  readonly costCode: string;
  readonly dataTranflag: string;
  readonly entryReq: string;
  /** The longest proof number allowed, as text; the form parses it as an integer. */
  readonly maxLength: string;
  readonly proofName: string;
  /** A regular expression that the proof number must match. */
  readonly proofPattern: string;
  readonly sysGen: string;

  constructor(fields: ProofMasterFields) {
    this.createdBy = fields.createdBy;
    this.proofCode = fields.proofCode;
    this.active = fields.active;
    this.costCode = fields.costCode;
    this.dataTranflag = fields.dataTranflag;
    this.entryReq = fields.entryReq;
    this.maxLength = fields.maxLength;
    this.proofName = fields.proofName;
    this.proofPattern = fields.proofPattern;
    this.sysGen = fields.sysGen;
  }

  /**
   * Only `createdBy` and `proofCode` are read as integers. The other eight go through readText, so
   * `maxLength` stays text here and a number sent for it is not converted.
   */
  static fromMap(map: JsonObject): ProofMaster {
    return new ProofMaster({
      createdBy: readInt(map, 'createdBy'),
      proofCode: readInt(map, 'proofCode'),
      active: readText(map, 'active'),
      costCode: readText(map, 'costCode'),
      dataTranflag: readText(map, 'dataTranflag'),
      entryReq: readText(map, 'entryReq'),
      maxLength: readText(map, 'maxLength'),
      proofName: readText(map, 'proofName'),
      proofPattern: readText(map, 'proofPattern'),
      sysGen: readText(map, 'sysGen'),
    });
  }

  /**
   * The key order here is also the order of the values that #fields() takes from it.
   */
  toMap(): { [key: string]: JsonValue } {
    return {
      createdBy: this.createdBy,
      proofCode: this.proofCode,
      active: this.active,
      costCode: this.costCode,
      dataTranflag: this.dataTranflag,
      entryReq: this.entryReq,
      maxLength: this.maxLength,
      proofName: this.proofName,
      proofPattern: this.proofPattern,
      sysGen: this.sysGen,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  /**
   * The instanceof test must come first: reading #fields on an object of another class would throw
   * a TypeError. Null therefore compares as false.
   */
  equals(other: unknown): boolean {
    return other instanceof ProofMaster && fieldsEqual(this.#fields(), other.#fields());
  }

  hashCode(): number {
    return hashFields(this.#fields());
  }

  /**
   * Object.values follows the insertion order of the map literal, so the values of two proofs line
   * up position by position.
   */
  #fields(): unknown[] {
    return Object.values(this.toMap());
  }
}
