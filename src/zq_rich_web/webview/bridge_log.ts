import { logText } from '../../zq_base_utils/log/logger_utils';

/** Longest text of one value in a bridge log line; pictures, table dumps and manuscripts are cut. */
export const BRIDGE_LOG_LIMIT = 300;

/** The value's log text, cut to `limit` characters with the whole length noted. */
export function bridgeLogText(value: unknown, limit = BRIDGE_LOG_LIMIT): string {
  const text = logText(value);
  if (text.length <= limit) return text;
  return `${text.slice(0, limit)}…(${text.length} chars)`;
}
