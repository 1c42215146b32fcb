/*
 * Asks the host for the base HTTP data and the debug flag, and checks the form of the flag before
 * handing it on.
 */
import { NativeMethodBridge } from '../zq_channel/native_method_bridge';
import { JsonUtil } from './json_util';

/** The network layer's own host calls. */
export const ChannelUtil = {
  async loadHttpBaseData(): Promise<Record<string, unknown>> {
    return JsonUtil.toMap(await NativeMethodBridge.callNativeMethod('loadHttpBaseData'));
  },

  async isDebugModel(): Promise<boolean> {
    const answer = await NativeMethodBridge.callNativeMethod('isDebug');
    // No answer means false; a text such as 'true' raises instead of being converted.
    if (answer === null || answer === undefined) return false;
    if (typeof answer !== 'boolean') throw new TypeError(`isDebug: expected a boolean, got ${typeof answer}`);
    return answer;
  },
};
