/*
 * Tests the browser launcher with a function passed in place of `window.open`, so no tab opens and
 * the calls can be checked. The cases cover the normalised link, the schemes refused before
 * opening, and the answer when no tab comes back.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLinkLauncher } from './link_launcher';

describe('BrowserLinkLauncher', () => {
  it.each([
    ['https:www.vennora.example', 'https://www.vennora.example/'],
    ['https://social.example/vennora', 'https://social.example/vennora'],
    ['mailto:care@vennora.example', 'mailto:care@vennora.example'],
    ['tel:+914440001234', 'tel:+914440001234'],
  ])('opens %s in a new tab as %s, cut off from the app', async (link, opened) => {
    // The launcher touches only `opener`, so a bare object will do; its non-null start value shows
    // that the launcher clears it.
    const tab = { opener: 'app' } as unknown as Window;
    const open = vi.fn((_href: string) => tab);
    expect(await new BrowserLinkLauncher(open).launch(link)).toBe(true);
    expect(open).toHaveBeenCalledWith(opened);
    expect(tab.opener).toBeNull();
  });

  it.each([
    ['an app scheme no browser has', 'fb://facewebmodal/f?href=https://social.example/vennora'],
    ['a script link', 'javascript:alert(1)'],
    ['text that is no link', 'www.vennora.example'],
    ['nothing', ''],
  ])('refuses %s without opening anything', async (_case, link) => {
    // A null tab also makes `launch` answer false, so only the check that `open` was not called
    // proves the link itself was refused.
    const open = vi.fn(() => null);
    expect(await new BrowserLinkLauncher(open).launch(link)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['mailto:care@vennora.example?subject=a%20b', true],
    ['tel:+914440001234', true],
    ['fb://page', false],
    ['not a link', false],
  ])('can it open %s without opening it: %s', async (link, answer) => {
    const open = vi.fn(() => null);
    expect(await new BrowserLinkLauncher(open).canLaunch(link)).toBe(answer);
    expect(open).not.toHaveBeenCalled();
  });

  it('reports a blocked tab as not opened', async () => {
    // The https link passes the scheme check, so the false comes from the null tab alone.
    expect(await new BrowserLinkLauncher(() => null).launch('https://x.example')).toBe(false);
  });
});
