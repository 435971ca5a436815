// Tests: the device's file system as the Filesystem plugin shows it, files by full URI as base64, with
// the faults the store has to survive. Its rename works as the plugin's does on Android: it deletes the
// destination first, then moves the file.
import type { FileSystemCalls } from './capacitor_dbfile';

export const FILES_DIR = 'file:///data/user/0/com.example.app/files';
export const DB_DIR = 'file:///data/user/0/com.example.app/databases';

export interface FakeFileSystem extends FileSystemCalls {
  /** Every rename made, "from -> to". */
  readonly renames: string[];
  /** The faults of the next calls; each stays until it is cleared. */
  readonly faults: {
    /** The listing of a folder fails (not because the folder is missing). */
    listing?: boolean;
    /** Writing a file fails. */
    write?: boolean;
    /** The app dies inside a rename: after the destination was deleted, before the move. */
    dieInRename?: boolean;
  };
}

export function fakeFileSystem(files: Map<string, string>): FakeFileSystem {
  const renames: string[] = [];
  const faults: FakeFileSystem['faults'] = {};
  const need = (path: string): string => {
    const data = files.get(path);
    if (data === undefined) throw new Error(`File does not exist: ${path}`);
    return data;
  };
  return {
    renames,
    faults,
    getUri: async ({ path }) => ({ uri: `${FILES_DIR}${path ? `/${path}` : ''}` }),
    readdir: async ({ path }) => {
      if (faults.listing) throw Object.assign(new Error('Permission denied'), { code: 'OS-PLUG-FILE-0013' });
      const inside = [...files.keys()].filter((p) => p.startsWith(`${path}/`));
      if (inside.length === 0) throw new Error('Folder does not exist.');
      return {
        files: inside.map((p) => ({
          name: p.slice(path.length + 1),
          type: 'file',
          size: 0,
          mtime: 0,
          uri: p,
        })),
      };
    },
    readFile: async ({ path }) => ({ data: need(path) }),
    writeFile: async ({ path, data }) => {
      if (faults.write) throw new Error('No space left on device');
      files.set(path, data as string);
      return { uri: path };
    },
    rename: async ({ from, to }) => {
      const data = need(from);
      files.delete(to);
      if (faults.dieInRename) throw new Error('killed');
      files.set(to, data);
      files.delete(from);
      renames.push(`${from} -> ${to}`);
    },
  };
}
