// Where a rendered receipt goes. On a phone: a file written with the Filesystem plugin. In the browser:
// a download. Either answers the path that the file opener is later given.
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { bytesToBase64 } from '../base64';
import { offerDownload } from '../browser_downloads';

export interface ReceiptOutput {
  /** Keeps the PDF under the file name; answers its path (never ""), or fails. */
  save(fileName: string, bytes: Uint8Array): Promise<string>;
}

/**
 * The phone: the public Documents folder, where the customer finds the receipt, and which Android 11
 * and later let an app write its own files to without any permission. Where that write fails (Android 10
 * without legacy storage, a refused permission on older releases, a file of the same name left by an
 * earlier install) the receipt goes to the app's own folder on the external storage, which needs no
 * permission on any release. The answer is the written file's address ("file://...").
 */
export class FilesystemReceiptOutput implements ReceiptOutput {
  constructor(private readonly fs: Pick<FilesystemPlugin, 'writeFile'> = Filesystem) {}

  async save(fileName: string, bytes: Uint8Array): Promise<string> {
    const data = bytesToBase64(bytes);
    let uri: string;
    try {
      ({ uri } = await this.fs.writeFile({
        path: fileName,
        data,
        directory: Directory.Documents,
        recursive: true,
      }));
    } catch {
      ({ uri } = await this.fs.writeFile({
        path: fileName,
        data,
        directory: Directory.External,
        recursive: true,
      }));
    }
    if (!uri) throw new Error('the receipt file was written but no path came back');
    return uri;
  }
}

/** The browser: a download of the file; its name stands for its path (the file opener knows it by it). */
export class DownloadReceiptOutput implements ReceiptOutput {
  async save(fileName: string, bytes: Uint8Array): Promise<string> {
    return offerDownload(fileName, bytes, 'application/pdf');
  }
}
