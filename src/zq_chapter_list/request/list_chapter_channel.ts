import { Novel } from '../../zq_app_model/write_model/novel';
import { isJsonMap } from '../../zq_base_utils/utils/json_utils';
import { NativeMethodBridge } from '../../zq_channel/native_method_bridge';

export const ListChapterChannel = {
  /** The book the chapter list shows; a default book for an answer that is not a map. A failing call raises. */
  async loadNovelInfo(): Promise<Novel> {
    const answer = await NativeMethodBridge.callNativeMethod('loadNovelInfo', {});
    if (!isJsonMap(answer)) return new Novel();
    return Novel.fromJsonForNative(
      Object.fromEntries(Object.entries(answer).map(([k, v]) => [String(k), v])),
    );
  },
};
