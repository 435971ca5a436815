// Browser and WebView only: the wasm file is a build asset whose address Vite gives us. Unit tests under
// Node never import this module (they use sqljs_node). The engine's script is a chunk of its own, fetched
// when the store first opens, so the first page draws without waiting for it.
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let engine: Promise<SqlJsStatic> | undefined;

export function loadSqlJsBrowser(): Promise<SqlJsStatic> {
  engine ??= import('sql.js')
    .then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl }))
    .catch((e: unknown) => {
      engine = undefined;
      throw e;
    });
  return engine;
}
