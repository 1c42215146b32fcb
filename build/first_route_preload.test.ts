/*
 * Runs the route parser over the real route table's source text and compares the result with the
 * table as loaded, so a route written in a form the patterns miss fails here.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { moduleRouteConfigs } from '../src/orvel_module/router/module_router_page';
import { routeModules } from './first_route_preload';

describe('routeModules', () => {
  it('finds the module of every route of the table that loads its page on demand', () => {
    const table = fileURLToPath(new URL('../src/orvel_module/router/module_router_page.ts', import.meta.url));
    const found = routeModules(readFileSync(table, 'utf8'));
    const lazy = moduleRouteConfigs.filter((r) => r.preload !== undefined).map((r) => r.name);
    // The comparison covers order too: routes must be found in the order the table lists them.
    expect(found.map(([route]) => route)).toEqual(lazy);
    expect(found.find(([route]) => route === '/vyQuillEditor')?.[1]).toEqual([
      '../../zq_rich_editor/editor/vy_quill_editor',
    ]);
    // A page that loads a part of its own beside its code asks for both.
    expect(found.find(([route]) => route === '/listChapterPage')?.[1]).toEqual([
      '../../zq_channel/toast_view',
      '../../zq_chapter_list/list_chapter_page',
    ]);
  });
});
