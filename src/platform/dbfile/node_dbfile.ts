import { open, readFile, rename } from 'node:fs/promises';
import { join } from 'node:path';
import { type DbFilePort, setAsideName, unfinishedName } from './dbfile';

/** Files in a folder of the local file system (Node: tests and tools). */
export class NodeDbFile implements DbFilePort {
  constructor(readonly folder: string) {}

  read(name: string): Promise<Uint8Array | undefined> {
    return this.#read(name);
  }

  readUnfinished(name: string): Promise<Uint8Array | undefined> {
    return this.#read(unfinishedName(name));
  }

  finishUnfinished(name: string): Promise<void> {
    return rename(join(this.folder, unfinishedName(name)), join(this.folder, name));
  }

  /** Writes a new file next to the old one, flushes it, then renames it over the old one. */
  async write(name: string, bytes: Uint8Array): Promise<void> {
    const path = join(this.folder, name);
    const fresh = join(this.folder, unfinishedName(name));
    const handle = await open(fresh, 'w');
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(fresh, path);
  }

  async setAside(name: string): Promise<string> {
    const aside = setAsideName(name, new Date());
    await rename(join(this.folder, name), join(this.folder, aside));
    return aside;
  }

  async #read(name: string): Promise<Uint8Array | undefined> {
    try {
      return new Uint8Array(await readFile(join(this.folder, name)));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw e;
    }
  }
}
