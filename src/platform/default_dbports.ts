// The app's choice of platform layers for the local store. Only the entry point imports this module:
// it pulls in the browser build of the SQLite engine, which unit tests under Node must not load.
import { Capacitor } from '@capacitor/core';
import { CapacitorDbFile } from './dbfile/capacitor_dbfile';
import { IndexedDbFile } from './dbfile/indexeddb_dbfile';
import type { DbPorts } from './dbports';
import { IndexedDbKeyStore } from './keystore/indexeddb_keystore';
import { SecureStorageKeyStore } from './keystore/secure_storage_keystore';
import { loadSqlJsBrowser } from './sqljs/sqljs_browser';
import { webStoreLock } from './store_lock/web_store_lock';

/**
 * On a phone: the databases folder and the Android Keystore, one process. In a browser: IndexedDB for
 * both, shared by every tab of the app, which take turns through a Web Lock.
 */
export function createDefaultDbPorts(): DbPorts {
  if (Capacitor.isNativePlatform()) {
    return { files: new CapacitorDbFile(), keys: new SecureStorageKeyStore(), loadSqlJs: loadSqlJsBrowser };
  }
  const lock = webStoreLock();
  return {
    files: new IndexedDbFile(),
    keys: new IndexedDbKeyStore(),
    loadSqlJs: loadSqlJsBrowser,
    ...(lock ? { lock } : {}),
  };
}
