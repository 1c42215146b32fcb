import type { KeyboardState } from '../../../platform/keyboard/soft_keyboard';
import { ScreenAdaptation } from '../../../platform/screen/screen_adaptation';
import type { BaseEventModel } from '../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventBusKey, ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import { ChangeNotifier } from '../../../zq_provider/src/change_notifier';
import { collapsed } from '../../../zq_rich_editor/editor/util/text_selection';
import type { ChapterStore } from '../viewmodel/chapter_store';

const SHOWN_SCROLL_DELAY_MS = 300;
const HIDDEN_SCROLL_DELAY_MS = 100;
const PANEL_MIN = 0.1;

/**
 * The room under the editor column: the voice panel's height, the keyboard's with the toolbar (and
 * the quick phrases), or half the screen for the correction panel; none while the find panel shows.
 * After a keyboard change the caret is brought back into view.
 */
export class EditorBottomSpaceModel extends ChangeNotifier {
  panelHeight = 0;
  /** The latest pushed answer of whether the space is needed; none before the first. */
  show: boolean | null = null;
  private keyboard: KeyboardState = { visible: false, inset: 0 };
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private frame: number | null = null;

  constructor(
    private readonly store: ChapterStore,
    private readonly screenHeight: () => number,
  ) {
    super();
  }

  get height(): number {
    if (this.show !== true) return 0;
    const s = ScreenAdaptation.instance;
    if (this.panelHeight > PANEL_MIN) return this.panelHeight;
    if (this.keyboard.visible)
      return this.keyboard.inset + s.w(40) + (this.store.quickWordsShowing ? s.w(44) : 0);
    return this.screenHeight() / 2 - s.w(72);
  }

  shouldShowBottomSizeBox(): boolean {
    const store = this.store;
    if (this.panelHeight > PANEL_MIN) return true;
    if (store.searchVisible) return false;
    if (store.correctVisible) return true;
    if (this.keyboard.visible) return store.getQuillController().hasFocus();
    return false;
  }

  push(): void {
    this.show = this.shouldShowBottomSizeBox();
    this.notifyListeners();
  }

  /** The voice panel's height; the next push shows it. */
  onPanelHeight(height: number): void {
    this.panelHeight = height;
  }

  onKeyboard(state: KeyboardState): void {
    const changed = state.visible !== this.keyboard.visible;
    this.keyboard = state;
    this.push();
    if (!changed) return;
    // Two quick changes give two scrolls, each after its own delay.
    const timer = setTimeout(
      () => {
        this.timers.delete(timer);
        this.revealCaret();
      },
      state.visible ? SHOWN_SCROLL_DELAY_MS : HIDDEN_SCROLL_DELAY_MS,
    );
    this.timers.add(timer);
  }

  /** The view went: no scroll or caret change is left to run. */
  cancelPending(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  override dispose(): void {
    this.cancelPending();
    super.dispose();
  }

  onEvent(event: BaseEventModel): void {
    const store = this.store;
    const data = event.data ?? {};
    switch (event.eventKey) {
      case ZqEventCode.bottomPanelShown:
        store.setSearchVisible(data.show === true);
        this.push();
        break;
      case ZqEventCode.correctionPanelShown:
        store.setCorrectVisible(data.show === true);
        this.push();
        break;
      case ZqEventCode.quickPhrasePanelShown: {
        store.quickWordsShowing = data.show === true;
        this.push();
        if (this.frame !== null) cancelAnimationFrame(this.frame);
        this.frame = requestAnimationFrame(() => {
          this.frame = null;
          const controller = store.getQuillController();
          controller.updateSelection(collapsed(controller.selection.baseOffset), { ignoreFocus: true });
        });
        break;
      }
      case ZqEventBusKey.updateAppFloatingBackViewHiddenState:
        store.floatingBackViewShown = data.isShow === true;
        break;
      case ZqEventCode.bodyEditorFocusChanged:
        this.push();
        break;
    }
  }

  private revealCaret(): void {
    const store = this.store;
    if (store.floatingBackViewShown) store.scrollToCursorBottom();
    else store.scrollToTextPosition(store.getQuillController().selection.baseOffset);
  }
}
