/*
 * Draws the toolbar and the rich panel shared by the outline and setting cards, with the card
 * object deciding which models are shown. Keys pass their item type to the tap functions, which
 * post to the editor and change the view model. The toolbar takes its lists as a prop, while the
 * panel reads its own from the view model at each render. The panel redraws through a small model
 * of its own, either right after a tap that changed something or when the card's redraw event
 * arrives on the bus.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { Argb } from '../../../zq_base_utils/color/argb_color';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { ZqBasePageViewModel } from '../../../zq_provider/src/base_page_view_model';
import { useDisposeOnUnmount } from '../../../zq_provider/src/use_dispose_on_unmount';
import { useListenable } from '../../../zq_provider/src/use_listenable';
import type { SelectableIconItem } from './model/icon_item';
import type { KeyBoardModel } from './model/key_board_model';
import { cardPanelTap, cardToolbarTap, type RichCard } from './rich_card_taps';
import { barBackground, Glyph, ToolbarFrame, ToolKey } from './tool_key';
import { keyBoardIconLabel } from './tools/key_board_icon_label';
import { KeyBoardIconType as T } from './tools/key_board_icon_type';
import { KeyBoardToolsTypeExtension } from './tools/key_board_tools_type';
import type { KeyBoardPageViewModel } from './view_model/key_board_page_view_model';

type ToolbarProps = {
  viewModel: KeyBoardPageViewModel;
  keyBoardModel: KeyBoardModel;
  /**
   * Left undefined, the bar falls back to the theme's colour.
   */
  backgroundColor: Argb | undefined;
};
type PanelProps = { viewModel: KeyBoardPageViewModel; backgroundColor: Argb | undefined };

/** The rich panel's own model: it holds nothing and only redraws the panel. */
export class RichToolsViewModel extends ZqBasePageViewModel {
  /**
   * Makes the panel render again, which is when it picks up the changed selection; no data passes
   * through here.
   */
  updatePage(): void {
    this.setComplete();
  }
}

/** The toolbar of an outline or setting card: the rich switch, the row of nine, the close chevron. */
export function RichCardToolbar({
  card,
  viewModel,
  keyBoardModel,
  backgroundColor,
}: ToolbarProps & { card: RichCard }) {
  // React takes an effect's return value for a cleanup function, so void drops what loadTheme
  // returns. It runs again only when another view model is passed.
  useEffect(() => void viewModel.loadTheme(), [viewModel]);
  return (
    <ToolbarFrame
      name={KeyBoardToolsTypeExtension.value(card.toolsType)}
      background={barBackground(backgroundColor)}
      onClose={() => cardToolbarTap(viewModel, T.closeKeyBoard)}
      left={keyBoardModel.leftList.map((item) => (
        <ToolKey
          key={item.iconType}
          label={keyBoardIconLabel(item.iconType)}
          wide
          boxed={item.iconType === T.richSwitch}
          selected={item.isSelect}
          onTap={() => cardToolbarTap(viewModel, item.iconType)}
        >
          <Glyph path={item.iconPath} />
        </ToolKey>
      ))}
      row={keyBoardModel.scrollList.map((item) => (
        <ToolKey
          key={item.iconType}
          label={keyBoardIconLabel(item.iconType)}
          wide
          onTap={() => cardToolbarTap(viewModel, item.iconType)}
        >
          <Glyph path={item.iconPath} width={24} />
        </ToolKey>
      ))}
    />
  );
}

/** An item of a rich panel, boxed while selected. */
function PanelKey({
  item,
  onTap,
  children,
}: {
  item: SelectableIconItem;
  /**
   * Receives the item's type, so one handler serves both headings and background.
   */
  onTap: (type: T) => void;
  children: ReactNode;
}) {
  return (
    <ToolKey
      label={keyBoardIconLabel(item.iconType)}
      wide
      boxed
      selected={item.isSelect}
      onTap={() => onTap(item.iconType)}
    >
      {children}
    </ToolKey>
  );
}

/** The headings and the background above a card's toolbar; redrawn when the editor's report is taken over. */
export function RichCardPanel({ card, viewModel, backgroundColor }: PanelProps & { card: RichCard }) {
  // The initializer function runs once, so the same model lives through every render of this
  // panel; the subscription below relies on that.
  const [panel] = useState(() => new RichToolsViewModel());
  useListenable(panel);
  useDisposeOnUnmount(panel);
  useEffect(() => {
    const subscription = ZqEventBus.on(BaseEventModel, (event) => {
      // The listener hears every event of this class, so it filters by key. An event delivered
      // after the model was disposed is dropped.
      if (event.eventKey !== card.redrawEvent || panel.isDisposed) return;
      try {
        panel.updatePage();
      } catch (error) {
        // A failed redraw is only logged, so the error does not reach the bus that called this
        // listener.
        console.debug(`Error: ${String(error)}`);
      }
    });
    // Cancels on unmount and also when the card changes, so the panel never listens for the former
    // card's redraw event.
    return () => subscription.cancel();
  }, [card, panel]);
  // Read afresh at each render, so lists replaced in the view model show up on the next redraw.
  const rich = card.richModel(viewModel);
  const tap = (type: T) => {
    // The tap has already toggled the model, so the panel can show the new state without waiting
    // for the editor's report.
    if (cardPanelTap(viewModel, card, type)) panel.updatePage();
  };
  return (
    <div
      className="zq-rich-panel"
      data-rich-panel={KeyBoardToolsTypeExtension.value(card.toolsType)}
      style={{ background: barBackground(backgroundColor) }}
    >
      {rich.leftList.map((item) => (
        <PanelKey key={item.iconType} item={item} onTap={tap}>
          <Glyph path={item.iconPath} />
        </PanelKey>
      ))}
      <span className="hairline" />
      {rich.rightList.map((item) => (
        <PanelKey key={item.iconType} item={item} onTap={tap}>
          {/* The background glyph keeps its own colours. */}
          <Glyph path={item.iconPath} color={null} />
        </PanelKey>
      ))}
    </div>
  );
}
