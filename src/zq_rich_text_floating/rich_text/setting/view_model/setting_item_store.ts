import {
  AutoDisposeStateNotifierProvider,
  type ProviderRef,
} from '../../../../zq_provider/src/quorin/provider_container';
import { RichItemStore, type RichItemSyncResult } from '../../utils/rich_item_store';
import type { SettingItemModel } from '../model/model/setting_item_model';
import { settingItemKind } from './setting_item_kind';

/** The state of one setting item open in the floating setting editor. */
export class SettingItemStore extends RichItemStore<SettingItemModel> {
  constructor(ref: ProviderRef) {
    super(ref, settingItemKind);
  }

  /** A fresh store per editor, disposed with it. */
  static provider(): AutoDisposeStateNotifierProvider<SettingItemStore> {
    return new AutoDisposeStateNotifierProvider((ref) => new SettingItemStore(ref), 'settingItemStore');
  }

  initSettingItemStore(cbid: string, itemId: string): void {
    this.cbid = cbid;
    this.itemId = itemId;
  }

  /** Shows the local copy, then the merged one; answers the current item. */
  getSettingItem(): Promise<SettingItemModel> {
    return this.loadItem();
  }

  /** The editor's description saved locally, stamped now. */
  editSubSetSaveDb(item: SettingItemModel): Promise<void> {
    return this.saveEdit(this.getCopySubSet(item));
  }

  /** Sends the editor's description to the service, keeping it locally whatever happens. */
  editSubSetStore(item: SettingItemModel): Promise<RichItemSyncResult<SettingItemModel>> {
    return this.syncItem(item);
  }

  protected cbidOf(item: SettingItemModel): string {
    return item.CBID === '' ? this.cbid : item.CBID;
  }
}
