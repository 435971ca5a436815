import { type DbFilePort, setAsideName } from './dbfile';

/** What a memory file port keeps; two ports over the same disk act as two processes sharing a file. */
export interface MemoryDisk {
  readonly files: Map<string, Uint8Array>;
  readonly stamps: Map<string, string>;
}

let writes = 0;

/** Files kept in memory, for tests; `files` shows what was written. */
export class MemoryDbFile implements DbFilePort {
  readonly disk: MemoryDisk;

  constructor(disk: MemoryDisk = { files: new Map(), stamps: new Map() }) {
    this.disk = disk;
  }

  get files(): Map<string, Uint8Array> {
    return this.disk.files;
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(name);
    // An empty file is still returned, as a zero-length array is truthy.
    return bytes && new Uint8Array(bytes);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, new Uint8Array(bytes));
    this.disk.stamps.set(name, `write-${++writes}`);
  }

  async setAside(name: string): Promise<string> {
    const bytes = this.files.get(name);
    const aside = setAsideName(name, new Date());
    if (bytes) this.files.set(aside, bytes);
    this.files.delete(name);
    this.disk.stamps.delete(name);
    return aside;
  }

  async stamp(name: string): Promise<string | undefined> {
    return this.disk.stamps.get(name);
  }
}
