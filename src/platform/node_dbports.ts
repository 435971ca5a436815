// Platform layers of the local store for Node: tests and tools. Never imported by the app.
import { MemoryDbFile } from './dbfile/memory_dbfile';
import { NodeDbFile } from './dbfile/node_dbfile';
import type { DbPorts } from './dbports';
import { MemoryKeyStore } from './keystore/memory_keystore';
import { loadSqlJsNode } from './sqljs/sqljs_node';

/** The database file in a folder of the file system, sealed with a key held in memory. */
export function createNodeDbPorts(folder: string, keys = new MemoryKeyStore()): DbPorts {
  return { files: new NodeDbFile(folder), keys, loadSqlJs: loadSqlJsNode };
}

/** Everything in memory: for tests that only need a working store. */
export function createMemoryDbPorts(): DbPorts & { files: MemoryDbFile } {
  return { files: new MemoryDbFile(), keys: new MemoryKeyStore(), loadSqlJs: loadSqlJsNode };
}
