import { isSecretKey } from '../zq_base_utils/log/secret_mask';
import { textForm } from '../zq_channel/zq_base_channel';
import { LogUtil } from './log_util';

export type LogLine = (text: string) => void;

const PRINTABLE_ASCII = /^[\x20-\x7E]*$/;

/**
 * Header values must be printable ASCII: other characters are escaped, empty and "null" values
 * dropped. The network layer logs its failures through LogUtil; start-up passes Logger.log.
 */
export const HeaderUtil = {
  sanitizeHeaderMap(map: Record<string, unknown>, log: LogLine = LogUtil.log): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(map)) {
      if (value === null || value === undefined) continue;
      let clean: string;
      try {
        clean = HeaderUtil.sanitizeHeaderValue(textForm(value));
      } catch (error) {
        const shown = isSecretKey(key) ? '***' : printable(value);
        log(`http-Error processing value: ${shown}, error: ${String(error)}`);
        continue;
      }
      if (clean !== '') out[key] = clean;
    }
    return out;
  },

  sanitizeHeaderValue(text: string): string {
    if (text === '' || text === 'null') return '';
    if (HeaderUtil.isValidHeaderValue(text)) return text;
    let out = '';
    // for..of walks code points; an unpaired surrogate comes as one unit of its own.
    for (const char of text) {
      const point = char.codePointAt(0)!;
      if (point >= 0x20 && point <= 0x7e) out += char;
      else if (point > 0xffff) out += `\\u{${point.toString(16)}}`;
      else out += `\\u${point.toString(16).padStart(4, '0')}`;
    }
    return out;
  },

  isValidHeaderValue(text: string): boolean {
    return PRINTABLE_ASCII.test(text);
  },
};

function printable(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '[unprintable]';
  }
}
