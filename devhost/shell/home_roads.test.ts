/*
 * Checks the home screen's road list against a freshly seeded host database. Each road's arguments
 * are built as a click would build them, then the writing page's roads are matched with the
 * chapter rows their ids point to.
 */
import { describe, expect, test } from 'vitest';
import { HostDatabase } from '../host_methods/host_database';
import { homeRoads } from './home_roads';

describe('the roads of the home screen on a newly seeded host database', () => {
  test.each(homeRoads.map((road) => [road.label, road] as const))(
    '%s opens with readable arguments',
    async (_label, road) => {
      const db = await HostDatabase.open();
      const args = road.args?.(db) ?? {};
      expect(road.route.startsWith('/')).toBe(true);
      // What the host hands over goes through the bridge as JSON.
      expect(JSON.parse(JSON.stringify(args))).toEqual(args);
    },
  );

  test('every chapter kind of the writing page is there, each on a chapter the host or the service holds', async () => {
    const db = await HostDatabase.open();
    const writing = homeRoads.filter((r) => r.route === '/writerToolsPage').map((r) => r.args!(db));
    expect(writing.map((a) => a.editorType).sort()).toEqual([0, 0, 0, 1, 1, 2, 3]);
    expect(new Set(writing.map((a) => a.cbid))).toEqual(new Set(['20001', '20002']));
    const fresh = writing.find((a) => a.editorType === 2)!;
    // A new chapter's ccid carries its local row id, so "local_7" gives 7, and that row must still
    // have chapterId '-1'.
    const localId = Number(String(fresh.ccid).replace(/^local_/, ''));
    expect(db.select('SELECT chapterId FROM host_chapters WHERE id = ?', [localId])).toEqual([
      { chapterId: '-1' },
    ]);
    // Only drafts are looked up by chapterId; the recycled road carries its chapter record in its
    // arguments.
    for (const a of writing.filter((w) => w.editorType === 0)) {
      expect(db.select('SELECT 1 FROM host_chapters WHERE chapterId = ?', [String(a.ccid)])).toHaveLength(1);
    }
  });
});
