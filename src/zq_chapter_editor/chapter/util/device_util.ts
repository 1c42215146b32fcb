import { LoginSecurityInfo } from '../../../zq_base_common/login_info/login_token';

/** Shortcuts to the host's login data. */
export const DeviceUtil = {
  async getAuthorId(): Promise<string> {
    return LoginSecurityInfo.instance.authorId;
  },

  async getD2(): Promise<string> {
    return LoginSecurityInfo.instance.d2;
  },

  /** "android" when the host gave no platform. */
  async getPlatform(): Promise<string> {
    return LoginSecurityInfo.instance.platform || 'android';
  },
};
