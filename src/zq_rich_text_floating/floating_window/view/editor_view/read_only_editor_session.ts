import {
  BaseEventModel,
  type EventSubscription,
  ZqEventBus,
} from '../../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventBusKey } from '../../../../zq_event_bus_key/zq_event_bus_key';
import type { EditorType } from '../../../../zq_rich_editor/editor/config/editor_type';
import {
  VyEditorConfig,
  type VyEditorConfigOptions,
} from '../../../../zq_rich_editor/editor/config/vy_editor_config';
import type { FloatingItemModel } from '../../model/floating_item_model';
import type { FloatingWindowViewModel } from '../../view_model/floating_window_view_model';
import { isEventForItem } from './rich_editor_mixin';

const MAX_LENGTH = 20000;

/**
 * The shared half of the read-only floating editors (note, character): the first load after the
 * view's first frame, and a reload on "refreshCurrentEditorData" for the item.
 */
export abstract class ReadOnlyEditorSession<S> {
  store: S | undefined = undefined;
  isFirstLoad = true;
  private subscription: EventSubscription | undefined = undefined;

  constructor(
    readonly item: FloatingItemModel,
    readonly windowModel: () => FloatingWindowViewModel,
  ) {}

  /**
   * A read-only body: a role or foreshadow span opens its chapter, a link its page, a tap elsewhere
   * the item's detail page.
   */
  protected readOnlyConfig(
    editorType: EditorType,
    options: Pick<VyEditorConfigOptions, 'showImage' | 'onTapImage' | 'onImageError'>,
  ): VyEditorConfig {
    const { item, windowModel } = this;
    const openDetail = () => windowModel().pushToNativeRichWebController(item);
    return new VyEditorConfig({
      editorType,
      readOnly: true,
      enableRichPaste: false,
      enableHtmlCopy: true,
      maxLength: MAX_LENGTH,
      onTapRoleSpan: (ccid) => windowModel().gotoChapter(ccid, item),
      onTapLink: (url) => windowModel().clickLink(url, item),
      onTapText: openDetail,
      onTapBlank: openDetail,
      ...options,
    });
  }

  /** Points the store at the item and starts its load. */
  protected abstract load(store: S): void;

  /** The reload listener; the first load waits for the view's first frame. */
  start(): void {
    this.subscription = ZqEventBus.on(BaseEventModel, ({ eventKey, data }) => {
      if (eventKey !== ZqEventBusKey.refreshCurrentEditorData || !isEventForItem(data, this.item)) return;
      if (this.isFirstLoad) this.isFirstLoad = false;
      else this.initializeEditor();
    });
  }

  onReady(store: S): void {
    this.store = store;
    this.initializeEditor();
    this.isFirstLoad = false;
  }

  initializeEditor(): void {
    if (this.store !== undefined) this.load(this.store);
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
