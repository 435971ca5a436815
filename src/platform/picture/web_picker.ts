import type { PickedPicture, PickOptions, PicturePicker, PictureSource } from './definitions';

/**
 * In a browser: a file chooser for pictures. For the camera it asks for a capture (a phone's browser
 * opens its camera, the front one for the customer's photo; a desktop browser offers files). Closing the
 * chooser gives no picture. Must be called in the tap that asks for it: browsers open a chooser only
 * then.
 */
export class WebPicturePicker implements PicturePicker {
  pick(source: PictureSource, options: PickOptions = {}): Promise<PickedPicture | undefined> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera')
      input.setAttribute('capture', options.preferFrontCamera ? 'user' : 'environment');
    input.hidden = true;
    input.dataset.part = 'pictureInput';
    document.body.append(input);
    return new Promise<PickedPicture | undefined>((resolve) => {
      const done = (file: File | undefined) => {
        input.remove();
        if (!file) {
          resolve(undefined);
          return;
        }
        const url = URL.createObjectURL(file);
        resolve({ webPath: url, release: () => URL.revokeObjectURL(url) });
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      input.click();
    });
  }
}
