/*
 * Draws the row of skin tiles and the tip above it, both from one WriteSettingSkinState that the
 * caller creates and disposes. A tap passes the tile's index to the state; the state then signals
 * through its notifiers, and the components read the list, the current id and the tip text from it
 * again. A tile shows the skin's image if it has one, else its fill colour with an optional local
 * icon, and a tag image on top where one is set.
 */
import { ScreenAdaptation } from '../../../platform/screen/screen_adaptation';
import { ZqIcon } from '../../../zq_base_ui/zq_icon';
import { argbToCss } from '../../../zq_base_utils/color/argb_color';
import { useValueListenable } from '../../../zq_provider/src/use_listenable';
import type { BackgroundTheme } from '../../../zq_theme/skin/background_theme';
import {
  BLACK_THEME_ID,
  BLUE_THEME_ID,
  GREEN_THEME_ID,
  PAPER_THEME_ID,
  PINK_THEME_ID,
  USER_DEFINED_THEME_ID,
  WHITE_THEME_ID,
} from '../../../zq_theme/skin/built_in_skins';
import { skinColor } from '../../../zq_theme/skin/theme_utils';
import { zqColorVar } from '../../../zq_theme/src/theme_css';
import type { WriteSettingSkinState } from './write_setting_skin_state';

/** The tip above the sheet for a skin that cannot be used; it always keeps its room. */
export function SkinTipsArea({ state }: { state: WriteSettingSkinState }) {
  // The tip text is read from the state while rendering and is not listened to, so it must be set
  // by the time this notifier causes a render.
  const visible = useValueListenable(state.tooltipController);
  const s = ScreenAdaptation.instance;
  return (
    <div style={{ height: s.w(50), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {visible && (
        <span
          role="status"
          style={{
            color: '#fff',
            fontSize: 14,
            background: 'rgba(0, 0, 0, 0.8)',
            borderRadius: 8,
            padding: `${s.w(6)}px ${s.w(12)}px`,
          }}
        >
          {state.tipsText}
        </span>
      )}
    </div>
  );
}

/** The row of skins, the marked one with an accent border. */
export function SkinSelection({ state }: { state: WriteSettingSkinState }) {
  // Called only to render again on a change; the list and the current id are read straight from
  // the state below.
  useValueListenable(state.changes);
  const s = ScreenAdaptation.instance;
  return (
    <div style={{ display: 'flex', overflowX: 'auto', height: s.w(50), padding: `0 ${s.w(12)}px` }}>
      {state.themeList.map((skin, index) => (
        <SkinTile
          key={skin.themeId}
          skin={skin}
          name={skinName(skin, index)}
          current={skin.themeId === state.currentThemeId}
          onTap={() => state.handleSkinClick(index)}
        />
      ))}
    </div>
  );
}

/**
 * Ids outside this table give undefined at run time although the type says string, and skinName()
 * relies on that for its fallback.
 */
const BUILT_IN_SKIN_NAMES: Readonly<Record<number, string>> = {
  [WHITE_THEME_ID]: '白色皮肤',
  [BLACK_THEME_ID]: '夜间皮肤',
  [GREEN_THEME_ID]: '绿色皮肤',
  [PAPER_THEME_ID]: '纸张皮肤',
  [BLUE_THEME_ID]: '蓝色皮肤',
  [PINK_THEME_ID]: '粉色皮肤',
  [USER_DEFINED_THEME_ID]: '自定义皮肤',
};

/** A tile's name for assistive tools: a built-in skin's colour, else its place in the row. */
export function skinName(skin: BackgroundTheme, index: number): string {
  // The place counts from one: an unnamed skin at index 2 becomes "皮肤3".
  return BUILT_IN_SKIN_NAMES[skin.themeId] ?? `皮肤${index + 1}`;
}

function tileFill(skin: BackgroundTheme): string {
  // The order matters: an image covers the tile and needs no fill, and the user-defined skin gets
  // the page background without its own colour being parsed.
  if (skin.iconUrl !== '') return 'transparent';
  if (skin.themeId === USER_DEFINED_THEME_ID) return zqColorVar('pageBackground');
  // An exception here would break the render of the whole row, so a colour that cannot be read
  // leaves just this tile transparent.
  try {
    return argbToCss(skinColor(skin.backgroundColor));
  } catch {
    return 'transparent';
  }
}

/**
 * The button is 48 wide and the visible square inside it 40, both scaled, so the area that takes
 * taps is larger than the tile.
 */
function SkinTile({
  skin,
  name,
  current,
  onTap,
}: {
  skin: BackgroundTheme;
  name: string;
  current: boolean;
  onTap: () => void;
}) {
  const s = ScreenAdaptation.instance;
  // With border-box sizing this includes the border: the current tile's border of 2 grows inward
  // from 1, and marking a skin does not shift the row.
  const size = s.w(40);
  return (
    <button
      type="button"
      data-skin={skin.themeId}
      aria-label={name}
      aria-pressed={current}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 'none',
        width: s.w(48),
        height: s.w(48),
        padding: 0,
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          width: size,
          height: size,
          boxSizing: 'border-box',
          borderRadius: 6,
          overflow: 'hidden',
          background: tileFill(skin),
          border: current
            ? `${s.w(2)}px solid ${zqColorVar('primaryBlue')}`
            : `${s.w(1)}px solid ${zqColorVar('borderSubtle')}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {skin.iconUrl !== '' ? (
          <img src={skin.iconUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          skin.localThemeIcon !== '' && (
            <ZqIcon
              path={skin.localThemeIcon}
              width={s.w(20)}
              color={skin.themeId === USER_DEFINED_THEME_ID ? zqColorVar('textHint') : undefined}
            />
          )
        )}
      </span>
      {skin.tagiconUrl !== '' && (
        <img
          src={skin.tagiconUrl}
          alt=""
          style={{ position: 'absolute', top: 0, left: s.w(4) + 4, width: s.w(24), height: s.w(12) }}
        />
      )}
    </button>
  );
}
