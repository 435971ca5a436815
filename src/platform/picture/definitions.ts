// Pictures from the device: the image picker (a photo from the gallery or one taken with the camera) and
// the crop renderer that turns the part of a picture the customer framed into JPEG bytes.

/** Where a picture comes from. */
export type PictureSource = 'gallery' | 'camera';

export interface PickOptions {
  /** The picture's JPEG quality from 0 to 100, where the platform recompresses it. */
  quality?: number;
  /** Ask for the front camera (the customer's own photo). */
  preferFrontCamera?: boolean;
}

/** A picked picture: an address the page can draw it from, kept until `release`. */
export interface PickedPicture {
  readonly webPath: string;
  /** Lets the address go once the picture is no longer needed. */
  release(): void;
}

export interface PicturePicker {
  /** The picture the customer picked or took; undefined when they picked none. */
  pick(source: PictureSource, options?: PickOptions): Promise<PickedPicture | undefined>;
}

/** A rectangle of a picture, in the picture's own pixels. */
export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CropOutput {
  /** The largest result, in pixels; a larger area is scaled down (never up), keeping its shape. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality from 0 to 100. */
  readonly quality: number;
}

export interface PictureCropRenderer {
  /** The area of the picture at `source`, as JPEG bytes within the output's bounds. */
  render(source: string, area: PixelArea, output: CropOutput): Promise<Uint8Array>;
}

/** The size of a crop's result: the area scaled down to fit the bounds, in whole pixels (at least 1). */
export function outputSize(area: PixelArea, output: CropOutput): { width: number; height: number } {
  const scale = Math.min(1, output.maxWidth / area.width, output.maxHeight / area.height);
  return {
    width: Math.max(1, Math.round(area.width * scale)),
    height: Math.max(1, Math.round(area.height * scale)),
  };
}
