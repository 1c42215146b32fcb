import type { Novel } from '../../../../zq_app_model/write_model/novel';
import type { VyQuillController } from '../../../../zq_rich_editor/editor/vy_quill_controller';

/** What the keyboard toolbar, its quick phrases and its voice panel use of the open chapter's store. */
export interface KeyboardChapterStore {
  /** The chapter editor's controller; throws while the editor view has not set it. */
  getQuillController(): VyQuillController;
  /** The book of the open chapter. */
  readonly novel: Novel;
  /** Set before a toolbar insertion: the typing statistics then do not count the change as typed. */
  isShortMsg: boolean;
  /** Set before a voice insertion, for the same reason. */
  isVoiceOp: boolean;
  /** The blank space under the chapter text: a height above 0.1 fixes it, 0 hands it back to the keyboard. */
  readonly voicePanelHeightStream: { add(height: number): void };
  /** Scrolls the chapter so that the text position is visible. */
  scrollToTextPosition(position: number, options?: { animate?: boolean }): void;
}

/** The store's controller, or undefined when there is no store or its editor view has not set one. */
export function controllerOf(store: KeyboardChapterStore | undefined): VyQuillController | undefined {
  if (store === undefined) return undefined;
  try {
    return store.getQuillController();
  } catch {
    return undefined;
  }
}
