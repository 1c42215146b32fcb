// @vitest-environment happy-dom
import type History from 'quill/modules/history';
import Delta from 'quill-delta';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost } from '../../../../devhost/in_process_host';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { EditorType } from '../../../zq_rich_editor/editor/config/editor_type';
import { QuillEditorPageController } from '../../../zq_rich_editor/editor/quill_editor_page_controller';
import { configOf } from '../../../zq_rich_editor/editor/testing/editor_fixture';
import { EditorToast } from '../../../zq_rich_editor/editor/util/editor_toast';
import { createChapterStore } from '../viewmodel/chapter_kind_stores';
import { FakeTitleField } from '../viewmodel/testing/fake_chapter_body';
import { chapterFindReplace } from './chapter_find_replace';

/**
 * Assigned by storeWith and disposed after each test, so every test has to call storeWith;
 * otherwise the hook would dispose the page of the test before it.
 */
let page: QuillEditorPageController;
let toasts: string[];
beforeEach(async () => {
  await connectInProcessHost();
  toasts = [];
  // The editor's toasts and the panel's toasts go into one list, so a test sees everything shown,
  // in order, whichever of the two showed it.
  vi.spyOn(EditorToast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(DialogService, 'toast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  vi.restoreAllMocks();
  page.dispose();
});

/**
 * Builds a real editor page in the DOM and binds a chapter store to it, so searching and replacing
 * run against Quill itself. Without maxLength the configuration gets no override; only the
 * length-limit test passes one.
 */
async function storeWith(text: string, maxLength?: number) {
  page = new QuillEditorPageController(configOf(EditorType.chapter, maxLength ? { maxLength } : {}));
  document.body.append(page.controller.container);
  const store = createChapterStore(0);
  store.initState(() => ({ mounted: true }), '20001', '40004', false, page, new FakeTitleField());
  // The text goes in after initState, so it is what the tests search. The added newline ends the
  // last line, as a Quill document requires, and shows up in every getText() expectation.
  page.controller.document = new Delta().insert(`${text}\n`);
  return { store, find: chapterFindReplace(store), quill: page.controller.quill };
}

/** The runs that carry a hit mark: their text and value. */
function hits(quill: QuillEditorPageController['controller']['quill']) {
  // Quill joins neighbouring text with equal attributes, so two touching hits with the same value
  // would come back as one run. The texts checked with this helper keep their hits apart.
  return quill
    .getContents()
    .ops.filter((op) => op.attributes?.searchword !== undefined)
    .map((op) => [op.insert, op.attributes?.searchword]);
}

/**
 * Counts the steps that undo could take back; marking hits must leave this number alone.
 */
const undoSteps = (quill: QuillEditorPageController['controller']['quill']) =>
  (quill.getModule('history') as History).stack.undo.length;

describe('searching and stepping', () => {
  test('every hit is marked in one go, the first current, wherever the caret is, and no undo step comes of it', async () => {
    const { find, quill } = await storeWith('甲乙\n乙甲乙');
    // Offset 6 is the end of the text, behind the last hit, so the caret gives no reason for the
    // first hit to become the current one.
    page.controller.updateSelection({ baseOffset: 6, extentOffset: 6 }, { ignoreFocus: true });
    await find.searchWord('乙');
    // The line break takes an offset too: 甲 0, 乙 1, newline 2, 乙 3, 甲 4, 乙 5.
    expect(find.hitOffsets).toEqual([1, 3, 5]);
    expect(hits(quill)).toEqual([
      ['乙', true],
      ['乙', 'other'],
      ['乙', 'other'],
    ]);
    expect(page.controller.selection.baseOffset).toBe(6);
    expect(undoSteps(quill)).toBe(0);
  });

  test('next wraps from the last to the first, previous from the first to the last', async () => {
    const { find, quill } = await storeWith('ab ab ab');
    await find.searchWord('ab');
    // With three hits, stepping back from index 0 gives (0 - 1 + 3) % 3 = 2, and the next step
    // forward gives (2 + 1 + 3) % 3 = 0.
    find.moveToPrevious();
    expect(find.currentHitIndex).toBe(2);
    find.moveToNext();
    expect(find.currentHitIndex).toBe(0);
    find.moveToNext();
    expect(hits(quill).map(([, value]) => value)).toEqual(['other', true, 'other']);
  });

  test('an empty word clears every mark and collapses the selection at its base', async () => {
    const { find, quill } = await storeWith('ab ab');
    await find.searchWord('ab');
    // A selection from 1 to 4 tells the base from the extent: the empty search has to collapse it
    // to 1.
    page.controller.updateSelection({ baseOffset: 1, extentOffset: 4 }, { ignoreFocus: true });
    await find.searchWord('');
    expect(hits(quill)).toEqual([]);
    expect(find.getTotalSearchIndex()).toBe(0);
    expect(page.controller.selection).toEqual({ baseOffset: 1, extentOffset: 1 });
  });

  // The empty word is turned away before any search runs, while "zz" is really searched and finds
  // nothing. Both give false, but with different toasts.
  test.each([
    ['', '请输入查找词'],
    ['zz', '暂无搜索结果'],
  ])('the panel search of %o toasts %s', async (word, toast) => {
    const { find } = await storeWith('ab');
    expect(await find.search(word)).toBe(false);
    expect(toasts).toEqual([toast]);
  });
});

describe('replacing', () => {
  test('replacing the last of three makes index 1 current', async () => {
    const { find, quill } = await storeWith('ab ab ab');
    await find.searchWord('ab');
    // The hits are at 0, 3 and 6, and stepping back from the first wraps to index 2. Replacing
    // that hit leaves [0, 3], where index 2 no longer exists, so it falls back to the last
    // remaining hit, index 1.
    find.moveToPrevious();
    find.replaceWord('x');
    expect(quill.getText()).toBe('ab ab x\n');
    expect(find.hitOffsets).toEqual([0, 3]);
    expect(find.currentHitIndex).toBe(1);
    expect(hits(quill)).toEqual([
      ['ab', 'other'],
      ['ab', true],
    ]);
  });

  test('replacing the first with a longer word moves the later hits on, and the replacement is unmarked', async () => {
    const { find, quill } = await storeWith('ab ab ab');
    await find.searchWord('ab');
    // "abcd" is two characters longer than "ab", so the hits at 3 and 6 move to 5 and 8. The index
    // stays 0 but now points at what was the second hit.
    find.replaceWord('abcd');
    expect(find.hitOffsets).toEqual([5, 8]);
    expect(find.currentHitIndex).toBe(0);
    // The replacement shares one run with the space after it, which is possible only if it carries
    // no mark.
    expect(quill.getContents().ops[0]).toEqual({ insert: 'abcd ' });
  });

  test('replacing one by one down to none toasts "已替换全部"; the single replacement is one undo step', async () => {
    const { find, quill } = await storeWith('ab');
    await find.searchWord('ab');
    find.replace('c');
    expect(toasts).toEqual(['已替换全部']);
    expect(find.getTotalSearchIndex()).toBe(0);
    // Searching set and cleared marks as well, yet only the replacement itself may be counted.
    expect(undoSteps(quill)).toBe(1);
  });

  test('replace-all with "" deletes every occurrence, found again, and one undo brings them all back', async () => {
    const { find, quill } = await storeWith('ab ab\nab');
    await find.searchWord('ab');
    // The first hit becomes "xab", which drops it from the stored hits although it still contains
    // "ab" at offset 1. Replace-all must search again to find 1, 4 and 7; the stored hits alone
    // would leave that one behind.
    find.replaceWord('xab');
    await find.replaceAll('');
    expect(quill.getText()).toBe('x \n\n');
    expect(toasts).toEqual(['已替换全部']);
    expect(find.getTotalSearchIndex()).toBe(0);
    // One undo goes back to the text after the single replacement, not to the original, so the two
    // replacements are separate steps.
    (quill.getModule('history') as History).undo();
    expect(quill.getText()).toBe('xab ab\nab\n');
  });

  test('replace-all that would pass the length limit is refused and says so; nothing changes', async () => {
    const { find, quill } = await storeWith('字字字字', 6);
    await find.searchWord('字');
    // Four characters replaced by two each would make 8, over the limit of 6. The whole change is
    // refused rather than cut short, and the four hits stay usable.
    await find.replaceAll('好好');
    expect(quill.getText()).toBe('字字字字\n');
    expect(find.getTotalSearchIndex()).toBe(4);
    expect(toasts).toEqual(['章节内容不能超过6字']);
  });
});
