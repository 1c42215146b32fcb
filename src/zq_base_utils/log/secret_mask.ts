/** Keys whose values are login or device secrets; compared without case. */
const SECRET_KEYS = new Set([
  'xtoken',
  'token',
  'cookie',
  'set-cookie',
  'd1',
  'd2',
  'vyguid',
  'authorization',
]);

const MASK = '***';

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/**
 * A copy of the value fit for a log line: every entry under a secret key, at any depth of maps and
 * lists, is replaced by a mask. Other values come back as they are.
 */
export function maskSecrets<T>(value: T): T {
  return maskValue(value, new WeakSet()) as T;
}

function maskValue(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen));
  if (value instanceof Map) {
    return new Map(
      [...value].map(([k, v]) => [
        k,
        typeof k === 'string' && isSecretKey(k) ? masked(v) : maskValue(v, seen),
      ]),
    );
  }
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null)
    return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? masked(v) : maskValue(v, seen);
  return out;
}

/** An empty secret stays visibly empty, so a log still tells "missing" from "present". */
function masked(value: unknown): unknown {
  return value === null || value === undefined || value === '' ? value : MASK;
}
