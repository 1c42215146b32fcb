import { Logger } from '../zq_base_utils/log/logger_utils';
import { writtenWordsOutlets } from '../zq_chapter_editor/chapter/business/chapter_wor_count_report';
import { FloatingAppToOrvelChannel } from '../zq_rich_text_floating/channel/floating_app_to_orvel_channel';
import { SpellingManager } from '../zq_rich_text_floating/spelling/spelling_manager';

const failed = (error: unknown) => Logger.log('updateCodeRate error', error);

/** Connects the chapter editor's counted words to the spelling room and the code-rate item. */
export function connectWrittenWordsOutlets(): void {
  writtenWordsOutlets.current = {
    addWrittenWords: (words) => SpellingManager.shared.addWrittenWords(words),
    writtenTotal: () => SpellingManager.shared.totalCount,
    updateCodeRate: (item) => {
      FloatingAppToOrvelChannel.updateFloatingWindowItemToStore(item).catch(failed);
      FloatingAppToOrvelChannel.updateFloatingWindowUIForOneItem(item).catch(failed);
    },
  };
}
