/*
 * Holds one immutable set of registration values and gives it an outgoing JSON form, value
 * equality, a hash and a readable text. The constructor copies a RegistrationFields object field
 * by field, fills in the device type and clones the dates. From there two separate lists of the
 * fields are used: toMap feeds toJson, while #entries feeds equals, hashCode and toString. A field
 * added to the record has to be put in both lists, because neither is derived from the other.
 */
import { DeviceType } from '../enum/devicetype.enum';
import { type JsonValue, real, stringifyJson } from '../util/json';
import { describeRecord, fieldsEqual, hashFields } from '../util/record';

/**
 * The constructor's input. The two dates and deviceType may be left out; every other field must be
 * given, with an empty text or 0 standing for no value. The state and country codes are texts
 * here, while the nominee, proof and location codes are numbers.
 */
export interface RegistrationFields {
  schemeCode: string;
  groupCode: string;
  firstName: string;
  lastName: string;
  salutation: string;
  doorNo: string;
  address1: string;
  address2: string;
  area: string;
  city: string;
  state: string;
  country: string;
  pinCode: string;
  mobileNo: string;
  email: string;
  dateOfBirth?: Date | undefined;
  weddingDate?: Date | undefined;
  amount: number;
  nomineeCode: number;
  nomineeName: string;
  proofCode: number;
  proofNo: string;
  salManCode: string;
  locationCode: number;
  acctHolderName: string;
  deviceType?: DeviceType;
  bankName: string;
  branchName: string;
  ifscCode: string;
  acctNo: string;
  panNo: string;
}

/**
 * The request to join a scheme, built by the registration form. Texts the form leaves empty go out as the
 * empty text; the two dates go out as epoch milliseconds, or null when not given.
 */
export class Registration {
  /** The scheme being joined. */
  readonly schemeCode: string;
  /** The chosen amount group. */
  readonly groupCode: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly salutation: string;
  readonly doorNo: string;
  readonly address1: string;
  readonly address2: string;
  readonly area: string;
  readonly city: string;
  /** The chosen state's code in decimal. */
  readonly state: string;
  /** The chosen country's code in decimal. */
  readonly country: string;
  readonly pinCode: string;
  readonly mobileNo: string;
  readonly email: string;
  /**
   * Undefined means not given, and toMap turns it into null so that the key is still written.
   */
  readonly dateOfBirth: Date | undefined;
  readonly weddingDate: Date | undefined;
  /** The instalment amount, written with a fraction part. */
  readonly amount: number;
  /** The chosen nominee relation's code; 0 when none is chosen. */
  readonly nomineeCode: number;
  readonly nomineeName: string;
  readonly proofCode: number;
  readonly proofNo: string;
  /** The introducer's employee id; empty when there is none. */
  readonly salManCode: string;
  /** The chosen store's code; 0 when none is chosen. */
  readonly locationCode: number;
  readonly acctHolderName: string;
  readonly deviceType: DeviceType;
  readonly bankName: string;
  readonly branchName: string;
  readonly ifscCode: string;
  readonly acctNo: string;
  readonly panNo: string;

  /**
   * Texts and numbers are taken as they come, with no trimming or range check, so the caller must
   * hand over values that are ready to send.
   */
  constructor(fields: RegistrationFields) {
    this.schemeCode = fields.schemeCode;
    this.groupCode = fields.groupCode;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.salutation = fields.salutation;
    this.doorNo = fields.doorNo;
    this.address1 = fields.address1;
    this.address2 = fields.address2;
    this.area = fields.area;
    this.city = fields.city;
    this.state = fields.state;
    this.country = fields.country;
    this.pinCode = fields.pinCode;
    this.mobileNo = fields.mobileNo;
    this.email = fields.email;
    // Copies, so that the caller's Date objects cannot change the record afterwards.
    this.dateOfBirth = fields.dateOfBirth && new Date(fields.dateOfBirth.getTime());
    // The && stops at an undefined date, so an absent date stays undefined and no Date is built
    // from it.
    this.weddingDate = fields.weddingDate && new Date(fields.weddingDate.getTime());
    this.amount = fields.amount;
    this.nomineeCode = fields.nomineeCode;
    this.nomineeName = fields.nomineeName;
    this.proofCode = fields.proofCode;
    this.proofNo = fields.proofNo;
    this.salManCode = fields.salManCode;
    this.locationCode = fields.locationCode;
    this.acctHolderName = fields.acctHolderName;
    // A missing device type becomes ANDROID, which toMap writes as the number 1.
    this.deviceType = fields.deviceType ?? DeviceType.ANDROID;
    this.bankName = fields.bankName;
    this.branchName = fields.branchName;
    this.ifscCode = fields.ifscCode;
    this.acctNo = fields.acctNo;
    this.panNo = fields.panNo;
  }

  /**
   * The order of the keys here is the order in the JSON text. An amount of 5000 is wrapped by real
   * so that it is written as 5000.0, and a birth date of 5 March 1990, midnight in Asia/Kolkata,
   * becomes 636575400000. The device type goes out as its number, not its name.
   */
  toMap(): { [key: string]: JsonValue } {
    return {
      schemeCode: this.schemeCode,
      groupCode: this.groupCode,
      firstName: this.firstName,
      lastName: this.lastName,
      salutation: this.salutation,
      doorNo: this.doorNo,
      address1: this.address1,
      address2: this.address2,
      area: this.area,
      city: this.city,
      state: this.state,
      country: this.country,
      pinCode: this.pinCode,
      mobileNo: this.mobileNo,
      email: this.email,
      dateOfBirth: this.dateOfBirth?.getTime() ?? null,
      weddingDate: this.weddingDate?.getTime() ?? null,
      amount: real(this.amount),
      nomineeCode: this.nomineeCode,
      nomineeName: this.nomineeName,
      proofCode: this.proofCode,
      proofNo: this.proofNo,
      salManCode: this.salManCode,
      locationCode: this.locationCode,
      acctHolderName: this.acctHolderName,
      deviceType: this.deviceType.number,
      bankName: this.bankName,
      branchName: this.branchName,
      ifscCode: this.ifscCode,
      acctNo: this.acctNo,
      panNo: this.panNo,
    };
  }

  /**
   * Goes through stringifyJson because the map holds a value made by real, whose fraction part has
   * to survive into the text.
   */
  toJson(): string {
    return stringifyJson(this.toMap());
  }

  /**
   * The instanceof test comes first, since reading the private #values of an object of another
   * class would throw. Dates count by instant, so two records built from separate Date objects can
   * be equal.
   */
  equals(other: unknown): boolean {
    return other instanceof Registration && fieldsEqual(this.#values(), other.#values());
  }

  /**
   * Uses the same value list as equals, which keeps equal records on equal hashes.
   */
  hashCode(): number {
    return hashFields(this.#values());
  }

  /**
   * Differs from the JSON form: dates appear in local time and the device type by name, as in
   * DeviceType.ANDROID.
   */
  toString(): string {
    return describeRecord('Registration', this.#entries());
  }

  /**
   * Drops the names and keeps the order, so two records are compared position by position.
   */
  #values(): unknown[] {
    return this.#entries().map(([, v]) => v);
  }

  /** Every field in declaration order, as equality, hash and text form see it. */
  #entries(): Array<[string, unknown]> {
    // A field left out of this list would be ignored by equals, hashCode and toString alike. The
    // amount is wrapped by real so that the text form shows 5000.0 rather than 5000.
    return [
      ['schemeCode', this.schemeCode],
      ['groupCode', this.groupCode],
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['salutation', this.salutation],
      ['doorNo', this.doorNo],
      ['address1', this.address1],
      ['address2', this.address2],
      ['area', this.area],
      ['city', this.city],
      ['state', this.state],
      ['country', this.country],
      ['pinCode', this.pinCode],
      ['mobileNo', this.mobileNo],
      ['email', this.email],
      ['dateOfBirth', this.dateOfBirth],
      ['weddingDate', this.weddingDate],
      ['amount', real(this.amount)],
      ['nomineeCode', this.nomineeCode],
      ['nomineeName', this.nomineeName],
      ['proofCode', this.proofCode],
      ['proofNo', this.proofNo],
      ['salManCode', this.salManCode],
      ['locationCode', this.locationCode],
      ['acctHolderName', this.acctHolderName],
      ['deviceType', this.deviceType],
      ['bankName', this.bankName],
      ['branchName', this.branchName],
      ['ifscCode', this.ifscCode],
      ['acctNo', this.acctNo],
      ['panNo', this.panNo],
    ];
  }
}
