import type {
  CropOutput,
  PickedPicture,
  PickOptions,
  PictureCropRenderer,
  PicturePicker,
  PictureSource,
  PixelArea,
} from './definitions';

/** Answers each pick with the next queued picture (none when the queue is empty), recording the asks. */
export class FakePicturePicker implements PicturePicker {
  readonly asked: { source: PictureSource; options: PickOptions }[] = [];
  readonly released: string[] = [];
  readonly #queue: (string | undefined)[] = [];

  /** Queues the next answers: a picture's address, or undefined for a customer who picks none. */
  answer(...pictures: (string | undefined)[]): this {
    this.#queue.push(...pictures);
    return this;
  }

  async pick(source: PictureSource, options: PickOptions = {}): Promise<PickedPicture | undefined> {
    this.asked.push({ source, options });
    const webPath = this.#queue.shift();
    if (webPath === undefined) return undefined;
    return { webPath, release: () => this.released.push(webPath) };
  }
}

/** Renders every crop as the bytes of its source's text, recording what it was asked. */
export class FakeCropRenderer implements PictureCropRenderer {
  readonly rendered: { source: string; area: PixelArea; output: CropOutput }[] = [];

  async render(source: string, area: PixelArea, output: CropOutput): Promise<Uint8Array> {
    this.rendered.push({ source, area, output });
    return new TextEncoder().encode(`jpeg:${source}`);
  }
}
