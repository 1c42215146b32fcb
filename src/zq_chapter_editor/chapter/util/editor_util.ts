import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import type { Novel } from '../../../zq_app_model/write_model/novel';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { ChannelHandler } from '../../../zq_channel/channel_handler';

const PUBLISH_ROUTE = '/publishChapterPage';
const PUBLISH_RETRY_MS = 1200;

/** The one tap guard of the module: the time of the last accepted tap, in ms since the epoch. */
let lastHandle = 0;

export const EditorUtil = {
  /** True when a tap comes within `interval` ms of the last accepted one anywhere in the module. */
  isFastHandle(interval: number): boolean {
    const now = Date.now();
    if (now - lastHandle > 0 && now - lastHandle < interval) return true;
    lastHandle = now;
    return false;
  },

  /**
   * Asks the host to open the publish page; when it does not answer yes, asks once more 1200 ms
   * later, one-way. Completes after the first answer.
   */
  async gotoPublishWithRetry(novel: Novel, chapter: Chapter): Promise<void> {
    let opened = false;
    try {
      opened = await ChannelHandler.pushNewOrvelPagWithResult({
        novel: novel.toJson(),
        chapter: chapter.toJson(),
      });
    } catch (error) {
      Logger.log(`gotoPublishWithRetry error: ${String(error)}`);
    }
    if (opened) return;
    setTimeout(() => {
      ChannelHandler.pushNewOrvelPage(PUBLISH_ROUTE, { novel: novel.toJson(), chapter: chapter.toJson() });
    }, PUBLISH_RETRY_MS);
  },
};
