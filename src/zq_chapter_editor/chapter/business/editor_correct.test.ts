// @vitest-environment happy-dom
import type History from 'quill/modules/history';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { demoChapters } from '../../../../devhost/seed/demo_data';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { EditorType } from '../../../zq_rich_editor/editor/config/editor_type';
import { CorrectBean } from '../../../zq_rich_editor/editor/model/correct_bean';
import { QuillEditorPageController } from '../../../zq_rich_editor/editor/quill_editor_page_controller';
import { configOf } from '../../../zq_rich_editor/editor/testing/editor_fixture';
import { getChapterDelta } from '../../../zq_rich_editor/editor/util/chapter_text_codec';
import { connectDevice, type EditorService, startEditorService } from '../request/testing/editor_service';
import { createChapterStore } from '../viewmodel/chapter_kind_stores';
import { FakeTitleField } from '../viewmodel/testing/fake_chapter_body';
import { chapterFindReplace } from './chapter_find_replace';
import { CorrectClickType } from './correct_actions';
import { correctionRuns } from './correction_runs';

const CORRECT = 'ccinkmoorweb/app/correct/';
let service: EditorService;
/**
 * Reassigned by storeWith and read by marks() and the clean-up, so a test that builds two pages
 * has to dispose the first one itself.
 */
let page: QuillEditorPageController;
// One service serves the whole file, so rows and recorded requests outlive a test unless the hooks
// below reset them.
beforeAll(async () => {
  service = await startEditorService();
});
afterAll(() => service.stop());
// The request log is emptied after the device has connected, so the counts and the "nothing was
// sent" checks cover only what the test itself causes.
beforeEach(async () => {
  await connectDevice(service, 'd2-correct');
  service.requests.length = 0;
});
// Marks added by a test need an idx beginning with 700, or they stay in the shared database. Open
// dialogs are closed because the dialog service is shared too: one left over from the image notice
// or the alert test would keep showCorrectionDialog from posting in later tests.
afterEach(() => {
  service.ctx.db.run("DELETE FROM correction_marks WHERE idx LIKE '700%'");
  // A test's stale marks are ignored on the service: the seeded ones are open again for the next.
  service.ctx.db.run("UPDATE correction_marks SET state = 'open'");
  DialogService.closeAll();
  page.dispose();
});

/** A draft (0) or published (1) chapter of the demo book, its body the text. */
function storeWith(editorType: 0 | 1, text: string, chapter: Partial<Chapter> = {}) {
  page = new QuillEditorPageController(configOf(EditorType.chapter));
  document.body.append(page.controller.container);
  const store = createChapterStore(editorType);
  store.initState(() => ({ mounted: true }), '20001', '40001', false, page, new FakeTitleField('第一章'));
  store.chapter = new Chapter({ novelId: '20001', chapterId: '40001', ...chapter });
  page.controller.document = getChapterDelta(text);
  store.correct.initSpanEditForCorrect();
  return { store, correct: store.correct, actions: store.correctActions, quill: page.controller.quill };
}

/** The drawn marks: their word and correction id. */
function marks(): [string, number][] {
  // Read from the document and not from correctionList, because the two may differ: a duplicate
  // stays in the list without a mark of its own, and a word typed into loses its mark but keeps
  // its entry.
  return correctionRuns(page.controller.document).map((run) => [run.text, run.bean.id]);
}

const bean = (init: Partial<CorrectBean>) => new CorrectBean({ correctWord: '改', ...init });
/**
 * Waits 60 ms of real time, for late listeners and for requests sent without waiting. It would
 * never resolve under fake timers unless they were advanced.
 */
const frames = () => new Promise((resolve) => setTimeout(resolve, 60));
const IMG = '<img data-vycc-imgId="9" data-vycc-path="https://img.example/9.png">';

function addReaderMark(idx: string, originWord: string, position: number, sectionId: number): void {
  service.ctx.db.run(
    'INSERT INTO correction_marks (idx, cbid, ccid, originWord, correctWord, position, sectionId) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [idx, '20001', '40001', originWord, `${originWord}改`, position, sectionId],
  );
}

/**
 * Gives undefined when no row has that idx, so an expected state also proves that the row exists.
 */
const markState = (idx: string) =>
  service.ctx.db.select('SELECT state FROM correction_marks WHERE idx = ?', [idx])[0]?.state;

describe('locating and marking', () => {
  // The two indent characters are not counted in a position, so 1 becomes offset 2, while without
  // an indent 5 becomes 4. In the third case the lines are 甲, the image, 乙 and 丙丁. The reader's
  // section 3 skips the image line and so means the fourth stored line, where position 2 is offset
  // 1.
  test.each([
    [
      'an indented position 1 covers offsets 2-3',
      0,
      '\u3000\u3000的山谷',
      { originWord: '的', position: 1 },
      1,
      2,
    ],
    ['an unindented position 5 starts at 4', 0, '甲乙丙丁戊己', { originWord: '戊', position: 5 }, 1, 4],
    [
      'an image line shifts a reader mark to the next line',
      1,
      `甲\n${IMG}\n乙\n丙丁`,
      { originWord: '丁', position: 2, sectionId: 3 },
      4,
      1,
    ],
  ] as const)('%s', async (_case, kind, text, init, line, start) => {
    const { correct } = storeWith(kind, text);
    await correct.handleCorrectionData([bean(init)], false);
    const [located] = correct.correctionList;
    // The line is counted from 1 and the offsets from 0, with the end exclusive: 的 at offset 2
    // ends at 3.
    expect([located.realSelectionId, located.offsetStart, located.offsetEnd]).toEqual([
      line,
      start,
      start + init.originWord.length,
    ]);
    // The id is the correction's index in the list handed over, hence 0 for a single one.
    expect(marks()).toEqual([[init.originWord, 0]]);
  });

  // 乙丙 covers offsets 1 to 3 and 丙丁 covers 2 to 4. Stepping from the end of the first mark to the
  // start of the second would be 2 - 3 = -1, so a correction that starts inside one already drawn
  // is left out of the drawing.
  test('duplicates and overlapping corrections are drawn once, never by a negative step', async () => {
    const { correct, quill } = storeWith(0, '甲乙丙丁');
    const change = vi.fn();
    quill.on('text-change', change);
    await correct.handleCorrectionData(
      [
        bean({ originWord: '乙丙', position: 2 }),
        bean({ originWord: '乙丙', position: 2 }),
        bean({ originWord: '丙丁', position: 3 }),
      ],
      false,
    );
    expect(marks()).toEqual([['乙丙', 0]]);
    expect(quill.getText()).toBe('甲乙丙丁\n');
    // Only the drawing skips them. All three words stand in the text, so locate() keeps all three
    // entries.
    expect(correct.correctionList).toHaveLength(3);
  });

  // 70001 fits the first line, where 山谷 is at position 2. 70002 names the second line, which reads
  // 已改写 and does not hold 不在.
  test("readers' marks come from the service; a stale one is dropped and ignored on the service", async () => {
    addReaderMark('70001', '山谷', 2, 1);
    addReaderMark('70002', '不在', 1, 2);
    const { correct, store } = storeWith(1, '\u3000\u3000在山谷\n\u3000\u3000已改写');
    const loaded: string[] = [];
    // Subscribed before the load, since the event that tells of loaded marks is posted in the
    // course of it.
    const subscription = ZqEventBus.on(BaseEventModel, (e) => void loaded.push(e.eventKey));
    await correct.checkCorrectionWrap();
    await frames();
    subscription.cancel();
    expect(correct.correctionList.map((b) => b.IDX)).toEqual(['70001']);
    expect(marks()).toEqual([['山谷', 0]]);
    expect(loaded).toContain('0x0037');
    expect(store.hasCorrectionMarks).toBe(true);
    // locate() sends the ignore request without awaiting it, so the load can finish before the
    // service has changed the row.
    await vi.waitFor(() => expect(markState('70002')).toBe('ignored'));
    // The seeded mark of the chapter no longer stands in this text either; each is told once, without its line.
    const ignored = service.requests
      .filter((r) => r.path === `${CORRECT}ignoreUserMark`)
      .map((r) => r.params);
    // The line is left out because locate() passes false to ignoreUserMark. The ignore button does
    // send it, as a later test shows.
    expect(ignored.map((p) => [p.IDX, p.oriContent])).toEqual([
      ['60001', undefined],
      ['70002', undefined],
    ]);
    expect(markState('70001')).toBe('open');
  });

  // Two stale marks in a row show that dropping one does not make the filter pass over the next.
  // Neither word stands in its line, and the list ends up empty.
  test('two stale marks of one load are both dropped and ignored; a stale smart-check finding is only dropped', async () => {
    addReaderMark('70003', '不在', 1, 1);
    addReaderMark('70004', '也不在', 1, 2);
    const published = storeWith(1, '\u3000\u3000在山谷\n\u3000\u3000已改写');
    await published.correct.checkCorrectionWrap();
    expect(published.correct.correctionList).toEqual([]);
    // Both requests must have arrived before the log is cleared below, or a late one would be
    // counted against the draft.
    await vi.waitFor(() => expect([markState('70003'), markState('70004')]).toEqual(['ignored', 'ignored']));
    page.dispose();
    service.requests.length = 0;
    const draft = storeWith(0, '甲乙丙');
    // 丁 is not in 甲乙丙. The chapter is unpublished, so locate() drops the finding without calling
    // ignoreUserMark.
    await draft.correct.handleCorrectionData([bean({ originWord: '丁', position: 1 })], false);
    // Gives a wrongly sent request time to arrive, as an empty log checked at once would prove
    // little.
    await frames();
    expect(draft.correct.correctionList).toEqual([]);
    expect(service.requests).toEqual([]);
  });

  test('an image chapter shows its notice once per store', async () => {
    const { correct, store } = storeWith(0, `${IMG}\n甲`);
    // Set by hand, because handleDataForEnd returns at once for a chapter without this flag. The
    // second call counts the images again but stops at imageNoticeShown before the dialog.
    store.isImgChapter = true;
    correct.handleDataForEnd();
    correct.handleDataForEnd();
    expect(store.loadedImages).toHaveLength(1);
    expect(DialogService.openTexts().filter((texts) => texts.includes('本章节为插图章节'))).toHaveLength(1);
  });
});

describe('following the author', () => {
  test("typing inside a reader's marked word removes its mark, keeps the entry, and ignores it on the service", async () => {
    addReaderMark('70005', '山谷', 2, 1);
    const { correct, quill } = storeWith(1, '\u3000\u3000在山谷里');
    await correct.checkCorrectionWrap();
    await frames();
    expect(markState('70005')).toBe('open');
    // The offsets are 在 2, 山 3, 谷 4 and 里 5, so inserting at 4 lands between the two marked
    // characters. The run then no longer reads 山谷, and handleTextChangeForCorrect takes the mark
    // off.
    page.controller.replaceText(4, 0, '的', undefined, true, 'user');
    await frames();
    expect(quill.getText()).toBe('\u3000\u3000在山的谷里\n');
    expect(marks()).toEqual([]);
    // The change handler only removes the format and never edits correctionList, so marks and
    // entries may differ in number from here on.
    expect(correct.correctionList).toHaveLength(1);
    await vi.waitFor(() => expect(markState('70005')).toBe('ignored'));
    // Filtered by IDX because the load also ignores the seeded mark of this chapter. A single
    // request is expected: once the format is gone, later changes find no run to report.
    const told = service.requests
      .filter((r) => r.params.IDX === '70005')
      .map((r) => [r.path, r.params.oriContent]);
    expect(told).toEqual([[`${CORRECT}ignoreUserMark`, undefined]]);
  });

  // The hit on 谷 gives the second half of 山谷 an attribute the first half lacks, so the marked word
  // is stored in two pieces. correctionRuns has to join them again. Compared piece by piece,
  // neither would equal the correction's word, and the change handler would remove the mark and
  // tell the service.
  test('a find hit over part of a mark splits it, and the mark stays', async () => {
    const { correct, store } = storeWith(1, '\u3000\u3000在山谷里');
    await correct.handleCorrectionData([bean({ originWord: '山谷', position: 2 })], false);
    await chapterFindReplace(store).searchWord('谷');
    await frames();
    expect(marks()).toEqual([['山谷', 0]]);
    expect(service.requests).toEqual([]);
  });

  test('undo and redo remove every correction mark and find hit and empty the list', async () => {
    const { correct, store, quill } = storeWith(0, '甲乙丙');
    await correct.handleCorrectionData([bean({ originWord: '乙', position: 2 })], false);
    await chapterFindReplace(store).searchWord('丙');
    correct.resetAllSpanString();
    // A single insert without attributes shows that both formats are gone, the correction mark on
    // 乙 and the search hit on 丙, while the text is untouched.
    expect(quill.getContents().ops).toEqual([{ insert: '甲乙丙\n' }]);
    expect(correct.correctionList).toEqual([]);
    expect(store.hasCorrectionMarks).toBe(false);
  });
});

describe("the smart check and the author's actions", () => {
  // The chapter is unpublished, so checkCorrectionWrap takes the smart check and not the readers'
  // marks. The same wrong word on two lines counts as two findings, each with its own mark.
  test('the check marks every finding, selects the first and asks for the panel at it', async () => {
    const { correct } = storeWith(0, '\u3000\u3000即然来了\n\u3000\u3000在坐的人，即然');
    const asked: unknown[] = [];
    // Other events travel in the same model class, so they are told apart by their key.
    const subscription = ZqEventBus.on(BaseEventModel, (e) => {
      if (e.eventKey === 'showCorrectionDialog') asked.push(e.data);
    });
    await correct.checkCorrectionWrap();
    await frames();
    subscription.cancel();
    expect(service.last(`${CORRECT}checkContent`).params.CCID).toBe('40001');
    expect(marks().map(([word]) => word)).toEqual(['即然', '在坐', '即然']);
    expect(correct.correctionList[0].isSelect).toBe(true);
    // The panel is asked for by correction id, and the first finding has id 0.
    expect(asked).toEqual([{ defaultId: 0 }]);
  });

  test('the seeded draft 40004 has findings to try the panel on', async () => {
    const draft = demoChapters.find((c) => c.ccid === '40004')!;
    // The chapter id is overridden along with the text, so the store holds the draft whose content
    // is being checked.
    const { correct } = storeWith(0, draft.content, { chapterId: '40004' });
    await correct.checkCorrectionWrap();
    expect(marks().map(([word]) => word)).toEqual(['在坐', '即然']);
  });

  test('accepting replaces the word as one undo step, drops the entry and sends the smart feedback', async () => {
    const { correct, actions, quill } = storeWith(0, '甲即然乙即然');
    await correct.checkCorrectionContent();
    actions.handleCorrectDialogClick(CorrectClickType.ADOPT, correct.correctionList[0]);
    expect(quill.getText()).toBe('甲既然乙即然\n');
    expect(correct.correctionList).toHaveLength(1);
    // Ids are not renumbered when an entry goes: the second finding was given 1 and keeps it,
    // although it is now the only one in the list.
    expect(marks()).toEqual([['即然', 1]]);
    await vi.waitFor(() => expect(service.count(`${CORRECT}feedback`)).toBe(1));
    expect(service.last(`${CORRECT}feedback`).params.accept).toBe(1);
    // One undo is enough to bring the old word back, since marks are drawn without an undo step of
    // their own and the replacement is the latest step.
    (quill.getModule('history') as History).undo();
    expect(quill.getText()).toBe('甲即然乙即然\n');
  });

  test("accepting a reader's mark adopts it on the service and keeps its IDX on the chapter", async () => {
    addReaderMark('70010', '山谷', 2, 1);
    const { correct, actions, store, quill } = storeWith(1, '\u3000\u3000在山谷');
    await correct.checkCorrectionWrap();
    // The seeded mark does not stand in this text and is dropped by the load, which leaves 70010
    // as the first entry.
    actions.handleCorrectDialogClick(CorrectClickType.ADOPT, correct.correctionList[0]);
    expect(quill.getText()).toBe('\u3000\u3000在山谷改\n');
    await vi.waitFor(() => expect(store.chapter.correctIDX).toBe('70010'));
    // The line goes out as it read before the replacement, without the added 改, so it has to be
    // taken before the text changes.
    expect(service.last(`${CORRECT}adoptUserMark`).params.oriContent).toBe('\u3000\u3000在山谷');
    expect(markState('70010')).toBe('adopted');
    expect(store.publishedChanged).toBe(true);
  });

  test('accepting all replaces every mark from the last to the first, empties the list and sends nothing', async () => {
    const { correct, actions, quill } = storeWith(0, '即然在坐即然');
    await correct.checkCorrectionContent();
    // The check itself sent a request. Clearing it lets the empty log below speak for the
    // accepting alone.
    service.requests.length = 0;
    actions.handleCorrectDialogClick(CorrectClickType.AGREE_ALL);
    expect(quill.getText()).toBe('既然在座既然\n');
    expect(correct.correctionList).toEqual([]);
    await frames();
    expect(service.requests).toEqual([]);
  });

  // Ignoring once is reported as feedback with accept 0, while ignoring for the whole novel goes
  // to a path of its own with a null ignoreIdx.
  test.each([
    [CorrectClickType.IGNORE_THIS_TIME, 'feedback', { accept: 0 }],
    [CorrectClickType.IGNORE_THIS_NOVEL, 'ignore', { ignoreIdx: null }],
  ])(
    'ignoring a finding reported twice at one place (%s) sends one request each and removes both',
    async (type, path, expected) => {
      // Both beans cover offsets 1 to 3, so they share one drawn mark but are two entries with ids
      // 0 and 1. Acting on the first must also clear its twin, or an entry would remain that has
      // no mark to tap.
      const { correct, actions } = storeWith(0, '甲即然乙');
      await correct.handleCorrectionData(
        [
          bean({ originWord: '即然', position: 2, correctWord: '既然' }),
          bean({ originWord: '即然', position: 2, correctWord: '既然' }),
        ],
        false,
      );
      actions.handleCorrectDialogClick(type, correct.correctionList[0]);
      expect(correct.correctionList).toEqual([]);
      expect(marks()).toEqual([]);
      await vi.waitFor(() => expect(service.count(`${CORRECT}${path}`)).toBe(2));
      expect(service.last(`${CORRECT}${path}`).params).toMatchObject(expected);
      // These are smart-check findings of an unpublished chapter, so the request for readers'
      // marks must not be used.
      expect(service.count(`${CORRECT}ignoreUserMark`)).toBe(0);
    },
  );

  // An ignore chosen by the author carries the whole line, indent included, unlike the silent one
  // for a stale mark.
  test("ignoring a reader's mark tells the service with its line", async () => {
    addReaderMark('70020', '山谷', 2, 1);
    const { correct, actions } = storeWith(1, '\u3000\u3000在山谷');
    await correct.checkCorrectionWrap();
    actions.handleCorrectDialogClick(CorrectClickType.IGNORE_THIS_TIME, correct.correctionList[0]);
    await vi.waitFor(() => expect(markState('70020')).toBe('ignored'));
    expect(service.last(`${CORRECT}ignoreUserMark`).params.oriContent).toBe('\u3000\u3000在山谷');
  });

  test('two taps on marks within 400 ms open the panel once, 200 ms after the first', async () => {
    // Only setTimeout and Date are faked. Promises still settle by themselves, so the await on
    // handleCorrectionData works as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    try {
      const { correct, actions } = storeWith(0, '即然');
      await correct.handleCorrectionData([bean({ originWord: '即然', position: 1 })], false);
      const asked: unknown[] = [];
      const subscription = ZqEventBus.on(BaseEventModel, (e) => {
        if (e.eventKey === 'showCorrectionDialog') asked.push(e.data);
      });
      vi.advanceTimersByTime(1000);
      // On the fake clock the taps come at 1000 and 1100 and the watch ends at 1400. The panel is
      // due at 1200. A second one, if the later tap counted, would be due at 1300 and so would
      // still be seen.
      actions.clickCorrect(correct.correctionList[0]);
      vi.advanceTimersByTime(100);
      actions.clickCorrect(correct.correctionList[0]);
      vi.advanceTimersByTime(300);
      // Yields one microtask turn before the subscription ends. frames() cannot be used here, as
      // its timeout would be waiting on the fake clock.
      await Promise.resolve();
      subscription.cancel();
      expect(asked).toEqual([{ defaultId: 0 }]);
    } finally {
      // Restored even when an expectation fails, or frames() in the following tests would hang.
      vi.useRealTimers();
    }
  });

  test('the panel is not asked for while something covers the editor page', async () => {
    const { correct } = storeWith(0, '即然');
    await correct.handleCorrectionData([bean({ originWord: '即然', position: 1 })], false);
    // The alert covers the page, so showCorrectionDialog returns before it selects or posts
    // anything. The clean-up hook closes it.
    DialogService.alert({ title: '别的页面', content: '', actions: ['好'] });
    const asked: string[] = [];
    const subscription = ZqEventBus.on(BaseEventModel, (e) => void asked.push(e.eventKey));
    correct.showCorrectionDialog(0);
    await Promise.resolve();
    subscription.cancel();
    // Only this key is ruled out, so other events on the bus do not matter.
    expect(asked).not.toContain('showCorrectionDialog');
  });

  test('scrolling to an id without a mark only logs', async () => {
    const { store, actions } = storeWith(0, '甲');
    // Nothing is drawn in this chapter, so id 5 matches no run and there is no offset to scroll
    // to.
    const scroll = vi.spyOn(store, 'scrollToTextPosition');
    actions.scrollToCurrentCorrection(5);
    await frames();
    expect(scroll).not.toHaveBeenCalled();
  });
});
