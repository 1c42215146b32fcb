/*
 * Renders an empty block at the end of the text, 72 px high while the author's-words or the
 * pre-audit button shows and 20 px otherwise. Both flags start false and follow one shared bus
 * event.
 */
import { useState } from 'react';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import { useBusEvents } from '../../../zq_provider/src/use_bus_events';
import { type ChapterStore, RecycleChapterStore } from '../viewmodel/chapter_store';

const WITH_BUTTONS = 72;
const WITHOUT_BUTTONS = 20;

/** The end of the text kept clear of the floating bottom buttons, while either of them shows. */
export function BottomButtonSpace({ store }: { store: ChapterStore }) {
  const [authorWords, setAuthorWords] = useState(false);
  const [preAudit, setPreAudit] = useState(false);
  useBusEvents((event) => {
    const data = event.data;
    if (event.eventKey !== ZqEventCode.authorWordsAndPreAudit || data == null) return;
    // Each flag changes only if its key is present, so an event about one button leaves the other
    // alone. A recycled chapter's store never counts the author's-words button.
    if ('showAuthorWords' in data)
      setAuthorWords(data.showAuthorWords === true && !(store instanceof RecycleChapterStore));
    if ('showPreAuditButton' in data) setPreAudit(data.showPreAuditButton === true);
  });
  return (
    <div
      className="bottom-button-space"
      style={{ height: authorWords || preAudit ? WITH_BUTTONS : WITHOUT_BUTTONS, flex: 'none' }}
    />
  );
}
