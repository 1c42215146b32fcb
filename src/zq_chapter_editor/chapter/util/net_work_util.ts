import { ChannelHandler } from '../../../zq_channel/channel_handler';

export const NetWorkUtil = {
  /** The host's network state; no answer counts as online, a failing host call reaches the caller. */
  isNetworkAvailable(): Promise<boolean> {
    return ChannelHandler.getNetWorkState();
  },
};
