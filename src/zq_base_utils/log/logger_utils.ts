import { NativeMethodBridge } from '../../zq_channel/native_method_bridge';
import { maskKnownSecrets, maskSecrets } from './secret_mask';

export const LOG_PREFIX = 'orvel—— ';

/** Every log line goes to the host; the module keeps no log of its own. */
export const Logger = {
  /**
   * Sends "orvel—— " + text, then the extra values after one blank each; a list among them is
   * joined with single blanks. Maps are written with their secrets masked, and known secret values
   * and the userinfo of addresses are masked anywhere in the line.
   */
  log(text: unknown, ...args: unknown[]): void {
    let line = logText(text);
    // One absent extra value is no extra value at all, as with an optional argument left out.
    const given = !(args.length === 1 && (args[0] === undefined || args[0] === null));
    if (args.length > 0 && given) {
      line += ` ${args.map((arg) => (Array.isArray(arg) ? arg.map(logText).join(' ') : logText(arg))).join(' ')}`;
    }
    NativeMethodBridge.sendWhenIdle('showLogger', { message: LOG_PREFIX + maskKnownSecrets(line) });
  },
};

/** The text form of a value in a log line. */
export function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (value instanceof Error) return String(value);
  if (value instanceof Map) return logText(Object.fromEntries(value));
  if (typeof value === 'object') {
    try {
      return JSON.stringify(maskSecrets(value)) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
