/*
 * Connects a floating editor to the event bus, the shared sync manager, the toolbar and the
 * window's bubble title. The host supplies the item, the controller and the record-specific work;
 * start() wires everything and disposeRichEditor() takes it apart. A change in the text schedules
 * a delayed local save, while a toolbar tap goes through the editor manager and may also force a
 * throttled sync. Formatting reports travel back through the tool item handler and are posted on
 * the bus. Work put off to the next frame mostly checks the disposed flag first, since the editor
 * may be gone by then.
 */
import { AppLifecycleBinding } from '../../../../zq_base_utils/lifecycle/app_lifecycle';
import { LifecycleEventHandler } from '../../../../zq_base_utils/lifecycle/lifecycle_event_handler';
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { DebounceThrottle } from '../../../../zq_base_utils/throttle/debounce_throttle';
import { isJsonMap, JsonUtils } from '../../../../zq_base_utils/utils/json_utils';
import {
  BaseEventModel,
  type EventSubscription,
  ZqEventBus,
} from '../../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventBusKey, ZqEventCode } from '../../../../zq_event_bus_key/zq_event_bus_key';
import {
  KeyBoardIconType,
  KeyBoardIconTypeHelper,
} from '../../../../zq_keyboard_tool/src/key_board/tools/key_board_icon_type';
import { type EditorType, editorTypeName } from '../../../../zq_rich_editor/editor/config/editor_type';
import type { QuillEditorPageController } from '../../../../zq_rich_editor/editor/quill_editor_page_controller';
import { afterNextFrame } from '../../../../zq_rich_editor/editor/util/after_next_frame';
import type { RichEditorActionModel } from '../../../rich_text_action/rich_editor_action_model';
import { EditorManager } from '../../../rich_text_action/rich_editor_manager';
import { type SyncContent, SyncManager } from '../../../sync_manager/sync_manager';
import { FloatingItemModel } from '../../model/floating_item_model';
import type { FloatingWindowViewModel } from '../../view_model/floating_window_view_model';
import { RichToolItemHandler } from './rich_tool_item_handler';
import { TrailingSave } from './trailing_save';

const FORCED_SYNC_THROTTLE_MS = 1000;

/** Whether a bus event's data names this item (a floating item's JSON with its itemId). */
export function isEventForItem(data: unknown, item: FloatingItemModel): boolean {
  // Events may come without data or with data that is no map; those match no item.
  if (!isJsonMap(data)) return false;
  return FloatingItemModel.fromJson(data).itemId === item.itemId;
}

/**
 * Renames an item's bubble after this frame, unless the title is empty, was the last one sent or is
 * the item's name already; the item itself stays as it is.
 */
export function renameFloatingBubble(
  item: FloatingItemModel,
  windowModel: () => FloatingWindowViewModel,
  newTitle: string,
  lastTitle: string | undefined,
): void {
  if (newTitle === '' || newTitle === lastTitle || newTitle === item.itemName) return;
  // The copy carries the new name to the window, so the editor's own item is not changed by the
  // rename.
  const copy = item.copyWith({ itemName: newTitle });
  afterNextFrame(() => void windowModel().updateSingleFloatingItemTitle(copy));
}

/** What an editable floating editor gives its shared half. */
export type RichEditorHost = {
  readonly item: FloatingItemModel;
  readonly editorType: EditorType;
  readonly controller: QuillEditorPageController;
  /**
   * A function, so the window model is looked up when the rename runs and not when the editor is
   * built.
   */
  readonly windowModel: () => FloatingWindowViewModel;
  /** Writes the editor's content into the local copy of the record. */
  updateEditorContent(): Promise<void>;
  /** Starts the load (again). */
  initializeEditor(): void;
  saveHistory(content: string): unknown;
  syncContent: SyncContent;
  /** Draws the editor again. */
  rebuild(): void;
};

/**
 * The shared half of the outline and setting editors: the save while typing, the sync manager, the
 * toolbar bridge, focusing, the bubble's title and disposal. Each editor has its own save and its
 * own forced-sync throttle, so one editor never holds back another's.
 */
export class RichEditorMixin {
  readonly toolItemHandler = new RichToolItemHandler();
  /**
   * Undefined until initializeEditorManager runs; toolbar taps reach it through `?.` and so change
   * nothing before that.
   */
  editorManager: EditorManager | undefined = undefined;
  eventSubscription: EventSubscription | undefined = undefined;
  /**
   * True until the first refresh event for this item arrives; that event only clears it, and later
   * ones reload.
   */
  isFirstLoad = true;
  readonly localSave: TrailingSave;
  private readonly syncThrottle = new DebounceThrottle();
  /**
   * The callback reads localSave when it is called. That matters because this field is set up
   * before the constructor body assigns localSave.
   */
  private readonly lifecycle = new LifecycleEventHandler(undefined, () => this.localSave.flush());
  /**
   * Kept in a field so that start() and disposeRichEditor() pass the same function; a new arrow
   * function at removal would not match the one added.
   */
  private readonly onTextChange = (fromSelf: boolean) => this._handleTextChange(fromSelf);
  private disposed = false;

  constructor(private readonly host: RichEditorHost) {
    this.localSave = new TrailingSave(() => host.updateEditorContent());
  }

  get item(): FloatingItemModel {
    return this.host.item;
  }

  private get typeName(): string {
    return editorTypeName(this.host.editorType);
  }

  /** The start-up in its order: bus, sync manager, toolbar bridge, change listener. */
  start(): void {
    this.setupWidgetListener(() => this.host.initializeEditor());
    this.initializeSyncManager();
    this.initializeEditorManager();
    this.host.controller.controller.addChangeListener(this.onTextChange);
    AppLifecycleBinding.instance.addObserver(this.lifecycle);
  }

  setupWidgetListener(onRefresh: () => void): void {
    // The subscription sees every BaseEventModel on the bus, so each branch filters for itself:
    // toolbar and focus events by editor type, refresh and focus requests by item id.
    this.eventSubscription = ZqEventBus.on(BaseEventModel, (event) => {
      const { eventKey, data } = event;
      if (eventKey === ZqEventCode.richTextToolTapped) this.handleKeyboardToolClick(data);
      else if (eventKey === ZqEventCode.bodyEditorFocusChanged) this.onFocusChanged(data);
      else if (eventKey === ZqEventBusKey.refreshCurrentEditorData && this.isForMe(data)) {
        // The first refresh for this item is swallowed, and onRefresh runs from the second one on.
        if (this.isFirstLoad) this.isFirstLoad = false;
        else onRefresh();
      } else if (eventKey === ZqEventBusKey.focusToCurrentEditor && this.isForMe(data)) this.focusEditor();
    });
  }

  private initializeSyncManager(): void {
    const { item, controller } = this.host;
    // The item id is the key here and again in unregisterSyncCallback, so both must use the same
    // one. The content is read through a callback, which gives the manager the text as it is when
    // it asks.
    SyncManager.shared.registerSyncCallback(
      item.itemId,
      () => controller.getContent(),
      (content) => this.host.saveHistory(content),
      this.host.syncContent,
    );
    afterNextFrame(() => {
      // The editor can be disposed within the frame; without this check an item already
      // unregistered would become the active one.
      if (!this.disposed) SyncManager.shared.setActiveItem(item.itemId);
    });
  }

  /** The content set in the editor is what the service has: nothing is due until the author types. */
  contentLoaded(): void {
    SyncManager.shared.retakeContentHash(this.item.itemId);
  }

  initializeEditorManager(): void {
    // The three callbacks answer a header change, a moved selection and a finished operation. Each
    // updates the tool item handler first and posts afterwards, so the posted list already holds
    // the change.
    this.editorManager = new EditorManager(
      this.host.controller.controller,
      (level) => {
        this.toolItemHandler.configHeaderLevel(level);
        // Both flags are given as false on purpose: an absent flag would leave its item as it was.
        this.toolItemHandler.handleUpdateToolsState({ hasHighlight: false, hasForeshadow: false });
        this.postToolState();
      },
      (action) => {
        // A selection report replaces the whole state, so a flag missing from it switches its item
        // off.
        this.toolItemHandler.handleSelectionChanged(action);
        this.postToolState();
      },
      (action: RichEditorActionModel) => {
        // An operation's report is partial: only the flags it carries change their items.
        this.toolItemHandler.handleUpdateToolsState(action);
        this.postToolState();
      },
    );
  }

  _handleTextChange(fromSelf: boolean): void {
    // Changes marked as fromSelf do not count as typing and schedule no save.
    if (fromSelf !== true) this.localSave.schedule();
  }

  private postToolState(): void {
    // The list is the handler's own Set, which later reports change in place; a subscriber that
    // wants to keep this state has to copy it.
    ZqEventBus.post(
      new BaseEventModel(ZqEventCode.richEditorToolState, {
        data: { list: this.toolItemHandler.activeItemIds, editorType: this.typeName },
      }),
    );
  }

  handleKeyboardToolClick(data: Record<string, unknown> | undefined): void {
    // Only the editor type is compared, not the item, so two open outline editors both act on one
    // outline tap.
    if (data === undefined || JsonUtils.parseString(data.editorType) !== this.typeName) return;
    const kind = KeyBoardIconTypeHelper.fromString(JsonUtils.parseString(data.itemId));
    const value = JsonUtils.parseString(data.value);
    const manager = this.editorManager;
    // Leaving by `break` goes on to the forced sync below, leaving by `return` skips it. The two
    // caret moves return because they change no content, and so does a kind not handled here.
    switch (kind) {
      case KeyBoardIconType.comma:
      case KeyBoardIconType.period:
      case KeyBoardIconType.exclamationPoint:
      case KeyBoardIconType.unknownPoint:
      case KeyBoardIconType.colon:
      case KeyBoardIconType.doubleMarks:
        manager?.addPunctuation(value);
        break;
      case KeyBoardIconType.forward:
        manager?.moveCursorToLeft();
        return;
      case KeyBoardIconType.backUp:
        manager?.moveCursorToRight();
        return;
      case KeyBoardIconType.newLine:
        manager?.insertLineBreak();
        break;
      case KeyBoardIconType.h1:
      case KeyBoardIconType.h2:
      case KeyBoardIconType.h3:
      case KeyBoardIconType.h4:
        // This relies on h1 to h4 having consecutive values: h3 lies 2 above h1, so it gives level
        // 2 + 1 = 3.
        this._applyHeaderStyle(kind - KeyBoardIconType.h1 + 1);
        break;
      case KeyBoardIconType.richBackground:
        manager?.toggleHighlight();
        break;
      // Nothing is edited for this kind here, yet the tap still leads to the forced sync.
      case KeyBoardIconType.fuBi:
        break;
      default:
        return;
    }
    // Several taps within the 1000 ms share one forced sync. The arrow function looks up
    // forceSyncNow at call time, so a spy set on the instance is seen.
    void this.syncThrottle.throttleAsync(() => this.forceSyncNow(), FORCED_SYNC_THROTTLE_MS);
  }

  private _applyHeaderStyle(level: number): void {
    this.editorManager?.setHeader(level);
    this.toolItemHandler.configHeaderLevel(level);
  }

  /** The item becomes the active one and is checked after this frame. */
  forceSyncNow(): void {
    const { itemId } = this.item;
    // An item without an id cannot be addressed in the sync manager, and a disposed editor must
    // not make itself active again.
    if (itemId === '' || this.disposed) return;
    // This must come before syncActiveData, which takes no id and works on whichever item is
    // active.
    SyncManager.shared.setActiveItem(itemId);
    afterNextFrame(() => {
      SyncManager.shared.syncActiveData();
      Logger.log(`编辑器内容已强制同步: ${itemId}`);
    });
  }

  focusEditor(): void {
    const controller = this.host.controller.controller;
    controller.focusNode?.requestFocus();
    const length = controller.quill.getLength();
    let selection = controller.selection;
    // An unset selection has offset -1, and one from a longer document can lie past the end. Both
    // are replaced by a caret at the document length; for an empty document of length 1 that is
    // offset 1.
    if (selection.baseOffset < 0 || selection.baseOffset > length) {
      const offset = length < 1 ? 0 : length;
      selection = { baseOffset: offset, extentOffset: offset };
    }
    controller.updateSelection(selection);
    afterNextFrame(() => {
      if (!this.disposed) this.host.rebuild();
    });
  }

  /** Renames the bubble; the editor's own item stays as it is. */
  updateFloatingItemTitle(newTitle: string, lastTitle: string | undefined): void {
    renameFloatingBubble(this.item, this.host.windowModel, newTitle, lastTitle);
  }

  /** The pending save first, then the last sync and a forced history version; the controller later. */
  disposeRichEditor(): void {
    // A second call does nothing, so the save, the unregistering and the controller's disposal are
    // not repeated.
    if (this.disposed) return;
    // Set before anything else, so that frame callbacks still waiting from setup or focusing find
    // it and do nothing.
    this.disposed = true;
    const { controller, item } = this.host;
    controller.controller.removeChangeListener(this.onTextChange);
    AppLifecycleBinding.instance.removeObserver(this.lifecycle);
    this.eventSubscription?.cancel();
    this.eventSubscription = undefined;
    // With no save running, flush() starts a due save within this call, before the item is
    // unregistered and while the controller still exists.
    void this.localSave.flush();
    SyncManager.shared.unregisterSyncCallback(item.itemId);
    // The steps above may still read the content through the controller, so it has to outlive this
    // call.
    afterNextFrame(() => controller.dispose());
  }

  private onFocusChanged(data: Record<string, unknown> | undefined): void {
    // Losing focus writes a due save at once instead of waiting for the timer; with nothing due,
    // flush() does nothing. The check is for exactly false, so an event without hasFocus is
    // ignored.
    if (data?.editorType === this.typeName && data.hasFocus === false) void this.localSave.flush();
  }

  private isForMe(data: unknown): boolean {
    return isEventForItem(data, this.item);
  }
}
