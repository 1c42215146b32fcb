import { DialogService } from '../../zq_base_common/dialog/dialog_service';
import type { Argb } from '../../zq_base_utils/color/argb_color';
import { EventReport } from '../../zq_base_utils/utils/event_report';
import { limitCodePoints } from '../../zq_base_utils/utils/string_normal_utils';
import { BaseEventModel, type EventSubscription, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import type { ChapterFindReplace } from '../../zq_chapter_editor/chapter/business/chapter_find_replace';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import { ValueNotifier } from '../../zq_provider/src/change_notifier';
import { EventStream } from '../../zq_provider/src/event_stream';
import { TRANSPARENT } from '../../zq_theme/skin/theme_utils';
import { panelColorOf } from '../utils/panel_color';

/** Both fields hold at most this many characters (code points). */
export const SEARCH_WORD_LIMIT = 15;

/** What the panel's view lends the state: the find field's focus and the panel's focus scope. */
export type SearchFieldFocus = {
  focusFind(): void;
  /** Takes the caret out of both fields. */
  unfocus(): void;
};

/**
 * The find-and-replace panel's state: both fields and their 15-character limit, the search and
 * replace buttons over the store's find and replace, and the streams its view follows (search
 * enabled, search button or results row, current hit, hit count).
 */
export class SearchReplaceWidgetState {
  readonly findController = new ValueNotifier('');
  readonly replaceController = new ValueNotifier('');
  readonly searchEnabledStream = new EventStream<boolean>();
  readonly showSearchButtonStream = new EventStream<boolean>();
  readonly currentIndexStream = new EventStream<number>();
  readonly totalCountStream = new EventStream<number>();
  readonly panelColor = new ValueNotifier<Argb>(TRANSPARENT);
  private eventSubscription: EventSubscription | null = null;
  private keyboardSubscription: (() => void) | null = null;
  private focus: SearchFieldFocus = { focusFind: () => {}, unfocus: () => {} };
  private disposed = false;

  constructor(
    private readonly findReplace: ChapterFindReplace,
    private readonly authorId: string,
    /** Subscribes to the soft keyboard's visibility; answers the unsubscribe. */
    private readonly keyboard: (listener: (visible: boolean) => void) => () => void = () => () => {},
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The last words back in the fields, then the keyboard, the skin's colour and undo/redo. */
  initState(): void {
    this.findController.value = this.findReplace.lastFindWord;
    this.replaceController.value = this.findReplace.lastReplaceWord;
    this.searchEnabledStream.add(this.findController.value !== '');
    this.showSearchButtonStream.add(true);
    this.currentIndexStream.add(this.findReplace.currentHitIndex);
    this.totalCountStream.add(this.findReplace.getTotalSearchIndex());
    this.keyboardSubscription = this.keyboard((visible) => {
      if (!visible) this.focus.unfocus();
    });
    void panelColorOf(this.authorId).then((color) => {
      if (!this.disposed) this.panelColor.value = color;
    });
    this.eventSubscription = ZqEventBus.on(BaseEventModel, (event) => {
      if (event.eventKey !== ZqEventCode.undoRedoUsed) return;
      void this.findReplace.searchWord('');
      this.updateUI(true);
    });
  }

  attachFocus(focus: SearchFieldFocus): void {
    this.focus = focus;
  }

  /** The find field's text; cut to 15 with a toast, but never in the middle of a composition. */
  onFindChanged(text: string, composing = false): void {
    this.findController.value = this.limited(text, composing, '查找词不超过15个字');
    this.searchEnabledStream.add(this.findController.value !== '');
  }

  onReplaceChanged(text: string, composing = false): void {
    this.replaceController.value = this.limited(text, composing, '替换词不超过15个字');
  }

  private limited(text: string, composing: boolean, toast: string): string {
    if (composing) return text;
    const cut = limitCodePoints(text, SEARCH_WORD_LIMIT);
    if (cut !== text) {
      DialogService.toast(toast);
      EventReport.report('RK_328_A20');
    }
    return cut;
  }

  /** The find field took the focus: back to the search button. */
  onFindFocused(): void {
    this.showSearchButtonStream.add(true);
  }

  /** "搜索": hits show the results row and drop the keyboard; the words are kept for the next opening. */
  async handleSearchButtonClick(): Promise<void> {
    const replace = this.replaceController.value;
    const find = this.findController.value;
    if (!(await this.findReplace.search(find))) return;
    this.updateUI(true);
    if (this.disposed) return;
    this.focus.unfocus();
    this.findReplace.lastFindWord = find;
    this.findReplace.lastReplaceWord = replace;
  }

  /** The keyboard's search key in either field: without hits the find field keeps the focus. */
  onKeyboardAction(): void {
    void this.handleSearchButtonClick();
    if (this.findReplace.getTotalSearchIndex() === 0) this.focus.focusFind();
  }

  /** "替换": the current hit; the last one brings the search button back. */
  replace(): void {
    this.findReplace.replace(this.replaceController.value);
    this.updateUI(true);
  }

  /** "全部替换": the results row stays with nothing left. */
  async replaceAll(): Promise<void> {
    await this.findReplace.replaceAll(this.replaceController.value);
    if (this.findReplace.getTotalSearchIndex() === 0) this.updateUI(false);
  }

  previous(): void {
    EventReport.report('RK_328_A15');
    this.findReplace.moveToPrevious();
    this.updateUI(false);
  }

  next(): void {
    EventReport.report('RK_328_A16');
    this.findReplace.moveToNext();
    this.updateUI(false);
  }

  /** The store's current hit and count on their streams; with `showSearchButton`, the search button when none is left. */
  updateUI(showSearchButton: boolean): void {
    const total = this.findReplace.getTotalSearchIndex();
    this.currentIndexStream.add(this.findReplace.currentHitIndex);
    this.totalCountStream.add(total);
    if (showSearchButton) this.showSearchButtonStream.add(total === 0);
  }

  /** The panel closes: every hit mark goes. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.findReplace.disposeSearch();
    this.findController.dispose();
    this.replaceController.dispose();
    this.panelColor.dispose();
    for (const stream of [
      this.searchEnabledStream,
      this.showSearchButtonStream,
      this.currentIndexStream,
      this.totalCountStream,
    ])
      stream.close();
    this.eventSubscription?.cancel();
    this.keyboardSubscription?.();
  }
}

/** The counter: "2/7" for the second of seven hits, "0" without hits. */
export function hitCounterText(currentIndex: number, total: number): string {
  return total === 0 ? '0' : `${currentIndex + 1}/${total}`;
}
