/*
 * Draws the toolbar of the focused editor above the soft keyboard, with its optional phrase bar or
 * rich panel on top and a space of the keyboard's height below. One view model decides everything:
 * bus events change it, the provider rebuilds from it, and its toolbar kind picks the chapter or
 * the card layout. On mount the page first listens, then replays the events kept by the gate, then
 * catches up with the keyboard's current state. Below a set height the bottom space stays empty.
 */
import { useEffect, useState } from 'react';
import { SoftKeyboard } from '../../../platform/keyboard/soft_keyboard';
import { useKeyboardInset } from '../../../platform/keyboard/use_keyboard_inset';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { ZqProviderWidget } from '../../../zq_provider/src/zq_provider_widget';
import type { EarlyKeyboardEvents } from './early_keyboard_events';
import { KeyBoardTools } from './key_board_tools';
import { QuickWordsView } from './quick_words_view';
import { OUTLINE_CARD, type RichCard, SETTING_CARD } from './rich_card_taps';
import { RichCardPanel, RichCardToolbar } from './rich_card_tools';
import { keepEditorFocus } from './tool_key';
import { KeyBoardToolsType } from './tools/key_board_tools_type';
import { KeyBoardPageViewModel } from './view_model/key_board_page_view_model';
import type { KeyboardChapterStore } from './view_model/keyboard_chapter_store';
import { VoicePanel } from './voice_panel';
import './key_board.css';

/** Below this the space under the toolbar holds no voice panel (the keyboard is still sliding in). */
export const VOICE_PANEL_MIN_HEIGHT = 200;

/**
 * The phrase bar needs a store to write into, so without one it is left out even when switched on;
 * the gap and the toolbar are drawn regardless.
 */
function keyBoardForChapter(viewModel: KeyBoardPageViewModel, store: KeyboardChapterStore | undefined) {
  return (
    <>
      {viewModel.isQuickWordsShow && store !== undefined && (
        <QuickWordsView
          chapterStore={store}
          keyBoardViewModel={viewModel}
          backgroundColor={viewModel.backgroundColor}
        />
      )}
      <div className="gap" />
      <KeyBoardTools
        viewModel={viewModel}
        keyBoardModel={viewModel.chapterKeyBoardModel}
        backgroundColor={viewModel.backgroundColor}
      />
    </>
  );
}

/** An outline or setting card: its rich panel while open, then its toolbar. */
function keyBoardForCard(viewModel: KeyBoardPageViewModel, card: RichCard) {
  return (
    <>
      {viewModel.isRichShow && (
        <RichCardPanel card={card} viewModel={viewModel} backgroundColor={viewModel.backgroundColor} />
      )}
      <div className="gap" />
      <RichCardToolbar
        card={card}
        viewModel={viewModel}
        keyBoardModel={card.keyBoardModel(viewModel)}
        backgroundColor={viewModel.backgroundColor}
      />
    </>
  );
}

/**
 * The layer over the writing page that draws the focused editor's toolbar right above the soft
 * keyboard and, while voice input is on, the voice panel in the keyboard's place.
 */
export function KeyBoardPage({
  keyBoardToolsType = KeyBoardToolsType.chapter,
  chapterStore,
  early,
}: {
  keyBoardToolsType?: KeyBoardToolsType;
  chapterStore: KeyboardChapterStore | undefined;
  /** What the editors said before the page listened. */
  early?: EarlyKeyboardEvents;
}) {
  const [viewModel] = useState(() => {
    // Passed as a function, so the model reads the inset at the moment it asks and not the one at
    // mount, which may still be 0.
    const model = new KeyBoardPageViewModel(() => SoftKeyboard.of(window).current.inset);
    model.initData(chapterStore);
    model.keyBoardToolsType = keyBoardToolsType;
    return model;
  });
  useEffect(() => {
    const subscription = ZqEventBus.on(BaseEventModel, (event) => {
      // An event that arrives after the model is disposed is dropped.
      if (!viewModel.isDisposed) viewModel.handleEvent(event);
    });
    // Replayed after subscribing and in the same synchronous run, so no event falls between the
    // two. take empties the store, so a repeated effect replays nothing twice.
    for (const event of early?.take() ?? []) viewModel.handleEvent(event);
    // Comes last, so it works on the state the replayed events left.
    viewModel.catchUp(SoftKeyboard.of(window).current.visible);
    return () => subscription.cancel();
  }, [viewModel, early]);
  const keyboardInset = useKeyboardInset();
  return (
    <ZqProviderWidget
      model={viewModel}
      onModelReady={(m) => void m.initModel()}
      builder={(m) => {
        // Brings the item lists up to date before the toolbars below read them.
        m.refreshLists();
        if (!m.isToolbarShown) return null;
        // Voice input uses the model's own height, as the keyboard may be gone by then; otherwise
        // the space follows the live inset. At an inset of 300 the panel is mounted even with
        // voice off, at 150 it is not.
        const bottomPanelHeight = m.isVoiceShow ? m.voicePanelHeight : keyboardInset;
        const kind = m.keyBoardToolsType;
        return (
          <div className="zq-keyboard" data-keyboard-page={kind} {...keepEditorFocus}>
            {kind === KeyBoardToolsType.outline
              ? keyBoardForCard(m, OUTLINE_CARD)
              : kind === KeyBoardToolsType.set
                ? keyBoardForCard(m, SETTING_CARD)
                : keyBoardForChapter(m, m.chapterStore)}
            <div style={{ height: bottomPanelHeight }}>
              {bottomPanelHeight >= VOICE_PANEL_MIN_HEIGHT && (
                <VoicePanel chapterStore={m.chapterStore} backgroundColor={m.backgroundColor} />
              )}
            </div>
          </div>
        );
      }}
    />
  );
}
