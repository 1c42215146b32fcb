import type { Argb } from '../../zq_base_utils/color/argb_color';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { CorrectClickType } from '../../zq_chapter_editor/chapter/business/correct_actions';
import type { ChapterStore } from '../../zq_chapter_editor/chapter/viewmodel/chapter_store';
import { ChangeNotifier } from '../../zq_provider/src/change_notifier';
import type { CorrectBean } from '../../zq_rich_editor/editor/model/correct_bean';
import { afterNextFrame } from '../../zq_rich_editor/editor/util/after_next_frame';
import { TRANSPARENT } from '../../zq_theme/skin/theme_utils';
import { panelColorOf } from '../utils/panel_color';

/** The buttons of an open correction, in their order. */
export enum CorrectionActionType {
  ignoreForBook = 'ignoreForBook',
  ignore = 'ignore',
  fix = 'fix',
}

export const CORRECTION_ACTIONS: Readonly<
  Record<CorrectionActionType, { text: string; icon: string; click: CorrectClickType }>
> = {
  [CorrectionActionType.ignoreForBook]: {
    text: '本书忽略',
    icon: 'assets/img/ic_correct_book_ignore.svg',
    click: CorrectClickType.IGNORE_THIS_NOVEL,
  },
  [CorrectionActionType.ignore]: {
    text: '忽略',
    icon: 'assets/img/ic_correct_ignore.svg',
    click: CorrectClickType.IGNORE_THIS_TIME,
  },
  [CorrectionActionType.fix]: {
    text: '修改',
    icon: 'assets/img/ic_correct_modify.svg',
    click: CorrectClickType.ADOPT,
  },
};

/** The buttons an open item shows: a published chapter cannot ignore for the whole book. */
export function correctionActionsFor(isPublished: boolean): CorrectionActionType[] {
  const all = Object.values(CorrectionActionType);
  return isPublished ? all.filter((a) => a !== CorrectionActionType.ignoreForBook) : all;
}

/**
 * The correction panel's state: the store's own correction list (shared, so the store's removals
 * show at once), the current correction, and the count that the page's badge follows. Every action
 * goes to the store's correction actions; the panel then moves on to the next correction.
 */
export class WriteCorrectWidgetState extends ChangeNotifier {
  correctionCount = 0;
  corrections: CorrectBean[] = [];
  currentId = 0;
  panelColor: Argb = TRANSPARENT;
  /** Scrolls the panel's list to its top; the view lends it. */
  scrollListToTop: () => void = () => {};

  constructor(
    private readonly store: ChapterStore,
    private readonly defaultId: number,
    private readonly onCountChanged: (count: number) => void,
    private readonly authorId: string,
  ) {
    super();
  }

  get isPublished(): boolean {
    return this.store.isPublished;
  }

  initState(): void {
    void this.fetchData();
    void panelColorOf(this.authorId).then((color) => {
      if (this.isDisposed) return;
      this.panelColor = color;
      this.notifyListeners();
    });
  }

  /** From the app bar (-1) the corrections are loaded; at a tapped mark the store's list is taken as it is. */
  async fetchData(): Promise<void> {
    Logger.log(`tovu_correct, fetchData:${this.defaultId}`);
    const correct = this.store.correct;
    if (this.defaultId < 0) {
      await correct.checkCorrectionWrap();
      if (this.isDisposed) return;
      this.corrections = correct.correctionList;
      const first = this.corrections[0];
      if (first !== undefined) this.currentId = first.id;
      this.updateCorrectionCount(this.corrections.length);
      this.scrollToCurrent();
      return;
    }
    this.corrections = correct.correctionList;
    this.updateCorrectionCount(this.corrections.length);
    this.currentId = this.defaultId;
    this.notifyListeners();
    afterNextFrame(() => {
      if (!this.isDisposed) this.scrollToCurrent();
    });
  }

  private scrollToCurrent(): void {
    this.store.correct.setCorrectionBg(this.currentId);
    this.store.correctActions.scrollToCurrentCorrection(this.currentId);
  }

  /** Opens a closed item, or closes the open one; the chapter selects and shows the current one. */
  handleItemTap(bean: CorrectBean): void {
    this.currentId = this.currentId === bean.id ? 0 : bean.id;
    this.notifyListeners();
    this.pullCurrent();
  }

  /** Acts on a correction, then opens the one that took its place (the first after the last). */
  handleCorrectionAction(bean: CorrectBean, action: CorrectionActionType): void {
    try {
      const i = this.corrections.indexOf(bean);
      Logger.log(`correct, corrections currentIndex:${i}`);
      this.store.correctActions.handleCorrectDialogClick(CORRECTION_ACTIONS[action].click, bean);
      const next = i >= 0 ? this.corrections[i] : undefined;
      if (next !== undefined) this.currentId = next.id;
      else if (this.corrections.length > 0) {
        this.currentId = this.corrections[0].id;
        this.scrollListToTop();
      } else this.currentId = 0;
      this.updateCorrectionCount(this.corrections.length);
      this.pullCurrent();
    } catch (error) {
      Logger.log('correct, handleCorrectionAction An error occurred: ', error);
    }
  }

  /** "全部修改": the store empties the list; the panel shows its empty state. */
  fixAllCorrections(): void {
    this.store.correctActions.handleCorrectDialogClick(CorrectClickType.AGREE_ALL);
    this.updateCorrectionCount(this.corrections.length);
  }

  updateCorrectionCount(count: number): void {
    this.correctionCount = count;
    this.notifyListeners();
    this.onCountChanged(count);
  }

  /** The chapter selects and scrolls to the current correction, when it is still listed. */
  private pullCurrent(): void {
    const current = this.store.correct.correctionList.find((c) => c.id === this.currentId);
    if (current !== undefined)
      this.store.correctActions.handleCorrectDialogClick(CorrectClickType.IMAGE_PULL, current);
  }

  override notifyListeners(): void {
    if (!this.isDisposed) super.notifyListeners();
  }
}
