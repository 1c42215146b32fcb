/*
 * Calls the plugin's resolve hook directly, without a Vite build, and checks that only axios's own
 * adapter list gets the replacement path. Null leaves the import to normal resolution.
 */
import { describe, expect, test } from 'vitest';
import { fetchOnlyAxios } from './fetch_only_axios';

type Resolve = (source: string, importer: string | undefined) => string | null;
/**
 * The hook is called apart from its plugin object, so it must not rely on this.
 */
const resolve = fetchOnlyAxios().resolveId as never as Resolve;

describe('fetchOnlyAxios', () => {
  test.each([
    ['./xhr.js', '/app/node_modules/axios/lib/adapters/adapters.js', true],
    ['./xhr.js', 'C:\\app\\node_modules\\axios\\lib\\adapters\\adapters.js', true],
    ['./fetch.js', '/app/node_modules/axios/lib/adapters/adapters.js', false],
    ['./xhr.js', '/app/src/platform/xhr_upload/adapters.js', false],
    ['./xhr.js', '/app/node_modules/other/lib/adapters/adapters.js', false],
    ['./xhr.js', undefined, false],
  ])('%s from %s is left out: %s', (source, importer, absent) => {
    const resolved = resolve(source, importer);
    if (absent) expect(resolved).toMatch(/shims[\\/]axios_xhr_absent\.ts$/);
    else expect(resolved).toBeNull();
  });
});
