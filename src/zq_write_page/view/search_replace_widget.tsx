/*
 * Draws a find-and-replace panel and passes its input to a SearchReplaceWidgetState, which runs
 * the searches and replacements and publishes their results. Typed text goes to the state and
 * comes back through value listenables as what the inputs display. Event streams choose between
 * the search button and the results row and supply the hit counter. One state lives as long as the
 * mounted panel: an effect attaches the focus callbacks, initialises it and disposes it on
 * unmount.
 */
import { Button } from 'antd-mobile';
import { type CSSProperties, type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { SoftKeyboard } from '../../platform/keyboard/soft_keyboard';
import { useKeyboardInset } from '../../platform/keyboard/use_keyboard_inset';
import { ZqIcon } from '../../zq_base_ui/zq_icon';
import { chapterFindReplace } from '../../zq_chapter_editor/chapter/business/chapter_find_replace';
import type { ChapterStore } from '../../zq_chapter_editor/chapter/viewmodel/chapter_store';
import { useEventStream } from '../../zq_provider/src/use_event_stream';
import { useValueListenable } from '../../zq_provider/src/use_listenable';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { surfaceColor } from '../utils/surface_color';
import { hitCounterText, SearchReplaceWidgetState } from '../view_model/search_replace_widget_state';

/**
 * Narrows the soft keyboard's notifications to the visible flag, the one thing the state listens
 * for. The returned function ends the subscription, so the state must keep it until it is
 * disposed.
 */
function keyboardVisibility(listener: (visible: boolean) => void): () => void {
  return SoftKeyboard.of(window).subscribe(({ visible }) => listener(visible));
}

/**
 * A flex item does not shrink below its content's minimum width by default; minWidth 0 lifts that,
 * so both fields and the arrow between them fit on a narrow screen.
 */
const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 36,
  border: 'none',
  outline: 'none',
  borderRadius: 8,
  padding: '0 10px',
  background: zqColorVar('fillSubtle'),
  color: zqColorVar('textPrimary'),
  fontSize: 15,
};

/**
 * Cancelling pointerdown does not cancel the click that follows, so buttons that use this still
 * get their onClick.
 */
const keepEditorFocus = (e: { preventDefault(): void }) => e.preventDefault();

/** A field cut to its limit by its state; the keyboard's search key runs the search. */
function WordField({
  label,
  value,
  onText,
  onSearchKey,
  inputRef,
  onFocus,
}: {
  label: string;
  value: string;
  /**
   * `composing` is true while an input method is still building the text; the state leaves an
   * overlong text uncut until it gets false.
   */
  onText: (text: string, composing: boolean) => void;
  onSearchKey: () => void;
  inputRef?: React.Ref<HTMLInputElement>;
  onFocus?: () => void;
}) {
  // The input is controlled, so a text the state has cut comes back through `value`. The end of a
  // composition sends the text once more with composing false; without that, 16 characters
  // composed in one go would stay 16 instead of being cut to 15. Comparing isComposing with true
  // turns a native event that lacks the property into a plain false.
  return (
    <input
      ref={inputRef}
      aria-label={label}
      placeholder={label}
      enterKeyHint="search"
      value={value}
      style={fieldStyle}
      onFocus={onFocus}
      onChange={(e) => onText(e.currentTarget.value, (e.nativeEvent as InputEvent).isComposing === true)}
      onCompositionEnd={(e) => onText(e.currentTarget.value, false)}
      onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
        // Enter during a composition confirms the input method's candidate, so it must not start a
        // search.
        if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
        e.preventDefault();
        onSearchKey();
      }}
    />
  );
}

/** The find-and-replace panel in place of the bottom bar, right above the soft keyboard. */
export function SearchReplaceWidget({
  store,
  authorId,
  onClose,
}: {
  store: ChapterStore;
  authorId: string;
  onClose: () => void;
}) {
  // useState keeps the first object, so the panel stays bound to the store and author id it was
  // mounted with. A later change of these props does not reach the state; showing another chapter
  // needs a fresh mount.
  const [state] = useState(
    () => new SearchReplaceWidgetState(chapterFindReplace(store), authorId, keyboardVisibility),
  );
  const findRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    state.attachFocus({
      // The ref is read at call time, so the callback does nothing when the input is not mounted.
      focusFind: () => findRef.current?.focus(),
      unfocus: () => {
        const active = document.activeElement;
        // Blurs only an element inside this panel, recognised by the section's data-search-replace
        // attribute. A caret in the chapter editor is left alone, so removing or renaming that
        // attribute would stop the panel from dropping its focus.
        if (active instanceof HTMLElement && active.closest('[data-search-replace]')) active.blur();
      },
    });
    state.initState();
    // Focusing the field fires onFindFocused on the state, so it comes after initState.
    findRef.current?.focus();
    // Disposing also removes the search marks from the chapter, so closing the panel leaves no
    // highlighted words behind.
    return () => state.dispose();
  }, [state]);
  // Added to the section's bottom padding, so the controls stay above the keyboard: an inset of
  // 300 gives 312, and no keyboard leaves 12.
  const inset = useKeyboardInset();
  const color = useValueListenable(state.panelColor);
  const find = useValueListenable(state.findController);
  const replace = useValueListenable(state.replaceController);
  // Starting from true opens the panel with the search button; the results row takes its place
  // when the state publishes false after a search with hits.
  const showSearchButton = useEventStream(state.showSearchButtonStream, true);
  return (
    <section
      data-search-replace=""
      style={{
        borderRadius: '12px 12px 0 0',
        boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
        background: surfaceColor(color),
        paddingBottom: inset + 12,
      }}
    >
      <div style={{ position: 'relative', height: 44, display: 'grid', placeItems: 'center' }}>
        <button
          type="button"
          aria-label="关闭"
          onPointerDown={keepEditorFocus}
          onClick={onClose}
          style={{ position: 'absolute', left: 8, border: 'none', background: 'transparent', padding: 8 }}
        >
          <ZqIcon path="assets/img/ic_close.svg" width={20} color={zqColorVar('textStrong')} />
        </button>
        <b style={{ fontSize: 16, color: zqColorVar('textPrimary') }}>查找替换</b>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '0 16px' }}>
        <WordField
          label="查找词"
          value={find}
          inputRef={findRef}
          onFocus={() => state.onFindFocused()}
          onText={(text, composing) => state.onFindChanged(text, composing)}
          onSearchKey={() => state.onKeyboardAction()}
        />
        <ZqIcon path="assets/img/ic_search_arrow.svg" width={14} color={zqColorVar('textHint')} />
        <WordField
          label="替换词"
          value={replace}
          onText={(text, composing) => state.onReplaceChanged(text, composing)}
          onSearchKey={() => state.onKeyboardAction()}
        />
      </div>
      {showSearchButton ? <SearchButton state={state} /> : <ResultsRow state={state} />}
    </section>
  );
}

function SearchButton({ state }: { state: SearchReplaceWidgetState }) {
  // False keeps the button disabled until the state reports that a search is possible. The
  // component is unmounted while the results row is shown, so it subscribes anew each time it
  // comes back.
  const enabled = useEventStream(state.searchEnabledStream, false);
  return (
    <div style={{ padding: '12px 16px 0' }}>
      <Button
        block
        color="primary"
        shape="rounded"
        disabled={!enabled}
        onClick={() => void state.handleSearchButtonClick()}
      >
        搜索
      </Button>
    </div>
  );
}

function ArrowButton({
  label,
  icon,
  active,
  onTap,
}: {
  label: string;
  icon: string;
  /**
   * Changes only the icon's colour and the data-active mark. The button itself is not disabled, so
   * onTap also runs when there are no hits and the state has to cope with that.
   */
  active: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-active={active}
      onPointerDown={keepEditorFocus}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 6 }}
    >
      <ZqIcon path={icon} width={18} color={zqColorVar(active ? 'textStrong' : 'textHint')} />
    </button>
  );
}

/** "全部替换", the arrows round the counter, and "替换". */
function ResultsRow({ state }: { state: SearchReplaceWidgetState }) {
  const current = useEventStream(state.currentIndexStream, 0);
  const total = useEventStream(state.totalCountStream, 0);
  // The row can stay on screen with a total of 0, as after replacing everything, so the row being
  // visible does not mean there is a hit. The total therefore disables both replace buttons and
  // dims the arrows.
  const hasHits = total >= 1;
  // The index counts from 0, so the first of three hits arrives as 0 with a total of 3;
  // hitCounterText turns the pair into the displayed text.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '12px 16px 0',
      }}
    >
      <Button
        fill="outline"
        color="primary"
        shape="rounded"
        size="small"
        disabled={!hasHits}
        onClick={() => void state.replaceAll()}
      >
        全部替换
      </Button>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <ArrowButton
          label="上一个"
          icon="assets/img/ic_search_left_arrow.svg"
          active={hasHits}
          onTap={() => state.previous()}
        />
        <span
          data-hit-counter=""
          style={{ minWidth: 48, textAlign: 'center', color: zqColorVar('textPrimary') }}
        >
          {hitCounterText(current, total)}
        </span>
        <ArrowButton
          label="下一个"
          icon="assets/img/ic_search_right_arrow.svg"
          active={hasHits}
          onTap={() => state.next()}
        />
      </div>
      <Button
        color="primary"
        shape="rounded"
        size="small"
        disabled={!hasHits}
        onClick={() => state.replace()}
      >
        替换
      </Button>
    </div>
  );
}
