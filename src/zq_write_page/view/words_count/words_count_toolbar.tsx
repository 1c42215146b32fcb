/*
 * Shows one line of word count in one of two modes. With the audit guide on, the texts are worked
 * out from the store whenever the guide's count event arrives; otherwise the line shows the live
 * count from the store's stream.
 */
import { useEffect, useState } from 'react';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { useChapterStore } from '../../../zq_chapter_editor/chapter/viewmodel/chapter_store_provider';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import { useEventStream } from '../../../zq_provider/src/use_event_stream';
import { zqColorVar } from '../../../zq_theme/src/theme_css';
import { wordsCountTexts } from '../../view_model/words_count_texts';

const LINE = { fontSize: 10, lineHeight: '14px', whiteSpace: 'nowrap' } as const;

/** The app bar's first line: the chapter's words, or the book's progress towards its audit goal. */
export function WordsCountToolbar() {
  const store = useChapterStore();
  // 0 is shown until the stream delivers its first count.
  const count = useEventStream(store.finalCountStream, 0);
  const [texts, setTexts] = useState({ wordsText: '', targetText: '0' });
  useEffect(() => {
    const subscription = ZqEventBus.on(BaseEventModel, (event) => {
      // The event serves only as a signal: the numbers are read from the store at that moment, so
      // the store must be up to date before it is posted.
      if (event.eventKey !== ZqEventCode.guideWordCountReady) return;
      setTexts(
        wordsCountTexts({
          auditWords: store.guide.auditWords,
          allWords: store.guide.allWords,
          chapterWords: store.finalCount,
          volumeSort: store.chapter.volumeSort,
        }),
      );
    });
    return () => subscription.cancel();
  }, [store]);
  // An empty wordsText selects the green single-text form; with any other value both texts stand
  // side by side.
  if (store.features.guide.auditGuideOn) {
    return texts.wordsText !== '' ? (
      <div data-words-count="goal" style={LINE}>
        <span style={{ color: zqColorVar('primaryBlue') }}>{texts.wordsText}</span>
        <span style={{ color: zqColorVar('textSecondary') }}>{texts.targetText}</span>
      </div>
    ) : (
      <div data-words-count="reached" style={{ ...LINE, color: zqColorVar('successGreen') }}>
        {texts.targetText}
      </div>
    );
  }
  // A chapter in the recycle bin gets the muted colour instead of blue.
  const color = store.isRecycle ? zqColorVar('textSecondary') : zqColorVar('primaryBlue');
  return <div data-words-count="count" style={{ ...LINE, color }}>{`${count}字`}</div>;
}
