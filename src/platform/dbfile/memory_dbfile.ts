/*
 * Implements the database file port on a Map, copying bytes on read and write so that a caller's
 * later edits cannot change a stored file.
 */
import { type DbFilePort, setAsideName } from './dbfile';

/** Files kept in memory, for tests; `files` shows what was written. */
export class MemoryDbFile implements DbFilePort {
  readonly files = new Map<string, Uint8Array>();

  async read(name: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(name);
    // An empty file is still returned, as a zero-length array is truthy.
    return bytes && new Uint8Array(bytes);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, new Uint8Array(bytes));
  }

  async setAside(name: string): Promise<string> {
    const bytes = this.files.get(name);
    const aside = setAsideName(name, new Date());
    if (bytes) this.files.set(aside, bytes);
    this.files.delete(name);
    return aside;
  }
}
