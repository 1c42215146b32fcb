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

/** A list member taken as it is (a copy): empty when absent or null, an error for anything else. */
export function strictList(map: JsonMap, key: string): unknown[] {
  const value = memberOf(map, key);
  if (value == null) return [];
  if (Array.isArray(value)) return [...value];
  throw new TypeError(`"${key}" holds ${kindOf(value)}, not a list`);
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
  let defined = init as Record<string, unknown>;
  for (const key in init)
    if (defined[key] === undefined) {
      defined = Object.fromEntries(Object.entries(init).filter(([, value]) => value !== undefined));
      break;
    }
  // One copy in the engine's own loop: a long list reads a record per row.
  Object.assign(target, defined);
}

/** A truth-value member taken as it is: the default when absent or null, an error for anything else. */
export function strictBool(map: JsonMap, key: string, defaultValue = false): boolean {
  const value = memberOf(map, key);
  if (value == null) return defaultValue;
  if (typeof value === 'boolean') return value;
  throw new TypeError(`"${key}" holds ${kindOf(value)}, not a truth value`);
}

/** A number member truncated to a whole number: the default when absent or null, an error when no number. */
export function strictTruncated(map: JsonMap, key: string, defaultValue = 0): number {
  const value = memberOf(map, key);
  if (value == null) return defaultValue;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value) + 0;
  throw new TypeError(`"${key}" holds ${kindOf(value)}, not a number`);
}

/** A member that must be present and not null; an error names the missing key. */
export function requiredMember(map: JsonMap, key: string): unknown {
  const value = memberOf(map, key);
  if (value == null) throw new TypeError(`"${key}" is missing`);
  return value;
}

export function requiredText(map: JsonMap, key: string): string {
  return plainText({ [key]: requiredMember(map, key) }, key);
}

export function requiredWholeNumber(map: JsonMap, key: string): number {
  return strictWholeNumber({ [key]: requiredMember(map, key) }, key);
}

export function requiredBool(map: JsonMap, key: string): boolean {
  return strictBool({ [key]: requiredMember(map, key) }, key);
}

export function requiredMap(map: JsonMap, key: string): JsonMap {
  return requireMap(requiredMember(map, key), `"${key}"`);
}

/** A present list whose every item is a text. */
export function requiredTextList(map: JsonMap, key: string): string[] {
  const value = requiredMember(map, key);
  if (!Array.isArray(value)) throw new TypeError(`"${key}" holds ${kindOf(value)}, not a list`);
  return value.map((item, i) => {
    if (typeof item !== 'string') throw new TypeError(`"${key}"[${i}] holds ${kindOf(item)}, not a text`);
    return item;
  });
}
