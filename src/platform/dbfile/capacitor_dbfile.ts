import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../base64';
import { type DbFilePort, setAsideName } from './dbfile';

/** The part of the Filesystem plugin this port uses. */
export type FileSystemCalls = Pick<
  FilesystemPlugin,
  'getUri' | 'readdir' | 'readFile' | 'writeFile' | 'rename'
>;

/**
 * Files in the app's databases folder on the phone, through the Filesystem plugin. On Android that is
 * the "databases" folder beside the app's files folder, where SQLite databases of the app live.
 */
export class CapacitorDbFile implements DbFilePort {
  #folder: Promise<string> | undefined;

  constructor(
    private readonly fs: FileSystemCalls = Filesystem,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  async read(name: string): Promise<Uint8Array | undefined> {
    const folder = await this.folder();
    let names: string[];
    try {
      names = (await this.fs.readdir({ path: folder })).files.map((f) => f.name);
    } catch {
      return undefined; // no folder yet: nothing was ever saved
    }
    if (!names.includes(name)) return undefined;
    const { data } = await this.fs.readFile({ path: `${folder}/${name}` });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  /** Writes a new file beside the old one, then renames it over the old one. */
  async write(name: string, bytes: Uint8Array): Promise<void> {
    const folder = await this.folder();
    const fresh = `${folder}/${name}.new`;
    await this.fs.writeFile({ path: fresh, data: bytesToBase64(bytes), recursive: true });
    await this.fs.rename({ from: fresh, to: `${folder}/${name}` });
  }

  async setAside(name: string): Promise<string> {
    const folder = await this.folder();
    const aside = setAsideName(name, new Date());
    await this.fs.rename({ from: `${folder}/${name}`, to: `${folder}/${aside}` });
    return aside;
  }

  /** The databases folder as a file URI. */
  folder(): Promise<string> {
    this.#folder ??= this.fs.getUri({ directory: Directory.Data, path: '' }).then(({ uri }) => {
      const files = uri.replace(/\/+$/, '');
      return this.platform === 'android'
        ? `${files.slice(0, files.lastIndexOf('/'))}/databases`
        : `${files}/databases`;
    });
    this.#folder.catch(() => {
      this.#folder = undefined;
    });
    return this.#folder;
  }
}
