import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

let loading: Promise<SqlJsStatic> | null = null;

const inNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

/** SQLite in WebAssembly, loaded once per context (from the bundle in a browser, from the package in Node). */
export function loadSqlJs(): Promise<SqlJsStatic> {
  loading ??= inNode ? initSqlJs() : initSqlJs({ locateFile: () => wasmUrl });
  return loading;
}
