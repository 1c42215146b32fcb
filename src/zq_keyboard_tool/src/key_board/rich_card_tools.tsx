import { useEffect, useState } from 'react';
import type { Argb } from '../../../zq_base_utils/color/argb_color';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { ZqBasePageViewModel } from '../../../zq_provider/src/base_page_view_model';
import { useDisposeOnUnmount } from '../../../zq_provider/src/use_dispose_on_unmount';
import { useListenable } from '../../../zq_provider/src/use_listenable';
import type { KeyBoardModel } from './model/key_board_model';
import { cardPanelTap, cardToolbarTap, OUTLINE_CARD, type RichCard, SETTING_CARD } from './rich_card_taps';
import { barBackground, CLOSE_GLYPH, Glyph, ToolKey } from './tool_key';
import { KeyBoardIconTypeExtension, KeyBoardIconType as T } from './tools/key_board_icon_type';
import { KeyBoardToolsTypeExtension } from './tools/key_board_tools_type';
import type { KeyBoardPageViewModel } from './view_model/key_board_page_view_model';

type ToolbarProps = {
  viewModel: KeyBoardPageViewModel;
  keyBoardModel: KeyBoardModel;
  backgroundColor: Argb | undefined;
};
type PanelProps = { viewModel: KeyBoardPageViewModel; backgroundColor: Argb | undefined };

/** The rich panel's own model: it holds nothing and only redraws the panel. */
export class RichToolsViewModel extends ZqBasePageViewModel {
  updatePage(): void {
    this.setComplete();
  }
}

const label = (type: T) => KeyBoardIconTypeExtension.name(type);

/** The toolbar of an outline or setting card: the rich switch, the row of nine, the close chevron. */
function CardToolbar({ card, viewModel, keyBoardModel, backgroundColor }: ToolbarProps & { card: RichCard }) {
  useEffect(() => void viewModel.loadTheme(), [viewModel]);
  return (
    <div
      className="zq-keyboard-bar"
      data-toolbar={KeyBoardToolsTypeExtension.value(card.toolsType)}
      style={{ background: barBackground(backgroundColor) }}
    >
      <div className="group">
        {keyBoardModel.leftList.map((item) => (
          <ToolKey
            key={item.iconType}
            label={label(item.iconType)}
            wide
            boxed={item.iconType === T.richSwitch}
            selected={item.isSelect}
            onTap={() => cardToolbarTap(viewModel, item.iconType)}
          >
            <Glyph path={item.iconPath} />
          </ToolKey>
        ))}
      </div>
      <span className="hairline" />
      <div className="scroll">
        {keyBoardModel.scrollList.map((item) => (
          <ToolKey
            key={item.iconType}
            label={label(item.iconType)}
            wide
            onTap={() => cardToolbarTap(viewModel, item.iconType)}
          >
            <Glyph path={item.iconPath} width={24} />
          </ToolKey>
        ))}
      </div>
      <span className="hairline" />
      <ToolKey label="closeKeyBoard" onTap={() => cardToolbarTap(viewModel, T.closeKeyBoard)}>
        <Glyph path={CLOSE_GLYPH} />
      </ToolKey>
    </div>
  );
}

/** The headings and the background above a card's toolbar; redrawn when the editor's report is taken over. */
function CardPanel({ card, viewModel, backgroundColor }: PanelProps & { card: RichCard }) {
  const [panel] = useState(() => new RichToolsViewModel());
  useListenable(panel);
  useDisposeOnUnmount(panel);
  useEffect(() => {
    const subscription = ZqEventBus.on(BaseEventModel, (event) => {
      if (event.eventKey !== card.redrawEvent || panel.isDisposed) return;
      try {
        panel.updatePage();
      } catch (error) {
        console.debug(`Error: ${String(error)}`);
      }
    });
    return () => subscription.cancel();
  }, [card, panel]);
  const rich = card.richModel(viewModel);
  const tap = (type: T) => {
    if (cardPanelTap(viewModel, card, type)) panel.updatePage();
  };
  return (
    <div
      className="zq-rich-panel"
      data-rich-panel={KeyBoardToolsTypeExtension.value(card.toolsType)}
      style={{ background: barBackground(backgroundColor) }}
    >
      {rich.leftList.map((item) => (
        <ToolKey
          key={item.iconType}
          label={label(item.iconType)}
          wide
          boxed
          selected={item.isSelect}
          onTap={() => tap(item.iconType)}
        >
          <Glyph path={item.iconPath} />
        </ToolKey>
      ))}
      <span className="hairline" />
      {rich.rightList.map((item) => (
        <ToolKey
          key={item.iconType}
          label={label(item.iconType)}
          wide
          boxed
          selected={item.isSelect}
          onTap={() => tap(item.iconType)}
        >
          {/* The background glyph keeps its own colours. */}
          <Glyph path={item.iconPath} color={null} />
        </ToolKey>
      ))}
    </div>
  );
}

export const KeyBoardToolsForOutline = (props: ToolbarProps) => (
  <CardToolbar card={OUTLINE_CARD} {...props} />
);
export const KeyBoardToolsForSetting = (props: ToolbarProps) => (
  <CardToolbar card={SETTING_CARD} {...props} />
);
export const RichToolsForOutline = (props: PanelProps) => <CardPanel card={OUTLINE_CARD} {...props} />;
export const RichToolsForSetting = (props: PanelProps) => <CardPanel card={SETTING_CARD} {...props} />;
