import { Logger } from '../../zq_base_utils/log/logger_utils';
import { KVConfig } from '../../zq_config/kv/kv_config';
import { hostFileName, type KVKey } from '../../zq_config/kv/kv_keys';

/** The writing page's entries of the host's key-value store; a failed host call gives the default. */
export const HostKV = {
  async get(entry: KVKey): Promise<string> {
    const fallback = entry.defaultValue ?? '';
    try {
      return await KVConfig.getByChannel(hostFileName(entry), entry.key, fallback);
    } catch (error) {
      Logger.log(`getKVConfig ${entry.key} error:`, error);
      return fallback;
    }
  },

  /** One-way. */
  set(entry: KVKey, value: string): void {
    KVConfig.setByChannel(hostFileName(entry), entry.key, value);
  },
};
