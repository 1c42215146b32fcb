/*
 * Draws the paragraph switches and the grid buttons of the settings sheet. Each exported control
 * makes its state object on mount through useControlState and renders nothing until that object
 * exists; an inner row component then subscribes to the state's notifiers. Taps go to the state's
 * methods, and the changed notifier draws the row again. The grid faces are plain spans and small
 * SVG lines.
 */
import { Checkbox } from 'antd-mobile';
import { ScreenAdaptation } from '../../../platform/screen/screen_adaptation';
import { useValueListenable } from '../../../zq_provider/src/use_listenable';
import { zqColorVar } from '../../../zq_theme/src/theme_css';
import { GridSelectionState, OFFERED_GRID_TYPES } from './grid_selection_state';
import { SelectedFormatEditorState } from './selected_format_editor_state';
import { SettingRow, useControlState } from './setting_row';

type FormatProps = {
  onIndentChanged: (indent: boolean) => void;
  onSpacingChanged: (spacing: boolean) => void;
};

/** "段首缩进" and "段间空行", shown once both settings are read. */
export function SelectedFormatEditorView({ onIndentChanged, onSpacingChanged }: FormatProps) {
  // The state is made once per mount, so it keeps the callbacks of the mounting render; callbacks
  // passed later do not reach it.
  const state = useControlState(
    () => new SelectedFormatEditorState(onIndentChanged, onSpacingChanged),
    (s) => void s.initParams(),
  );
  return state && <FormatRow state={state} />;
}

/**
 * A component of its own, because the hook below needs an existing state and hooks may not be
 * called conditionally.
 */
function FormatRow({ state }: { state: SelectedFormatEditorState }) {
  const values = useValueListenable(state.values);
  const style = { '--icon-size': '18px', '--font-size': '14px' };
  return (
    <SettingRow label="段落">
      {values && (
        <>
          <Checkbox style={style} checked={values.indent} onChange={(v) => state.setIndent(v)}>
            段首缩进
          </Checkbox>
          <Checkbox style={style} checked={values.spacing} onChange={(v) => state.setSpacing(v)}>
            段间空行
          </Checkbox>
        </>
      )}
    </SettingRow>
  );
}

/** "网格": no lines, solid or dashed; a tap stores the type and tells the grid lines at once. */
export function GridSelectionWidget() {
  const state = useControlState(
    () => new GridSelectionState(),
    (s) => s.loadInitialValues(),
  );
  return state && <GridRow state={state} />;
}

function GridRow({ state }: { state: GridSelectionState }) {
  // The pressed button follows the notifier, not the tap itself, so a type loaded from storage is
  // marked the same way.
  const selected = useValueListenable(state.selected);
  const s = ScreenAdaptation.instance;
  return (
    <SettingRow label="网格">
      <div style={{ flex: 1, display: 'flex', gap: s.w(16) }}>
        {OFFERED_GRID_TYPES.map((type) => (
          <button
            key={type}
            type="button"
            data-grid-choice={type}
            aria-pressed={type === selected}
            onClick={() => state.select(type)}
            style={{
              flex: 1,
              height: s.w(40),
              borderRadius: 6,
              background: 'transparent',
              color: zqColorVar('textPrimary'),
              border:
                type === selected
                  ? `2px solid ${zqColorVar('primaryBlue')}`
                  : `1px solid ${zqColorVar('borderSubtle')}`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: s.w(6),
            }}
          >
            <GridFace type={type} />
          </button>
        ))}
      </div>
    </SettingRow>
  );
}

/**
 * Type 0 is a text, type 1 three solid bars of equal width; any other type falls through to the
 * dashed face.
 */
function GridFace({ type }: { type: number }) {
  const s = ScreenAdaptation.instance;
  if (type === 0) return <span style={{ fontSize: s.sp(13) }}>无网格</span>;
  if (type === 1)
    return [0, 1, 2].map((i) => (
      <span key={i} style={{ width: s.w(40), height: 2, background: zqColorVar('textHint') }} />
    ));
  // The index serves as key because the width 30 occurs twice.
  return [30, 40, 30].map((width, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a fixed face
    <DashedLine key={i} width={s.w(width)} />
  ));
}

const DASHES = 6;
const DASH = 3;
const DASH_PITCH = 5;
/**
 * From the start of the first dash to the end of the last: 5 * 5 + 3 = 28. The gap after the last
 * dash is left out, or the group would sit off centre.
 */
const GROUP = (DASHES - 1) * DASH_PITCH + DASH;

/** Six dashes 3 long every 5, the group centred; it does not stretch with the width. */
export function DashedLine({ width }: { width: number }) {
  // For a width of 40 this is 6: the dashes run from 6 to 9, 11 to 14 and so on up to 31 to 34,
  // leaving 6 on the right too. A width under 28 makes it negative and the outer dashes are cut.
  const first = (width - GROUP) / 2;
  return (
    <svg width={width} height={2} aria-hidden="true">
      {Array.from({ length: DASHES }, (_, i) => (
        <line
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed dashes
          key={i}
          x1={first + i * DASH_PITCH}
          x2={first + i * DASH_PITCH + DASH}
          y1={1}
          y2={1}
          stroke={zqColorVar('textHint')}
          strokeWidth={2}
        />
      ))}
    </svg>
  );
}
