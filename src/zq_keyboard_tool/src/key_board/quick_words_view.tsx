/*
 * Draws the author's quick phrases as chips that insert their text on a tap, beside one key to add
 * a phrase and one to manage them on a native page. Its own view model holds the phrases, while
 * the keyboard's view model decides whether the bar shows and carries the request to scroll to the
 * end. That request is set after a phrase is saved and used up by the bar's mount effect.
 */
import { useEffect, useRef, useState } from 'react';
import type { Argb } from '../../../zq_base_utils/color/argb_color';
import { NativeMethodBridge } from '../../../zq_channel/native_method_bridge';
import { DataState } from '../../../zq_provider/src/base_page_view_model';
import { ZqProviderWidget } from '../../../zq_provider/src/zq_provider_widget';
import { PhraseDraft, showAddDialog } from './phrase_dialog';
import { barBackground, Glyph, ToolKey } from './tool_key';
import type { KeyBoardPageViewModel } from './view_model/key_board_page_view_model';
import type { KeyboardChapterStore } from './view_model/keyboard_chapter_store';
import { QuickWordsViewModel } from './view_model/quick_words_view_model';

export const QUICK_WORDS_HINT = '点击“+”添加快捷输入短语';
const SCROLL_WAIT_MS = 500;

/** After 500 ms (and once more if the list is not there yet) the chips scroll to their end. */
function scrollLast(keyboard: KeyBoardPageViewModel, list: () => HTMLElement | null): () => void {
  // Cleared before the wait, so one request leads to one scroll even if the bar is mounted again.
  keyboard.needScrollQuickWords = false;
  // The timer passes no argument, so the first attempt runs with retry true. If the list is
  // missing at 500 ms, a second attempt follows at about 1000 ms with retry false, and then it
  // gives up.
  let timer = setTimeout(function attempt(retry = true) {
    const element = list();
    if (element !== null) element.scrollTo({ left: element.scrollWidth, behavior: 'smooth' });
    else if (retry) timer = setTimeout(() => attempt(false), SCROLL_WAIT_MS);
  }, SCROLL_WAIT_MS);
  // The retry stores its timer in the same variable, so this cancels whichever attempt is pending.
  return () => clearTimeout(timer);
}

/** The quick-phrase bar above the chapter toolbar. */
export function QuickWordsView({
  chapterStore,
  keyBoardViewModel,
  backgroundColor,
}: {
  chapterStore: KeyboardChapterStore;
  keyBoardViewModel: KeyBoardPageViewModel;
  backgroundColor: Argb | undefined;
}) {
  const [model] = useState(() => new QuickWordsViewModel(chapterStore, keyBoardViewModel));
  const [draft] = useState(() => new PhraseDraft());
  const chips = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Read on mount, not on each render. The list is passed as a function because the chips may
    // not be drawn yet.
    if (keyBoardViewModel.needScrollQuickWords) return scrollLast(keyBoardViewModel, () => chips.current);
  }, [keyBoardViewModel]);
  // Must stay below the hooks, which React needs in the same order on each render.
  if (!keyBoardViewModel.isQuickWordsShow) return null;
  const background = barBackground(backgroundColor);
  const add = async () => {
    const saved = await showAddDialog(model, draft);
    // True asks for a scroll, false withdraws the request, and undefined leaves it alone.
    if (saved !== undefined) keyBoardViewModel.needScrollQuickWords = saved;
  };
  const more = () => {
    keyBoardViewModel.closeKeyBoard();
    const novel = chapterStore.novel;
    NativeMethodBridge.openNativePage('quickWordsPage', {
      novelId: novel.novelId,
      isDraftBook: novel.personalNovel,
    });
  };
  // Until the data is complete an empty stretch fills the row and keeps the actions in place; an
  // undefined state counts as ready. The chips element exists only with at least one phrase, so
  // its ref is null in the other two cases.
  return (
    <ZqProviderWidget
      model={model}
      onModelReady={(m) => void m.initModel()}
      builder={(m) => (
        <div className="zq-quick-words" data-quick-words>
          {m.dataState !== undefined && m.dataState !== DataState.complete ? (
            <div style={{ flex: 1 }} />
          ) : m.phraseList.length === 0 ? (
            <div className="hint" style={{ background }}>
              {QUICK_WORDS_HINT}
            </div>
          ) : (
            <div className="chips" ref={chips}>
              {m.phraseList.map((phrase, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: the host's list may repeat a phrase
                  key={i}
                  type="button"
                  className="chip"
                  onClick={() => m.insertPhrase(phrase)}
                >
                  {phrase.phraseContent}
                </button>
              ))}
            </div>
          )}
          <div className="actions" style={{ background }}>
            <ToolKey label="添加快捷短语" onTap={() => void add()}>
              <Glyph path="assets/img/ic_plus_circle.svg" />
            </ToolKey>
            <ToolKey label="管理快捷短语" onTap={more}>
              <Glyph path="assets/img/ic_more_vert.svg" />
            </ToolKey>
          </div>
        </div>
      )}
    />
  );
}
