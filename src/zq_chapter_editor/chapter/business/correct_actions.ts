import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { EventReport } from '../../../zq_base_utils/utils/event_report';
import { Utils } from '../../../zq_base_utils/utils/utils';
import { VyAttrKey } from '../../../zq_rich_editor/editor/extension/custom_attr_keys';
import type { CorrectBean } from '../../../zq_rich_editor/editor/model/correct_bean';
import { CorrectionMarks } from '../../../zq_rich_editor/editor/model/correction_marks';
import { afterNextFrame } from '../../../zq_rich_editor/editor/util/after_next_frame';
import { outsideHistory } from '../../../zq_rich_editor/editor/util/outside_history';
import type { VyQuillController } from '../../../zq_rich_editor/editor/vy_quill_controller';
import { EditorUtil } from '../util/editor_util';
import { type CorrectionRun, correctionRuns } from './correction_runs';
import type { CorrectionStore, EditorCorrect } from './editor_correct';
import { plainInsert } from './plain_insert';

/** What the correction panel asks of the editor, in this order. */
export enum CorrectClickType {
  IMAGE_PULL,
  IGNORE_THIS_TIME,
  IGNORE_THIS_NOVEL,
  ADOPT,
  AGREE_ALL,
}

const TAP_GUARD_MS = 400;
const PANEL_DELAY_MS = 200;

/**
 * The author's actions on corrections: tapping a mark, and what the correction panel asks for
 * (select and scroll, accept one or all, ignore once or for the book). The document and the list
 * change at once; the service hears of each decision by a request that is not awaited.
 */
export class CorrectActions {
  constructor(
    private readonly correct: EditorCorrect,
    private readonly store: CorrectionStore,
  ) {}

  private get controller(): VyQuillController {
    return this.store.getQuillController();
  }

  private get list(): CorrectBean[] {
    return this.correct.correctionList;
  }

  /** A tap on a mark: the keyboard closes; the panel opens 200 ms later unless a tap came just before. */
  clickCorrect(bean: CorrectBean): void {
    Utils.instance.hideKeyboard();
    if (EditorUtil.isFastHandle(TAP_GUARD_MS)) return;
    setTimeout(() => this.correct.showCorrectionDialog(bean.id), PANEL_DELAY_MS);
  }

  handleCorrectDialogClick(type: CorrectClickType, bean?: CorrectBean): void {
    try {
      const chapter = this.store.chapter;
      const ids = { cbid: chapter.novelId, ccid: chapter.chapterId };
      const needed = (): CorrectBean => {
        if (bean === undefined) throw new Error(`${CorrectClickType[type]} needs a correction`);
        return bean;
      };
      switch (type) {
        case CorrectClickType.IMAGE_PULL:
          this.correct.setCorrectionBg(needed().id);
          this.scrollToCurrentCorrection(needed().id, { animate: true });
          break;
        case CorrectClickType.IGNORE_THIS_TIME:
          this.ignoreCorrection(needed(), false);
          if (this.store.isPublished) EventReport.report('RK_347_A3', ids);
          else EventReport.report('RK_382_A3');
          break;
        case CorrectClickType.IGNORE_THIS_NOVEL:
          EventReport.report('RK_382_A2');
          this.ignoreCorrection(needed(), true);
          break;
        case CorrectClickType.ADOPT:
          this.store.publishedChanged = true;
          this.agreeCorrection(needed());
          if (this.store.isPublished) EventReport.report('RK_347_A4', ids);
          else EventReport.report('RK_382_A4');
          this.store.hideDialogForKt();
          break;
        case CorrectClickType.AGREE_ALL:
          EventReport.report('RK_382_A5');
          this.agreeCorrectionAll();
          break;
      }
    } catch (error) {
      Logger.log('showCorrectionDialog-onEvent:', error);
    }
  }

  /** Replaces the marked word by the correction (an undo step) and tells the service. */
  agreeCorrection(bean: CorrectBean): void {
    const store = this.store;
    store.showDialogForKt();
    try {
      const run = this.runOf(bean.id);
      // A mark the author's edits already broke has nothing left to replace: it only leaves the list.
      if (run !== undefined) {
        this.replaceRun(run);
        if (store.isPublished) void this.correct.feedback.adoptUserMark(bean);
        else void this.correct.feedback.smartForIgnoreAndAgree(bean, false);
      }
      this.remove((entry) => entry.id === bean.id);
    } catch (error) {
      Logger.log('agreeCorrection:', error);
    }
    store.hideDialogForKt();
  }

  /** Replaces every marked word, from the last to the first so earlier offsets stay; nothing is sent. */
  agreeCorrectionAll(): void {
    const store = this.store;
    store.showDialogForKt(false);
    store.publishedChanged = true;
    try {
      for (const run of correctionRuns(this.controller.document).reverse()) this.replaceRun(run);
      this.remove(() => true);
    } catch (error) {
      Logger.log('agreeCorrectionAll:', error);
    }
    store.hideDialogForKt();
  }

  /**
   * Ignores a correction and its duplicates (same line, position and word): each is told to the
   * service as the author's decision, a reader's mark as a reader's mark and a smart finding as
   * a finding, and the mark goes.
   */
  ignoreCorrection(bean: CorrectBean, forBook: boolean): void {
    const store = this.store;
    store.showDialogForKt();
    try {
      const same = (entry: CorrectBean) =>
        entry.realSelectionId === bean.realSelectionId &&
        entry.position === bean.position &&
        entry.originWord === bean.originWord;
      const feedback = this.correct.feedback;
      for (const entry of this.list.filter(same)) {
        if (store.isPublished) void feedback.ignoreUserMark(entry, true);
        else if (forBook) void feedback.smartForIgnoreThisNovel(entry);
        else void feedback.smartForIgnoreAndAgree(entry, true);
      }
      this.remove(same);
      const run = this.runOf(bean.id);
      if (run !== undefined) this.unmark(run);
    } catch (error) {
      Logger.log('ignoreCorrection error ', error);
    }
    store.hideDialogForKt();
  }

  /** After the frame, scrolls the chapter to the mark with that id. */
  scrollToCurrentCorrection(id: number, { animate = false }: { animate?: boolean } = {}): void {
    afterNextFrame(() => {
      const run = this.runOf(id);
      const length = this.controller.quill.getLength();
      const offset = run?.offset ?? -1;
      if (run === undefined || offset > length) {
        Logger.log(
          `Invalid text position: currentIndex=${offset}, docLength=${length}, found=${run !== undefined}`,
        );
        return;
      }
      this.store.scrollToTextPosition(offset, { animate, bottom: this.store.floatingBackViewShown });
    });
  }

  /** The panel closes: no mark stays drawn as selected. */
  clearCorrectSelect(): void {
    CorrectionMarks.clearCorrectSelect(this.controller, this.list);
  }

  private runOf(id: number): CorrectionRun | undefined {
    return correctionRuns(this.controller.document).find((run) => run.bean.id === id);
  }

  /** The word becomes its correction, within the chapter's length limit, without taking the focus. */
  private replaceRun(run: CorrectionRun): void {
    const controller = this.controller;
    controller.skipNextKeyboardRequest = true;
    controller.replaceText(
      run.offset,
      run.length,
      plainInsert(run.bean.correctWord),
      undefined,
      true,
      'user',
    );
  }

  private unmark(run: CorrectionRun): void {
    const controller = this.controller;
    controller.skipNextKeyboardRequest = true;
    outsideHistory(controller, () =>
      controller.quill.formatText(run.offset, run.length, VyAttrKey.correct, false, 'api'),
    );
  }

  private remove(which: (entry: CorrectBean) => boolean): void {
    const kept = this.list.filter((entry) => !which(entry));
    this.list.splice(0, this.list.length, ...kept);
    this.correct.updateCorrectionText();
  }
}
