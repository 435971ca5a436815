/*
 * Turns one branch entry of parsed JSON into a read-only record and back into a map, JSON text or
 * a printable line. Values come in through `fromMap`, pass through the constructor and stay fixed
 * from then on. The outgoing side rests on one private list of key and value pairs, which feeds
 * the map, the equality, the hash and the text form. Those four therefore agree on which fields
 * count and in what order.
 */
import { type JsonObject, type JsonValue, readInt, readText, stringifyJson } from '../util/json';
import { describeRecord, fieldsEqual, hashFields } from '../util/record';

export interface CostCentreAddlDetailsFields {
  compCode: string;
  contactNo: string;
  costCode: string;
  createdBy: number;
  datatranflag: string;
  latitude: string;
  longitude: string;
  address1: string;
  address2: string;
  address3: string;
  pincode: string;
  city: string;
  state: string;
  mapurl: string;
  sysgen: string;
  webdispname: string;
}

/** One branch of the retailer, with its contact number and map link; the branch service returns a list. */
export class CostCentreAddlDetails {
  readonly compCode: string;
  /** The branch's telephone number. */
  readonly contactNo: string;
  /** The branch's code. */
  readonly costCode: string;
  /**
   * The one numeric field, so it is read with `readInt` while its neighbours go through
   * `readText`.
   */
  readonly createdBy: number;
  readonly datatranflag: string;
  /**
   * Kept as text, like the longitude, so the coordinate is written back as it was read and its
   * range is not checked here.
   */
  readonly latitude: string;
  readonly longitude: string;
  readonly address1: string;
  readonly address2: string;
  readonly address3: string;
  readonly pincode: string;
  readonly city: string;
  readonly state: string;
  /** The map address that the branch page opens. */
  readonly mapurl: string;
  readonly sysgen: string;
  /** The branch's display name. */
  readonly webdispname: string;

  constructor(fields: CostCentreAddlDetailsFields) {
    this.compCode = fields.compCode;
    this.contactNo = fields.contactNo;
    this.costCode = fields.costCode;
    this.createdBy = fields.createdBy;
    this.datatranflag = fields.datatranflag;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.address1 = fields.address1;
    this.address2 = fields.address2;
    this.address3 = fields.address3;
    this.pincode = fields.pincode;
    this.city = fields.city;
    this.state = fields.state;
    this.mapurl = fields.mapurl;
    this.sysgen = fields.sysgen;
    this.webdispname = fields.webdispname;
  }

  /**
   * Each key is spelled exactly like its field. A text key that is absent comes back as an empty
   * string, and keys not named here are dropped.
   */
  static fromMap(map: JsonObject): CostCentreAddlDetails {
    return new CostCentreAddlDetails({
      compCode: readText(map, 'compCode'),
      contactNo: readText(map, 'contactNo'),
      costCode: readText(map, 'costCode'),
      createdBy: readInt(map, 'createdBy'),
      datatranflag: readText(map, 'datatranflag'),
      latitude: readText(map, 'latitude'),
      longitude: readText(map, 'longitude'),
      address1: readText(map, 'address1'),
      address2: readText(map, 'address2'),
      address3: readText(map, 'address3'),
      pincode: readText(map, 'pincode'),
      city: readText(map, 'city'),
      state: readText(map, 'state'),
      mapurl: readText(map, 'mapurl'),
      sysgen: readText(map, 'sysgen'),
      webdispname: readText(map, 'webdispname'),
    });
  }

  /**
   * Builds a new object on each call, so a caller may change the result without touching the
   * record.
   */
  toMap(): { [key: string]: JsonValue } {
    return Object.fromEntries(this.#entries());
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  /**
   * The class test comes first because `#entries` can be called only on a real instance. A plain
   * object with the same values is therefore unequal, not an error.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CostCentreAddlDetails &&
      fieldsEqual(
        this.#entries().map(([, v]) => v),
        other.#entries().map(([, v]) => v),
      )
    );
  }

  /**
   * Hashes the same values in the same order as `equals` compares, which keeps equal records on
   * equal hashes.
   */
  hashCode(): number {
    return hashFields(this.#entries().map(([, v]) => v));
  }

  toString(): string {
    return describeRecord('CostCentreAddlDetails', this.#entries());
  }

  /** Every field under its key, in the order of the writer and the text form. */
  #entries(): Array<[string, string | number]> {
    // A new field must be listed here as well as in the constructor and `fromMap`. If it is left
    // out, it goes missing from the map, equality, hash and text together, and the compiler does
    // not complain.
    return [
      ['compCode', this.compCode],
      ['contactNo', this.contactNo],
      ['costCode', this.costCode],
      ['createdBy', this.createdBy],
      ['datatranflag', this.datatranflag],
      ['latitude', this.latitude],
      ['longitude', this.longitude],
      ['address1', this.address1],
      ['address2', this.address2],
      ['address3', this.address3],
      ['pincode', this.pincode],
      ['city', this.city],
      ['state', this.state],
      ['mapurl', this.mapurl],
      ['sysgen', this.sysgen],
      ['webdispname', this.webdispname],
    ];
  }
}
