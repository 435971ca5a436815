import { FILES_STORE, inTransaction } from '../indexeddb';
import { type DbFilePort, setAsideName } from './dbfile';

/** The key under which a file's stamp is kept beside the file's bytes. */
const stampKey = (name: string): string => `${name}#stamp`;

/**
 * Files as values of an IndexedDB object store (the browser build). Each change is one transaction, and
 * each write also puts a new stamp beside the file, so that another tab of the app can tell cheaply
 * whether the file changed since it read it.
 */
export class IndexedDbFile implements DbFilePort {
  read(name: string): Promise<Uint8Array | undefined> {
    return inTransaction<Uint8Array | undefined>(FILES_STORE, 'readonly', (files, done) => {
      const request = files.get(name);
      request.onsuccess = () => done(toBytes(request.result));
    });
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    return inTransaction<void>(FILES_STORE, 'readwrite', (files) => {
      files.put(new Uint8Array(bytes), name);
      files.put(globalThis.crypto.randomUUID(), stampKey(name));
    });
  }

  setAside(name: string): Promise<string> {
    const aside = setAsideName(name, new Date());
    return inTransaction<string>(FILES_STORE, 'readwrite', (files, done) => {
      const request = files.get(name);
      request.onsuccess = () => {
        if (request.result !== undefined) files.put(request.result, aside);
        files.delete(name);
        files.delete(stampKey(name));
        done(aside);
      };
    });
  }

  stamp(name: string): Promise<string | undefined> {
    return inTransaction<string | undefined>(FILES_STORE, 'readonly', (files, done) => {
      const request = files.get(stampKey(name));
      request.onsuccess = () => done(typeof request.result === 'string' ? request.result : undefined);
    });
  }
}

function toBytes(value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  // A missing record ends here too, so read reports it as no file.
  return undefined;
}
