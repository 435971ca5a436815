import type { SqlJsStatic } from 'sql.js';
import type { DbFilePort } from './dbfile/dbfile';
import type { KeyStore } from './keystore/keystore';
import type { StoreLock } from './store_lock/store_lock';

/** What the local store needs from the platform: where its file lives, its key, and the SQLite engine. */
export interface DbPorts {
  readonly files: DbFilePort;
  readonly keys: KeyStore;
  readonly loadSqlJs: () => Promise<SqlJsStatic>;
  /**
   * Where other processes share the file (browser tabs): the lock the store holds while it works, and
   * the file port's stamps tell it when to read the file again. Absent: this process alone has the file.
   */
  readonly lock?: StoreLock;
}
