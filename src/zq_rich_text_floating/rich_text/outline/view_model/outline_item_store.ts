import {
  AutoDisposeStateNotifierProvider,
  type ProviderRef,
} from '../../../../zq_provider/src/quorin/provider_container';
import { RichItemStore, type RichItemSyncResult } from '../../utils/rich_item_store';
import { RichTextIntroUtils } from '../../utils/rich_text_intro_utils';
import type { OutlineItemResponseModel } from '../model/model/outline_response_model';
import { OutlineUtils } from '../utils/outline_utils';
import { outlineItemKind } from './outline_item_kind';

/** The state of one outline open in the floating outline editor. */
export class OutlineItemStore extends RichItemStore<OutlineItemResponseModel> {
  constructor(ref: ProviderRef) {
    super(ref, outlineItemKind);
  }

  /** A fresh store per editor, disposed with it. */
  static provider(): AutoDisposeStateNotifierProvider<OutlineItemStore> {
    return new AutoDisposeStateNotifierProvider((ref) => new OutlineItemStore(ref), 'outlineItemStore');
  }

  initOutlineItemStore(cbid: string, itemId: string): void {
    this.cbid = cbid;
    this.itemId = itemId;
  }

  /** Shows the local copy, then the merged one; answers the current item. */
  getOutlineItem(): Promise<OutlineItemResponseModel> {
    return this.loadItem();
  }

  /** The editor's body saved locally, stamped now, with its foreshadow flag and intro. */
  editSubSetSaveDb(item: OutlineItemResponseModel): Promise<void> {
    const copy = this.getCopySubSet(item);
    copy.foreshadows = OutlineUtils.foreshadowFlag(copy.daGang, copy.foreshadows);
    copy.intro = RichTextIntroUtils.formatRichTextToText(copy.daGang);
    return this.saveEdit(copy);
  }

  /** Sends the editor's body to the service, keeping it locally whatever happens. */
  editSubSetStore(item: OutlineItemResponseModel): Promise<RichItemSyncResult<OutlineItemResponseModel>> {
    return this.syncItem(item);
  }

  protected cbidOf(item: OutlineItemResponseModel): string {
    return item.bookId;
  }
}
