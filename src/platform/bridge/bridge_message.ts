/** The JSON messages exchanged with the host, in both directions. */
export type BridgeCall = {
  kind: 'call';
  /** null for a one-way call that expects no answer. */
  id: number | null;
  method: string;
  args: unknown;
};

export type BridgeError = { code: string; message: string };

export type BridgeReply =
  | { kind: 'reply'; id: number; ok: true; result: unknown }
  | { kind: 'reply'; id: number; ok: false; error: BridgeError };

export type BridgeMessage = BridgeCall | BridgeReply;

export const NO_HANDLER = 'no handler';

/**
 * A result that is already JSON text, as a host that keeps its answers serialised has it: the reply
 * carries the text as it is, and `value` parses it only for whoever reads it on this side.
 */
export class JsonText {
  private parsed: { value: unknown } | null = null;

  constructor(readonly text: string) {}

  get value(): unknown {
    this.parsed ??= { value: JSON.parse(this.text) };
    return this.parsed.value;
  }
}

/** A successful reply's text; a `JsonText` result goes in as it is, as `JSON.stringify` would place it. */
export function replyText(id: number, result: unknown): string {
  if (!(result instanceof JsonText)) return JSON.stringify({ kind: 'reply', id, ok: true, result });
  return `{"kind":"reply","id":${id},"ok":true,"result":${result.text}}`;
}

/** Reads a message text; anything that is not a well-formed message gives null. */
export function parseBridgeMessage(text: unknown): BridgeMessage | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  const m = value as Record<string, unknown>;
  if (m.kind === 'call') {
    if (typeof m.method !== 'string') return null;
    if (m.id !== null && !Number.isInteger(m.id)) return null;
    return { kind: 'call', id: m.id as number | null, method: m.method, args: m.args ?? null };
  }
  if (m.kind === 'reply' && Number.isInteger(m.id) && typeof m.ok === 'boolean') {
    if (m.ok) return { kind: 'reply', id: m.id as number, ok: true, result: m.result ?? null };
    const e = (m.error ?? {}) as Record<string, unknown>;
    return {
      kind: 'reply',
      id: m.id as number,
      ok: false,
      error: { code: String(e.code ?? 'error'), message: String(e.message ?? '') },
    };
  }
  return null;
}

/** The error an awaited call rejects with when the other side answers with a failure. */
export class BridgeCallError extends Error {
  constructor(
    readonly method: string,
    readonly code: string,
    message: string,
  ) {
    super(message === '' ? `${method}: ${code}` : message);
    this.name = 'BridgeCallError';
  }
}
