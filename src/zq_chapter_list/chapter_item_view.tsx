/*
 * Draws the rows of the chapter lists and the markers around them: loading overlay, first-load
 * spinner and end of list. ChapterItem gets its label, information line and time from the
 * chapter_row_texts functions, maps their tones to theme colours, and hands tap and long press on
 * to PressableRow. What a row says is decided there; how it looks is decided here.
 */
import type { ReactNode } from 'react';
import type { Chapter } from '../zq_app_model/write_model/chapter';
import { BaseLoadingView, LoadingState } from '../zq_base_ui/base_loading_view';
import { ZqIcon } from '../zq_base_ui/zq_icon';
import { zqColorVar } from '../zq_theme/src/theme_css';
import { infoLine, type RowKind, type RowTone, rowTime, stateLabel } from './chapter_row_texts';
import { usePress } from './widget/use_press';

/**
 * The Record type demands an entry for each RowTone, so a new tone does not compile until it has a
 * colour here.
 */
const TONES: Record<RowTone, string> = {
  accent: zqColorVar('primaryBlue'),
  warning: zqColorVar('dangerRed'),
  secondary: zqColorVar('textSecondary'),
  hairline: zqColorVar('borderSubtle'),
};

/**
 * The ellipsis needs all three properties together. The hidden overflow also lets a flex child
 * shrink below its text width, so a long title does not push the icon and label out of the row.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** A list row that answers a tap and a long press anywhere in its area. */
export function PressableRow(props: {
  className: string;
  onTap: () => void;
  onLongPress: () => void;
  children: ReactNode;
}) {
  // The handlers are spread on the outer div, so its padding answers too. Text selection is off
  // there, or a long press could select the title.
  const press = usePress(props.onTap, props.onLongPress);
  return (
    <div
      className={props.className}
      {...press}
      style={{ padding: '12px 16px 0', userSelect: 'none', WebkitUserSelect: 'none', cursor: 'pointer' }}
    >
      {props.children}
      <div style={{ height: 12, borderBottom: `0.5px solid ${zqColorVar('borderSubtle')}` }} />
    </div>
  );
}

/** One chapter row: title, tag icon and state label; the information line and the time. */
export function ChapterItem(props: {
  chapter: Chapter;
  kind: RowKind;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const { chapter, kind } = props;
  // Null when there is nothing to tell. A draft with chapterState 1, for example, gets "未同步" in
  // the accent tone.
  const label = stateLabel(chapter, kind);
  // A chapter with status 5, a publish time and no version conflict counts as timed: it gets the
  // clock icon, the accent colour and a left margin of 4 instead of 8.
  const time = rowTime(chapter);
  const tag = chapter.iconTagImg;
  return (
    <PressableRow className="chapter-row" onTap={props.onTap} onLongPress={props.onLongPress}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 22 }}>
        <span
          className="chapter-title"
          style={{ flex: 1, fontSize: 16, color: zqColorVar('textPrimary'), ...oneLine }}
        >
          {chapter.chapterTitle}
        </span>
        {tag !== '' ? <img src={tag} alt="" width={16} height={16} style={{ opacity: 0.5 }} /> : null}
        {label ? (
          <span className="chapter-state" style={{ fontSize: 12, color: TONES[label.tone] }}>
            {label.text}
          </span>
        ) : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 6, fontSize: 12 }}>
        <span className="chapter-info" style={{ flex: 1, ...oneLine }}>
          {infoLine(chapter, kind).map((span, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the spans of one fixed line
            <span key={i} style={{ color: TONES[span.tone] }}>
              {span.text}
            </span>
          ))}
        </span>
        {time.timed ? <ZqIcon path="assets/img/icon_timing.svg" width={16} color={TONES.accent} /> : null}
        <span
          className="chapter-time"
          style={{ marginLeft: time.timed ? 4 : 8, color: time.timed ? TONES.accent : TONES.secondary }}
        >
          {time.text}
        </span>
      </div>
    </PressableRow>
  );
}

/** Covers the tab while it loads again and takes every touch. */
export function LoadingOverlay() {
  // The absolute position with inset 0 fills the nearest positioned ancestor, so the tab around it
  // must be positioned. Lying on top, the overlay is what a touch hits, and stopPropagation keeps
  // the pointer-down from handlers further up.
  return (
    <div
      className="list-loading-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <div
        style={{
          width: 48,
          height: 48,
          borderRadius: 8,
          background: zqColorVar('cardBackground'),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BaseLoadingView state={LoadingState.loading} showText={false} size={32} strokeWidth={4} />
      </div>
    </div>
  );
}

/** The first load's view of a tab. */
export function FirstLoadingView() {
  // Stands in the normal flow, unlike LoadingOverlay, so it takes up room instead of covering
  // rows.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
      <BaseLoadingView state={LoadingState.loading} showText={false} size={32} strokeWidth={4} />
    </div>
  );
}

export const EndOfList = () => (
  <div
    className="list-end"
    style={{ textAlign: 'center', fontSize: 14, lineHeight: '48px', color: zqColorVar('textHint') }}
  >
    到底了
  </div>
);
