import { EventReport } from '../../../zq_base_utils/utils/event_report';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import type { VyQuillController } from '../../../zq_rich_editor/editor/vy_quill_controller';

type History = { undo(): void; redo(): void; stack: { undo: unknown[]; redo: unknown[] } };

/** The store's parts undo and redo use. */
export interface UndoRedoStore {
  isUndoOrRedo: boolean;
  readonly searchVisible: boolean;
  getQuillController(): VyQuillController;
  /** Removes every correction and search mark. */
  readonly correct: { resetAllSpanString(): void };
}

/** The writing page's undo and redo of the chapter body, over the editor's own history. */
export class EditorUndoRedo {
  constructor(private readonly store: UndoRedoStore) {}

  private get history(): History {
    return this.store.getQuillController().quill.getModule('history') as History;
  }

  canUndo(): boolean {
    return this.history.stack.undo.length > 0;
  }

  canRedo(): boolean {
    return this.history.stack.redo.length > 0;
  }

  readonly clickUndo = (): void => this.step('RK_C114', (history) => history.undo());

  readonly clickRedo = (): void => this.step('RK_C113', (history) => history.redo());

  /** The word statistics skip the change; the marks go, the find panel drops its hits. */
  private step(event: string, move: (history: History) => void): void {
    const store = this.store;
    EventReport.report(event);
    store.isUndoOrRedo = true;
    store.getQuillController().skipNextKeyboardRequest = true;
    move(this.history);
    store.correct.resetAllSpanString();
    if (store.searchVisible) ZqEventBus.post(new BaseEventModel(ZqEventCode.undoRedoUsed, { data: {} }));
  }
}
