import {
  Camera,
  CameraDirection,
  type CameraPlugin,
  CameraResultType,
  CameraSource,
  type ImageOptions,
} from '@capacitor/camera';
import { log } from '../../util/log';
import type { PickedPicture, PickOptions, PicturePicker, PictureSource } from './definitions';

/**
 * On a phone: the Camera plugin. The picture stays a file of the plugin's; its web path is drawn from
 * directly. A customer who backs out of the gallery or the camera (the plugin reports it as a failure),
 * or a refused permission, gives no picture; the failure is logged.
 */
export class CapacitorPicturePicker implements PicturePicker {
  readonly #camera: Pick<CameraPlugin, 'getPhoto'>;

  constructor(camera: Pick<CameraPlugin, 'getPhoto'> = Camera) {
    this.#camera = camera;
  }

  async pick(source: PictureSource, options: PickOptions = {}): Promise<PickedPicture | undefined> {
    const request: ImageOptions = {
      source: source === 'gallery' ? CameraSource.Photos : CameraSource.Camera,
      resultType: CameraResultType.Uri,
      saveToGallery: false,
    };
    if (options.quality !== undefined) request.quality = options.quality;
    if (options.preferFrontCamera) request.direction = CameraDirection.Front;
    try {
      const photo = await this.#camera.getPhoto(request);
      if (!photo.webPath) return undefined;
      return { webPath: photo.webPath, release: () => {} };
    } catch (e) {
      log.info('No picture from the device', e);
      return undefined;
    }
  }
}
