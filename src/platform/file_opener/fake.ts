import type { FileOpener } from './file_opener';

/** Records every path it is asked to open; fails when `failure` is set. */
export class FakeFileOpener implements FileOpener {
  readonly opened: string[] = [];
  failure: Error | undefined;

  async open(path: string): Promise<void> {
    this.opened.push(path);
    if (this.failure) throw this.failure;
  }
}
