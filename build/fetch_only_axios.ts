import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const XHR_ABSENT = fileURLToPath(new URL('shims/axios_xhr_absent.ts', import.meta.url));
const ADAPTERS = /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;

/**
 * axios without its XMLHttpRequest adapter: the module's one client is made on fetch, so the other
 * adapter is never chosen and only weighs on the start-up script.
 */
export function fetchOnlyAxios(): Plugin {
  return {
    name: 'fetch-only-axios',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './xhr.js' && importer !== undefined && ADAPTERS.test(importer) ? XHR_ABSENT : null;
    },
  };
}
