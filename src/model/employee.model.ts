/*
 * Carries three texts about an employee between JSON and the program as a read-only value. JSON
 * text is parsed and handed to the map reader, which fills the constructor; the way out runs from
 * the map form to JSON text. Equality works on a private list of the values.
 */
import { type JsonObject, type JsonValue, parseJsonObject, readText, stringifyJson } from '../util/json';
import { describeRecord, fieldsEqual } from '../util/record';

export interface EmployeeFields {
  empName: string;
  empUId: string;
  empRefCode: string;
}

/** The introducing employee that the introducer-code check returns. */
export class Employee {
  readonly empName: string;
  /** The employee's id, sent as the registration's `salManCode`. */
  readonly empUId: string;
  readonly empRefCode: string;

  constructor(fields: EmployeeFields) {
    this.empName = fields.empName;
    this.empUId = fields.empUId;
    this.empRefCode = fields.empRefCode;
  }

  static fromMap(map: JsonObject): Employee {
    return new Employee({
      empName: readText(map, 'empName'),
      empUId: readText(map, 'empUId'),
      empRefCode: readText(map, 'empRefCode'),
    });
  }

  /** The text must hold a JSON object. */
  static fromJson(text: string): Employee {
    // Parsing and field reading are kept apart, so text and an already parsed map go through the
    // same reader.
    return Employee.fromMap(parseJsonObject(text));
  }

  toMap(): { [key: string]: JsonValue } {
    return { empName: this.empName, empUId: this.empUId, empRefCode: this.empRefCode };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  equals(other: unknown): boolean {
    // The class test must run before `other.#fields()`, which would throw on an object of another
    // class.
    return other instanceof Employee && fieldsEqual(this.#fields(), other.#fields());
  }

  toString(): string {
    return describeRecord('Employee', [
      ['empName', this.empName],
      ['empUId', this.empUId],
      ['empRefCode', this.empRefCode],
    ]);
  }

  #fields(): unknown[] {
    return [this.empName, this.empUId, this.empRefCode];
  }
}
