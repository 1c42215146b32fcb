/*
 * Turns taps on the outline and setting cards into events for the focused floating editor, or into
 * changes of the keyboard's view model. Toolbar taps are sorted by kind of item: marks, caret
 * moves and new lines are posted, while closing and the rich switch stay with the view model.
 * Panel taps post the new state first and then toggle the same item in the model, so the next tap
 * starts from the right state without waiting for the editor's report. A card constant supplies
 * the models and toggles that differ between the two cards.
 */
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import type { KeyBoardModel } from './model/key_board_model';
import type { RichModel } from './model/rich_model';
import { KeyBoardIconTypeExtension, KeyBoardIconType as T } from './tools/key_board_icon_type';
import { KeyBoardToolsType, KeyBoardToolsTypeExtension } from './tools/key_board_tools_type';
import { type KeyBoardPageViewModel, PUNCTUATION_TEXT } from './view_model/key_board_page_view_model';

/** What sets the outline card's toolbar and panel apart from the setting card's. */
export type RichCard = {
  /**
   * Names the card in the rendered markup; the posted editorType comes from the view model's
   * current tools type instead.
   */
  toolsType: KeyBoardToolsType;
  /**
   * Looked up through the view model on each call, so one constant serves whichever view model is
   * passed in.
   */
  keyBoardModel(viewModel: KeyBoardPageViewModel): KeyBoardModel;
  richModel(viewModel: KeyBoardPageViewModel): RichModel;
  /** The event on which the panel redraws. */
  redrawEvent: string;
  /**
   * Flips the selection that the posted value is worked out from, so it has to run after the post
   * value is read.
   */
  toggleHeading(viewModel: KeyBoardPageViewModel, type: T): void;
  toggleBackground(viewModel: KeyBoardPageViewModel, type: T): void;
};

export const OUTLINE_CARD: RichCard = {
  toolsType: KeyBoardToolsType.outline,
  keyBoardModel: (vm) => vm.outlineKeyBoardModel,
  richModel: (vm) => vm.outlineRichModel,
  redrawEvent: ZqEventCode.outlineToolModelUpdated,
  toggleHeading: (vm, type) => vm.updateLeftRichModelForOutline(type),
  toggleBackground: (vm, type) => vm.updateRightRichModelForOutline(type),
};

export const SETTING_CARD: RichCard = {
  toolsType: KeyBoardToolsType.set,
  keyBoardModel: (vm) => vm.settingKeyBoardModel,
  richModel: (vm) => vm.settingRichModel,
  redrawEvent: ZqEventCode.settingToolModelUpdated,
  toggleHeading: (vm, type) => vm.updateLeftRichModelForSetting(type),
  toggleBackground: (vm, type) => vm.updateRightRichModelForSetting(type),
};

/**
 * Each of these has an item id of its own, so the value stays empty.
 */
const CARET_AND_LINE_ITEMS = new Set([T.forward, T.backUp, T.newLine]);
const HEADINGS = new Set([T.h1, T.h2, T.h3, T.h4]);

/** Tells the focused floating editor what was tapped; it applies it itself. */
function updateEditorFloat(viewModel: KeyBoardPageViewModel, type: T, value: string): void {
  // All six marks share the id "addPunctuationMark", so only the value tells them apart: a comma
  // goes out with "，".
  ZqEventBus.post(
    new BaseEventModel(ZqEventCode.richTextToolTapped, {
      data: {
        editorType: KeyBoardToolsTypeExtension.value(viewModel.keyBoardToolsType),
        itemId: KeyBoardIconTypeExtension.value(type),
        value,
      },
    }),
  );
}

/** A tap on the outline or setting toolbar. */
export function cardToolbarTap(viewModel: KeyBoardPageViewModel, type: T): void {
  const punctuation = PUNCTUATION_TEXT[type];
  if (punctuation !== undefined) updateEditorFloat(viewModel, type, punctuation);
  else if (CARET_AND_LINE_ITEMS.has(type)) updateEditorFloat(viewModel, type, '');
  else if (type === T.closeKeyBoard) viewModel.itemClick(type);
  else if (type === T.richSwitch) {
    // Purely local: the editor gets no event when the panel opens or closes.
    viewModel.isRichShow = !viewModel.isRichShow;
    viewModel.setComplete();
  }
}

/** A tap on a rich panel: the state after the tap goes out as "1" or "0"; true when the panel redraws. */
export function cardPanelTap(viewModel: KeyBoardPageViewModel, card: RichCard, type: T): boolean {
  const rich = card.richModel(viewModel);
  if (HEADINGS.has(type)) {
    // Must be read before the toggle below. A selected H3 gives "0" when tapped, and a heading
    // missing from the card's list counts as off and gives "1".
    const wasOn = rich.leftList.find((item) => item.iconType === type)?.isSelect ?? false;
    updateEditorFloat(viewModel, type, wasOn ? '0' : '1');
    card.toggleHeading(viewModel, type);
    return true;
  }
  if (type === T.richBackground) {
    // The background is the first item of the right list; an empty list counts as off.
    const wasOn = rich.rightList[0]?.isSelect ?? false;
    updateEditorFloat(viewModel, type, wasOn ? '0' : '1');
    card.toggleBackground(viewModel, type);
    return true;
  }
  // Any other type posts nothing, and false spares the caller a redraw.
  return false;
}
