import { hostBridge } from '../platform/bridge/host_bridge';
import { LogRedaction } from './log_redaction';

export const LogUtil = {
  /** Sends the bare line to the host's log (no map, no prefix), with the host's secrets masked. */
  log(text: string): void {
    try {
      hostBridge().notifyWhenIdle('showLogger', LogRedaction.text(text));
    } catch (error) {
      console.debug(`orvel-sendDataToNative-methodName：showLogger ---- error: ${String(error)}`);
    }
  },
};
