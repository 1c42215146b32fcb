/*
 * Opens chapter containers on fake bodies and follows a stored row through saves, autosave ticks,
 * syncs and leaving. Containers in a test share one device, so they meet in the same row, toasts
 * and recorded calls while each keeps its own text. The outcome is read from the row, its history
 * versions and the service's copy. Two rules are held throughout: text another writer left in the
 * row becomes a version before it is overwritten, and `chapterState` returns to 0 only when the
 * row matches what the service has.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { HistoryChapter } from '../../../zq_app_model/write_model/history_chapter';
import { AUTOSAVE_INTERVAL_MS } from '../business/base_editor_status';
import { openOnFakeBody } from '../viewmodel/testing/fake_chapter_body';
import { sentTo, storeTestDevice } from '../viewmodel/testing/store_test_device';
import { typeAndSave } from '../viewmodel/testing/sync_test_kit';
import { onTitleChanged } from '../widget/editor_chapter_title';
import { CHANGED_ELSEWHERE_TOAST } from './chapter_rows';
import { storedNewDraft, storedServerChapter } from './testing/editor_service';

const BOOK = '20001';
const DRAFT = '40004';

const t = storeTestDevice();

beforeEach(() => {
  // Only the 30 s autosave is driven by hand; the requests and the 300 ms save run.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

const row = async (localId: string) => (await Chapter.queryLocalChapter(localId))!;
const versions = (chapter: Chapter) =>
  HistoryChapter.queryLocalChapters({
    novelId: chapter.novelId,
    chapterDatabaseId: chapter.localId,
    chapterId: chapter.chapterId,
  });
const keptToasts = () => t.toasts.filter((text) => text === CHANGED_ELSEWHERE_TOAST);

/** A container on a copy of the chapter, once its open has stored what it stores (the volume). */
async function openCopy(kind: number, chapter: Chapter) {
  // The JSON round trip gives each container its own `Chapter` object. With a shared object, one
  // container's typing would reach the other in memory and the row check would have nothing to
  // find.
  const opened = await openOnFakeBody(kind, Chapter.fromJson(chapter.toJson()));
  await opened.store.volume.loading;
  return opened;
}

/** One 30 s tick of every open store, and the time for its requests. */
async function tick(): Promise<void> {
  // Only intervals are faked, so this fires the autosave at once, while the `setTimeout` below
  // waits 200 real milliseconds for the answers.
  vi.advanceTimersByTime(AUTOSAVE_INTERVAL_MS);
  await new Promise((resolve) => setTimeout(resolve, 200));
}

/** The back key, and the container closed once the chapter is handed over. */
async function leave(store: Awaited<ReturnType<typeof openOnFakeBody>>['store']): Promise<void> {
  // Counted before the key press because an earlier container's close stays in the record: the
  // second one to leave waits for a count of 2, not 1.
  const closed = sentTo(t.device, 'closeNativePage').length;
  store.onBackPressed();
  await vi.waitFor(() => expect(sentTo(t.device, 'closeNativePage').length).toBe(closed + 1), {
    timeout: 5000,
  });
  store.dispose();
}

describe('two containers on one chapter', () => {
  test.each([
    ['a draft with local edits', () => storedServerChapter(DRAFT, 1)],
    ['a new chapter', () => storedNewDraft('\u3000\u3000开头。')],
  ])(
    '%s: each save keeps the text the other container stored as a version, and says so',
    async (_c, make) => {
      const chapter = await make();
      // The stored draft opens as kind 0 and a chapter without a service id as kind 2.
      const kind = chapter.chapterId === DRAFT ? 0 : 2;
      const a = await openCopy(kind, chapter);
      const b = await openCopy(kind, chapter);
      await typeAndSave(a.body, '甲写的。');
      // A's save finds the row exactly as A read it, so nothing is kept.
      expect(keptToasts()).toEqual([]);
      // B still knows the row as it was at opening, while the row now holds A's sentence. Known
      // and stored text differ, and the stored text is not what B is writing either, so it is
      // kept.
      await typeAndSave(b.body, '乙写的。');
      // B's save found A's text in the row: a version of it first, then B's text.
      expect(keptToasts()).toHaveLength(1);
      expect((await row(chapter.localId)).chapterContent).toContain('乙写的。');
      // The roles swap: A last wrote its own first sentence but finds B's text, which makes the
      // second toast.
      await typeAndSave(a.body, '甲又写了。');
      expect(keptToasts()).toHaveLength(2);
      await leave(b.store);
      await leave(a.store);
      const stored = await row(chapter.localId);
      // Leaving can store text again, so the test does not fix which one ends in the row, only
      // that both can still be reached.
      const reachable = [stored.chapterContent, ...(await versions(stored)).map((v) => v.chapterContent)];
      for (const typed of ['乙写的。', '甲又写了。'])
        expect(reachable.some((text) => text.includes(typed))).toBe(true);
    },
  );

  test('a second container loading the synced copy keeps the first one’s unsynced typing as a version', async () => {
    const chapter = await storedServerChapter(DRAFT, 0);
    const a = await openCopy(0, chapter);
    await typeAndSave(a.body, '甲写的。');
    // B was opened from the list's older read of the row: it fetches the service's copy and stores it.
    const b = await openOnFakeBody(0, Chapter.fromJson(chapter.toJson()));
    // B's known text is the older read, so storing the service's copy runs into A's sentence and
    // keeps it first.
    await vi.waitFor(async () => expect(keptToasts()).toHaveLength(1));
    expect((await row(chapter.localId)).chapterContent).not.toContain('甲写的。');
    expect((await versions(chapter)).some((v) => v.chapterContent.includes('甲写的。'))).toBe(true);
    // A goes on: its text is the row's again, B's copy (the service's) is kept too.
    await typeAndSave(a.body, '甲又写了。');
    // B replaced the row but not A's open body, so A's next save brings back both sentences.
    expect((await row(chapter.localId)).chapterContent).toContain('甲写的。甲又写了。');
    a.store.dispose();
    b.store.dispose();
  });

  test('both containers sync: the service has one text, the row or a version the other', async () => {
    const chapter = await storedServerChapter(DRAFT, 0);
    const a = await openCopy(0, chapter);
    const b = await openCopy(0, chapter);
    await typeAndSave(a.body, '甲写的。');
    await typeAndSave(b.body, '乙写的。');
    await tick();
    // Both syncs must settle before leaving, or the final reads could catch a request halfway.
    await vi.waitFor(() => expect(a.store.syncIdle && b.store.syncIdle).toBe(true));
    await leave(a.store);
    await leave(b.store);
    // Which text wins depends on the order of the syncs, so all three places are searched
    // together.
    const reachable = [
      t.service.chapters.find(BOOK, DRAFT)!.content,
      (await row(chapter.localId)).chapterContent,
      ...(await versions(chapter)).map((v) => v.chapterContent),
    ];
    expect(reachable.some((text) => text.includes('甲写的。'))).toBe(true);
    expect(reachable.some((text) => text.includes('乙写的。'))).toBe(true);
  });

  test('one container alone never reports a change elsewhere: typing, syncing, a title, leaving', async () => {
    const chapter = await storedServerChapter(DRAFT, 0);
    // Versions present before the container opened are noted by id, so that the last check covers
    // only those made during the test.
    const seeded = (await versions(chapter)).map((v) => v.localId);
    const { store, body, title } = await openOnFakeBody(0, chapter);
    await typeAndSave(body, '一句。');
    await tick();
    title.text = '第四章 改了名';
    onTitleChanged(store, title.text);
    await typeAndSave(body, '两句。');
    await tick();
    await leave(store);
    expect(keptToasts()).toEqual([]);
    // Only the autosave's versions, each of this container's own text.
    for (const version of await versions(chapter))
      if (!seeded.includes(version.localId)) expect(version.chapterContent).toContain('一句。');
  });
});

describe('the check before each save', () => {
  test('reads the row and logs no line with its text', async () => {
    const chapter = await storedServerChapter(DRAFT, 1);
    const { store, body } = await openOnFakeBody(0, chapter);
    // The first sentence has to be in the row before counting starts: the check in the second save
    // then reads it back, and a logged answer would contain it.
    await typeAndSave(body, '第一句。');
    const logged = sentTo(t.device, 'showLogger').length;
    const reads = sentTo(t.device, 'native_db_chapter_queryLocalChapter').length;
    await typeAndSave(body, '第二句。');
    // The extra read is proved first; otherwise the empty log below could simply mean that no
    // check ran.
    expect(sentTo(t.device, 'native_db_chapter_queryLocalChapter').length).toBeGreaterThan(reads);
    const lines = sentTo(t.device, 'showLogger')
      .slice(logged)
      .map((c) => String((c.args as { message: unknown }).message));
    expect(lines.filter((line) => line.includes('第一句。') || line.includes(' queryLocalChapter '))).toEqual(
      [],
    );
    store.dispose();
  });
});

describe('the row after a sync is in step', () => {
  test.each([
    ['a synced draft', 0, () => storedServerChapter(DRAFT, 0)],
    ['a draft with edits from before', 0, () => storedServerChapter(DRAFT, 1)],
    ['a new chapter after its first upload', 2, () => storedNewDraft('\u3000\u3000开头。')],
  ])('%s: type, sync, leave: stored in step; a later edit is changed again', async (_c, kind, make) => {
    const chapter = await make();
    const { store, body } = await openOnFakeBody(kind, chapter);
    await typeAndSave(body, '写了一句。');
    expect((await row(chapter.localId)).chapterState).toBe(1);
    await tick();
    await vi.waitFor(() => expect(store.syncTextStream.latest).toMatch(/已同步$/));
    // The row is written asynchronously, so its state is polled rather than read once after the
    // sync text appears.
    await vi.waitFor(async () => expect((await row(chapter.localId)).chapterState).toBe(0));
    // The new sentence makes the record differ from the synced copy, so `ChapterRows.write` leaves
    // the state at 1.
    await typeAndSave(body, '又一句。');
    expect((await row(chapter.localId)).chapterState).toBe(1);
    await tick();
    await vi.waitFor(async () => expect((await row(chapter.localId)).chapterState).toBe(0));
    await leave(store);
    const stored = await row(store.chapter.localId);
    expect(stored.chapterState).toBe(0);
    // A new chapter gets its service id only during the test, so the id is taken from the stored
    // row instead of the chapter opened at the start.
    expect(stored.chapterContent).toBe(t.service.chapters.find(BOOK, stored.chapterId)!.content);
  });

  test.each([
    [
      'its title',
      (s: Awaited<ReturnType<typeof openOnFakeBody>>) => {
        s.title.text = '第四章 改了名';
        onTitleChanged(s.store, s.title.text);
      },
    ],
    ['its text', (s: Awaited<ReturnType<typeof openOnFakeBody>>) => s.body.type('没发出去的。')],
    [
      'its author’s words',
      (s: Awaited<ReturnType<typeof openOnFakeBody>>) =>
        void s.store.authorWords.handleAuthorWordsCode(new Chapter({ chapterExtra: '新的作者的话' })),
    ],
    [
      'its chapter type alone',
      (s: Awaited<ReturnType<typeof openOnFakeBody>>) => {
        // Edits go to a copy, so the store's own chapter changes only through the handler.
        const chosen = Chapter.fromJson(s.store.chapter.toJson());
        chosen.vipFlag = 1;
        // The flip yields a different type whatever the chapter started with: 1 becomes 0,
        // anything else becomes 1.
        chosen.chapterType = chosen.chapterType === 1 ? 0 : 1;
        void s.store.volume.handleVolumeTypeCode(chosen);
      },
    ],
  ])('a change of %s the service does not have keeps the row changed', async (_c, change) => {
    const chapter = await storedServerChapter(DRAFT, 0);
    const opened = await openOnFakeBody(0, chapter);
    await typeAndSave(opened.body, '写了一句。');
    await tick();
    // Waiting for 0 matters: the typing above had already set the state to 1, and without this
    // step the final check could pass on that old value.
    await vi.waitFor(async () => expect((await row(chapter.localId)).chapterState).toBe(0));
    change(opened);
    // Long enough for the 300 ms save, while no autosave tick is fired, so the change reaches the
    // row but not the service.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect((await row(chapter.localId)).chapterState).toBe(1);
    opened.store.dispose();
  });
});
