// The picture layer of this platform: the Camera plugin on a phone, a file chooser in the browser, and
// a canvas for the crop on both. Tests set fakes.
import { Capacitor } from '@capacitor/core';
import { CanvasCropRenderer } from './canvas_crop';
import { CapacitorPicturePicker } from './capacitor_picker';
import type { PictureCropRenderer, PicturePicker } from './definitions';
import { WebPicturePicker } from './web_picker';

export { CanvasCropRenderer } from './canvas_crop';
export { CapacitorPicturePicker } from './capacitor_picker';
export * from './definitions';
export { FakeCropRenderer, FakePicturePicker } from './fake';
export { WebPicturePicker } from './web_picker';

let picker: PicturePicker | undefined;
let renderer: PictureCropRenderer | undefined;

export function picturePicker(): PicturePicker {
  picker ??= Capacitor.isNativePlatform() ? new CapacitorPicturePicker() : new WebPicturePicker();
  return picker;
}

/** Replaces the picker (tests); undefined goes back to the platform's. */
export function setPicturePicker(next: PicturePicker | undefined): void {
  picker = next;
}

export function cropRenderer(): PictureCropRenderer {
  renderer ??= new CanvasCropRenderer();
  return renderer;
}

/** Replaces the crop renderer (tests); undefined goes back to the canvas. */
export function setCropRenderer(next: PictureCropRenderer | undefined): void {
  renderer = next;
}
