export type JsonMap = Record<string, unknown>;

// The module's trim set: the blanks Dart trims, U+0085 included (String.prototype.trim keeps it).
const BLANKS =
  '\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';
/** A whole decimal number between blanks; the number is the first group. */
export const DECIMAL_INT = new RegExp(`^[${BLANKS}]*([+-]?\\d+)[${BLANKS}]*$`);
const DECIMAL_REAL = new RegExp(
  `^[${BLANKS}]*([+-]?(?:(?:\\d+\\.?\\d*|\\.\\d+)(?:[eE][+-]?\\d+)?|NaN|Infinity))[${BLANKS}]*$`,
);
const EDGE_BLANKS = new RegExp(`^[${BLANKS}]+|[${BLANKS}]+$`, 'g');

/** True for the maps of JSON: plain objects, not lists, class instances or Map objects. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * JSON text of a value, failing where JSON has no form for it (NaN, the infinities, cycles, big
 * integers) rather than writing null; Map objects are written as JSON maps.
 */
export function jsonEncode(value: unknown): string {
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === 'number' && !Number.isFinite(v)) throw new TypeError(`Converting ${v} to JSON`);
    if (v instanceof Map) return Object.fromEntries([...v].map(([k, item]) => [textForm(k), item]));
    return v;
  });
  if (text === undefined) throw new TypeError(`Converting ${typeof value} to JSON`);
  return text;
}

/** The plain text form of a value: texts as they are, maps and lists as JSON where they have it. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return jsonEncode(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export function trimBlanks(text: string): string {
  return text.replace(EDGE_BLANKS, '');
}

function parseDecimalInt(text: string): number | null {
  const match = DECIMAL_INT.exec(text);
  if (!match) return null;
  const n = Number(match[1]);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

function parseReal(text: string): number | null {
  const match = DECIMAL_REAL.exec(text);
  return match ? Number(match[1]) : null;
}

function truncate(n: number): number {
  return Number.isFinite(n) ? Math.trunc(n) + 0 : 0;
}

function decode(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** Tolerant readers of loosely typed JSON values: none throws on bad input, each has its default. */
export const JsonUtils = {
  parseString(value: unknown): string {
    if (typeof value === 'string') return value;
    if (value === null || value === undefined) return '';
    try {
      return jsonEncode(value);
    } catch {
      return String(value);
    }
  },

  parseInt(value: unknown): number {
    try {
      if (value === null || value === undefined) return 0;
      if (typeof value === 'number') return truncate(value);
      if (typeof value === 'string') {
        if (value.includes('.')) return truncate(parseReal(value) ?? 0);
        return parseDecimalInt(value) ?? 0;
      }
      if (typeof value === 'boolean') return value ? 1 : 0;
      if (typeof value === 'object') return 0;
      return parseDecimalInt(String(value)) ?? 0;
    } catch {
      return 0;
    }
  },

  parseDouble(value: unknown): number {
    try {
      if (value === null || value === undefined) return 0;
      if (typeof value === 'number') return value;
      if (typeof value === 'string') return parseReal(value) ?? 0;
      if (typeof value === 'boolean') return value ? 1 : 0;
      if (typeof value === 'object') return 0;
      return parseReal(String(value)) ?? 0;
    } catch {
      return 0;
    }
  },

  parseBool(value: unknown): boolean {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'string') {
      if (value === 'true') return true;
      if (value === 'false') return false;
      const n = parseDecimalInt(value);
      return n !== null && n !== 0;
    }
    if (typeof value === 'number') return value !== 0;
    return false;
  },

  convertToMap(value: unknown): JsonMap {
    if (isJsonMap(value)) return value;
    if (value instanceof Map) {
      const out: JsonMap = {};
      for (const [k, v] of value) out[textForm(k)] = v;
      return out;
    }
    if (typeof value === 'string') {
      const decoded = decode(value);
      return decoded.ok && isJsonMap(decoded.value) ? decoded.value : { message: value };
    }
    return { message: value === null || value === undefined ? '' : textForm(value) };
  },

  parseJson<T>(data: unknown, fromJson: (map: JsonMap) => T): T {
    if (isJsonMap(data) || data instanceof Map) return fromJson(JsonUtils.convertToMap(data));
    if (typeof data === 'string' && data !== '') {
      try {
        return fromJson(JsonUtils.convertToMap(JSON.parse(data)));
      } catch {
        return fromJson({ message: data });
      }
    }
    return fromJson({});
  },

  /**
   * A list of records from a list, a single map or the JSON text of a list. With `textItems`, a list
   * made only of texts is the result as it is (the reading of a list of texts).
   */
  parseJsonList<T>(
    data: unknown,
    fromJson: (map: JsonMap) => T,
    { textItems = false }: { textItems?: boolean } = {},
  ): T[] {
    const fromList = (list: unknown[]): T[] => {
      if (textItems && list.every((item) => typeof item === 'string')) return list as T[];
      return list.map((item) => fromJson(JsonUtils.convertToMap(item)));
    };
    if (Array.isArray(data)) return fromList(data);
    if (isJsonMap(data) || data instanceof Map) return [fromJson(JsonUtils.convertToMap(data))];
    if (typeof data === 'string' && data !== '') {
      const trimmed = trimBlanks(data);
      if (trimmed.startsWith('[') && trimmed.endsWith(']')) {
        try {
          const decoded: unknown = JSON.parse(data);
          if (Array.isArray(decoded)) return fromList(decoded);
        } catch {
          return [fromJson({ message: data })];
        }
      }
    }
    return [];
  },

  parseJsonListMap(data: unknown): JsonMap[] {
    const list = listOf(data);
    return list.filter(isJsonMap);
  },

  /** As `parseJsonListMap`, but Map objects stay too, and every map is a fresh copy. */
  parseJsonListMapSafe(data: unknown): JsonMap[] {
    return JsonUtils.listMapsAsTheyAre(data).map((item) => ({ ...item }));
  },

  /**
   * The map items of a list, or of a list's JSON text, as `parseJsonListMapSafe` takes them but not
   * copied: for a reader that only reads them, as a long list of records is read once.
   */
  listMapsAsTheyAre(data: unknown): JsonMap[] {
    const out: JsonMap[] = [];
    for (const item of listOf(data)) {
      if (isJsonMap(item)) out.push(item);
      else if (item instanceof Map) out.push(JsonUtils.convertToMap(item));
    }
    return out;
  },

  safeJsonEncode(list: unknown[]): string {
    try {
      return jsonEncode(list);
    } catch (error) {
      console.log(`Error encoding list to JSON: ${String(error)}`);
      return '';
    }
  },
};

function listOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (typeof data === 'string' && data !== '') {
    const decoded = decode(data);
    if (decoded.ok && Array.isArray(decoded.value)) return decoded.value;
  }
  return [];
}
