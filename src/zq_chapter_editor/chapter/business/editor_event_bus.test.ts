/*
 * Checks how a store's event bus opens a chapter from its ids and how it merges a copy changed
 * elsewhere into the open chapter. Opening looks in the device's own database first and turns to
 * the service only when the book is there, the chapter is not and the device is online. The
 * outcome is read from the pages pushed on the shell, the toasts, the recorded requests and the
 * host's rows. Merging changes the store's chapter at once, while the write to the host, where
 * there is one, follows later and has to be waited for.
 */
import { describe, expect, test, vi } from 'vitest';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { serviceAndDeviceForEachTest } from '../request/testing/editor_service';
import { createChapterStore } from '../viewmodel/chapter_kind_stores';

const BOOK = '20001';
const DETAIL = 'ccinkmoorweb/app/Authornovel/getDraftDetail';
const suite = serviceAndDeviceForEachTest('d2-events');

/** The writing pages asked for: their chapter's ids and editorType. */
const openedPages = () =>
  suite.device.shell
    .of('pushPage')
    .map((args) => args as [number, string, Record<string, unknown>])
    .filter(([, route]) => route === '/writerToolsPage')
    .map(([, , a]) => {
      // The page arguments carry the local id as a string while the host's row has a number, hence
      // the String(row.id) in the expectations.
      const chapter = a.chapter as Record<string, unknown>;
      return { chapterId: chapter.chapterId, localId: chapter.localId, editorType: a.editorType };
    });

/**
 * Reads the host's table directly, so a test sees what was really stored. The id of a row is the
 * local id used after "local_".
 */
const hostRows = (chapterId: string) =>
  suite.device.host.database.select(
    'SELECT id, status FROM host_chapters WHERE novelId = ? AND chapterId = ?',
    [BOOK, chapterId],
  );

/**
 * A draft store is used throughout. The editor type of an opened page follows from the chapter
 * found, so a published one still opens with 1.
 */
function events() {
  return createChapterStore(0).eventBus;
}

describe('opening a chapter by its ids', () => {
  test('"local_" and a local id opens that device-only chapter in the draft editor without asking the service', async () => {
    const [row] = hostRows('40004');
    await events().toChapterDetail(BOOK, `local_${row.id}`);
    expect(openedPages()).toEqual([{ chapterId: '40004', localId: String(row.id), editorType: 0 }]);
    // No row has this local id. The chapter is reported missing and the service is not asked as a
    // fallback.
    await events().toChapterDetail(BOOK, 'local_987654');
    expect(suite.toasts).toEqual(['此章节不存在']);
    expect(suite.service.requests).toEqual([]);
  });

  // Statuses 5 and 1 open the draft editor (0) and 3 opens the published one (1). With 6 the local
  // copy counts as not existing: no page, a toast, and no request either.
  test.each([
    ['5 (timed)', 5, [0]],
    ['1 (draft)', 1, [0]],
    ['3', 3, [1]],
    ['6', 6, []],
  ])('a local copy with status %s', async (_case, status, editorTypes) => {
    suite.device.host.database.run('UPDATE host_chapters SET status = ? WHERE chapterId = ?', [
      status,
      '40004',
    ]);
    await events().toChapterDetail(BOOK, '40004');
    expect(openedPages().map((p) => p.editorType)).toEqual(editorTypes);
    expect(suite.toasts).toEqual(editorTypes.length === 0 ? ['此章节不存在'] : []);
    expect(suite.service.requests).toEqual([]);
  });

  test('found only on the service: a draft is stored as a new local chapter first, a published one is not', async () => {
    // With the local row gone, 40003 can be found only on the service.
    suite.device.host.database.run('DELETE FROM host_chapters WHERE chapterId = ?', ['40003']);
    await events().toChapterDetail(BOOK, '40003');
    await vi.waitFor(() => expect(openedPages()).toHaveLength(1));
    const [stored] = hostRows('40003');
    // The page carries the id of the new row, so the chapter has to be stored before the page is
    // pushed.
    expect(openedPages()).toEqual([{ chapterId: '40003', localId: String(stored.id), editorType: 0 }]);

    await events().toChapterDetail(BOOK, '40001');
    await vi.waitFor(() => expect(openedPages()).toHaveLength(2));
    expect(openedPages()[1]).toMatchObject({ chapterId: '40001', editorType: 1 });
    expect(hostRows('40001')).toEqual([]);
    // One detail request for each of the two chapters.
    expect(suite.service.count(DETAIL)).toBe(2);
  });

  // An unknown book ends the search even while online, and being offline ends it once the device
  // has no copy. In both cases nothing is sent.
  test.each([
    ['a book the device does not have', '99999', '40001', true, '此小说不存在'],
    ['offline and not on the device', BOOK, '40001', false, '此章节不存在'],
  ])('%s toasts "%s"', async (_case, book, chapter, online, toast) => {
    suite.device.host.settings.online = online;
    await events().toChapterDetail(book, chapter);
    expect(suite.toasts).toEqual([toast]);
    expect([openedPages(), suite.service.requests]).toEqual([[], []]);
  });

  test("the service's refusal is toasted", async () => {
    await events().toChapterDetail(BOOK, '49999');
    // The toast depends on the service's answer, which may come after toChapterDetail has
    // resolved.
    await vi.waitFor(() => expect(suite.toasts).toHaveLength(1));
    expect(suite.toasts[0]).toContain('49999');
    expect(openedPages()).toEqual([]);
  });
});

describe('a copy changed elsewhere ("0x0032")', () => {
  /** A store on the host's row of 40004, as the editor holds it. */
  async function storeOnDraft(chapter: Partial<Chapter>) {
    // The chapter is loaded from the host, so a later save goes to the same row. The overrides
    // change only the object in memory, and the row keeps its old values until something is saved.
    const store = createChapterStore(0);
    const [row] = await Chapter.queryLocalChapters(BOOK, '40004');
    Object.assign(row, chapter);
    store.chapter = row;
    return store;
  }

  test('an open published chapter whose status did not change takes volume, words and pre-audit, and is not written', async () => {
    // The status equals that of the copy (2), which together with chapterState 4 selects the merge
    // that does not write.
    const store = await storeOnDraft({ chapterState: 4, status: 2 });
    const copy = new Chapter({
      chapterId: '40004',
      status: 2,
      volumeId: '30002',
      chapterExtra: '新的话',
      preAuditStatus: 1,
    });
    const shown: string[] = [];
    store.features.authorWords = { showAuthorWords: () => void shown.push('words') };
    store.eventBus.handleRefreshChapter(copy);
    expect([store.chapter.volumeId, store.chapter.chapterExtra, store.chapter.preAuditStatus, shown]).toEqual(
      ['30002', '新的话', 1, ['words']],
    );
    // A save would come later than the merge, so its absence can be checked only after a pause.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(suite.device.host.calls.filter((c) => c.method === 'native_db_chapter_saveOrUpdate')).toEqual([]);
  });

  // The status changes from 1 in both cases, so the chapter is written. Both copies bring the same
  // time, but only status 5 keeps it; with 2 the old value gives way to an empty string.
  test.each([
    ['a timed copy sets publishTime', 5, '2026-12-30 08:00', '2026-12-30 08:00'],
    ['any other status clears it', 2, '2026-12-30 08:00', ''],
  ])('%s; state 0 is written as 1', async (_case, status, publishTime, expected) => {
    const store = await storeOnDraft({ chapterState: 0, status: 1, publishTime: 'old' });
    store.eventBus.handleRefreshChapter(new Chapter({ chapterId: '40004', status, publishTime }));
    expect(store.chapter.publishTime).toBe(expected);
    // The store already holds the new time here, while the row follows once the save has reached
    // the host.
    await vi.waitFor(() =>
      expect(
        suite.device.host.database.select(
          'SELECT status, chapterState, publishTime FROM host_chapters WHERE chapterId = ?',
          ['40004'],
        ),
      ).toEqual([{ status, chapterState: 1, publishTime: expected }]),
    );
  });
});
