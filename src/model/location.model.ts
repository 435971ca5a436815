import { type JsonObject, type JsonValue, readInt, readText, stringifyJson } from '../util/json';
import { describeRecord, fieldsEqual } from '../util/record';

export interface LocationMasterFields {
  locationCode: number;
  locationName: string;
}

/** A store at which the customer registers; the store call returns a list of them. */
export class LocationMaster {
  readonly locationCode: number;
  readonly locationName: string;

  constructor(fields: LocationMasterFields) {
    this.locationCode = fields.locationCode;
    this.locationName = fields.locationName;
  }

  /** One element of the store call's list; the code must be a JSON integer. */
  static fromMap(map: JsonObject): LocationMaster {
    return new LocationMaster({
      locationCode: readInt(map, 'locationCode'),
      locationName: readText(map, 'locationName'),
    });
  }

  toMap(): { [key: string]: JsonValue } {
    return { locationCode: this.locationCode, locationName: this.locationName };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LocationMaster &&
      fieldsEqual([this.locationCode, this.locationName], [other.locationCode, other.locationName])
    );
  }

  toString(): string {
    return describeRecord('LocationMaster', [
      ['locationCode', this.locationCode],
      ['locationName', this.locationName],
    ]);
  }
}
