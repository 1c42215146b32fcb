/*
 * Turns the chapter item lists of the view model into toolbar keys. The component holds no state:
 * each tap goes to itemClick with the item's type, and the outcome comes back as changed lists and
 * select flags on the next build. Only the left items carry such a flag, which picks their glyph
 * and marks the key as selected.
 */
import { useEffect } from 'react';
import type { Argb } from '../../../zq_base_utils/color/argb_color';
import { zqColorVar } from '../../../zq_theme/src/theme_css';
import type { KeyBoardModel, LeftKeyBoardModel, ScrollKeyBoardModel } from './model/key_board_model';
import { barBackground, Glyph, ToolbarFrame, ToolKey } from './tool_key';
import { keyBoardIconLabel } from './tools/key_board_icon_label';
import { KeyBoardIconType as T } from './tools/key_board_icon_type';
import type { KeyBoardPageViewModel } from './view_model/key_board_page_view_model';

/** The glyph of a left item: the keyboard while voice is open, the filled phrase glyph while the bar shows. */
export function getLeftIcon(item: LeftKeyBoardModel) {
  // Voice and quick phrases choose their asset here by isSelect and ignore the item's own
  // iconPath; other left items fall through to theirs.
  if (item.iconType === T.voice)
    return (
      <Glyph path={item.isSelect ? 'assets/img/keyboard/keyboard.svg' : 'assets/img/keyboard/mic.svg'} />
    );
  if (item.iconType === T.quickWords)
    return item.isSelect ? (
      <Glyph path="assets/img/keyboard/quick_words_select.svg" color={zqColorVar('primaryBlue')} />
    ) : (
      <Glyph path="assets/img/keyboard/quick_words_unselect.svg" />
    );
  return <Glyph path={item.iconPath} />;
}

export function getScrollIcon(item: ScrollKeyBoardModel) {
  return <Glyph path={item.iconPath} />;
}

/** The chapter toolbar: voice and quick phrases, the scrolling row, the close chevron. */
export function KeyBoardTools({
  viewModel,
  keyBoardModel,
  backgroundColor,
}: {
  viewModel: KeyBoardPageViewModel;
  keyBoardModel: KeyBoardModel;
  backgroundColor: Argb | undefined;
}) {
  // A new bar takes the current skin.
  useEffect(() => void viewModel.loadTheme(), [viewModel]);
  // The close chevron is no list item but goes through itemClick as well, so the model handles
  // each tap in one place. The icon type serves as the React key, so a type may occur only once
  // within a list.
  return (
    <ToolbarFrame
      name="chapter"
      background={barBackground(backgroundColor)}
      onClose={() => viewModel.itemClick(T.closeKeyBoard)}
      left={keyBoardModel.leftList.map((item) => (
        <ToolKey
          key={item.iconType}
          label={keyBoardIconLabel(item.iconType)}
          selected={item.isSelect}
          onTap={() => viewModel.itemClick(item.iconType)}
        >
          {getLeftIcon(item)}
        </ToolKey>
      ))}
      row={keyBoardModel.scrollList.map((item) => (
        <ToolKey
          key={item.iconType}
          label={keyBoardIconLabel(item.iconType)}
          onTap={() => viewModel.itemClick(item.iconType)}
        >
          {getScrollIcon(item)}
        </ToolKey>
      ))}
    />
  );
}
