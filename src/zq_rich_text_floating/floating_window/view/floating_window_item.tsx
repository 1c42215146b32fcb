/*
 * Draws one pill of the strip from an item and its selected flag. The pill places a left element
 * before the label; for a spelling item that element is a state icon, a badge or the kind's icon,
 * tried in that order, and for other kinds it is the kind's icon. Text choices rest on whether a
 * string holds a digit. Nothing here keeps state: a tap goes straight to the caller, which decides
 * what is selected.
 */
import type { CSSProperties } from 'react';
import { ScreenAdaptation } from '../../../platform/screen/screen_adaptation';
import { ZqIcon } from '../../../zq_base_ui/zq_icon';
import { zqColorVar } from '../../../zq_theme/src/theme_css';
import type { FloatingItemModel } from '../model/floating_item_model';
import { FloatingWindowItemType } from '../model/floating_window_item_type';

const FLOATING_IMG = 'packages/zq_resource/assets/img/floating/';
/**
 * Keyed by imgType; LeftUI draws the waiting icon for a number that is not listed.
 */
const SPELLING_ICONS: Record<number, string> = { 1: 'spell-cup-succeed.svg', 2: 'spell-cup-failed.svg' };
/**
 * Matches the ASCII digits 0 to 9, so a number written in Chinese characters counts as a word.
 */
const hasDigit = (text: string) => /[0-9]/.test(text);

/** The bubble's label: the code rate's speed, else the item's name; never broken over lines. */
export function bubbleLabel(item: FloatingItemModel): string {
  const text = item.itemType === FloatingWindowItemType.codeRate ? item.currentSpeed : item.itemName;
  // Breaks are removed, not turned into spaces, while trailing spaces stay and are kept visible by
  // the label's white-space setting.
  return text.replace(/[\r\n]+/g, '');
}

/** The spelling badge's text style: a rank or stage (a digit) regular at 12, a word bold at 10. */
export function getLabelTextStyle(item: FloatingItemModel): CSSProperties {
  const s = ScreenAdaptation.instance;
  // A missing title counts as a word and gets the bold 10 style.
  const digit = hasDigit(item.spellingTitle ?? '');
  return {
    fontSize: s.sp(digit ? 12 : 10),
    fontWeight: digit ? 400 : 700,
    lineHeight: digit ? 1.2 : 1.0,
    fontStyle: 'normal',
    textDecoration: 'none',
    whiteSpace: 'pre',
    color: item.titleNeedSkin === 1 ? zqColorVar('textPrimary') : zqColorVar('textOnAccent'),
    fontFamily: getCuttentItemFontName(item),
  };
}

/** The spelling badge's font, by whether the item's name holds a digit (a remaining time). */
export function getCuttentItemFontName(item: FloatingItemModel): string | undefined {
  if (!item.isSpelling) return undefined;
  // Looks at the item's name, whereas size and weight follow spellingTitle, so the two can differ:
  // title "1" with a name without digits gives size 12, regular, in SHanBold.
  return hasDigit(item.itemName) ? 'KorvathFont' : 'SHanBold';
}

/**
 * A missing colorType, or one other than 1 and 2, gets the grey gradient.
 */
function badgeBackground(colorType: number | undefined): string {
  if (colorType === 1) return 'linear-gradient(to right, #FF943D, #F4BB00)';
  if (colorType === 2) return zqColorVar('primaryBlue');
  return 'linear-gradient(to right, #BBBBBB, #D2D2D2)';
}

function TextBubble({ item }: { item: FloatingItemModel }) {
  const s = ScreenAdaptation.instance;
  return (
    <span
      data-badge
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: s.h(16),
        minWidth: s.w(16),
        padding: `0 ${s.w(5)}px`,
        borderRadius: 20,
        boxSizing: 'border-box',
        background: badgeBackground(item.colorType),
        ...getLabelTextStyle(item),
      }}
    >
      {item.spellingTitle}
    </span>
  );
}

/** The state icon of the spelling room, a text badge, or the kind's icon. */
function LeftUI({ item, isSelected }: { item: FloatingItemModel; isSelected: boolean }) {
  const s = ScreenAdaptation.instance;
  // Tested against undefined, not for truth, so an imgType of 0 still counts as a state and shows
  // the waiting icon. Coming first, it wins over a badge when the item has both.
  if (item.isSpelling && item.imgType !== undefined) {
    const file = SPELLING_ICONS[item.imgType] ?? 'spell-state-waiting.svg';
    return <ZqIcon path={FLOATING_IMG + file} width={s.w(14)} height={s.h(14)} />;
  }
  // A spelling item with neither a state nor a title falls through to its kind's icon.
  if (item.isSpelling && item.spellingTitle !== undefined) return <TextBubble item={item} />;
  const color = isSelected ? zqColorVar('primaryBlue') : zqColorVar('textSecondary');
  return <ZqIcon path={item.icon} width={14} height={14} color={color} />;
}

type Props = { item: FloatingItemModel; onTap: () => void; isSelected: boolean; background: string };

/** One pill of the strip: the left element, then the whole label; at least 60 wide. */
export function FloatingWindowItemWidget({ item, onTap, isSelected, background }: Props) {
  const s = ScreenAdaptation.instance;
  const accent = zqColorVar('primaryBlue');
  // The selected look is spread over text, border and background. The border is 1px in both
  // states, transparent when unselected, so selecting a pill does not change its size or shift its
  // neighbours.
  const text = isSelected ? accent : zqColorVar('textSecondary');
  return (
    <button
      type="button"
      data-bubble={item.itemId}
      data-selected={isSelected}
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.w(4),
        minWidth: s.w(60),
        height: s.w(24),
        padding: `0 8px 0 ${item.isSpelling ? 4 : 8}px`,
        margin: 0,
        boxSizing: 'border-box',
        borderRadius: 100,
        border: `1px solid ${isSelected ? accent : 'transparent'}`,
        background: isSelected ? zqColorVar('primaryBlueTint') : background,
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <LeftUI item={item} isSelected={isSelected} />
      <span
        data-label
        style={{
          fontSize: s.sp(12),
          fontWeight: 400,
          lineHeight: 1,
          color: text,
          whiteSpace: 'pre',
          textAlign: 'center',
        }}
      >
        {bubbleLabel(item)}
      </span>
    </button>
  );
}
