import { useEffect } from 'react';
import { useKeyboardInset } from '../../platform/keyboard/use_keyboard_inset';
import { ZqIcon } from '../../zq_base_ui/zq_icon';
import { EventReport } from '../../zq_base_utils/utils/event_report';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import { useEventStream } from '../../zq_provider/src/use_event_stream';
import { useValueListenable } from '../../zq_provider/src/use_listenable';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { surfaceColor } from '../utils/surface_color';
import type { WriterToolsPageState } from '../view_model/writer_tools_page_state';

/**
 * The bottom area: the find-and-replace panel while it is open, nothing while the keyboard is up,
 * else the bottom bar. Each build tells the editor's bottom space whether the panel shows ("0x0034").
 */
export function WriterToolsBottomArea({
  page,
  searchReplacePanel,
}: {
  page: WriterToolsPageState;
  /** The find-and-replace panel, from its owner; its close puts false on the page's stream. */
  searchReplacePanel?: () => React.ReactNode;
}) {
  const searchShown = useEventStream(page.searchReplaceController, false);
  const keyboardUp = useKeyboardInset() > 0;
  useEffect(() => {
    ZqEventBus.post(new BaseEventModel(ZqEventCode.bottomPanelShown, { data: { show: searchShown } }));
  });
  if (searchShown && searchReplacePanel !== undefined) return <>{searchReplacePanel()}</>;
  if (keyboardUp) return null;
  return <WriterToolsBottomBar page={page} />;
}

function BottomIconButton({
  icon,
  label,
  onTap,
  isEnabled = true,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  isEnabled?: boolean;
}) {
  // A greyed button is only drawn so: it still takes the tap.
  return (
    <button
      type="button"
      aria-label={label}
      data-enabled={isEnabled}
      onPointerDown={(e) => e.preventDefault()}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 10 }}
    >
      <ZqIcon path={icon} width={24} color={zqColorVar(isEnabled ? 'textStrong' : 'textHint')} />
    </button>
  );
}

/** Delete, settings, quick phrases and (unless read-only) history, on the skin's tool colour. */
export function WriterToolsBottomBar({ page }: { page: WriterToolsPageState }) {
  const color = useValueListenable(page.background.toolBackgroundController);
  const store = page.chapterStore;
  return (
    <nav
      data-write-bottom-bar=""
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        borderTop: `0.5px solid ${zqColorVar('barDivider')}`,
        background: surfaceColor(color),
      }}
    >
      <BottomIconButton
        icon="assets/img/ic_write_page_delete.svg"
        label="删除"
        onTap={() => page.tools.showDeleteDialog()}
      />
      <BottomIconButton
        icon="assets/img/ic_write_page_setting.svg"
        label="设置"
        onTap={() => {
          EventReport.report('RK_C21');
          EventReport.report('RK_327_A04');
          page.panels.openSettings?.();
        }}
      />
      <BottomIconButton
        icon="assets/img/ic_write_page_shortcut_words.svg"
        label="快捷短语"
        isEnabled={!store.isRecycle}
        onTap={() => {
          EventReport.report('RK_C19');
          page.handleFocusEditor();
        }}
      />
      {!store.isRecycle && (
        <BottomIconButton
          icon="assets/img/ic_write_page_history.svg"
          label="历史"
          onTap={() => {
            EventReport.report('RK_C110');
            EventReport.report('RK_344_A1');
            page.panels.gotoHistory?.();
          }}
        />
      )}
    </nav>
  );
}
