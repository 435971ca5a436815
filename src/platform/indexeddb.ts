// The app's one IndexedDB database in the browser build: the local database's file ("files") and the
// key that seals it ("keys").

const DB_NAME = 'vennora';
const DB_VERSION = 1;
export const FILES_STORE = 'files';
export const KEYS_STORE = 'keys';

let connection: Promise<IDBDatabase> | undefined;

export function openAppIdb(): Promise<IDBDatabase> {
  connection ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = globalThis.indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(FILES_STORE)) db.createObjectStore(FILES_STORE);
      if (!db.objectStoreNames.contains(KEYS_STORE)) db.createObjectStore(KEYS_STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab with a newer version asks us to let go; the next call opens again.
      db.onversionchange = () => {
        db.close();
        connection = undefined;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  }).catch((e: unknown) => {
    connection = undefined;
    throw e;
  });
  return connection;
}

/** Runs `work` in one transaction over `store` and settles when the transaction completes. */
export async function inTransaction<T>(
  store: string,
  mode: IDBTransactionMode,
  work: (objects: IDBObjectStore, done: (value: T) => void) => void,
): Promise<T> {
  const db = await openAppIdb();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(store, mode);
    let result: T | undefined;
    tx.oncomplete = () => resolve(result as T);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    work(tx.objectStore(store), (value) => {
      result = value;
    });
  });
}
