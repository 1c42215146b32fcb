import axios, { type InternalAxiosRequestConfig } from 'axios';
import { ChannelUtil } from '../channel_util';
import { LogRedaction } from '../log_redaction';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The host's debug mode, asked by the client as it asked for the headers. */
    debugMode?: Promise<boolean>;
  }
}

export const UrlInterceptors = {
  /** Asks the host whether it is in debug mode before every request, and then prints the address. */
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (await (config.debugMode ?? ChannelUtil.isDebugModel())) {
      console.debug(`UrlInterceptors requestUrl = ${LogRedaction.text(axios.getUri(config))}`);
    }
    return config;
  },
};
