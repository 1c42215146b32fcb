import { LoginSecurityInfo } from '../zq_base_common/login_info/login_token';
import { ServiceHosts } from '../zq_base_common/login_info/service_hosts';
import { ChannelHandler } from '../zq_channel/channel_handler';

/** Joins service paths to the base URL, unchanged: a base that ends in "/" gives a double slash. */
export const Host = {
  httpPath(path: string): string {
    return `${LoginSecurityInfo.instance.baseUrl}/${path}`;
  },

  /** The same join on the base URL the host gives now, asked for on every call. */
  async httpPathForAwait(path: string): Promise<string> {
    const { baseUrl } = await ChannelHandler.loadHttpBaseData();
    if (baseUrl === null || baseUrl === undefined) return `${ServiceHosts.defaultBaseUrl}/${path}`;
    if (typeof baseUrl !== 'string') throw new TypeError('loadHttpBaseData: baseUrl is not a text');
    return `${baseUrl}/${path}`;
  },
};
