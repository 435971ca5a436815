import {
  isJsonInteger,
  type JsonObject,
  type JsonValue,
  readInt,
  readRaw,
  readText,
  stringifyJson,
} from '../util/json';
import { describeRecord, fieldsEqual, hashFields } from '../util/record';

export interface BannersFields {
  createdBy: number;
  imageName: string;
  link: string;
  showImg: string;
  sliderFor: string;
  title: string;
}

/**
 * "showImg" comes as a number (0 = hidden) or as "Y"/"N"; it is held as text. Any other value gives the
 * empty text rather than failing the whole banner list.
 */
function readShowImg(map: JsonObject, key: string): string {
  const v = readRaw(map, key);
  if (isJsonInteger(v)) return v === 0 ? 'N' : 'Y';
  if (typeof v === 'string') return v;
  return '';
}

/** One slider banner of the home page; the banner call returns a list of them. */
export class Banners {
  readonly createdBy: number;
  /** The image's file name under the slider image folder of the main host. */
  readonly imageName: string;
  readonly link: string;
  /** "Y" or "N" as held; written as a flag, true exactly for "Y". */
  readonly showImg: string;
  readonly sliderFor: string;
  readonly title: string;

  constructor(fields: BannersFields) {
    this.createdBy = fields.createdBy;
    this.imageName = fields.imageName;
    this.link = fields.link;
    this.showImg = fields.showImg;
    this.sliderFor = fields.sliderFor;
    this.title = fields.title;
  }

  static fromMap(map: JsonObject): Banners {
    return new Banners({
      createdBy: readInt(map, 'createdBy'),
      imageName: readText(map, 'imageName'),
      link: readText(map, 'link'),
      showImg: readShowImg(map, 'showImg'),
      sliderFor: readText(map, 'sliderFor'),
      title: readText(map, 'title'),
    });
  }

  toMap(): { [key: string]: JsonValue } {
    return {
      createdBy: this.createdBy,
      imageName: this.imageName,
      link: this.link,
      showImg: this.showImg === 'Y',
      sliderFor: this.sliderFor,
      title: this.title,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  /** By value: the home page numbers a banner by the first equal one in its list. */
  equals(other: unknown): boolean {
    return other instanceof Banners && fieldsEqual(this.#fields(), other.#fields());
  }

  hashCode(): number {
    return hashFields(this.#fields());
  }

  toString(): string {
    return describeRecord('Banners', [
      ['createdBy', this.createdBy],
      ['imageName', this.imageName],
      ['link', this.link],
      ['showImg', this.showImg],
      ['sliderFor', this.sliderFor],
      ['title', this.title],
    ]);
  }

  #fields(): unknown[] {
    return [this.createdBy, this.imageName, this.link, this.showImg, this.sliderFor, this.title];
  }
}
