import type History from 'quill/modules/history';
import { EventReport } from '../../zq_base_utils/utils/event_report';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import type { ChapterStore } from '../../zq_chapter_editor/chapter/viewmodel/chapter_store';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';

/**
 * The app bar's undo and redo over the chapter body's history, and the keyboard's report to the
 * toolbar ("0x0016") and the app bar ("0x0015"), for the open chapter.
 */
export class PageUndoRedo {
  private watched = false;

  constructor(
    private readonly store: ChapterStore,
    /** Told whenever the body's history may have changed. */
    private readonly onHistory: (canUndo: boolean, canRedo: boolean) => void = () => {},
  ) {}

  private history(): History | null {
    try {
      return this.store.getQuillController().quill.getModule('history') as History;
    } catch {
      // no editor bound yet
      return null;
    }
  }

  canUndo(): boolean {
    return (this.history()?.stack.undo.length ?? 0) > 0;
  }

  canRedo(): boolean {
    return (this.history()?.stack.redo.length ?? 0) > 0;
  }

  clickUndo(): void {
    this.step('RK_C114', (h) => h.undo());
  }

  clickRedo(): void {
    this.step('RK_C113', (h) => h.redo());
  }

  private step(event: string, run: (history: History) => void): void {
    EventReport.report(event);
    const history = this.history();
    if (history === null) return;
    this.store.isUndoOrRedo = true;
    run(history);
    if (this.store.searchVisible) ZqEventBus.post(new BaseEventModel(ZqEventCode.undoRedoUsed, { data: {} }));
    this.post(ZqEventCode.editorToolbarState, { updateUndoRedo: true });
  }

  onKeyboardShowing(show: boolean): void {
    this.store.keyboardShowing = show;
    if (show) this.watchHistory();
    this.post(ZqEventCode.softKeyboardShown, { show });
    this.post(ZqEventCode.editorToolbarState, { showUndoButton: show });
  }

  /** From the first keyboard on, each change of the body tells whether undo and redo can run. */
  private watchHistory(): void {
    if (this.watched || this.history() === null) return;
    this.watched = true;
    this.store
      .getQuillController()
      .quill.on('text-change', () => this.onHistory(this.canUndo(), this.canRedo()));
  }

  private post(eventKey: string, data: Record<string, unknown>): void {
    ZqEventBus.post(new BaseEventModel(eventKey, { data }));
  }
}
