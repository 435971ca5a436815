import { offeredDownload } from '../browser_downloads';
import type { FileOpener } from './file_opener';

/**
 * In the browser: the "path" is the name a file was offered under as a download; its blob address opens
 * in a new tab (the browser shows a PDF itself). Called from a tap, so the new tab is not blocked.
 */
export class BrowserFileOpener implements FileOpener {
  constructor(
    private readonly openTab: (url: string) => Window | null = (url) => window.open(url, '_blank'),
  ) {}

  async open(path: string): Promise<void> {
    const url = offeredDownload(path);
    if (url === undefined) throw new Error(`no downloaded file named ${path}`);
    const tab = this.openTab(url);
    if (tab === null) throw new Error('the browser did not open the file');
    tab.opener = null;
  }
}
