import type History from 'quill/modules/history';
import type Delta from 'quill-delta';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { EventReport } from '../../../zq_base_utils/utils/event_report';
import { SearchHit, VyAttrKey } from '../../../zq_rich_editor/editor/extension/custom_attr_keys';
import { afterNextFrame } from '../../../zq_rich_editor/editor/util/after_next_frame';
import { documentPlainText } from '../../../zq_rich_editor/editor/util/delta_plain_text';
import { outsideHistory } from '../../../zq_rich_editor/editor/util/outside_history';
import { StatisticChapterContentUtils } from '../../../zq_rich_editor/editor/util/statistic_chapter_content_utils';
import { collapsed } from '../../../zq_rich_editor/editor/util/text_selection';
import type { VyQuillController } from '../../../zq_rich_editor/editor/vy_quill_controller';
import type { EditorStatus } from './editor_status';
import { markingDelta, replacementDelta, searchDocument } from './find_replace_jobs';
import { plainInsert } from './plain_insert';

/** What find and replace uses of the chapter store. */
export type FindReplaceStore = Pick<
  EditorStatus,
  'getQuillController' | 'scrollToTextPosition' | 'isFindAndReplace'
>;

/**
 * Find and replace in the open chapter: every hit marked with "searchword", stepping from hit to
 * hit with wrap-around, replacing one hit (an ordinary undo step) or all of them (one undo step).
 * Marking never enters the undo history.
 */
export class ChapterFindReplace {
  hitOffsets: number[] = [];
  currentHitIndex = 0;
  private _text: string | undefined;
  /** The panel's words of the last search with hits, put back when it opens again. */
  lastFindWord = '';
  lastReplaceWord = '';

  constructor(private readonly store: FindReplaceStore) {}

  private get controller(): VyQuillController {
    return this.store.getQuillController();
  }

  /** The word of the last search. */
  get text(): string {
    if (this._text === undefined) throw new Error('ChapterFindReplace: the word is read before a search');
    return this._text;
  }

  getTotalSearchIndex(): number {
    return this.hitOffsets.length;
  }

  /** Clears every hit, then finds and marks the hits of a non-empty word and scrolls to the first. */
  async searchWord(word: string): Promise<void> {
    this.clearAllSearchAttr();
    this.hitOffsets = [];
    this.currentHitIndex = 0;
    this._text = word;
    const controller = this.controller;
    if (word === '') {
      controller.updateSelection(collapsed(controller.selection.baseOffset), { ignoreFocus: true });
      return;
    }
    this.hitOffsets = searchDocument(controller.document, word);
    if (this.hitOffsets.length === 0) return;
    this.markAllHits();
    this.moveToPosition();
  }

  moveToNext(): void {
    this.step(1);
  }

  moveToPrevious(): void {
    this.step(-1);
  }

  private step(by: 1 | -1): void {
    const count = this.hitOffsets.length;
    if (count === 0) return;
    this.formatSearchText(this.hitOffsets[this.currentHitIndex], false);
    this.currentHitIndex = (this.currentHitIndex + by + count) % count;
    this.formatSearchText(this.hitOffsets[this.currentHitIndex], true);
    this.moveToPosition();
  }

  /** Replaces the current hit (within the chapter's length limit) and makes the next one current. */
  replaceWord(replacement: string): void {
    this.store.isFindAndReplace = true;
    const controller = this.controller;
    const word = this.text;
    const offset = this.hitOffsets[this.currentHitIndex];
    if (offset === undefined) return;
    const lengthBefore = controller.quill.getLength();
    controller.replaceText(offset, word.length, plainInsert(replacement), undefined, true, 'user');
    // The limit may have cut the replacement: later hits move by what really changed.
    const shift = controller.quill.getLength() - lengthBefore;
    this.hitOffsets.splice(this.currentHitIndex, 1);
    for (let i = this.currentHitIndex; i < this.hitOffsets.length; i++)
      if (this.hitOffsets[i] > offset) this.hitOffsets[i] += shift;
    const count = this.hitOffsets.length;
    if (this.currentHitIndex > 0 && this.currentHitIndex >= count - 1) this.currentHitIndex = count - 1;
    if (count > 0) {
      this.formatSearchText(this.hitOffsets[this.currentHitIndex], true);
      this.moveToPosition();
      return;
    }
    afterNextFrame(() => {
      controller.skipNextKeyboardRequest = true;
      controller.updateSelection(collapsed(offset), { ignoreFocus: true });
    });
  }

  /**
   * Replaces every occurrence of the searched word, found again in the document as it is now, as
   * one undo step. A result over the chapter's length limit is refused and the limit is shown: the
   * document and the hits stay. True when the replacement was made.
   */
  async replaceWordAll(replacement: string): Promise<boolean> {
    this.store.isFindAndReplace = true;
    const controller = this.controller;
    const word = this.text;
    const start = Math.min(controller.selection.baseOffset, controller.selection.extentOffset);
    const before = controller.document;
    const change = replacementDelta(searchDocument(before, word), word, replacement);
    if (overLimit(controller, before.compose(change))) {
      controller.showMaxInputLengthDialog();
      return false;
    }
    const history = controller.quill.getModule('history') as History;
    history.cutoff();
    controller.quill.updateContents(change, 'user');
    history.cutoff();
    controller.skipNextKeyboardRequest = true;
    controller.updateSelection(collapsed(start), { ignoreFocus: true });
    this.hitOffsets = [];
    this.currentHitIndex = 0;
    return true;
  }

  /** Removes every "searchword" mark from the document. */
  clearAllSearchAttr(): void {
    const controller = this.controller;
    controller.skipNextKeyboardRequest = true;
    outsideHistory(controller, () =>
      controller.quill.formatText(0, controller.quill.getLength(), VyAttrKey.searchword, false, 'api'),
    );
  }

  /** The panel closes. */
  disposeSearch(): void {
    this._text = '';
    this.clearAllSearchAttr();
  }

  /** The panel's search: the toasts "请输入查找词" and "暂无搜索结果"; true when there are hits. */
  async search(word: string): Promise<boolean> {
    EventReport.report('RK_328_A12');
    if (word === '') {
      DialogService.toast('请输入查找词');
      return false;
    }
    await this.searchWord(word);
    if (this.hitOffsets.length > 0) return true;
    EventReport.report('RK_328_A21');
    DialogService.toast('暂无搜索结果');
    return false;
  }

  /** The panel's "替换": "已替换全部" once no hit is left. */
  replace(replacement: string): void {
    EventReport.report('RK_328_A13');
    this.replaceWord(replacement);
    if (this.hitOffsets.length === 0) DialogService.toast('已替换全部');
  }

  /** The panel's "全部替换": "已替换全部" when it was made. */
  async replaceAll(replacement: string): Promise<void> {
    EventReport.report('RK_328_A14');
    if (await this.replaceWordAll(replacement)) DialogService.toast('已替换全部');
  }

  private markAllHits(): void {
    const controller = this.controller;
    const marks = markingDelta(this.hitOffsets, this.currentHitIndex, this.text);
    outsideHistory(controller, () => controller.quill.updateContents(marks, 'api'));
  }

  private formatSearchText(offset: number, isCurrent: boolean): void {
    const controller = this.controller;
    controller.skipNextKeyboardRequest = true;
    const value = isCurrent ? SearchHit.current : SearchHit.other;
    outsideHistory(controller, () =>
      controller.quill.formatText(offset, this.text.length, VyAttrKey.searchword, value, 'api'),
    );
  }

  /** Scrolls the current hit into view after the frame; the caret stays. */
  private moveToPosition(): void {
    const offset = this.hitOffsets[this.currentHitIndex];
    if (offset === undefined) return;
    afterNextFrame(() => this.store.scrollToTextPosition(offset, { animate: true }));
  }
}

function overLimit(controller: VyQuillController, after: Delta): boolean {
  const limit = controller.config.maxLength;
  const text = documentPlainText(after);
  if (text.length - 1 <= limit) return false;
  return StatisticChapterContentUtils.getContentCount(text) > limit;
}

const ofStore = new WeakMap<FindReplaceStore, ChapterFindReplace>();

/**
 * The chapter's find and replace, made on the panel's first opening and kept with its store, so the
 * last words come back when the panel opens again.
 */
export function chapterFindReplace(store: FindReplaceStore): ChapterFindReplace {
  let found = ofStore.get(store);
  if (found === undefined) {
    found = new ChapterFindReplace(store);
    ofStore.set(store, found);
  }
  return found;
}
