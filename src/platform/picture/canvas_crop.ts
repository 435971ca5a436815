/*
 * Turns the framed area of a picture into JPEG bytes. The source is loaded first, `outputSize`
 * then fixes the canvas size, and the canvas is filled, drawn on and encoded in that order; a
 * failed load, a missing 2d context or an empty encoding rejects.
 */
import { type CropOutput, outputSize, type PictureCropRenderer, type PixelArea } from './definitions';

/**
 * Draws the area on a canvas of the output's size (over white, since JPEG has no transparency) and
 * encodes it as JPEG.
 */
export class CanvasCropRenderer implements PictureCropRenderer {
  async render(source: string, area: PixelArea, output: CropOutput): Promise<Uint8Array> {
    const image = await loadImage(source);
    const size = outputSize(area, output);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw pictures');
    // The fill has to come before the picture is drawn, or it would cover it.
    context.fillStyle = 'white';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
    // The canvas takes a quality from 0 to 1, so 85 becomes 0.85 and 120 is held at 1.
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, output.quality / 100))),
    );
    if (!blob) throw new Error('The picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  }
}

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = source;
  });
}
