import { isJsonMap, type JsonMap } from '../zq_base_utils/utils/json_utils';
import { Utils } from '../zq_base_utils/utils/utils';

export type { JsonMap };

/**
 * The value under `key`, or under `fallback` when the first is absent or null. Only the map's own
 * keys count, so a key such as "constructor" never reads the object's prototype.
 */
export function memberOf(map: JsonMap, key: string, fallback?: string): unknown {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  if (value == null && fallback !== undefined)
    return Object.hasOwn(map, fallback) ? map[fallback] : undefined;
  return value;
}

/** A text member: "" when absent or null; any other kind of value is an error. */
export function plainText(map: JsonMap, key: string, fallback?: string): string {
  const value = memberOf(map, key, fallback);
  if (value == null) return '';
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" holds ${kindOf(value)}, not a text`);
}

/** A text member that also takes numbers and truth values (numeric ids from the service). */
export function convertedText(map: JsonMap, key: string, fallback?: string): string {
  return Utils.instance.toStrings(memberOf(map, key, fallback));
}

export function wholeNumber(map: JsonMap, key: string, fallback?: string): number {
  return Utils.instance.toInt(memberOf(map, key, fallback));
}

export function truthValue(map: JsonMap, key: string, fallback?: string): boolean {
  return Utils.instance.toBool(memberOf(map, key, fallback));
}

export function mapValue(map: JsonMap, key: string): JsonMap | null {
  return Utils.instance.convertToMap(memberOf(map, key));
}

/** A whole-number member taken as it is: the default when absent or null, an error for anything else. */
export function strictWholeNumber(map: JsonMap, key: string, defaultValue = 0): number {
  const value = memberOf(map, key);
  if (value == null) return defaultValue;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`"${key}" holds ${kindOf(value)}, not a whole number`);
}

/** The value itself when it is a string-keyed map; an error otherwise. */
export function requireMap(value: unknown, what: string): JsonMap {
  if (isJsonMap(value)) return value;
  throw new TypeError(`${what} is ${kindOf(value)}, not a map`);
}

/** A map or null; an error for anything else. */
export function mapOrNull(value: unknown, what: string): JsonMap | null {
  return value == null ? null : requireMap(value, what);
}

export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return `a ${value.constructor?.name ?? 'Object'}`;
  return `a ${typeof value}`;
}

/** Copies the given constructor values onto a record; values left undefined keep the defaults. */
export function assignDefined(target: object, init: object): void {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}
