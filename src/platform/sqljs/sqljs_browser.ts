// Browser and WebView only: the wasm file is a build asset whose address Vite gives us. Unit tests under
// Node never import this module (they use sqljs_node). The engine's script is a chunk of its own and its
// wasm is fetched and compiled (off the main thread, as it streams in) at the same time, both started
// when the store first needs the engine (a file to open, or a first write), so the first page draws
// without waiting for either.
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let engine: Promise<SqlJsStatic> | undefined;

async function compileEngine(): Promise<WebAssembly.Module> {
  const response = await fetch(wasmUrl);
  if (!response.ok) throw new Error(`The SQLite engine could not be loaded (${response.status})`);
  if (typeof WebAssembly.compileStreaming !== 'function')
    return WebAssembly.compile(await response.arrayBuffer());
  const copy = response.clone();
  try {
    return await WebAssembly.compileStreaming(response);
  } catch {
    // A host that does not name the file application/wasm: compiled whole instead.
    return WebAssembly.compile(await copy.arrayBuffer());
  }
}

export function loadSqlJsBrowser(): Promise<SqlJsStatic> {
  engine ??= (async () => {
    const compiled = compileEngine();
    const { default: initSqlJs } = await import('sql.js');
    const module = await compiled;
    // A failed start of the module fails the load (the engine's own promise would wait for ever).
    let failed: (e: unknown) => void = () => {};
    const failure = new Promise<never>((_, reject) => {
      failed = reject;
    });
    const started = initSqlJs({
      locateFile: () => wasmUrl,
      // The module compiled above, instantiated with the imports the engine's script gives.
      instantiateWasm(imports, receive) {
        WebAssembly.instantiate(module, imports).then((instance) => receive(instance), failed);
        return {};
      },
    });
    return Promise.race([started, failure]);
  })().catch((e: unknown) => {
    engine = undefined;
    throw e;
  });
  return engine;
}
