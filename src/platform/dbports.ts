import type { SqlJsStatic } from 'sql.js';
import type { DbFilePort } from './dbfile/dbfile';
import type { KeyStore } from './keystore/keystore';

/** What the local store needs from the platform: where its file lives, its key, and the SQLite engine. */
export interface DbPorts {
  readonly files: DbFilePort;
  readonly keys: KeyStore;
  readonly loadSqlJs: () => Promise<SqlJsStatic>;
}
