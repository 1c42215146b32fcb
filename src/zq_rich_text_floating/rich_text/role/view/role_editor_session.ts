import {
  BaseEventModel,
  type EventSubscription,
  ZqEventBus,
} from '../../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventBusKey } from '../../../../zq_event_bus_key/zq_event_bus_key';
import { EditorType } from '../../../../zq_rich_editor/editor/config/editor_type';
import { VyEditorConfig } from '../../../../zq_rich_editor/editor/config/vy_editor_config';
import { QuillEditorPageController } from '../../../../zq_rich_editor/editor/quill_editor_page_controller';
import type { FloatingItemModel } from '../../../floating_window/model/floating_item_model';
import { bubbleTitle } from '../../../floating_window/view/editor_view/editable_record_editor_kind';
import {
  isEventForItem,
  renameFloatingBubble,
} from '../../../floating_window/view/editor_view/rich_editor_mixin';
import type { FloatingWindowViewModel } from '../../../floating_window/view_model/floating_window_view_model';
import type { IAttrContextsModel } from '../model/api/i_attr_contexts_model';
import type { IRoleDetailResponseModel } from '../model/api/i_role_detail_response_model';
import type { RoleDetailStore } from '../view_model/role_detail_store';

const MAX_LENGTH = 20000;
export const DEFAULT_ROLE_TITLE = '角色1';

/** The aliases shown: the blank ones left out, each but the last followed by the full-width comma. */
export function aliasTexts(aliases: readonly string[]): string[] {
  const visible = aliases.filter((alias) => alias.trim() !== '');
  return visible.map((alias, i) => (i < visible.length - 1 ? `${alias}，` : alias));
}

/**
 * One open character card, read-only: the role store's load and reloads, the bubble's title and
 * the configuration of each attribute's editor. Every tap opens the character's detail page, or
 * the chapter or link tapped.
 */
export class RoleEditorSession {
  store: RoleDetailStore | undefined = undefined;
  isFirstLoad = true;
  private lastTitle: string | undefined = undefined;
  private subscription: EventSubscription | undefined = undefined;

  constructor(
    readonly item: FloatingItemModel,
    readonly windowModel: () => FloatingWindowViewModel,
  ) {}

  /** The reload listener; the first load waits for the view's first frame. */
  start(): void {
    this.subscription = ZqEventBus.on(BaseEventModel, ({ eventKey, data }) => {
      if (eventKey !== ZqEventBusKey.refreshCurrentEditorData || !isEventForItem(data, this.item)) return;
      if (this.isFirstLoad) this.isFirstLoad = false;
      else this.initializeEditor();
    });
  }

  onReady(store: RoleDetailStore): void {
    this.store = store;
    this.initializeEditor();
    this.isFirstLoad = false;
  }

  initializeEditor(): void {
    const store = this.store;
    if (store === undefined) return;
    store.initStore(this.item.cbid, this.item.cateId, this.item.itemId);
    void store.loadData();
  }

  get roleDetail(): IRoleDetailResponseModel | undefined {
    return this.store?.infoStore.role;
  }

  get aliases(): readonly string[] {
    return this.roleDetail?.aliasNames ?? [];
  }

  get attributes(): readonly IAttrContextsModel[] {
    return this.store?.attrsStore.attrs ?? [];
  }

  /** Names the bubble after the role: its first four characters, or "角色1" without a name. */
  updateTitle(roleDetail: IRoleDetailResponseModel): void {
    const newTitle = bubbleTitle(roleDetail.roleName, DEFAULT_ROLE_TITLE);
    if (newTitle === this.lastTitle || newTitle === this.item.itemName) return;
    this.lastTitle = newTitle;
    renameFloatingBubble(this.item, this.windowModel, newTitle, undefined);
  }

  openDetail(): void {
    this.windowModel().pushToNativeRichWebController(this.item);
  }

  /** The read-only editor of one attribute's body. */
  sectionController(): QuillEditorPageController {
    const { item, windowModel } = this;
    return new QuillEditorPageController(
      new VyEditorConfig({
        editorType: EditorType.role,
        showImage: false,
        readOnly: true,
        enableRichPaste: false,
        enableHtmlCopy: true,
        maxLength: MAX_LENGTH,
        onTapRoleSpan: (ccid) => windowModel().gotoChapter(ccid, item),
        onTapLink: (url) => windowModel().clickLink(url, item),
        onTapText: () => this.openDetail(),
        onTapBlank: () => this.openDetail(),
      }),
    );
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
