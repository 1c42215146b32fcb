/*
 * Lays out the pinned items' strip and, while the model says the editor is visible, the panel
 * below it. Loading the module registers the item editors, so they are in place before the first
 * render. Drawing reads the model passed in as a prop, while the drag and close handlers read the
 * view model's current data. Changes go out through the view model, and expanding, closing and
 * removing are also reported.
 */
import { argbToCss } from '../../../zq_base_utils/color/argb_color';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { Utils } from '../../../zq_base_utils/utils/utils';
import type { FloatingItemModel } from '../model/floating_item_model';
import { FloatingWindowWiewModelExtension as Colors } from '../utils/floating_window_colors';
import { FloatingReport } from '../view_model/floating_report';
import type { FloatingWindowViewModel } from '../view_model/floating_window_view_model';
import type { FloatingWindowModel } from '../view_model/model/floating_window_model';
import type { DomStripScroller } from './dom_strip_scroller';
import { registerFloatingEditors } from './editor_view/register_floating_editors';
import { FloatingEditorContainer } from './floating_editor/rich_floating_editor_container';
import { panelHeight, STRIP_HEIGHT } from './floating_panel_geometry';
import { FloatingCollectionView } from './rich_floating_collection_view';

// Runs once, when the module is first loaded; FloatingEditorView looks the editors up by item kind
// and shows its loading view for a kind that has none.
registerFloatingEditors();

export type WindowProps = {
  vm: FloatingWindowViewModel;
  model: FloatingWindowModel;
  height: number;
  scroller: DomStripScroller;
};

/** The bubble strip of the pinned items and, under it, the open item's editor panel. */
export function WindowContent({ vm, model, height, scroller }: WindowProps) {
  // Negative while the height is still 0 or below the strip's 32, hence the second clamp in
  // heightChanged.
  const room = height - STRIP_HEIGHT;
  // Also the top of the panel's gradient, whose lower end is the same colour with its alpha bits
  // masked off: 0xFF112233 becomes 0x00112233, so the panel fades out without a change of hue.
  const strip = argbToCss(Colors.getBubbleBackgroundColor(model));
  const tap = (item: FloatingItemModel) => {
    FloatingReport.instance.expandFloatingWindow(item);
    Utils.instance.hideKeyboard();
    vm.toggleEditorVisibility(item);
  };
  // Handlers read the model of the moment: a drag sends many updates between two builds.
  const heightChanged = (delta: number) => {
    // Sends the view model the change that remains after clamping, not the raw drag. In a window
    // of 600 the room is 568: at a stored 550 a drag of 40 aims for 590, stops at 568 and sends
    // 18.
    const now = vm.currentData.editorHeight;
    const next = Math.min(Math.max(now + delta, 0), Math.max(room, 0));
    vm.updateEditorHeight(next - now);
  };
  const close = () => {
    // Taken before closeEditor, so the report names the item that was open; with nothing open,
    // neither the close nor the report happens.
    const selected = vm.currentData.selectedItem;
    if (selected === undefined) return;
    vm.closeEditor();
    FloatingReport.instance.closeFloatingWindow(selected);
  };
  const remove = (item: FloatingItemModel) => {
    // The report below does not wait for the removal, and a rejected removal is logged instead of
    // surfacing as an unhandled rejection.
    vm.removeFloatingItem(item).catch((error: unknown) =>
      Logger.log('floating window: removal not stored: ', String(error)),
    );
    FloatingReport.instance.cancelFloatingWindow(item);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', pointerEvents: 'auto' }}>
      <div style={{ height: STRIP_HEIGHT, background: strip, display: 'flex', alignItems: 'center' }}>
        <FloatingCollectionView
          items={model.floatingItems}
          selectedItem={model.selectedItem}
          scrollController={scroller}
          onItemTap={tap}
          bubbleBackground={argbToCss(Colors.getFloatBackgroundColor(model))}
        />
      </div>
      {model.isEditorVisible && (
        <div
          data-floating-panel
          style={{
            height: panelHeight(model.editorHeight, height),
            background: `linear-gradient(to bottom, ${strip}, ${argbToCss(Colors.getBubbleBackgroundColor(model) & 0x00ffffff)})`,
          }}
        >
          <FloatingEditorContainer
            items={model.richTextSceneList}
            selectedItem={model.selectedItem}
            personalNovel={model.personalNovel === true}
            editorBackground={argbToCss(Colors.getEditorBackgroundColor(model))}
            onHeightChanged={heightChanged}
            onClose={close}
            onRemove={remove}
            openDetail={(item) => vm.pushToNativeRichWebController(item)}
          />
        </div>
      )}
    </div>
  );
}
