import {
  type JsonObject,
  JsonReadError,
  JsonReal,
  type JsonValue,
  readInt,
  readRaw,
  readText,
  stringifyJson,
} from '../util/json';
import { describeRecord, fieldsEqual, hashFields } from '../util/record';

export interface CompanyDetailsFields {
  createdBy: number;
  address1: string;
  address2: string;
  compId: string;
  compName: string;
  customerCareNo: string;
  emailID: string;
  facebook: string;
  instagram: string;
  twitter: string;
  webSite: string;
  whatsAppNo: string;
  youtube: string;
}

/**
 * The retailer's contact details. The link fields are held ready to launch ("tel:…", "mailto:…",
 * "https:…"); an empty one means the backend gave none and the caller falls back to its built-in link.
 */
export class CompanyDetails {
  readonly createdBy: number;
  readonly address1: string;
  readonly address2: string;
  readonly compId: string;
  readonly compName: string;
  readonly customerCareNo: string;
  readonly emailID: string;
  readonly facebook: string;
  readonly instagram: string;
  readonly twitter: string;
  readonly webSite: string;
  /** Plain text: the caller adds its own link prefix. */
  readonly whatsAppNo: string;
  readonly youtube: string;

  constructor(fields: CompanyDetailsFields) {
    this.createdBy = fields.createdBy;
    this.address1 = fields.address1;
    this.address2 = fields.address2;
    this.compId = fields.compId;
    this.compName = fields.compName;
    this.customerCareNo = fields.customerCareNo;
    this.emailID = fields.emailID;
    this.facebook = fields.facebook;
    this.instagram = fields.instagram;
    this.twitter = fields.twitter;
    this.webSite = fields.webSite;
    this.whatsAppNo = fields.whatsAppNo;
    this.youtube = fields.youtube;
  }

  static fromMap(map: JsonObject): CompanyDetails {
    return new CompanyDetails({
      createdBy: readInt(map, 'createdBy'),
      address1: readText(map, 'address1'),
      address2: readText(map, 'address2'),
      compId: readText(map, 'compId'),
      compName: readText(map, 'compName'),
      customerCareNo: readLink(map, 'customerCareNo', 'tel:'),
      emailID: readLink(map, 'emailID', 'mailto:'),
      facebook: readLink(map, 'facebook', ''),
      instagram: readLink(map, 'instagram', ''),
      twitter: readLink(map, 'twitter', ''),
      webSite: readLink(map, 'webSite', 'https:'),
      whatsAppNo: readText(map, 'whatsAppNo'),
      youtube: readLink(map, 'youtube', ''),
    });
  }

  /** The values as held, prefixes included. */
  toMap(): { [key: string]: JsonValue } {
    return {
      createdBy: this.createdBy,
      address1: this.address1,
      address2: this.address2,
      compId: this.compId,
      compName: this.compName,
      customerCareNo: this.customerCareNo,
      emailID: this.emailID,
      facebook: this.facebook,
      instagram: this.instagram,
      twitter: this.twitter,
      webSite: this.webSite,
      whatsAppNo: this.whatsAppNo,
      youtube: this.youtube,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof CompanyDetails && fieldsEqual(this.#fields(), other.#fields());
  }

  hashCode(): number {
    return hashFields(this.#fields());
  }

  toString(): string {
    return describeRecord('CompanyDetails', [
      ['createdBy', this.createdBy],
      ['address1', this.address1],
      ['address2', this.address2],
      ['compId', this.compId],
      ['compName', this.compName],
      ['customerCareNo', this.customerCareNo],
      ['emailID', this.emailID],
      ['facebook', this.facebook],
      ['instagram', this.instagram],
      ['twitter', this.twitter],
      ['webSite', this.webSite],
      ['whatsAppNo', this.whatsAppNo],
      ['youtube', this.youtube],
    ]);
  }

  #fields(): unknown[] {
    return [
      this.createdBy,
      this.address1,
      this.address2,
      this.compId,
      this.compName,
      this.customerCareNo,
      this.emailID,
      this.facebook,
      this.instagram,
      this.twitter,
      this.webSite,
      this.whatsAppNo,
      this.youtube,
    ];
  }
}

/**
 * A link text: empty, missing or null stays empty; a string or a number (in its JSON text form, since
 * the backend sends phone numbers either way) gets the prefix. Any other kind fails the read.
 */
function readLink(map: JsonObject, key: string, prefix: string): string {
  const v = readRaw(map, key);
  if (v === undefined || v === null || v === '') return '';
  if (typeof v === 'string') return prefix + v;
  if (v instanceof JsonReal || typeof v === 'number') {
    // A JsonReal writes itself with its fraction part ("5000.0"), an integer without one.
    return prefix + String(v);
  }
  throw new JsonReadError(`"${key}": expected a string or a number`);
}

/**
 * A contact value of the retailer: the first entry's (its readers use only the first), when the list
 * has one and the value is not empty; else the caller's built-in link.
 */
export function companyLink(
  details: readonly CompanyDetails[],
  pick: (c: CompanyDetails) => string,
  fallback: string,
): string {
  const first = details[0];
  const value = first ? pick(first) : '';
  return value !== '' ? value : fallback;
}
