// @vitest-environment happy-dom
import { CameraDirection, CameraResultType, CameraSource, type ImageOptions } from '@capacitor/camera';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPicturePicker } from './capacitor_picker';
import { outputSize } from './definitions';
import { WebPicturePicker } from './web_picker';

// The spies sit on shared objects (`console`, `URL`, the input prototype), so without this a stub
// would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the phone picker', () => {
  // Builds a picker over a stub camera. The request is recorded before `answer` runs, so it is
  // kept even when the answer rejects.
  function phone(answer: () => Promise<{ webPath?: string }>) {
    const asked: ImageOptions[] = [];
    const picker = new CapacitorPicturePicker({
      getPhoto: async (options) => {
        asked.push(options);
        return { ...(await answer()), format: 'jpeg', saved: false };
      },
    });
    return { picker, asked };
  }

  it('asks the gallery at quality 100 and the front camera without a quality', async () => {
    const p = phone(async () => ({ webPath: 'https://localhost/_capacitor_file_/a.jpg' }));
    const fromGallery = await p.picker.pick('gallery', { quality: 100 });
    await p.picker.pick('camera', { preferFrontCamera: true });
    expect(fromGallery?.webPath).toBe('https://localhost/_capacitor_file_/a.jpg');
    // The first request has no direction and the second no quality, because the picker sets each
    // of them only when the option asks for it.
    expect(p.asked).toEqual([
      { source: CameraSource.Photos, resultType: CameraResultType.Uri, saveToGallery: false, quality: 100 },
      {
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        saveToGallery: false,
        direction: CameraDirection.Front,
      },
    ]);
  });

  // The two rejections end in the picker's catch; the photo without a path resolves normally and
  // is turned away by the check on `webPath`.
  it.each([
    ['backs out', () => Promise.reject(new Error('User cancelled photos app'))],
    ['refuses the permission', () => Promise.reject(new Error('User denied access to camera'))],
    ['gets a photo without a path', () => Promise.resolve({})],
  ])('gives no picture when the customer %s', async (_, answer) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(await phone(answer).picker.pick('gallery')).toBeUndefined();
  });
});

describe('the browser picker', () => {
  // Finds the input by the `data-part` mark that `pick` sets. It can be called straight after
  // `pick`, which appends the input before it returns its promise.
  function chooser() {
    const input = document.querySelector<HTMLInputElement>('input[data-part="pictureInput"]');
    if (!input) throw new Error('no file chooser');
    return input;
  }

  // The last column is the `capture` attribute; null means it was never set, as for the gallery.
  it.each([
    ['the gallery offers files', 'gallery', false, null],
    ['the camera asks for the front capture', 'camera', true, 'user'],
    ['the camera asks for the rear capture', 'camera', false, 'environment'],
  ] as const)('%s', async (_, source, front, capture) => {
    // Stubbed before `pick`, which clicks the input at once; the stub opens no chooser and counts
    // the clicks.
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // Not awaited here: the promise settles only when the `change` event is dispatched below.
    const picked = new WebPicturePicker().pick(source, { preferFrontCamera: front });
    const input = chooser();
    expect([input.type, input.accept, input.getAttribute('capture'), clicked.mock.calls.length]).toEqual([
      'file',
      'image/*',
      capture,
      1,
    ]);
    const file = new File([new Uint8Array([1, 2, 3])], 'me.jpg', { type: 'image/jpeg' });
    // A script cannot put a plain array into a file input's `files`, so an own property on this
    // element shadows the built-in one.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const picture = await picked;
    expect(picture?.webPath).toBe('blob:picture');
    expect(created).toHaveBeenCalledWith(file);
    picture?.release();
    expect(revoked).toHaveBeenCalledWith('blob:picture');
    expect(document.querySelector('input[data-part="pictureInput"]')).toBeNull();
  });

  it('closing the chooser gives no picture', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = new WebPicturePicker().pick('gallery');
    // A closed chooser fires `cancel` instead of `change`; the picker must still settle its
    // promise and remove the input.
    chooser().dispatchEvent(new Event('cancel'));
    expect(await picked).toBeUndefined();
    expect(document.querySelector('input[data-part="pictureInput"]')).toBeNull();
  });
});

describe('the size of a crop', () => {
  const bounds = { maxWidth: 800, maxHeight: 800, quality: 100 };
  // The smallest of 1 and the two bound ratios is the scale: 1600 x 900 gives min(1, 0.5, 0.89) =
  // 0.5, so 800 x 450. At 300.4 x 299.6 the scale stays 1 and only the rounding acts, giving 300 x
  // 300. The area's x and y play no part.
  it.each([
    ['a small square stays as it is', { x: 0, y: 0, width: 300, height: 300 }, [300, 300]],
    ['a large square is scaled down to 800', { x: 10, y: 10, width: 2400, height: 2400 }, [800, 800]],
    ['a wide area keeps its shape', { x: 0, y: 0, width: 1600, height: 900 }, [800, 450]],
    ['a tall area keeps its shape', { x: 0, y: 0, width: 900, height: 1600 }, [450, 800]],
    ['a fraction of a pixel is rounded', { x: 0, y: 0, width: 300.4, height: 299.6 }, [300, 300]],
  ])('%s', (_, area, [width, height]) => {
    expect(outputSize(area, bounds)).toEqual({ width, height });
  });
});
