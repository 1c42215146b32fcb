import { lazyCode } from '../zq_base_utils/lazy/lazy_part';
import { PageContent } from '../zq_base_utils/lazy/page_content';
import { Logger } from '../zq_base_utils/log/logger_utils';
import { writtenWordsOutlets } from '../zq_chapter_editor/chapter/business/chapter_wor_count_report';
import { floatingChannel } from '../zq_rich_text_floating/channel/floating_channel';

const failed = (error: unknown) => Logger.log('updateCodeRate error', error);

// The spelling room's code is not needed before the text shows.
const spelling = PageContent.loadWhenShown(
  lazyCode(() => import('../zq_rich_text_floating/spelling/spelling_manager')),
);

/** Words counted before the spelling room's code is in, handed to it in their order once it is. */
const early: number[] = [];

/** What the room will count of the early words (it takes whole positive numbers only). */
const earlyTotal = (): number =>
  early.filter((words) => Number.isSafeInteger(words) && words > 0).reduce((sum, words) => sum + words, 0);

function loadSpelling(): void {
  spelling.preload().then(({ SpellingManager }) => {
    for (const words of early.splice(0)) SpellingManager.shared.addWrittenWords(words);
  }, failed);
}

/** Connects the chapter editor's counted words to the spelling room and the code-rate item. */
export function connectWrittenWordsOutlets(): void {
  writtenWordsOutlets.current = {
    addWrittenWords: (words) => {
      const loaded = spelling.loaded;
      if (loaded !== undefined) {
        loaded.SpellingManager.shared.addWrittenWords(words);
        return;
      }
      early.push(words);
      loadSpelling();
    },
    writtenTotal: () => {
      const loaded = spelling.loaded;
      return loaded === undefined ? earlyTotal() : loaded.SpellingManager.shared.totalCount;
    },
    updateCodeRate: (item) => {
      floatingChannel.preload().then((channel) => {
        channel.updateFloatingWindowItemToStore(item).catch(failed);
        channel.updateFloatingWindowUIForOneItem(item).catch(failed);
      }, failed);
    },
  };
}
