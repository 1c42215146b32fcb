/*
 * Checks when the 30-second autosave stores a history version of a chapter, and which versions it
 * removes. Each test stores a draft, opens it on a fake body and title field, edits those and
 * fires ticks by hand. It then reads the versions back through the same query the app's model
 * offers, so the host's database methods take part. The interval timer is faked before the chapter
 * opens; otherwise the store would start a real one that the tests cannot advance.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { nativeDbMethods } from '../../../../devhost/host_methods/native_db_methods';
import type { InProcessHost } from '../../../../devhost/in_process_host';
import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import { HistoryChapter } from '../../../zq_app_model/write_model/history_chapter';
import { storedNewDraft } from '../request/testing/editor_service';
import type { ChapterStore } from '../viewmodel/chapter_store';
import { openOnFakeBody } from '../viewmodel/testing/fake_chapter_body';
import { storeTestDevice } from '../viewmodel/testing/store_test_device';
import { AUTOSAVE_INTERVAL_MS } from './base_editor_status';
import { MAX_HISTORY_VERSIONS } from './chapter_history';
import { localOnlySync } from './editor_features';

/**
 * Two indented paragraphs of four counted characters each. With one typed character the expected
 * word count is 9, so punctuation counts while the indents and the line break do not.
 */
const TEXT = '\u3000\u3000第一段。\n\u3000\u3000第二段。';

const t = storeTestDevice();
let device: InProcessHost;

// Only the interval functions are faked. Timeouts and promises stay real, so the host calls that
// the tests await can still finish.
beforeEach(() => {
  device = t.device;
  // Only the 30 s autosave is driven by hand.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

/**
 * Replaces the sync feature with the local-only one before any tick, and waits for the guide load
 * so that it does not run on into the test.
 */
async function open(chapter: Chapter, editorType = 0) {
  const opened = await openOnFakeBody(editorType, chapter);
  opened.store.features.sync = localOnlySync(opened.store);
  await opened.store.guide.loaded;
  return opened;
}

/** One autosave tick, and its history save to its end. */
async function tick(store: ChapterStore): Promise<void> {
  // Advancing the clock runs the tick at once; lastSave must be read after that, or the wait would
  // be for the previous save.
  vi.advanceTimersByTime(AUTOSAVE_INTERVAL_MS);
  await store.history.lastSave;
}

/**
 * Asks with both the database id and the chapter id, the keys under which a draft's versions are
 * found.
 */
const versionsOf = (chapter: Chapter) =>
  HistoryChapter.queryLocalChapters({
    novelId: chapter.novelId,
    chapterDatabaseId: chapter.localId,
    chapterId: chapter.chapterId,
  });

async function draft(): Promise<Chapter> {
  const chapter = await storedNewDraft(TEXT, '第五章 归途');
  chapter.chapterState = 1;
  return chapter;
}

/** Versions stored by the host before the chapter opens, oldest first. */
async function seedVersions(chapter: Chapter, count: number): Promise<void> {
  // The index becomes the minute of createTime, padded to two digits, so the versions have a clear
  // age order and number 0 is the oldest. It has to stay below 60 to remain a valid time.
  for (let i = 0; i < count; i++) {
    new HistoryChapter({
      chapterDatabaseId: chapter.localId,
      novelId: chapter.novelId,
      chapterContent: `旧版本 ${i}`,
      chapterTitle: '旧',
      createTime: `2026-01-01 10:${String(i).padStart(2, '0')}:00`,
    }).saveOrUpdate();
  }
  // The saves above are not awaited; this query goes out after them and is awaited in their place.
  await versionsOf(chapter);
}

describe('saving history versions', () => {
  test('two ticks without an edit store one version of the editor text and title', async () => {
    const chapter = await draft();
    const { store, body, title } = await open(chapter);
    body.type('新');
    title.text = '第五章 归途（改）';
    await tick(store);
    // Nothing changed since the first tick, so this one must not add a second version.
    await tick(store);
    const versions = await versionsOf(chapter);
    expect(versions).toHaveLength(1);
    expect(versions[0]).toMatchObject({
      chapterDatabaseId: chapter.localId,
      chapterContent: `${TEXT}新`,
      chapterTitle: '第五章 归途（改）',
      actualWords: 9,
    });
    store.dispose();
  });

  test('an edit of the text or of the title makes the next tick store a version; a blank title keeps the chapter title', async () => {
    const chapter = await draft();
    const { store, body, title } = await open(chapter);
    title.text = '第五章 归途';
    body.type('一');
    await tick(store);
    body.type('二');
    await tick(store);
    // Made up of a space, an ideographic space and a tab: blank, though not empty.
    title.text = ' \u3000\t';
    await tick(store);
    const versions = await versionsOf(chapter);
    // The last two versions look the same. Changing the title field was enough to store a version,
    // but its blank value was replaced by the chapter's own title.
    expect(versions.map((v) => [v.chapterContent.slice(-2), v.chapterTitle])).toEqual([
      ['。一', '第五章 归途'],
      ['一二', '第五章 归途'],
      ['一二', '第五章 归途'],
    ]);
    store.dispose();
  });

  test('the text and title as loaded are no new version', async () => {
    const chapter = await draft();
    const { store, title } = await open(chapter);
    // Puts the loaded title in the field, so neither text nor title differs from the chapter and
    // the tick has nothing to store.
    title.text = chapter.chapterTitle;
    await tick(store);
    expect(await versionsOf(chapter)).toEqual([]);
    store.dispose();
  });

  test.each([
    ['a chapter whose word count is 0', 0, { actualWords: 0 }, {}],
    ['a recycled chapter', 3, {}, {}],
    ['a chapter in conflict', 0, {}, { isConflict: true }],
  ])('%s gets no versions', async (_case, editorType, chapterFields, storeFields) => {
    const chapter = Object.assign(await draft(), chapterFields);
    const { store, body } = await open(chapter, editorType);
    // The conflict is set on the store once it is open, before the edit and the tick, so the save
    // must check it at tick time.
    Object.assign(store, storeFields);
    body.type('新');
    await tick(store);
    expect(await versionsOf(chapter)).toEqual([]);
    store.dispose();
  });

  // A tick deletes one version at most. At the maximum, that makes room and the new version brings
  // the count back to it. At three over, one deletion still leaves two over, so the new version is
  // not stored.
  test.each([
    [MAX_HISTORY_VERSIONS, MAX_HISTORY_VERSIONS, true],
    [MAX_HISTORY_VERSIONS + 3, MAX_HISTORY_VERSIONS + 2, false],
  ])(
    'with %i versions stored a tick deletes the oldest and leaves %i (new version stored: %s)',
    async (seeded, left, stored) => {
      const chapter = await draft();
      await seedVersions(chapter, seeded);
      const { store, body } = await open(chapter);
      body.type('新');
      await tick(store);
      const versions = await versionsOf(chapter);
      expect(versions).toHaveLength(left);
      // Version 0 was the oldest and is gone, so the list now starts with version 1.
      expect(versions[0]?.chapterContent).toBe('旧版本 1');
      expect(versions.at(-1)?.chapterContent === `${TEXT}新`).toBe(stored);
      store.dispose();
    },
  );

  test('a version the host failed to store is stored on the next tick', async () => {
    const chapter = await draft();
    const { store, body } = await open(chapter);
    body.type('新');
    const hostSave = nativeDbMethods.native_db_historyChapter_saveOrUpdate;
    let failures = 1;
    device.host.setMethod('native_db_historyChapter_saveOrUpdate', (...args) => {
      // Throws on the first call only: the counter is compared as 1 and then lowered, so later
      // calls reach the host's own method.
      if (failures-- > 0) throw new Error('disk full');
      return hostSave(...args);
    });
    await tick(store);
    expect(await versionsOf(chapter)).toEqual([]);
    // There is no edit between the two ticks, so a version appears only if the failed save was not
    // remembered as saved.
    await tick(store);
    expect((await versionsOf(chapter)).map((v) => v.chapterContent)).toEqual([`${TEXT}新`]);
    store.dispose();
  });
});
