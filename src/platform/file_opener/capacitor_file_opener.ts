import {
  type FileOpenerPlugin as FileOpenerCalls,
  FileOpener as FileOpenerPlugin,
} from '@capacitor-community/file-opener';
import { contentTypeOf, type FileOpener } from './file_opener';

/** On a phone: the file-opener plugin, which offers the file to the apps that show its type. */
export class CapacitorFileOpener implements FileOpener {
  constructor(private readonly plugin: Pick<FileOpenerCalls, 'open'> = FileOpenerPlugin) {}

  open(path: string): Promise<void> {
    const contentType = contentTypeOf(path);
    return this.plugin.open({
      filePath: path,
      ...(contentType ? { contentType } : {}),
      openWithDefault: true,
    });
  }
}
