/*
 * Checks the crop step at two levels: the ratio and centring arithmetic called directly, then the
 * dialog driven by its buttons with a fake renderer in place of the real one. Each dialog test
 * starts with `open`, which leaves the picture unloaded; a test that needs "DONE" calls `loaded`
 * first, since the button stays disabled until a natural size is known. The promise of
 * `cropPicture` and the areas the fake recorded are then compared.
 */
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flush, makeTestShell, renderShell } from '../app/shell.test_kit';
import { FakeCropRenderer, setCropRenderer } from '../platform/picture';
import {
  type CropSettings,
  centredArea,
  cropPicture,
  PICTURE_CROP_SETTINGS,
  presetRatio,
} from './crop_picture';

afterEach(() => {
  cleanup();
});

describe('the crop settings', () => {
  it.each([
    ['original', { width: 960, height: 640 }, 1.5],
    ['original', undefined, 1],
    ['square', undefined, 1],
    ['3x2', undefined, 1.5],
    ['16x9', undefined, 16 / 9],
  ] as const)('the preset %s of a picture %j has the ratio %s', (preset, natural, ratio) => {
    // Exact equality holds here: 960 / 640 is 1.5 without rounding, and 16 / 9 is the same
    // division on both sides.
    expect(presetRatio(preset, natural)).toBe(ratio);
  });

  // For 960 x 640 at ratio 1 the width is min(960, 640 * 1) = 640, the height 640 / 1 = 640, and x
  // is (960 - 640) / 2 = 160. The 16:9 case is limited by its width instead: 1600 wide gives 900
  // high, so y is (1600 - 900) / 2 = 350.
  it.each([
    ['a square in a wide picture', { width: 960, height: 640 }, 1, { x: 160, y: 0, width: 640, height: 640 }],
    ['a square in a tall picture', { width: 600, height: 900 }, 1, { x: 0, y: 150, width: 600, height: 600 }],
    [
      '16:9 in a square picture',
      { width: 1600, height: 1600 },
      16 / 9,
      { x: 0, y: 350, width: 1600, height: 900 },
    ],
  ])('the frame left where it opened: %s', (_, natural, ratio, area) => {
    expect(centredArea(natural, ratio)).toEqual(area);
  });
});

describe('the crop step', () => {
  async function open(settings?: CropSettings) {
    const renderer = new FakeCropRenderer();
    setCropRenderer(renderer);
    const shell = makeTestShell({ initialRoute: '/profile' });
    renderShell(shell);
    let result!: Promise<Uint8Array | undefined>;
    act(() => {
      result = cropPicture(shell, 'blob:picture', settings);
    });
    await flush();
    const loaded = () => {
      const img = document.querySelector<HTMLImageElement>('[data-part="cropArea"] img')!;
      // The sizes must be in place before the load event, because the dialog takes the natural
      // size when the media reports itself loaded and ignores a size of zero.
      Object.defineProperty(img, 'naturalWidth', { value: 960 });
      Object.defineProperty(img, 'naturalHeight', { value: 640 });
      fireEvent.load(img);
    };
    return { shell, renderer, result, loaded };
  }

  const crop = () => within(document.querySelector<HTMLElement>('[data-part="cropPicture"]')!);

  it('"DONE" waits for the picture, then gives its framed part as JPEG bytes', async () => {
    const step = await open();
    expect(crop().getByRole('button', { name: 'DONE' })).toBeDisabled();
    step.loaded();
    await waitFor(() => expect(crop().getByRole('button', { name: 'DONE' })).toBeEnabled());
    // A locked square offers no presets.
    expect(document.querySelector('[data-part="cropPresets"]')).toBeNull();
    fireEvent.click(crop().getByRole('button', { name: 'DONE' }));
    expect(new TextDecoder().decode(await step.result)).toBe('jpeg:blob:picture');
    expect(step.renderer.rendered.map((r) => r.area)).toEqual([{ x: 160, y: 0, width: 640, height: 640 }]);
  });

  it.each([
    ['"CANCEL"', () => fireEvent.click(crop().getByRole('button', { name: 'CANCEL' }))],
    ['the back key', (shell: ReturnType<typeof makeTestShell>) => shell.navigator.backKey()],
  ])('%s abandons the crop', async (_, leave) => {
    const step = await open();
    await act(async () => {
      await leave(step.shell);
    });
    expect(await step.result).toBeUndefined();
    // A failed render also gives undefined, so the empty list is what shows that no render was
    // asked for.
    expect(step.renderer.rendered).toEqual([]);
  });

  it('without a locked shape offers the presets in order, and frames by the one chosen', async () => {
    // Dropping `aspectRatio` leaves no locked shape, which is the condition for the preset row to
    // be drawn.
    const { aspectRatio: _, ...free } = PICTURE_CROP_SETTINGS;
    const step = await open(free);
    const presets = within(document.querySelector<HTMLElement>('[data-part="cropPresets"]')!);
    expect(
      presets.getAllByRole('button').map((b) => [b.textContent, b.getAttribute('aria-pressed')]),
    ).toEqual([
      ['Original', 'false'],
      ['Square', 'true'],
      ['3:2', 'false'],
      ['4:3', 'false'],
      ['16:9', 'false'],
    ]);
    step.loaded();
    fireEvent.click(presets.getByRole('button', { name: '16:9' }));
    await waitFor(() => expect(crop().getByRole('button', { name: 'DONE' })).toBeEnabled());
    fireEvent.click(crop().getByRole('button', { name: 'DONE' }));
    await step.result;
    // The full width of 960 at 16:9 is 540 high, and (640 - 540) / 2 leaves 50 above.
    expect(step.renderer.rendered.map((r) => r.area)).toEqual([{ x: 0, y: 50, width: 960, height: 540 }]);
  });
});
