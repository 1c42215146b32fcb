/*
 * Draws the writing page's top bar from the page state and its chapter store, and sends taps back
 * as calls on them. Badges, captions and undo state arrive on streams that the small components
 * subscribe to themselves, so an event redraws just the part that listens. Plain fields such as
 * selectedTextCount and showOutlineIcon have no such subscription here and show a change only when
 * the parent redraws the bar. The chapter store is read during render, so the page must have one
 * before the bar is mounted. Its recycle flag turns the bar read-only: no icon row and a fixed
 * sync text.
 */
import { Badge } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { ZqIcon } from '../../zq_base_ui/zq_icon';
import { EditorUtil } from '../../zq_chapter_editor/chapter/util/editor_util';
import { PublishChapterStore } from '../../zq_chapter_editor/chapter/viewmodel/chapter_store';
import { useEventStream } from '../../zq_provider/src/use_event_stream';
import { useValueListenable } from '../../zq_provider/src/use_listenable';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { surfaceColor } from '../utils/surface_color';
import type { WriterToolsPageState } from '../view_model/writer_tools_page_state';
import { WordsCountToolbar } from './words_count/words_count_toolbar';

/** Taps within this window of the last accepted one (anywhere in the module) are dropped. */
export const ACTION_TAP_GUARD_MS = 1200;

const ICON = 20;
const iconColor = (enabled: boolean) => zqColorVar(enabled ? 'textStrong' : 'textHint');

/** A small app bar button; a disabled one is drawn greyed and takes no taps. */
export function AppBarIconButton({
  icon,
  label,
  onTap,
  isEnabled = true,
  minWidth = 34,
  children,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  isEnabled?: boolean;
  /**
   * A minimum only, so wider content still stretches the button; the height stays at least 44.
   */
  minWidth?: number;
  /**
   * Replaces the default icon, for instance to wrap it in a badge. The enabled or greyed colour is
   * applied only to the default icon, so children bring their own.
   */
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!isEnabled}
      onPointerDown={(e) => e.preventDefault()}
      onClick={isEnabled ? onTap : undefined}
      style={{ ...BUTTON, minWidth }}
    >
      {children ?? <ZqIcon path={icon} width={ICON} color={iconColor(isEnabled)} />}
    </button>
  );
}

/**
 * Shared with the title button, which spreads it first and then overrides the height, padding and
 * direction; the order of the spread matters there.
 */
const BUTTON: CSSProperties = {
  minHeight: 44,
  padding: 4,
  border: 'none',
  background: 'transparent',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
};

/** The app bar: back, the title column and its icons, the action button. */
export function WriterToolsAppBar({ page }: { page: WriterToolsPageState }) {
  const state = useValueListenable(page.background.backgroundController);
  // A skin may leave its colour transparent; surfaceColor then gives the palette's surface colour,
  // so the bar still has a background.
  const color = surfaceColor(state.backgroundColor);
  const store = page.chapterStore;
  return (
    <header
      data-write-app-bar=""
      style={{ height: 44, display: 'flex', alignItems: 'center', background: color }}
    >
      <div style={{ width: 44, paddingLeft: 8, flex: 'none' }}>
        <AppBarIconButton icon="assets/img/ic_back.svg" label="返回" onTap={() => store.onBackPressed()} />
      </div>
      <TitleColumn page={page} />
      <div style={{ flex: 1 }} />
      {!store.isRecycle && <TitleActions page={page} />}
      <ActionButton page={page} />
    </header>
  );
}

function TitleColumn({ page }: { page: WriterToolsPageState }) {
  const store = page.chapterStore;
  // The sync line is left out for a published chapter's store and also while the chapter has a
  // pre-audit status other than 0. Either one is enough.
  const notShowSyncStatus = page.openChapter.preAuditStatus !== 0 || store instanceof PublishChapterStore;
  return (
    <button
      type="button"
      data-write-title=""
      style={{ ...BUTTON, flexDirection: 'column', alignItems: 'flex-start', minHeight: 0, padding: 0 }}
      onClick={() => store.features.guide.showGuideAuditDialog()}
    >
      <WordsCountToolbar />
      {page.selectedTextCount !== undefined && (
        <div data-selected-count="" style={{ fontSize: 10, whiteSpace: 'nowrap' }}>
          已选<b>{page.selectedTextCount}</b>字
        </div>
      )}
      {!notShowSyncStatus && <SyncLine page={page} />}
    </button>
  );
}

/** The sync line: nothing while a selection is counted, "只读" for a recycled chapter, else the sync text. */
function SyncLine({ page }: { page: WriterToolsPageState }) {
  const store = page.chapterStore;
  // The subscription comes before the early return because React needs the same hooks in each
  // render. Until the first sync event arrives, the line shows the local-save text.
  const text = useEventStream(store.syncTextStream, '本地保存');
  if (page.selectedTextCount !== undefined) return null;
  return (
    <div data-sync-line="" style={{ fontSize: 10, lineHeight: '14px', color: zqColorVar('textSecondary') }}>
      {store.isRecycle ? '只读' : text}
    </div>
  );
}

/**
 * Mounted only while the undo stream says so, which makes the state initializer below run again
 * each time the buttons reappear, not just once for the page.
 */
function UndoRedoButtons({ page }: { page: WriterToolsPageState }) {
  const undoRedo = page.chapterStore.undoRedo;
  // The streams start from the body's state as the buttons appear.
  useState(() => page.refreshUndoRedo());
  // Both start disabled, so a button takes no tap until the stream reports that there is a step to
  // run.
  const canUndo = useEventStream(page.canUndoController, false);
  const canRedo = useEventStream(page.canRedoController, false);
  return (
    <>
      <AppBarIconButton
        icon="assets/img/ic_undo.svg"
        label="撤销"
        isEnabled={canUndo}
        onTap={undoRedo.clickUndo}
      />
      <AppBarIconButton
        icon="assets/img/ic_redo.svg"
        label="重做"
        isEnabled={canRedo}
        onTap={undoRedo.clickRedo}
      />
    </>
  );
}

function TitleActions({ page }: { page: WriterToolsPageState }) {
  // Hidden until the first event. PageUndoRedo posts showUndoButton along with the keyboard's
  // visibility, so the pair is tied to typing.
  const showUndo = useEventStream(page.undoButtonController, false);
  return (
    <div data-title-actions="" style={{ display: 'flex', alignItems: 'center' }}>
      {showUndo && <UndoRedoButtons page={page} />}
      <AssistantIcon page={page} />
      <CorrectIcon page={page} />
      {page.showOutlineIcon && (
        <AppBarIconButton icon="assets/img/ic_outline.svg" label="大纲" onTap={() => page.jumpOutline()} />
      )}
      <MoreButton page={page} />
    </div>
  );
}

function AssistantIcon({ page }: { page: WriterToolsPageState }) {
  // Subscribed only for the redraw; the event's value is dropped and the dot is drawn from
  // page.assistantRedDot. An event without a change of that field therefore leaves the dot as it
  // was.
  useEventStream(page.assistantRedDotController, page.assistantRedDot);
  return (
    <AppBarIconButton icon="assets/img/ruxo_pa.svg" label="写作助手" onTap={() => page.openAssistant()}>
      <Badge content={page.assistantRedDot ? Badge.dot : null} style={{ '--right': '0', '--top': '0' }}>
        <ZqIcon path="assets/img/ruxo_pa.svg" width={ICON} />
      </Badge>
    </AppBarIconButton>
  );
}

/** The correction icon; its badge shows the count above 0, "99" past 99, and goes at once on a tap. */
function CorrectIcon({ page }: { page: WriterToolsPageState }) {
  // The raw count is kept and only its text is capped: 7 shows "7", 100 shows "99", and 0 gives
  // null, which draws no badge.
  const count = useEventStream(page.correctionCountController, 0);
  return (
    <AppBarIconButton
      icon="assets/img/ic_correct.svg"
      label="纠错"
      minWidth={36}
      onTap={() => {
        // Cleared before the page is called, so the badge goes without waiting for the sheet. The
        // call is not awaited, and a later count on the stream brings the badge back.
        page.correctionCountController.add(0);
        void page.handleWriteCorrectItemTap(-1);
      }}
    >
      <Badge
        data-correct-badge={count}
        content={count > 0 ? String(Math.min(count, 99)) : null}
        style={{ fontSize: 10 }}
      >
        <ZqIcon path="assets/img/ic_correct.svg" width={ICON} color={iconColor(true)} />
      </Badge>
    </AppBarIconButton>
  );
}

function MoreButton({ page }: { page: WriterToolsPageState }) {
  // The tools' current flag serves until the first event; from then on the event's own value
  // decides, unlike the assistant's dot.
  const dot = useEventStream(page.moreRedDotController, page.tools.moreRedDot);
  // The page's view fills in showMoreOptions in an effect after mounting, so the optional call
  // lets a tap without a handler do nothing.
  return (
    <AppBarIconButton
      icon="assets/img/ic_more.svg"
      label="更多"
      onTap={() => page.panels.showMoreOptions?.()}
    >
      <Badge content={dot ? Badge.dot : null}>
        <ZqIcon path="assets/img/ic_more.svg" width={ICON} color={iconColor(true)} />
      </Badge>
    </AppBarIconButton>
  );
}

/** "发布", "保存" or "恢复"; none for a personal book. Two taps within 1200 ms publish once. */
function ActionButton({ page }: { page: WriterToolsPageState }) {
  const store = page.chapterStore;
  // The stream may replace this first caption, for instance when the button should save instead of
  // publish.
  const caption = useEventStream(page.actionTextController, store.isRecycle ? '恢复' : '发布');
  // An empty caption is the signal for no button at all, so it must not be used as a passing
  // state.
  if (caption === '') return null;
  return (
    <button
      type="button"
      data-action-button=""
      // Until the chapter's text is in the editor there is nothing to publish or save.
      disabled={!store.contentLoaded}
      onClick={() => {
        // With taps at 0, 800 and 1300 ms, the first and third go through: the second falls within
        // 1200 ms of the first, and a dropped tap does not restart the window. The guard is shared
        // across the module, so an accepted tap elsewhere can also hold this one back.
        if (!EditorUtil.isFastHandle(ACTION_TAP_GUARD_MS)) page.handlePublish();
      }}
      style={{
        border: 'none',
        borderRadius: 16,
        background: 'transparent',
        padding: '4px 12px',
        fontSize: 14,
        fontWeight: 600,
        fontFamily: '"PingFang SC", sans-serif',
        color: zqColorVar('primaryBlue'),
      }}
    >
      {caption}
    </button>
  );
}
