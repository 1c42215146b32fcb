export const JsonUtil = {
  /** A map copied with each key as text; anything else, absent included, gives an empty map. */
  toMap(value: unknown): Record<string, unknown> {
    if (value instanceof Map) {
      return Object.fromEntries([...value].map(([k, v]) => [String(k), v]));
    }
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return { ...value };
    return {};
  },
};
