import { KVConfig } from '../../../zq_config/kv/kv_config';
import { parseDecimal } from '../../../zq_rich_editor/editor/image/css_length';

/** The inputs the settings sheet builds its controls with. */
export const FONT_SIZE_SLIDER = { initialValue: 20, min: 14, max: 26, divisions: 6, label: '字号' } as const;
export const LINE_HEIGHT_CONTROL = { initialValue: 1.8, min: 1.4, max: 2.5, label: '行高' } as const;
export const BRIGHTNESS_CONTROL = { initialValue: 0.5, followSystem: false, label: '亮度' } as const;

/** A stored real number, or the fallback when the text is not one. */
export function storedReal(key: string, defaultText: string, fallback: number): number {
  return parseDecimal(KVConfig.get(key, defaultText).trim()) ?? fallback;
}
