/*
 * Draws the correction panel over the editor: a header with the count, then either the list or an
 * empty state. The decisions lie in WriteCorrectWidgetState, which this component creates, starts,
 * listens to and disposes; the views read its fields on each render and send taps back to it.
 * Whether the chapter is published decides the title, the empty text, the actions offered and
 * whether all corrections can be applied at once.
 */
import { useEffect, useRef, useState } from 'react';
import { ZqIcon } from '../../zq_base_ui/zq_icon';
import type { ChapterStore } from '../../zq_chapter_editor/chapter/viewmodel/chapter_store';
import { useListenable } from '../../zq_provider/src/use_listenable';
import type { CorrectBean } from '../../zq_rich_editor/editor/model/correct_bean';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { surfaceColor } from '../utils/surface_color';
import { correctionEmptyText, correctionTitle } from '../view_model/correction_texts';
import {
  CORRECTION_ACTIONS,
  correctionActionsFor,
  WriteCorrectWidgetState,
} from '../view_model/write_correct_widget_state';

/**
 * Shared reset for the buttons. It is spread first, so the properties after it win, as with the
 * close button's position.
 */
const flat = { border: 'none', background: 'transparent', padding: 8 } as const;
/**
 * Cancels the default action of the pointer press. The click event is still sent after a cancelled
 * pointerdown, so the onClick handlers beside it run as usual.
 */
const keepEditorFocus = (e: { preventDefault(): void }) => e.preventDefault();

/** Half the screen high: the title with the count, the corrections or the empty state, "全部修改". */
export function WriteCorrectWidget({
  store,
  defaultId,
  onCountChanged,
  authorId,
  onClose,
}: {
  store: ChapterStore;
  defaultId: number;
  onCountChanged: (count: number) => void;
  authorId: string;
  onClose: () => void;
}) {
  // Created once, from the props of the first render. A later change of store, defaultId or
  // callback does not reach it, so showing another chapter needs a newly mounted panel.
  const [state] = useState(() => new WriteCorrectWidgetState(store, defaultId, onCountChanged, authorId));
  // Null while the empty state is drawn, because the list element exists only with at least one
  // correction; the scroll call below allows for that.
  const listRef = useRef<HTMLDivElement>(null);
  // Renders the panel again when the state announces a change; its fields are plain values that
  // React does not watch.
  useListenable(state);
  useEffect(() => {
    // Assigned before initState(), so the state can already scroll the list while it starts up.
    // The function looks the element up when called and so works with whichever list is on screen
    // then.
    state.scrollListToTop = () => listRef.current?.scrollTo({ top: 0 });
    state.initState();
    return () => state.dispose();
  }, [state]);
  // Read once per render, so the title, the empty text and the button for correcting everything
  // agree with each other.
  const published = state.isPublished;
  // The panel has a fixed height and its list takes what the header and button leave. The list's
  // minHeight of 0 lets it shrink below its content and scroll, where it would otherwise push the
  // button out.
  return (
    <section
      data-correct-panel=""
      style={{
        height: '50vh',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '12px 12px 0 0',
        boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
        background: surfaceColor(state.panelColor),
      }}
    >
      <div style={{ position: 'relative', height: 48, display: 'grid', placeItems: 'center' }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{ ...flat, position: 'absolute', left: 8 }}
        >
          <ZqIcon path="assets/img/ic_close.svg" width={20} color={zqColorVar('textStrong')} />
        </button>
        <b data-correct-title="" style={{ fontSize: 16, color: zqColorVar('textPrimary') }}>
          {correctionTitle(published)}
          {state.correctionCount > 0 && (
            <span style={{ color: zqColorVar('textMinor'), fontWeight: 'normal' }}>
              {' '}
              {state.correctionCount}
            </span>
          )}
        </b>
      </div>
      {state.correctionCount < 1 ? (
        <EmptyStateWidget text={correctionEmptyText(published)} />
      ) : (
        <>
          <div ref={listRef} data-correct-list="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {state.corrections.map((bean) => (
              <CorrectionItem key={bean.id} state={state} bean={bean} />
            ))}
          </div>
          {!published && (
            <div style={{ display: 'grid', placeItems: 'center', padding: 12 }}>
              <button
                type="button"
                onClick={() => state.fixAllCorrections()}
                style={{
                  border: 'none',
                  borderRadius: 20,
                  padding: '8px 40px',
                  background: zqColorVar('primaryBlue'),
                  color: zqColorVar('textOnPrimary'),
                }}
              >
                全部修改
              </button>
            </div>
          )}
        </>
      )}
    </section>
  );
}

/**
 * One correction as a row from the original word to the corrected one, with the actions below it
 * when it is the current one. A tap on the row goes to the state, which owns currentId, so opening
 * one row closes the one that was open. A current bean with an empty originWord shows no actions.
 */
function CorrectionItem({ state, bean }: { state: WriteCorrectWidgetState; bean: CorrectBean }) {
  // The arrow at the row's end is left out for the current row, but its 20-wide slot stays, so the
  // corrected word keeps its width when the row opens.
  const isCurrent = state.currentId === bean.id;
  return (
    <div data-correct-item={bean.id} data-current={isCurrent} style={{ padding: '4px 16px' }}>
      <button
        type="button"
        data-correct-row=""
        onPointerDown={keepEditorFocus}
        onClick={() => state.handleItemTap(bean)}
        style={{
          ...flat,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 40,
          width: '100%',
          textAlign: 'left',
        }}
      >
        <span style={{ color: zqColorVar('alertRed') }}>{bean.originWord}</span>
        <ZqIcon path="assets/img/ic_correct_arrow.svg" width={14} color={zqColorVar('textHint')} />
        <span style={{ color: zqColorVar('textPrimary'), flex: 1 }}>{bean.correctWord}</span>
        <span style={{ width: 20 }}>
          {!isCurrent && (
            <ZqIcon path="assets/img/ic_correct_more.svg" width={20} color={zqColorVar('textHint')} />
          )}
        </span>
      </button>
      {isCurrent && bean.originWord !== '' && (
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {correctionActionsFor(state.isPublished).map((action) => (
            <button
              key={action}
              type="button"
              data-correct-action={action}
              onPointerDown={keepEditorFocus}
              onClick={() => state.handleCorrectionAction(bean, action)}
              style={{
                ...flat,
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                color: zqColorVar('textSecondary'),
              }}
            >
              <ZqIcon path={CORRECTION_ACTIONS[action].icon} width={16} color={zqColorVar('textSecondary')} />
              {CORRECTION_ACTIONS[action].text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** Nothing to correct: the picture above the text, centred. */
export function EmptyStateWidget({ text }: { text: string }) {
  // Takes the space the header leaves in the panel. The pre-line setting keeps line breaks inside
  // the text, so a message can span several lines without markup.
  return (
    <div
      data-correct-empty=""
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ZqIcon path="assets/img/ic_empty_bg.png" width={120} />
      <p style={{ whiteSpace: 'pre-line', textAlign: 'center', color: zqColorVar('textSecondary') }}>
        {text}
      </p>
    </div>
  );
}
