/*
 * Draws one pinned item as a card and turns taps and drags on it into calls to the handlers it is
 * given. The header opens the detail page, unpins the item or closes the panel; a tap beside the
 * text editor also opens the detail page. The drag handle reports each pointer move as a height
 * change from the move before, so the caller has to add the changes up. The card keeps no height
 * itself and holds only the last pointer position during a drag.
 */
import { type PointerEvent, useRef } from 'react';
import { ScreenAdaptation } from '../../../../platform/screen/screen_adaptation';
import { ZqIcon } from '../../../../zq_base_ui/zq_icon';
import { zqColorVar } from '../../../../zq_theme/src/theme_css';
import type { FloatingItemModel } from '../../model/floating_item_model';
import { dragUpdateDelta } from './drag_update';
import { FloatingEditorView } from './rich_floating_editor_view';

export type FloatingEditorHandlers = {
  /**
   * Receives the change since the last move in pixels, positive downwards, not the new height.
   */
  onHeightChanged: (delta: number) => void;
  onClose: () => void;
  onRemove: (item: FloatingItemModel) => void;
  /**
   * Called on each move of a drag, so a receiver that wants one report per item has to filter the
   * repeats.
   */
  onExpand: (item: FloatingItemModel) => void;
  onOpenDetail: (options: { item: FloatingItemModel }) => void;
};

type Props = FloatingEditorHandlers & {
  item: FloatingItemModel;
  personalNovel: boolean;
  editorBackground: string;
};

const tapArea = {
  background: 'transparent',
  border: 0,
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  font: 'inherit',
};

/** The grab area at the card's bottom: every vertical move resizes the panel (down makes it taller). */
function DragHandler({ onMove }: { onMove: (delta: number) => void }) {
  const s = ScreenAdaptation.instance;
  // A ref and not state, because a new position must not draw the handle again. Undefined means
  // that no drag is going on.
  const lastY = useRef<number | undefined>(undefined);
  const down = (e: PointerEvent<HTMLDivElement>) => {
    // With the capture, moves keep coming here after the pointer leaves the small handle. The `?.`
    // covers environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    lastY.current = e.clientY;
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse passing over the handle without a press also sends moves; they are ignored.
    if (lastY.current === undefined) return;
    const delta = dragUpdateDelta(lastY.current, e.clientY);
    // The position is moved on each time, so deltas do not overlap. Pressed at 500, then moved to
    // 510 and 505, the handle reports 10 and -5, together the 5 pixels really covered.
    lastY.current = e.clientY;
    onMove(delta);
  };
  // Used for both a release and a cancelled pointer; without the reset, a later hover would go on
  // resizing the panel.
  const up = () => {
    lastY.current = undefined;
  };
  return (
    <div
      data-drag-handle
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{
        position: 'absolute',
        bottom: 0,
        left: '50%',
        transform: 'translateX(-50%)',
        width: s.w(90),
        height: s.w(45),
        touchAction: 'none',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        cursor: 'ns-resize',
      }}
    >
      <div style={{ height: 12, display: 'flex', alignItems: 'center' }}>
        <div
          style={{ width: s.w(20), height: s.h(3), borderRadius: 2, background: zqColorVar('borderSubtle') }}
        />
      </div>
    </div>
  );
}

/** One page of the panel: a card with its header, the item's editor and the drag handle. */
export function RichFloatingEditorPageCell({ item, personalNovel, editorBackground, ...on }: Props) {
  const s = ScreenAdaptation.instance;
  const secondary = zqColorVar('textSecondary');
  const openDetail = () => on.onOpenDetail({ item });
  // Unpinning marks the item itself with actionType 0 before onRemove receives it, so the receiver
  // sees the mark. The panel is closed last. The plain close button calls onClose alone and leaves
  // the item pinned.
  const remove = () => {
    item.actionType = 0;
    on.onRemove(item);
    on.onClose();
  };
  return (
    <div
      data-floating-page={item.itemId}
      style={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        background: editorBackground,
        border: `0.5px solid ${zqColorVar('borderSubtle')}`,
        borderRadius: 8,
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', inset: '0 0 12px 0', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 32, flex: 'none', display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="详情"
            onClick={openDetail}
            style={{ ...tapArea, width: s.w(12), height: 32, flex: 'none' }}
          />
          <button
            type="button"
            data-detail
            onClick={openDetail}
            style={{
              ...tapArea,
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              height: 32,
            }}
          >
            <span
              style={{
                fontSize: s.sp(12),
                fontWeight: 500,
                lineHeight: 1.5,
                color: zqColorVar('textPrimary'),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {item.itemName}
            </span>
            <ZqIcon
              path="packages/zq_resource/assets/img/icon_chevron_right.svg"
              width={s.w(12)}
              height={s.w(12)}
              color={secondary}
            />
          </button>
          <button
            type="button"
            onClick={remove}
            style={{ ...tapArea, fontSize: s.sp(12), color: secondary, height: 32 }}
          >
            取消悬浮
          </button>
          <button
            type="button"
            aria-label="关闭"
            data-close
            onClick={() => on.onClose()}
            style={{ ...tapArea, padding: '8px 12px 8px 16px', display: 'flex' }}
          >
            <ZqIcon
              path="packages/zq_resource/assets/img/floating/clear_l.svg"
              width={s.w(16)}
              height={s.h(16)}
              color={secondary}
            />
          </button>
        </div>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: taps the editor leaves reach the detail page */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the header's buttons open the detail page by key */}
        <div
          data-editor-area
          onClick={(event) => {
            // Clicks bubble up from the editor to this area, so the element actually hit decides:
            // text taps stay with the editor, and taps on the space around it open the detail
            // page.
            if (!tappedInEditor(event.target)) openDetail();
          }}
          style={{ flex: 1, minHeight: 0, margin: '0 12px' }}
        >
          <FloatingEditorView item={item} personalNovel={personalNovel} />
        </div>
      </div>
      <DragHandler
        onMove={(delta) => {
          // The height change goes out before the expansion report, and both happen on each move,
          // even when the delta is 0.
          on.onHeightChanged(delta);
          on.onExpand(item);
        }}
      />
    </div>
  );
}

/** The editor keeps every tap on it (the caret, or its own detail and picture taps). */
function tappedInEditor(target: EventTarget | null): boolean {
  // closest() also checks the element itself, so a tap on the editor's root counts as inside. A
  // target that is no Element counts as outside.
  return target instanceof Element && target.closest('.vy-quill-editor') !== null;
}
