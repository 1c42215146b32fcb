/*
 * Checks the requested brightness, then keeps it in the host's memory and passes it to the shell.
 * A bad value throws before anything is stored or shown.
 */
import { BridgeCallError } from '../../src/platform/bridge/bridge_message';
import type { HostMethodTable } from './host_method';

/** The module's "setWindowBrightness": 0 to 1 dims the phone's screen, -1 follows the system again. */
export const brightnessMethods: HostMethodTable = {
  setWindowBrightness: (a, _f, h) => {
    const value = a.brightness;
    // NaN, a numeric text such as "0.5" and a value between -1 and 0 are refused.
    const valid = typeof value === 'number' && (value === -1 || (value >= 0 && value <= 1));
    if (!valid)
      throw new BridgeCallError(
        'setWindowBrightness',
        'bad arguments',
        `brightness must be 0 to 1, or -1 to follow the system; got ${JSON.stringify(value)}`,
      );
    // Null means following the system, since 0 is a real level.
    const level = value === -1 ? null : value;
    h.memory.set('windowBrightness', value);
    h.shell.setScreenBrightness(level);
    h.shell.panel(
      'host',
      level === null ? 'screen brightness follows the system' : `screen brightness ${level}`,
    );
    return null;
  },
};
