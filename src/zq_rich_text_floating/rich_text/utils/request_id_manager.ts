import { v4 as uuidV4 } from 'uuid';
import { LoginSecurityInfo } from '../../../zq_base_common/login_info/login_token';

let cached: string | undefined;

/** The request id that the outline requests carry, the same for the life of the module. */
export const RequestIdManager = {
  get reqid(): string {
    if (cached === undefined || cached === '') cached = RequestIdManager.getMobileRequestId();
    return cached;
  },

  /** A new id on each call: "android_", the device value, "_" and a random UUID. */
  getMobileRequestId(): string {
    return `android_${LoginSecurityInfo.instance.d2}_${uuidV4()}`;
  },
};
