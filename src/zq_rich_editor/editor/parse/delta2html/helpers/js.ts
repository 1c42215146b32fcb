/** Loose truth test shared by the whole converter: none, "", false, 0 and NaN are false. */
export function isTruthy(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === '') return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return true;
}

/** A number as it is, or the value's text parsed as an integer or decimal number; NaN when it does not parse. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = String(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return Number.NaN;
  return Number(text);
}

/** Text form of an attribute value as it is written into HTML. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (Object.getPrototypeOf(value) !== Object.prototype && typeof value.toString === 'function') {
    const text = value.toString();
    if (text !== '[object Object]') return text;
  }
  return JSON.stringify(value);
}
