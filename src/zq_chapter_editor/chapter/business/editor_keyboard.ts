/*
 * Turns reports of the soft keyboard's visibility into store flags and bus events. A subscription
 * drops repeated states and hands the rest to one handler, which posts the raw state first and
 * then takes an open path or a closed one. While the voice panel shows, a closing keyboard goes
 * down the open path, so the store keeps counting a keyboard as up.
 */
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import type { VyQuillController } from '../../../zq_rich_editor/editor/vy_quill_controller';

/** The store's parts the keyboard reports change. */
export interface KeyboardStore {
  keyboardShowing: boolean;
  publishedChanged: boolean;
  readonly isFront: boolean;
  readonly voicePanelShowing: boolean;
  getQuillController(): VyQuillController;
  readonly features: { authorWords: { showAuthorWords(): void } };
}

const post = (key: string, data?: Record<string, unknown>) =>
  ZqEventBus.post(new BaseEventModel(key, data === undefined ? {} : { data }));

/** What follows the soft keyboard opening or closing (the voice panel counts as a keyboard). */
export class EditorKeyboard {
  constructor(private readonly store: KeyboardStore) {}

  onKeyboardShowing(show: boolean): void {
    const store = this.store;
    Logger.log(`qzt is keyboard show = ${show} isFront = ${store.isFront}`);
    post(ZqEventCode.softKeyboardShown, { show });
    if (show) {
      store.keyboardShowing = true;
      // With isFront false the opening still sets keyboardShowing but leaves publishedChanged as
      // it was.
      if (store.isFront) store.publishedChanged = true;
    } else if (!store.voicePanelShowing) {
      store.keyboardShowing = false;
      store.features.authorWords.showAuthorWords();
      post(ZqEventCode.editorToolbarState, { showUndoButton: false });
      const title = store.getQuillController().titleFocusNode;
      if (title?.hasFocus) title.unfocus();
      // Falling through would post the events of an open keyboard and bring the undo button
      // straight back.
      return;
    } else store.keyboardShowing = true;
    post(ZqEventCode.authorWordsAndPreAudit, {
      showAuthorWords: false,
      showPreAuditButton: false,
      showAuthorWordsView: false,
    });
    post(ZqEventCode.editorToolbarState, { showUndoButton: true });
  }

  /** Follows the page's keyboard: each change of visibility is reported once. */
  follow(keyboard: { subscribe(listener: (state: { visible: boolean }) => void): () => void }): () => void {
    // Null equals neither state, so the first report passes even when it says hidden: hidden,
    // hidden, visible gives two calls, false then true.
    let visible: boolean | null = null;
    return keyboard.subscribe((state) => {
      if (state.visible === visible) return;
      visible = state.visible;
      this.onKeyboardShowing(state.visible);
    });
  }
}
