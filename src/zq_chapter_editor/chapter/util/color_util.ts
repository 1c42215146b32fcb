import type { Argb } from '../../../zq_base_utils/color/argb_color';

export const ColorUtil = {
  /** "#RRGGBB" or "RRGGBB" opaque, "AARRGGBB" with its alpha; a text that is not hex throws. */
  hexToColor(text: string): Argb {
    const hex = (text.length === 6 || text.length === 7 ? `ff${text}` : text).replace('#', '');
    if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) throw new RangeError(`not a hexadecimal colour: ${text}`);
    return Number.parseInt(hex, 16) >>> 0;
  },
};
