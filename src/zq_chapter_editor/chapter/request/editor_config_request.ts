import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { isJsonMap, jsonEncode } from '../../../zq_base_utils/utils/json_utils';
import { KVConfig } from '../../../zq_config/kv/kv_config';
import { hostFileName, type KVKey, PersistentDataInfoKeys } from '../../../zq_config/kv/kv_keys';
import { ConfigNewListBean } from '../model/config_new_list_bean';
import { BaseChapterRequest } from './base_chapter_request';
import { ChapterEditorPaths as Paths } from './chapter_editor_paths';

const CACHE: KVKey = PersistentDataInfoKeys.configNewListKey;
const CACHE_FILE = hostFileName(CACHE);

/** The service's configuration list, fetched once and then kept in the host's store. */
export const EditorConfigRequest = {
  /** Fetches the list; a success is stored (not awaited) and returned, anything else gives none. */
  async getConfList(): Promise<ConfigNewListBean | null> {
    try {
      const answer = await BaseChapterRequest.get(Paths.confList, {});
      if (!BaseChapterRequest.isSuccessCode(answer)) return null;
      const result = isJsonMap(answer.result) ? answer.result : {};
      const config = ConfigNewListBean.fromJson(result);
      KVConfig.setByChannel(CACHE_FILE, CACHE.key, jsonEncode(answer.result));
      return config;
    } catch (error) {
      Logger.log(`getConfList error: ${String(error)}`);
      return null;
    }
  },

  /** The stored list without a request; only an empty store leads to `getConfList`. */
  async getConfListWrap(): Promise<ConfigNewListBean | null> {
    const cached = await KVConfig.getByChannel(CACHE_FILE, CACHE.key, CACHE.defaultValue ?? '');
    if (cached === '') return EditorConfigRequest.getConfList();
    try {
      return ConfigNewListBean.fromJson(JSON.parse(cached));
    } catch (error) {
      // A stored list that no longer reads would block the configuration for good: fetch it again.
      Logger.log(`getConfListWrap error: ${String(error)}`);
      return EditorConfigRequest.getConfList();
    }
  },
};
