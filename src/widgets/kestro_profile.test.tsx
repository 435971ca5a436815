/*
 * Renders the avatar into the test DOM and checks its picture, its background, its size, what a
 * failed image leaves behind and when its object URL is revoked. `avatar()` finds the outer box by
 * its data-part, and the cases then read the `img` inside it or send it events. The two cases that
 * spy on a global function restore it as their last step.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { colors } from '../app/theme';
import { KestroProfile } from './kestro_profile';

afterEach(cleanup);

/**
 * Being non-empty is what counts here: the component chooses between picture and default by the
 * array's length.
 */
const jpegStart = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46];
const avatar = () => document.querySelector<HTMLElement>('[data-part="KestroProfile"]')!;

it.each([
  ['without bytes, avatarColor given', [], colors.white, 'defaultPicture', colors.surface],
  ['without bytes', [], undefined, 'defaultPicture', colors.surface],
  ['with bytes and avatarColor', jpegStart, colors.white, 'picture', colors.white],
  ['with bytes, no colour', jpegStart, undefined, 'picture', colors.surface],
])('%s: shows the %s on %s', (_name, bytes, avatarColor, picture, background) => {
  render(<KestroProfile pictureBytes={bytes} avatarColor={avatarColor} avatarRadius={30} />);
  // The box is twice the radius: 30 is above the minimum of 25, so each side is 60px.
  expect(avatar()).toHaveStyle({ backgroundColor: background, width: '60px', height: '60px' });
  expect(avatar().querySelector('img')).toHaveAttribute('data-part', picture);
});

it('is never smaller than radius 25', () => {
  render(<KestroProfile pictureBytes={[]} avatarRadius={10} />);
  // max(25, 10) is 25, and doubled that gives 50px.
  expect(avatar()).toHaveStyle({ width: '50px', height: '50px' });
});

it('a picture that cannot be decoded is logged and leaves the background showing', () => {
  const log = vi.spyOn(console, 'error').mockImplementation(() => {});
  render(<KestroProfile pictureBytes={[1, 2, 3]} avatarColor={colors.white} avatarRadius={25} />);
  // The failure is sent by hand; the handler remembers the failing address, which takes the `img`
  // out of the next render.
  fireEvent.error(avatar().querySelector('img')!);
  expect(avatar().querySelector('img')).toBeNull();
  expect(avatar()).toHaveStyle({ backgroundColor: colors.white });
  expect(log).toHaveBeenCalled();
  log.mockRestore();
});

it('under StrictMode the picture shown is not one already let go', () => {
  const revoked = new Set<string>();
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => revoked.add(url));
  const { unmount } = render(
    <StrictMode>
      <KestroProfile pictureBytes={jpegStart} avatarRadius={30} />
    </StrictMode>,
  );
  // StrictMode runs the effect, its cleanup and the effect again, so a first address is already
  // revoked and the `img` must carry the second.
  const src = avatar().querySelector('img')!.getAttribute('src')!;
  expect(src).toMatch(/^blob:/);
  expect(revoked.has(src)).toBe(false);
  // Once gone, the avatar lets its picture go.
  unmount();
  expect(revoked.has(src)).toBe(true);
  revoke.mockRestore();
});
