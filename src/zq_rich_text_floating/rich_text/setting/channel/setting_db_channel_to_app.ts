import { JsonUtils } from '../../../../zq_base_utils/utils/json_utils';
import { NativeMethodBridge } from '../../../../zq_channel/native_method_bridge';
import { loggedCall } from '../../utils/logged_call';
import { type SettingCateModel, SettingItemModel } from '../model/model/setting_item_model';

const guarded = loggedCall('OrvelSetting');

/**
 * The settings of the host database: an id goes in the argument map itself, a record under "data".
 * No call lets a failure out: it is logged, and a read then answers null.
 */
export const SettingDBChannelToApp = {
  /** The first stored item of the id, or null. */
  getDbSubSet(idx: string): Promise<SettingItemModel | null> {
    return guarded('getDbSubSetList', null, async () => {
      const answer = await NativeMethodBridge.callNativeMethod('getDbSubSetList', { IDX: idx });
      if (answer === null || answer === undefined) return null;
      const list = JsonUtils.parseJsonList(JsonUtils.convertToMap(answer).list, SettingItemModel.fromJson);
      return list[0] ?? null;
    });
  },

  setDbSubSet(item: SettingItemModel): Promise<void> {
    return write('setDbSubSet', 'setDbSubSet', { data: item.toJson() });
  },

  deleteDbSubSet(idx: string): Promise<void> {
    return write('deleteDbSubSet', 'deleteDbSubSet', { IDX: idx });
  },

  /** The host keeps the item as a history version of it. */
  addSettingHistoryToDb(item: SettingItemModel): Promise<void> {
    return write('addSettingHistory', 'addSettingHistoryToDb', { data: item.toJson() });
  },

  /** Stores a category with its items (the chapter editor's new setting from selected text). */
  setDbSet(cate: SettingCateModel): Promise<void> {
    return write('setDbSet', 'setDbSet', { data: cate.toJson() });
  },
};

async function write(method: string, name: string, args: Record<string, unknown>): Promise<void> {
  await guarded(name, undefined, () => NativeMethodBridge.callNativeMethod(method, args));
}
