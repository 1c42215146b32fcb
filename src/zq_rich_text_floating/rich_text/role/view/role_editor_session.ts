import { EditorType } from '../../../../zq_rich_editor/editor/config/editor_type';
import { QuillEditorPageController } from '../../../../zq_rich_editor/editor/quill_editor_page_controller';
import { bubbleTitle } from '../../../floating_window/view/editor_view/editable_record_editor_kind';
import { ReadOnlyEditorSession } from '../../../floating_window/view/editor_view/read_only_editor_session';
import { renameFloatingBubble } from '../../../floating_window/view/editor_view/rich_editor_mixin';
import type { IAttrContextsModel } from '../model/api/i_attr_contexts_model';
import type { IRoleDetailResponseModel } from '../model/api/i_role_detail_response_model';
import type { RoleDetailStore } from '../view_model/role_detail_store';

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
export class RoleEditorSession extends ReadOnlyEditorSession<RoleDetailStore> {
  private lastTitle: string | undefined = undefined;

  protected load(store: RoleDetailStore): void {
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
    return new QuillEditorPageController(this.readOnlyConfig(EditorType.role, { showImage: false }));
  }
}
