/*
 * Opens a stored chapter on a fake body, types or pastes into it, and checks what the word count
 * makes of each change. The outlets set before each test record the words and code-rate items
 * passed on, while rows are read from the database and reports from the requests the test service
 * received. Fake intervals drive the ticker and the row and report schedule, so a test moves the
 * clock with run() and then looks at the counters. The outlets and the word totals are shared by
 * the module, which is why they are reset or compared as differences.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Novel } from '../../../zq_app_model/write_model/novel';
import { DatabaseHelper } from '../../../zq_base_common/database/database_helper';
import { LocalWordCountModel } from '../../../zq_base_common/database/local_word_count_model';
import { LoginSecurityInfo } from '../../../zq_base_common/login_info/login_token';
import { StatisticChapterContentUtils } from '../../../zq_rich_editor/editor/util/statistic_chapter_content_utils';
import {
  connectDevice,
  type EditorService,
  startEditorService,
  storedServerChapter,
} from '../request/testing/editor_service';
import { OrvelWordsCountManager } from '../util/orvel_words_count_manager';
import { createChapterStore } from '../viewmodel/chapter_kind_stores';
import { FakeChapterBody, FakeTitleField } from '../viewmodel/testing/fake_chapter_body';
import { type ChapterWorCountReport, writtenWordsOutlets } from './chapter_wor_count_report';
import { localOnlySync } from './editor_features';

const BOOK = '20001';
const REPORT = 'ccinkmoorweb/app/words/reportWords';

let service: EditorService;
let written: number[];
let codeRates: Record<string, unknown>[];

// The service and the database are ready before the clock is faked. Only intervals and Date are
// replaced, so setTimeout and setImmediate stay real for the code that waits on them. The start at
// ten in the morning keeps the 2400 s run within one day.
beforeEach(async () => {
  service = await startEditorService();
  await connectDevice(service, 'device-a');
  await (await DatabaseHelper.instance.database).execute('DELETE FROM LocalWordCountModel');
  written = [];
  codeRates = [];
  writtenWordsOutlets.current = {
    addWrittenWords: (n) => void written.push(n),
    writtenTotal: () => written.reduce((a, b) => a + b, 0),
    updateCodeRate: (item) => void codeRates.push(item),
  };
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-03-10T10:00:00'));
});

afterEach(async () => {
  vi.useRealTimers();
  writtenWordsOutlets.current = null;
  await service.stop();
});

/**
 * Opens a chapter of kind 0 the way a page would, with its sync replaced before onCreate runs.
 */
async function open() {
  const chapter = await storedServerChapter('40004', 0);
  const store = createChapterStore(0);
  const body = new FakeChapterBody();
  store.initState(() => ({ mounted: true }), BOOK, chapter.chapterId, false, body, new FakeTitleField());
  store.features.sync = localOnlySync(store);
  store.onCreate(chapter, new Novel({ novelId: BOOK }));
  // The body shows the chapter; its words are where counting starts.
  await store.setChapterContent(chapter.chapterContent);
  // With originSize at 0, a chapter of 20 words would make the first five typed words count as 25
  // added ones.
  const counter = new StatisticChapterContentUtils();
  counter.setContent(body.getPlainContent());
  store.originSize = counter.wordCount();
  const count = store.features.wordCount as ChapterWorCountReport;
  return { store, body, count };
}

const rows = async () =>
  (await LocalWordCountModel.queryAllByAuthorId(LoginSecurityInfo.instance.authorId)).map((r) => r.toMap());
/**
 * The service's request list keeps growing, so tests compare its length with an earlier one.
 */
const reports = () => service.requests.filter((r) => r.path === REPORT);

/** Lets the clock run, with the database and the service answering between its ticks. */
async function run(ms: number): Promise<void> {
  // Steps of at most one second: 2,500 ms becomes 1,000, 1,000 and 500. A single long jump would
  // fire many ticks before real database or network answers could arrive.
  for (let left = ms; left > 0; left -= 1_000) {
    await vi.advanceTimersByTimeAsync(Math.min(1_000, left));
  }
  // setImmediate is not faked, so this gives the event loop a real turn even after run(0).
  await vi.waitFor(() => new Promise((resolve) => setImmediate(resolve)));
}

describe("counting the author's changes", () => {
  test('typed words count in the minute, the statistics and the spelling room; a paste counts 0', async () => {
    const { store, body, count } = await open();
    // The manager is a singleton whose total may already hold words from earlier tests, so only
    // the difference is checked.
    const before = OrvelWordsCountManager.instance.codeWordsNum;
    body.type('一二三四五');
    expect(count.minuteWords).toBe(5);
    expect(written).toEqual([5]);
    body.paste('六七八九十');
    expect(count.minuteWords).toBe(5);
    // The paste still reaches the outlet, as a 0, and its flag is used up by that one change.
    expect(written).toEqual([5, 0]);
    expect(count.isClipboardOp).toBe(false);
    expect(OrvelWordsCountManager.instance.codeWordsNum - before).toBe(5);
    // A flagged change is activity all the same.
    expect(count.counting).toBe(true);
    store.isVoiceOp = true;
    body.type('语音');
    expect(count.minuteWords).toBe(5);
    expect(store.isVoiceOp).toBe(false);
    store.dispose();
  });

  test('a change of 100 words or more goes to the statistics, not to the minute', async () => {
    const { store, body, count } = await open();
    const before = OrvelWordsCountManager.instance.codeWordsNum;
    body.type('字'.repeat(150));
    // 150 is over the limit of the minute, while the manager receives the whole number.
    expect(count.minuteWords).toBe(0);
    expect(OrvelWordsCountManager.instance.codeWordsNum - before).toBe(150);
    store.dispose();
  });

  test('the ticker counts three seconds after a change as writing, then pauses; each writing second updates the code rate', async () => {
    const { store, body, count } = await open();
    body.type('一');
    // Ticks 1 to 3 find 0, 1 and 2 idle seconds and count as writing; ticks 4 to 6 find 3 or more
    // and count as free time.
    await run(6_000);
    expect(count.minuteSeconds).toBe(3);
    expect(codeRates).toHaveLength(3);
    expect(codeRates[0]).toMatchObject({
      cbid: BOOK,
      type: 8,
      itemId: 'codeRate',
      actionType: 1,
      isUpdateRate: 1,
    });
    store.dispose();
  });
});

describe('the rows and their report', () => {
  test('the first row is written 120 s after the first counted change, the first report 2400 s after', async () => {
    const { store, body } = await open();
    await run(0);
    // Reports sent while the editor opened are set aside here, so the later check sees just the
    // scheduled one.
    const early = reports().length;
    body.type('一二三');
    // One second short of the first row, which pins the boundary at exactly 120 s.
    await run(119_000);
    expect(await rows()).toEqual([]);
    await run(1_000);
    expect(await rows()).toEqual([
      expect.objectContaining({
        createTimeAndNovelId: `2026/03/10-${BOOK}`,
        wordCounts: 3,
        dayUpdateSecond: 3,
      }),
    ]);
    // 2,279 s on top of the 120 already run brings the clock to 2,399 s, one second before the
    // report is due.
    await run(2_400_000 - 120_000 - 1_000);
    expect(reports().length).toBe(early);
    await run(1_000);
    await vi.waitFor(() => expect(reports().length).toBe(early + 1));
    expect(reports().at(-1)!.params.list).toEqual([
      expect.objectContaining({ CBID: BOOK, words: 3, dayupdatesecond: 3 }),
    ]);
    // A 2000 answer: the reported rows are gone.
    await vi.waitFor(async () => expect(await rows()).toEqual([]));
    store.dispose();
  });

  test('a minute without writing writes no row', async () => {
    const { store, body } = await open();
    body.type('一');
    // The single change gives three active seconds, all within the first minute, so the 60 s after
    // the first row hold neither words nor activity.
    await run(120_000);
    const first = await rows();
    await run(60_000);
    expect(await rows()).toEqual(first);
    store.dispose();
  });

  test('a recycle-bin chapter counts nothing', async () => {
    const chapter = await storedServerChapter('40004', 0);
    // Kind 3 is the recycle-bin store, for which the change and paste listeners are not attached.
    const store = createChapterStore(3);
    const body = new FakeChapterBody();
    store.initState(() => ({ mounted: true }), BOOK, chapter.chapterId, false, body, new FakeTitleField());
    store.onCreate(chapter, new Novel({ novelId: BOOK }));
    const count = store.features.wordCount as ChapterWorCountReport;
    // Other features may follow the body's changes; the word count takes none of them.
    body.type('一二三');
    await run(3_000);
    // An empty list, not [0], shows that the change handler never ran.
    expect([count.minuteWords, count.minuteSeconds, written]).toEqual([0, 0, []]);
    expect(body.pasteListeners).toHaveLength(0);
    store.dispose();
  });
});
