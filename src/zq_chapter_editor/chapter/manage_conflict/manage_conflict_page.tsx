/*
 * Draws the conflict sheet from its view model and hands the author's actions back to it. Nothing
 * but the frame appears until the data is complete; then come either two switchable versions or
 * the local one alone, with the warning and the bottom row. A tab click goes into the view model's
 * stream and returns from there as the selection, so the page keeps no selection state of its own.
 * Deleting and saving are carried out by the view model, which also closes the sheet.
 */
import { useEffect } from 'react';
import { ZqIcon } from '../../../zq_base_ui/zq_icon';
import type { MountedState } from '../../../zq_base_utils/utils/app_foundation';
import { DataState } from '../../../zq_provider/src/base_page_view_model';
import { useEventStream } from '../../../zq_provider/src/use_event_stream';
import { useListenable } from '../../../zq_provider/src/use_listenable';
import { zqColorVar } from '../../../zq_theme/src/theme_css';
import { ConflictItemPage } from './conflict_item_page';
import type { ManageConflictViewModel } from './manage_conflict_view_model';

const LOCAL_TAB = '本地版本';
const SERVER_TAB = '云端版本';
export const ONE_TAB = '版本冲突';

export type PageProps = { viewModel: ManageConflictViewModel; context: MountedState | undefined };

/** The sheet's content: the versions, the warning and the author's two ways out. */
export default function ManageConflictPage({ viewModel, context }: PageProps) {
  // Re-renders on the view model's notifications; its fields are plain values that React does not
  // watch.
  useListenable(viewModel);
  // Until a tab is clicked the stream has sent nothing, so the initial true selects the local
  // version.
  const localSelected = useEventStream(viewModel.tabSelection, true);
  // The mounted page owns the view model's end: unmounting, or receiving another view model,
  // disposes the old one. That closes its tab stream, so a view model must not be reused after its
  // page has gone.
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  // A failed load also ends in complete, through handleData(false), so the author still gets the
  // local version and both buttons.
  const ready = viewModel.dataState === DataState.complete;
  const both = viewModel.showBothVersions;
  // The bottom row depends on both flags: "已保存" replaces the buttons only when two versions are
  // shown and the server tab is selected. With a single version the buttons stay, whatever the
  // stream last sent.
  return (
    <div
      className="manage-conflict-sheet"
      style={{
        width: '100vw',
        height: 'calc(100vh - 60px)',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '18px 18px 0 0',
        background: zqColorVar('sheetBackground'),
        overflow: 'hidden',
      }}
    >
      {ready ? (
        <>
          {both ? (
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
              <TabBar localSelected={localSelected} onSelect={(local) => viewModel.tabSelection.add(local)} />
              <Warning text={viewModel.conflictTip} />
              {/* Both tabs stay mounted, so each keeps its place while the other is shown. */}
              <div style={{ ...tabPage, display: localSelected ? 'flex' : 'none' }}>
                <ConflictItemPage chapter={viewModel.localChapter} />
              </div>
              <div style={{ ...tabPage, display: localSelected ? 'none' : 'flex' }}>
                {viewModel.serverChapter ? <ConflictItemPage chapter={viewModel.serverChapter} /> : null}
              </div>
            </div>
          ) : (
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
              <div style={{ textAlign: 'center', padding: '12px 0', fontSize: 14, fontWeight: 600 }}>
                {ONE_TAB}
              </div>
              <Warning text={viewModel.conflictTip} />
              <ConflictItemPage chapter={viewModel.localChapter} />
            </div>
          )}
          <div style={{ height: 1, background: zqColorVar('dialogDivider') }} />
          <div style={{ display: 'flex', justifyContent: 'center', gap: 8, padding: '16px 0' }}>
            {both && !localSelected ? (
              <div style={{ ...button, width: 220, background: zqColorVar('fillSubtle') }}>已保存</div>
            ) : (
              <>
                <button
                  type="button"
                  style={{
                    ...button,
                    background: zqColorVar('fillSubtle'),
                    color: zqColorVar('textPrimary'),
                  }}
                  onClick={() => viewModel.deleteClick(context)}
                >
                  删除
                </button>
                <button
                  type="button"
                  style={{
                    ...button,
                    background: zqColorVar('primaryBlue'),
                    color: zqColorVar('textOnPrimary'),
                  }}
                  onClick={() => viewModel.saveClick()}
                >
                  存为备份
                </button>
              </>
            )}
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * Has no display of its own: each use adds flex or none, which is how the unselected tab is hidden
 * without being unmounted.
 */
const tabPage = { flex: 1, minHeight: 0, flexDirection: 'column' } as const;

/** "本地版本" and "云端版本", with a short accent bar under the selected one. */
function TabBar({ localSelected, onSelect }: { localSelected: boolean; onSelect: (local: boolean) => void }) {
  const tab = (local: boolean, title: string) => {
    // Each tab compares its own side with the selection: with localSelected false, tab(false) is
    // selected and tab(true) is not.
    const selected = local === localSelected;
    // The accent bar is drawn for both tabs and merely turns transparent when unselected, so
    // titles do not shift on a switch.
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        onClick={() => onSelect(local)}
        style={{
          flex: 1,
          border: 'none',
          background: 'transparent',
          fontSize: 14,
          fontWeight: selected ? 600 : 400,
          color: zqColorVar('textPrimary'),
          padding: '12px 0 6px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
        }}
      >
        {title}
        <span
          style={{
            width: 28,
            height: 3,
            borderRadius: 2,
            background: selected ? zqColorVar('primaryBlue') : 'transparent',
          }}
        />
      </button>
    );
  };
  return (
    <div role="tablist" style={{ display: 'flex' }}>
      {tab(true, LOCAL_TAB)}
      {tab(false, SERVER_TAB)}
    </div>
  );
}

/**
 * Shared by both buttons and the "已保存" block. Overrides must follow the spread, as the block's
 * width of 220 does to replace 140.
 */
const button = {
  width: 140,
  height: 40,
  borderRadius: 6,
  border: 'none',
  fontSize: 14,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function Warning({ text }: { text: string }) {
  // Aligning to the start keeps the icon beside the first line when a long warning wraps.
  return (
    <div
      className="manage-conflict-tip"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
        padding: '8px 16px',
        background: zqColorVar('warningBackground'),
      }}
    >
      <ZqIcon path="assets/img/ic_warning_vert.svg" width={20} color={zqColorVar('warningYellow')} />
      <span style={{ fontSize: 12, whiteSpace: 'normal' }}>{text}</span>
    </div>
  );
}
