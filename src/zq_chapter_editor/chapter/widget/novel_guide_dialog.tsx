/*
 * Shows a book's current and next novice task in a bottom sheet, with a button that leads on to
 * the caller's write action. `showNovelGuideDialog` gives the dialog service a list of plain texts
 * and a view, and both take their task texts from `novelGuideTexts`, so the same fallbacks apply
 * to each. The service's close function is passed down into the view, where the cross and the
 * write button call it. The book is only read here, never changed.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Novel } from '../../../zq_app_model/write_model/novel';
import { type DialogHandle, DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { zqAssetUrl } from '../../../zq_base_ui/zq_asset';
import { ZqIcon } from '../../../zq_base_ui/zq_icon';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import type { MountedState } from '../../../zq_base_utils/utils/app_foundation';
import { zqColorVar } from '../../../zq_theme/src/theme_css';
import { SheetButton, SheetCloseButton, sheetGround } from './sheet_parts';

export type NovelGuideDialogProps = {
  /** The book whose novice tasks are shown. */
  novel: Novel;
  /** Runs after the sheet closed, from "去写作". */
  onWrite: () => void;
  /**
   * Takes the sheet off the screen; the component keeps no open state of its own and relies on
   * this.
   */
  close: () => void;
};

const DEFAULT_REWARD = '获得50墨水';

/** The texts the sheet shows for a book: the current task and its reward, then the next one. */
export function novelGuideTexts(novel: Novel) {
  const task = novel.newerTask;
  // `||` makes an empty string fall back just as a missing value does, and each text falls back on
  // its own. A current task named "完成建书" with an empty `intro` therefore shows that name with
  // "获得50墨水".
  return {
    currentName: task?.curTask?.taskName || '创建成功',
    currentReward: task?.curTask?.intro || DEFAULT_REWARD,
    nextName: task?.nextTask?.taskName || '写满1000字并发布',
    nextReward: task?.nextTask?.intro || DEFAULT_REWARD,
  };
}

/** The book's novice tasks: the task done, the next one, and "去写作". */
export function NovelGuideDialog({ novel, onWrite, close }: NovelGuideDialogProps) {
  const texts = novelGuideTexts(novel);
  // Shared by both columns, since the tips belong to the book and not to one task. The tap is
  // logged first, so it is recorded even when there are no tips and nothing appears.
  const showTips = () => {
    Logger.log('qzt点击了提示');
    const tips = novel.newerTask?.inkTips;
    if (tips) DialogService.toast(tips);
  };
  return (
    <div style={sheet}>
      <SheetCloseButton side="right" onTap={close} />
      <div style={{ display: 'flex', alignItems: 'stretch', marginTop: 16 }}>
        <TaskColumn
          picture={<CurrentTaskBadge />}
          name={texts.currentName}
          reward={
            <>
              <ZqIcon path="assets/img/ic_check.svg" width={14} />
              <span style={{ color: zqColorVar('successGreen') }}>{texts.currentReward}</span>
            </>
          }
          onHelp={showTips}
        />
        <div style={{ width: 1, margin: '12px 0', background: zqColorVar('borderSubtle') }} />
        <TaskColumn
          label="下个任务"
          picture={<Picture path="assets/img/ic_next_task.webp" size={56} />}
          name={texts.nextName}
          reward={<span style={{ color: zqColorVar('primaryBlue') }}>{texts.nextReward}</span>}
          onHelp={showTips}
        />
      </div>
      <SheetButton
        accent
        onTap={() => {
          // The order matters: the sheet is closed before `onWrite` runs, so the write action
          // starts with this sheet already off the dialog stack.
          Logger.log('qzt点击了写作');
          close();
          onWrite();
        }}
        style={{ width: '100%', marginTop: 24 }}
      >
        去写作
      </SheetButton>
    </div>
  );
}

/** Opens it as a bottom sheet of the page. */
export function showNovelGuideDialog(
  context: MountedState,
  novel: Novel,
  onWrite: () => void,
): DialogHandle<void> {
  // Worked out once, at opening, for the list below; the view computes its own texts whenever it
  // renders.
  const t = novelGuideTexts(novel);
  // The list follows the reading order of the sheet. "下个任务" and "去写作" are written out again in the
  // view, so a change to either wording has to be made in both places.
  return DialogService.open({
    kind: 'bottom',
    context,
    texts: [t.currentName, t.currentReward, '下个任务', t.nextName, t.nextReward, '去写作'],
    // The wrapper drops arguments: the cross uses `close` directly as its click handler, which
    // would otherwise pass the mouse event on to the service.
    view: (close) => <NovelGuideDialog novel={novel} onWrite={onWrite} close={() => close()} />,
  });
}

function TaskColumn({
  label,
  picture,
  name,
  reward,
  onHelp,
}: {
  /**
   * Left out for the current task, and then no label line is drawn.
   */
  label?: string;
  picture: ReactNode;
  name: string;
  /**
   * A node and not a string, because the current task puts a check mark in front of its text while
   * the next task has the text alone.
   */
  reward: ReactNode;
  onHelp: () => void;
}) {
  return (
    <div style={column}>
      {picture}
      {label ? <div style={{ fontSize: 12, color: zqColorVar('textMinor') }}>{label}</div> : null}
      <div style={{ fontSize: 16, fontWeight: 600, color: zqColorVar('textPrimary') }}>{name}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13 }}>
        {reward}
        <button type="button" aria-label="提示" onClick={onHelp} style={helpButton}>
          <ZqIcon path="assets/img/ic_help.svg" width={14} color={zqColorVar('textHint')} />
        </button>
      </div>
    </div>
  );
}

/**
 * If the ground picture has no URL, the background is left out but the 56-pixel box remains, so
 * the columns keep their layout.
 */
function CurrentTaskBadge() {
  const ground = zqAssetUrl('assets/img/ic_newer_bg.svg');
  return (
    <div
      style={{
        width: 56,
        height: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: ground ? `url("${ground}") center / contain no-repeat` : undefined,
      }}
    >
      <Picture path="assets/img/inkfill.webp" size={30} />
    </div>
  );
}

/**
 * Renders nothing when the asset has no URL, which avoids a broken image. The empty `alt` marks
 * the picture as decoration, and `data-icon` keeps the asset path readable in the document.
 */
function Picture({ path, size }: { path: string; size: number }) {
  const url = zqAssetUrl(path);
  return url ? <img src={url} alt="" width={size} height={size} data-icon={path} /> : null;
}

// White in the light theme; the dark theme's sheet colour keeps the palette's texts readable.
const sheet: CSSProperties = { ...sheetGround, paddingTop: 32 };

/**
 * `flex: 1` gives the two columns equal widths on either side of the one-pixel divider, however
 * long their texts are.
 */
const column: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 6,
};

/**
 * The zero line height keeps text spacing from making the button taller than its icon: 14 pixels
 * plus 2 of padding on each side gives 18.
 */
const helpButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 2,
  lineHeight: 0,
  cursor: 'pointer',
};
