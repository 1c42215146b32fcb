import { argbToCss } from '../../../zq_base_utils/color/argb_color';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { isJsonMap, type JsonMap } from '../../../zq_base_utils/utils/json_utils';
import { ColorUtil } from '../util/color_util';

/** The card or button colour of a skin: its tool background when it has one, else its background. */
export function skinCardColor(skin: JsonMap): string | null {
  const tool = skin.toolBackgroundColor;
  const text = typeof tool === 'string' && tool !== '' ? tool : skin.backgroundColor;
  if (typeof text !== 'string' || text === '') return null;
  try {
    return argbToCss(ColorUtil.hexToColor(text));
  } catch (error) {
    Logger.log('skin colour error', error);
    return null;
  }
}

/** A skin's JSON text as a map; none when it is empty or unreadable. */
export function decodeSkin(text: unknown): JsonMap | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const skin: unknown = JSON.parse(text);
    return isJsonMap(skin) ? skin : null;
  } catch (error) {
    Logger.log('skin decode error', error);
    return null;
  }
}
