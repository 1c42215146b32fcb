import { logText } from '../../../zq_base_utils/log/logger_utils';

/** "Name(key: value, ...)" over every field, for log lines. */
export function recordText(name: string, fields: object): string {
  const parts = Object.entries(fields).map(([key, value]) => `${key}: ${logText(value)}`);
  return `${name}(${parts.join(', ')})`;
}

/** "[a, b]" of the items' text forms, for log lines. */
export function listText(list: readonly unknown[]): string {
  return `[${list.map((item) => String(item)).join(', ')}]`;
}
