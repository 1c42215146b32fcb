import { NativeMethodBridge } from '../../zq_channel/native_method_bridge';

export const AppNetworkClient = {
  /** Asks the host to log the author out; one-way, so it completes at once. */
  async logout(): Promise<void> {
    NativeMethodBridge.sendDataToNative('logout', {});
  },
};
