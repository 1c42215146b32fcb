import { logText } from '../zq_base_utils/log/logger_utils';
import { type JsonMap, JsonUtils } from '../zq_base_utils/utils/json_utils';

/**
 * The maps of a list answer (a list or the JSON text of one); other items are dropped. The answer
 * is the caller's own, parsed for it alone, and its maps are only read into records: not copied.
 */
export function listAnswer(answer: unknown): JsonMap[] {
  return answer == null ? [] : JsonUtils.listMapsAsTheyAre(answer);
}

/** A single-record answer (a map or the JSON text of one); null when the host answered nothing. */
export function mapAnswer(answer: unknown): JsonMap | null {
  return answer == null ? null : JsonUtils.convertToMap(answer);
}

/** A log line: the class's tag, the text, then the value, with no separator of its own. */
export function tagged(tag: string, text: string, value?: unknown): string {
  return value === undefined ? `${tag}${text}` : `${tag}${text}${logText(value)}`;
}
