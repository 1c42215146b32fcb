import { Logger } from '../zq_base_utils/log/logger_utils';
import { writtenWordsOutlets } from '../zq_chapter_editor/chapter/business/chapter_wor_count_report';
import { floatingChannel } from '../zq_rich_text_floating/channel/floating_channel';
import { SpellingManager } from '../zq_rich_text_floating/spelling/spelling_manager';

const failed = (error: unknown) => Logger.log('updateCodeRate error', error);

/** Connects the chapter editor's counted words to the spelling room and the code-rate item. */
export function connectWrittenWordsOutlets(): void {
  writtenWordsOutlets.current = {
    addWrittenWords: (words) => SpellingManager.shared.addWrittenWords(words),
    writtenTotal: () => SpellingManager.shared.totalCount,
    updateCodeRate: (item) => {
      floatingChannel.preload().then((channel) => {
        channel.updateFloatingWindowItemToStore(item).catch(failed);
        channel.updateFloatingWindowUIForOneItem(item).catch(failed);
      }, failed);
    },
  };
}
