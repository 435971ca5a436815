// The picture layer of this platform: the Camera plugin on a phone, a file chooser in the browser, and
// a canvas for the crop on both. Tests set fakes.
import { Capacitor } from '@capacitor/core';
import { overridable } from '../../util/overridable';
import { CanvasCropRenderer } from './canvas_crop';
import { CapacitorPicturePicker } from './capacitor_picker';
import type { PictureCropRenderer, PicturePicker } from './definitions';
import { WebPicturePicker } from './web_picker';

export { CanvasCropRenderer } from './canvas_crop';
export { CapacitorPicturePicker } from './capacitor_picker';
export * from './definitions';
export { FakeCropRenderer, FakePicturePicker } from './fake';
export { WebPicturePicker } from './web_picker';

const picker = overridable<PicturePicker>(() =>
  Capacitor.isNativePlatform() ? new CapacitorPicturePicker() : new WebPicturePicker(),
);
const renderer = overridable<PictureCropRenderer>(() => new CanvasCropRenderer());

export function picturePicker(): PicturePicker {
  return picker.get();
}

/** Replaces the picker (tests); undefined goes back to the platform's. */
export function setPicturePicker(next: PicturePicker | undefined): void {
  picker.set(next);
}

export function cropRenderer(): PictureCropRenderer {
  return renderer.get();
}

/** Replaces the crop renderer (tests); undefined goes back to the canvas. */
export function setCropRenderer(next: PictureCropRenderer | undefined): void {
  renderer.set(next);
}
