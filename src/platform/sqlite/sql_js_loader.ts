import type { SqlJsStatic } from 'sql.js';

let loading: Promise<SqlJsStatic> | null = null;

const inNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

async function load(): Promise<SqlJsStatic> {
  // The engine's script and its wasm are fetched together on first use, never by start-up.
  const { default: initSqlJs } = await import('sql.js');
  if (inNode) return initSqlJs();
  // Only the bundler resolves the file's address; Node reads the package's own copy.
  const { default: wasmUrl } = await import('sql.js/dist/sql-wasm.wasm?url');
  return initSqlJs({ locateFile: () => wasmUrl });
}

/** SQLite in WebAssembly, loaded once per context (from the bundle in a browser, from the package in Node). */
export function loadSqlJs(): Promise<SqlJsStatic> {
  loading ??= load().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
