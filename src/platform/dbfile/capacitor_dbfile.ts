import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../base64';
import { type DbFilePort, setAsideName, unfinishedName } from './dbfile';

/** The part of the Filesystem plugin this port uses. */
export type FileSystemCalls = Pick<
  FilesystemPlugin,
  'getUri' | 'readdir' | 'readFile' | 'writeFile' | 'rename'
>;

/** The plugin's code for a file or folder that does not exist (Android, iOS). */
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';
/** The plugin's web implementation has no codes; it says so in words only. */
const WEB_DOES_NOT_EXIST = /^(Folder|File|Entry) does not exist\.$/;

/** Whether a plugin failure says that the file or folder is not there (and nothing else went wrong). */
export function isMissing(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { code, message } = e as { code?: unknown; message?: unknown };
  if (typeof code === 'string') return code === DOES_NOT_EXIST;
  return typeof message === 'string' && WEB_DOES_NOT_EXIST.test(message);
}

/**
 * Files in the app's databases folder on the phone, through the Filesystem plugin. On Android that is
 * the "databases" folder beside the app's files folder, where SQLite databases of the app live.
 *
 * A write puts a new file beside the old one and renames it over the old one. The plugin's rename on
 * Android deletes the old file first, so an app killed between the two steps leaves only the new file:
 * `readUnfinished` finds it again.
 */
export class CapacitorDbFile implements DbFilePort {
  #folder: Promise<string> | undefined;

  constructor(
    private readonly fs: FileSystemCalls = Filesystem,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  read(name: string): Promise<Uint8Array | undefined> {
    return this.#readListed(name);
  }

  readUnfinished(name: string): Promise<Uint8Array | undefined> {
    return this.#readListed(unfinishedName(name));
  }

  async finishUnfinished(name: string): Promise<void> {
    const folder = await this.folder();
    await this.fs.rename({ from: `${folder}/${unfinishedName(name)}`, to: `${folder}/${name}` });
  }

  /** Writes a new file beside the old one, then renames it over the old one. */
  async write(name: string, bytes: Uint8Array): Promise<void> {
    const folder = await this.folder();
    const fresh = `${folder}/${unfinishedName(name)}`;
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

  /**
   * A file of the folder, found through the folder's listing. Only a folder or file that is not there
   * counts as no file; any other failure (of the listing too) is passed on, so that the store never
   * takes a file it could not look for as one that was never saved.
   */
  async #readListed(name: string): Promise<Uint8Array | undefined> {
    const folder = await this.folder();
    let names: string[];
    try {
      names = (await this.fs.readdir({ path: folder })).files.map((f) => f.name);
    } catch (e) {
      if (isMissing(e)) return undefined; // no folder yet: nothing was ever saved
      throw e;
    }
    if (!names.includes(name)) return undefined;
    try {
      const { data } = await this.fs.readFile({ path: `${folder}/${name}` });
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    } catch (e) {
      if (isMissing(e)) return undefined;
      throw e;
    }
  }
}
