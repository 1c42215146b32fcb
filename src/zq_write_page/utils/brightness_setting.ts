import { WindowBrightness } from '../../platform/brightness/window_brightness';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { PersistentDataInfoKeys } from '../../zq_config/kv/kv_keys';
import { parseDecimal } from '../../zq_rich_editor/editor/image/css_length';
import { HostKV } from './host_kv';

/** The stored choice: follow the system ("IS_FOLLOW_SYSTEM", default true), compared without case. */
export async function readFollowSystem(): Promise<boolean> {
  return (await HostKV.get(PersistentDataInfoKeys.isFollowSystem)).toLowerCase() === 'true';
}

/** The page's own stored brightness ("CURRENT_BRIGHTNESS", default 0.5); null when it is not a number. */
export async function readStoredBrightness(): Promise<number | null> {
  return parseDecimal((await HostKV.get(PersistentDataInfoKeys.currentBrightness)).trim());
}

/** At the writing page's start: unless the screen follows the system, the stored brightness. */
export async function initBrightness(): Promise<void> {
  if (await readFollowSystem()) return;
  const brightness = await readStoredBrightness();
  if (brightness === null) return;
  try {
    await WindowBrightness.setBrightness(brightness);
  } catch (error) {
    Logger.log('tovu_bright, 设置亮度失败: ', error);
  }
}
