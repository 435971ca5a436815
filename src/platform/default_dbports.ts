// The app's choice of platform layers for the local store. Only the entry point imports this module:
// it pulls in the browser build of the SQLite engine, which unit tests under Node must not load.
import { Capacitor } from '@capacitor/core';
import { CapacitorDbFile } from './dbfile/capacitor_dbfile';
import { IndexedDbFile } from './dbfile/indexeddb_dbfile';
import type { DbPorts } from './dbports';
import { IndexedDbKeyStore } from './keystore/indexeddb_keystore';
import { SecureStorageKeyStore } from './keystore/secure_storage_keystore';
import { loadSqlJsBrowser } from './sqljs/sqljs_browser';

/** On a phone: the databases folder and the Android Keystore. In a browser: IndexedDB for both. */
export function createDefaultDbPorts(): DbPorts {
  const native = Capacitor.isNativePlatform();
  return {
    files: native ? new CapacitorDbFile() : new IndexedDbFile(),
    keys: native ? new SecureStorageKeyStore() : new IndexedDbKeyStore(),
    loadSqlJs: loadSqlJsBrowser,
  };
}
