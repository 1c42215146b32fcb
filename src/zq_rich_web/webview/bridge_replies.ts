/** The reply forms of the page's bridge calls. */
export type BridgeReply = Record<string, unknown> | string;

export const SUCCESS = { result: 'success' } as const;
export const NO_ARGUMENTS = { result: 'error', message: 'No arguments provided' } as const;
export const INVALID_ARGUMENT = { result: 'error', message: 'Invalid argument type' } as const;
/** A relay whose `sel` is no dotted path to a page function (a browser built-in, code). */
export const NOT_A_PAGE_FUNCTION = { result: 'error', message: 'Not a page function' } as const;

/** The error reply of a failed table or file step. */
export const failed = (error: unknown) => ({
  result: 'error',
  message: error instanceof Error ? error.message : String(error),
});

/** The first argument of the page's list; a call without arguments has none. */
export const firstArgument = (args: readonly unknown[]): unknown => args[0];

export function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The argument as a map; anything else fails the call. */
export function mapArgument(value: unknown, handler: string): Record<string, unknown> {
  if (!isMap(value)) throw new TypeError(`${handler}: the argument is not a map`);
  return value;
}

/** A required text of the map; anything else fails the call. */
export function requiredText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** An optional text of the map: absent or null gives null; another kind fails the call. */
export function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** A required truth value of the map; anything else fails. */
export function requiredBool(map: Record<string, unknown>, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
  return value;
}
