import { type JsonValue, stringifyJson } from '../util/json';
import { describeRecord, fieldsEqual } from '../util/record';

export interface CustomerProofImgParamsFields {
  custimg: string;
  kycImg: string;
  transactionNo: string;
}

/** The images of a registration, sent after the registration succeeded. */
export class CustomerProofImgParams {
  /** "data:image/jpeg;base64," and the photo's base64 text, or empty when there is no photo. */
  readonly custimg: string;
  /** The KYC proof image in the same form, or empty. */
  readonly kycImg: string;
  /** The transaction number of the registration's checkout order. */
  readonly transactionNo: string;

  constructor(fields: CustomerProofImgParamsFields) {
    this.custimg = fields.custimg;
    this.kycImg = fields.kycImg;
    this.transactionNo = fields.transactionNo;
  }

  toMap(): { [key: string]: JsonValue } {
    return { custimg: this.custimg, kycImg: this.kycImg, transactionNo: this.transactionNo };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CustomerProofImgParams &&
      fieldsEqual(
        [this.custimg, this.kycImg, this.transactionNo],
        [other.custimg, other.kycImg, other.transactionNo],
      )
    );
  }

  toString(): string {
    return describeRecord('CustomerProofImgParams', [
      ['custimg', this.custimg],
      ['kycImg', this.kycImg],
      ['transactionNo', this.transactionNo],
    ]);
  }
}
