import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { EventReport } from '../../../zq_base_utils/utils/event_report';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventCode, ZqLiteralEventKey } from '../../../zq_event_bus_key/zq_event_bus_key';
import { VyAttrKey } from '../../../zq_rich_editor/editor/extension/custom_attr_keys';
import { BatchCorrectionParams } from '../../../zq_rich_editor/editor/model/batch_correction_params';
import type { CorrectBean } from '../../../zq_rich_editor/editor/model/correct_bean';
import { CorrectionLocator } from '../../../zq_rich_editor/editor/model/correction_locator';
import { CorrectionMarks } from '../../../zq_rich_editor/editor/model/correction_marks';
import { outsideHistory } from '../../../zq_rich_editor/editor/util/outside_history';
import type { VyQuillController } from '../../../zq_rich_editor/editor/vy_quill_controller';
import { CorrectRequest } from '../request/correct_request';
import { EditorDialogUtil } from '../util/editor_dialog_util';
import { CorrectFeedback, smartCheckChapterId } from './correct_feedback';
import { correctionRuns } from './correction_runs';
import type { CorrectionFeature } from './editor_features';
import type { EditorStatus } from './editor_status';

/** What the corrections use of the chapter store. */
export type CorrectionStore = Pick<
  EditorStatus,
  | 'getQuillController'
  | 'getChapterContent'
  | 'scrollToTextPosition'
  | 'findAllImage'
  | 'showDialogForKt'
  | 'hideDialogForKt'
  | 'chapter'
  | 'context'
  | 'isPublished'
  | 'isRecycle'
  | 'isImgChapter'
  | 'loadedImages'
  | 'hasCorrectionMarks'
  | 'publishedChanged'
  | 'floatingBackViewShown'
>;

/**
 * The corrections of the open chapter: the smart check's findings (unpublished chapters) or the
 * readers' marks (published ones), located in the text, drawn as "correct" marks and kept honest
 * while the author edits. A mark the text no longer bears is ignored on the service, so that it does
 * not come back on the author's other devices.
 */
export class EditorCorrect implements CorrectionFeature {
  /** The marked corrections, in the order the service sent them. */
  readonly correctionList: CorrectBean[] = [];
  imageNoticeShown = false;
  readonly feedback: CorrectFeedback;
  private listening = false;

  constructor(private readonly store: CorrectionStore) {
    this.feedback = new CorrectFeedback(() => store.chapter);
  }

  private get controller(): VyQuillController {
    return this.store.getQuillController();
  }

  /** Loads the corrections for the kind of chapter. */
  async checkCorrectionWrap(): Promise<void> {
    if (this.store.isPublished) await this.getUserCorrectMarks();
    else await this.checkCorrectionContent();
  }

  /** The smart check of the text as it is; the first finding is selected and the panel asked for it. */
  async checkCorrectionContent(): Promise<void> {
    const store = this.store;
    store.showDialogForKt(false);
    try {
      const chapter = store.chapter;
      const answer = await CorrectRequest.checkContent({
        CBID: chapter.novelId,
        CCID: smartCheckChapterId(chapter),
        content: store.getChapterContent(),
      });
      if (answer !== null) {
        try {
          if (answer.correct === undefined) throw new Error('the answer has no "correct" list');
          await this.handleCorrectionData(answer.correct, true);
        } catch (error) {
          Logger.log('checkCorrectionContent:', error);
        }
        this.handleDataForEnd();
      }
    } catch (error) {
      Logger.log('checkCorrectionContent:', error);
    }
    store.hideDialogForKt();
  }

  /** The readers' marks of a published chapter. */
  async getUserCorrectMarks(): Promise<void> {
    const store = this.store;
    const { novelId, chapterId } = store.chapter;
    try {
      const answer = await CorrectRequest.getUserCorrectMarks(novelId, chapterId);
      store.hideDialogForKt();
      if (answer === null) throw new Error('the service refused the request');
      await this.handleCorrectionData(answer.userCorrect ?? [], false);
      ZqEventBus.post(new BaseEventModel(ZqEventCode.correctionMarksLoaded));
      for (const _ of this.correctionList)
        EventReport.report('RK_347_A2', { cbid: novelId, ccid: chapterId });
    } catch (error) {
      Logger.log('getUserCorrectMarks error ', error);
      store.hasCorrectionMarks = false;
      store.hideDialogForKt();
    }
    this.handleDataForEnd();
  }

  /** Locates, marks and counts a fresh list; with `selectFirst` selects its first mark and asks for the panel. */
  async handleCorrectionData(list: CorrectBean[] | undefined, selectFirst: boolean): Promise<void> {
    const store = this.store;
    try {
      store.hasCorrectionMarks = true;
      const lines = this.locate(list);
      if (this.correctionList.length === 0) {
        if (store.chapter.newCorrectMark > 1 && store.isPublished)
          DialogService.toast('读者纠错已在其他设备修改');
        store.hasCorrectionMarks = false;
      } else if (lines.length > 0) this.drawMarks();
      this.updateCorrectionText();
      if (selectFirst) {
        const first = this.correctionList[0];
        if (first !== undefined) this.setCorrectionBg(first.id);
        this.showCorrectionDialog(first?.id ?? 0);
      }
    } catch (error) {
      Logger.log('handleCorrectionData: error ', error);
    }
    store.hideDialogForKt();
  }

  /**
   * Finds each correction's line and offsets in the stored text and drops those whose word no
   * longer stands there; a stale reader's mark is also ignored on the service, without waiting.
   * Returns the text's lines (none when it cannot be read).
   */
  locate(list: CorrectBean[] | undefined): string[] {
    let lines: string[];
    try {
      lines = this.store.getChapterContent().split('\n');
    } catch (error) {
      Logger.log('handleCorrectionData1 error = ', error);
      return [];
    }
    const published = this.store.isPublished;
    if (list !== undefined) {
      list.forEach((bean, i) => {
        try {
          CorrectionLocator.locate(bean, i, lines, published);
        } catch (error) {
          Logger.log('handleCorrectionData1 error = ', error);
        }
      });
      this.correctionList.splice(0, this.correctionList.length, ...list);
    }
    const standing = this.correctionList.filter((bean) => {
      if (CorrectionLocator.standsInText(bean, lines)) return true;
      if (published) void this.feedback.ignoreUserMark(bean, false);
      return false;
    });
    this.correctionList.splice(0, this.correctionList.length, ...standing);
    return lines;
  }

  /** Draws every correction of the list as a mark; no undo step, no keyboard. */
  drawMarks(): void {
    if (this.correctionList.length === 0) return;
    const controller = this.controller;
    const marks = BatchCorrectionParams.fromDocument(
      controller.document,
      this.correctionList,
    ).batchCorrection();
    controller.skipNextKeyboardRequest = true;
    CorrectionMarks.draw(controller, marks);
  }

  /** Follows the author's edits once the editor is bound. */
  initSpanEditForCorrect(): void {
    if (this.listening) return;
    this.listening = true;
    this.controller.addChangeListener(this.handleTextChangeForCorrect);
  }

  /**
   * After a change, a marked word that no longer reads as its correction's word (typed into, partly
   * deleted) loses its mark and is ignored on the service, without waiting. The list keeps the entry.
   */
  readonly handleTextChangeForCorrect = (fromSelf: boolean): void => {
    if (!this.store.hasCorrectionMarks || fromSelf) return;
    const controller = this.controller;
    for (const run of correctionRuns(controller.document)) {
      if (run.text === run.bean.originWord) continue;
      void this.feedback.ignoreUserMark(run.bean, false);
      controller.skipNextKeyboardRequest = true;
      outsideHistory(controller, () =>
        controller.quill.formatText(run.offset, run.length, VyAttrKey.correct, false, 'api'),
      );
    }
    if (this.correctionList.length === 0) this.store.hasCorrectionMarks = false;
  };

  /** Selects the mark with that id, unselects the others, and puts the caret after it. */
  setCorrectionBg(id: number): void {
    const controller = this.controller;
    controller.skipNextKeyboardRequest = true;
    CorrectionMarks.setCorrectionBg(controller, id, this.correctionList);
  }

  /** Undo and redo: every correction mark and find hit goes, and the list empties. */
  resetAllSpanString(): void {
    const controller = this.controller;
    try {
      controller.skipNextKeyboardRequest = true;
      outsideHistory(controller, () => {
        const length = controller.quill.getLength();
        controller.quill.formatText(0, length, VyAttrKey.correct, false, 'api');
        controller.quill.formatText(0, length, VyAttrKey.searchword, false, 'api');
      });
      this.correctionList.length = 0;
      this.updateCorrectionText();
    } catch (error) {
      Logger.log('resetSpanString异常：', error);
    }
  }

  updateCorrectionText(): void {
    if (this.correctionList.length === 0) this.store.hasCorrectionMarks = false;
  }

  /** An image chapter: its images are counted, and its notice shown once per store (never in the bin). */
  handleDataForEnd(): void {
    const store = this.store;
    if (!store.isImgChapter) return;
    store.loadedImages = store.findAllImage();
    const context = store.context;
    if (this.imageNoticeShown || context === null || store.isRecycle) return;
    this.imageNoticeShown = true;
    void EditorDialogUtil.showDialog(context, {
      title: '本章节为插图章节',
      content: '仅支持文字修改和删除插图，更多插图操作请前往墨舟桌面端',
      showLeftButton: false,
      rightButtonText: '知道了',
      isBlueRight: true,
    });
  }

  /** Asks the writing page to open the correction panel at that correction, unless something covers the page. */
  showCorrectionDialog(id: number): void {
    if (this.store.context === null || !DialogService.pageOnTop) return;
    const chosen = Math.max(0, id);
    for (const bean of this.correctionList) bean.isSelect = bean.id === chosen;
    ZqEventBus.post(
      new BaseEventModel(ZqLiteralEventKey.showCorrectionDialog, { data: { defaultId: chosen } }),
    );
  }
}
