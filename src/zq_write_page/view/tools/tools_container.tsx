/*
 * Draws the grid of extra tools and colours the sheet after the skin in force. The colour comes
 * from an asynchronous read, so the sheet appears transparent first and is painted when the answer
 * arrives. A tap clears nothing by itself: it toggles the item's red dot, asks the parent to close
 * the sheet and then passes the item on, which leaves the tool's action to the parent.
 */
import { useEffect, useState } from 'react';
import { ScreenAdaptation } from '../../../platform/screen/screen_adaptation';
import { ZqIcon } from '../../../zq_base_ui/zq_icon';
import type { Argb } from '../../../zq_base_utils/color/argb_color';
import { BackgroundTheme } from '../../../zq_theme/skin/background_theme';
import { ThemeUtils, TRANSPARENT } from '../../../zq_theme/skin/theme_utils';
import { ThemeController } from '../../../zq_theme/src/theme_controller';
import { zqColorVar } from '../../../zq_theme/src/theme_css';
import type { ToolItem } from '../../model/tool_item';
import { DAY_TOOL, initializeTools, ToolTag } from '../../model/tools_list';
import { decodeSkin, readStoredSkin } from '../../utils/current_skin';
import { surfaceColor } from '../../utils/surface_color';
import { SheetHeader } from '../sheet_header';

/** The sheet's ground: the black skin's in dark mode, else the author's stored skin's, else none. */
export async function toolsSheetColor(authorId: string): Promise<Argb> {
  // Dark mode is asked first, so the author's stored skin is not read in that case. Should the
  // black skin fail to decode, an empty skin is passed on in its place.
  if (await ThemeUtils.isDarkMode())
    return ThemeUtils.getBackgroundColorFromTheme(decodeSkin(BackgroundTheme.getBlackTheme()) ?? {});
  const stored = await readStoredSkin(authorId);
  return stored === null ? TRANSPARENT : ThemeUtils.getBackgroundColorFromTheme(stored.skin);
}

/**
 * What the parent supplies: the two flags choose the tools, and authorId chooses whose stored skin
 * colours the sheet.
 */
export type ToolsContainerProps = {
  /**
   * The index is the item's position in the list built for these flags, so the same tool can have
   * another index under other flags; the item itself identifies it.
   */
  onItemTap: (index: number, item: ToolItem) => void;
  isPersonalNovel: boolean;
  isRecycle: boolean;
  authorId: string;
  close: () => void;
};

/** The more-tools sheet's content: "更多功能" over the grid of tools. */
export function ToolsContainer({
  onItemTap,
  isPersonalNovel,
  isRecycle,
  authorId,
  close,
}: ToolsContainerProps) {
  // Built once when the sheet mounts. The cells and the tap handler therefore share the same item
  // objects, which the red dot's state and the indexOf lookup rely on.
  const [tools] = useState(() => initializeTools(isPersonalNovel, isRecycle));
  const [sheetColor, setSheetColor] = useState<Argb>(TRANSPARENT);
  useEffect(() => {
    // Each run of the effect has its own flag. When the author changes or the sheet unmounts, the
    // cleanup lowers it, and a late answer for the old author is dropped instead of overwriting
    // the newer colour.
    let live = true;
    void toolsSheetColor(authorId).then((color) => live && setSheetColor(color));
    return () => {
      live = false;
    };
  }, [authorId]);
  // Affects only how the theme tool is drawn below; the sheet's colour is decided by
  // toolsSheetColor().
  const dark = ThemeController.instance.value === 'dark';
  // close() comes before onItemTap, so whatever the tool opens follows the request to close this
  // sheet.
  const tap = (item: ToolItem) => {
    item.toggleRedDot();
    close();
    onItemTap(tools.indexOf(item), item);
  };
  return (
    <div
      data-tools-container=""
      style={{
        background: surfaceColor(sheetColor),
        borderRadius: '8px 8px 0 0',
        maxHeight: '90vh',
        overflowY: 'auto',
        paddingBottom: 16,
      }}
    >
      <SheetHeader title="更多功能" close={close} />
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fill, minmax(64px, 100px))',
          justifyContent: 'space-between',
          gap: 6,
          padding: '0 8px',
        }}
      >
        {tools.map((item) => (
          <ToolCell
            key={item.tag}
            item={item}
            shown={dark && item.tag === ToolTag.theme ? DAY_TOOL : item}
            onTap={() => tap(item)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Draws one tool from two sources: item gives the tag, the text colour and the red dot, shown
 * gives the name and icon. In dark mode the theme tool thus looks like the day tool but is still
 * tapped and tagged as the theme tool.
 */
function ToolCell({
  item,
  shown,
  onTap,
}: {
  item: ToolItem;
  /** The name and icon drawn: the day tool's for the theme tool in dark mode. */
  shown: { name: string; iconPath: string };
  onTap: () => void;
}) {
  const s = ScreenAdaptation.instance;
  // A redText item has both icon and label in red; otherwise the icon takes this strong colour and
  // the label the secondary one.
  const color = item.redText ? zqColorVar('dangerRed') : zqColorVar('textStrong');
  return (
    <button
      type="button"
      data-tool={item.tag}
      onClick={onTap}
      style={{
        aspectRatio: '1',
        border: 'none',
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      <span
        style={{
          position: 'relative',
          width: s.w(45),
          height: s.w(45),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <ZqIcon
          path="assets/img/ic_more_bg.svg"
          width={s.w(45)}
          color={zqColorVar('fillSubtle')}
          style={{ position: 'absolute', inset: 0 }}
        />
        <ZqIcon path={shown.iconPath} width={s.w(24)} color={color} style={{ position: 'relative' }} />
        {item.showRedDot && (
          <span
            data-red-dot=""
            style={{
              position: 'absolute',
              top: s.w(3),
              right: s.w(3),
              width: s.w(8),
              height: s.w(8),
              borderRadius: '50%',
              background: '#f44336',
              boxShadow: `0 0 0 1px ${zqColorVar('sheetBackground')}`,
            }}
          />
        )}
      </span>
      <span
        style={{ marginTop: s.w(8), fontSize: 12, color: item.redText ? color : zqColorVar('textSecondary') }}
      >
        {shown.name}
      </span>
    </button>
  );
}
