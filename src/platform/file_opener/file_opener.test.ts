/*
 * Runs both openers without a device or a real browser. The phone opener gets a recording plugin;
 * the browser opener gets a tab function, and its files are first offered through `offerDownload`
 * in a happy-dom document, since it finds a blob address only by the offered name.
 */
import { Window as HappyWindow } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { forgetOfferedDownloads, offerDownload } from '../browser_downloads';
import { BrowserFileOpener } from './browser_file_opener';
import { CapacitorFileOpener } from './capacitor_file_opener';

// Offers outlast a single test, so they are dropped to keep one test's names from resolving in the
// next.
afterEach(() => forgetOfferedDownloads());

describe('file opener', () => {
  it('hands a phone file to the plugin with its content type', async () => {
    const calls: unknown[] = [];
    const opener = new CapacitorFileOpener({ open: async (options) => void calls.push(options) });
    await opener.open('file:///storage/emulated/0/Documents/Receipt_TXN1.pdf');
    expect(calls).toEqual([
      {
        filePath: 'file:///storage/emulated/0/Documents/Receipt_TXN1.pdf',
        contentType: 'application/pdf',
        openWithDefault: true,
      },
    ]);
  });

  it('opens a file downloaded in the browser by its name, in a new tab cut off from the app', async () => {
    const window = new HappyWindow({ url: 'http://127.0.0.1/' });
    const clicked: { href: string; download: string }[] = [];
    // The link's address and name are copied during the click because the link is expected to be
    // gone from the document afterwards.
    window.document.addEventListener('click', (e) => {
      const a = e.target as unknown as HTMLAnchorElement;
      clicked.push({ href: a.href, download: a.download });
      e.preventDefault();
    });
    const path = offerDownload(
      'Receipt_TXN1.pdf',
      new Uint8Array([37, 80, 68, 70]),
      'application/pdf',
      window.document as unknown as Document,
    );
    expect(path).toBe('Receipt_TXN1.pdf');
    expect(clicked).toEqual([{ href: expect.stringMatching(/^blob:/), download: 'Receipt_TXN1.pdf' }]);
    expect(window.document.querySelectorAll('a')).toHaveLength(0);

    // The opener starts as an object, so finding null later proves that it was cleared.
    const tab = { opener: {} as unknown };
    const tabs: string[] = [];
    await new BrowserFileOpener((url) => {
      tabs.push(url);
      return tab as Window;
    }).open(path);
    // The tab must receive the same blob address that the download link carried.
    expect(tabs).toEqual([clicked[0]!.href]);
    expect(tab.opener).toBeNull();
    await window.happyDOM.close();
  });

  // The unknown name fails before the tab function is called; the blocked tab has a known name but
  // gets null from it.
  it.each([
    ['a name that was never downloaded', 'Other.pdf', () => ({}) as Window],
    ['a blocked tab', 'Receipt_TXN2.pdf', () => null],
  ])('fails for %s', async (_, name, openTab) => {
    const window = new HappyWindow();
    offerDownload(
      'Receipt_TXN2.pdf',
      new Uint8Array([1]),
      'application/pdf',
      window.document as unknown as Document,
    );
    await expect(new BrowserFileOpener(openTab).open(name)).rejects.toThrow();
    await window.happyDOM.close();
  });
});
