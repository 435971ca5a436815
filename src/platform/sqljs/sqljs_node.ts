import initSqlJs, { type SqlJsStatic } from 'sql.js';

let engine: Promise<SqlJsStatic> | undefined;

/** The SQLite engine under Node: sql.js finds its wasm file beside its own script. */
export function loadSqlJsNode(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}
