import type { HostMethodTable } from './host_method';

/** The speech calls of the module, answered by the host's stand-in. */
export const speechMethods: HostMethodTable = {
  startVoice: (_a, from, h) => {
    h.speech.start(from);
    h.shell.panel('host', 'speech recognition started');
    return null;
  },
  stopVoice: (_a, from, h) => {
    h.speech.stop(from);
    h.shell.panel('host', 'speech recognition stopped');
    return null;
  },
};
