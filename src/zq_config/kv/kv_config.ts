import { LocalPreferences } from '../../platform/preferences/local_preferences';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { NativeMethodBridge } from '../../zq_channel/native_method_bridge';
import { ZqBaseChannel } from '../../zq_channel/zq_base_channel';

let preferences: LocalPreferences | null = null;

/**
 * The one entry point to the local preferences (texts, synchronous) and to the host's key-value store
 * by file name. Until `init` completes, local reads give the caller's default and local writes are dropped.
 */
export class KVConfig {
  private constructor() {}

  /** Obtains the local preferences for the module's life; a failure leaves them unavailable. */
  static async init(): Promise<void> {
    try {
      preferences = await LocalPreferences.obtain();
    } catch (error) {
      Logger.log(`KVConfig init error: ${String(error)}`);
    }
  }

  static get(key: string, defaultValue: string): string {
    return preferences?.getString(key) ?? defaultValue;
  }

  static set(key: string, value: string): void {
    if (!preferences) return;
    try {
      preferences.setString(key, value);
    } catch (error) {
      // A full or blocked storage must not break the view that saves a setting.
      Logger.log(`KVConfig set error: ${String(error)}`);
    }
  }

  /** The host's text under the key in that file, or the default while the host answers no text or "". */
  static async getByChannel(fileName: string, key: string, defaultValue: string): Promise<string> {
    const answer = await NativeMethodBridge.callNativeMethod('getKVConfig', { key, fileName });
    return typeof answer === 'string' && answer !== '' ? answer : defaultValue;
  }

  /** One-way: returns at once, so a read right after may still see the old value. */
  static setByChannel(fileName: string, key: string, value: string): void {
    ZqBaseChannel.setKVConfig(key, value, { fileName });
  }
}
