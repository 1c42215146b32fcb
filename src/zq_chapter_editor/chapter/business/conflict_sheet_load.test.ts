/*
 * Checks a conflict whose sheet code cannot be loaded. Two devices edit the same chapter, an
 * autosave tick meets the conflict, and the failed import must end in one request to close the
 * page. Neither text may be lost: the local one stays in the database, the other on the service.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { storedServerChapter } from '../request/testing/editor_service';
import { storeTestDevice } from '../viewmodel/testing/store_test_device';
import {
  autosaveTick,
  openWithSync,
  otherDeviceEdits,
  typeAndSave,
} from '../viewmodel/testing/sync_test_kit';

// The sheet's code is loaded on the first conflict: here it never arrives.
vi.doMock('../manage_conflict/manage_conflict_sheet', () => {
  // Throwing in the factory makes the later import of the sheet reject.
  throw new Error('the chunk did not load');
});

const t = storeTestDevice();
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

test('a conflict whose sheet does not load leaves the page as a sheet that failed to open, the local text kept', async () => {
  const { store, body, sync } = await openWithSync(0, await storedServerChapter('40004', 0));
  await otherDeviceEdits(t.service, { action: 'edit', content: '乙写的。' }, '40004');
  await typeAndSave(body, '甲写的。');
  await autosaveTick(sync);
  const closed = () =>
    t.device.host.calls.filter((c) => c.direction === 'module-to-host' && c.method === 'closeNativePage');
  // The close follows asynchronous work, so it is polled for.
  await vi.waitFor(() => expect(closed()).toHaveLength(1));
  expect(sync.conflictSheet).toBeNull();
  expect(store.isConflict).toBe(true);
  const row = (await Chapter.queryLocalChapter(store.chapter.localId))!;
  expect(row.chapterContent).toContain('甲写的。');
  // The conflicting save has not overwritten the other device's text.
  expect(t.service.chapters.find('20001', '40004')!.content).toBe('乙写的。');
});
