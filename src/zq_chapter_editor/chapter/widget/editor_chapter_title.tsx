/*
 * Draws the chapter title as a one-line input bound to a text controller and passes each edit on
 * by kind of chapter. Typing goes first into the controller, then to onTitleChanged, which writes
 * a published chapter's title, tells a draft kind that its text changed, or does nothing for a
 * recycled chapter. While mounted, the field lends its focus node to the body editor's controller.
 * A store stream turns the highlight on and off, and a bus event refreshes the read-only state.
 */
import { useEffect, useState } from 'react';
import { ScreenAdaptation } from '../../../platform/screen/screen_adaptation';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import type { TextEditingController } from '../../../zq_provider/src/text_editing_controller';
import { useBusEvents } from '../../../zq_provider/src/use_bus_events';
import { useEventStream } from '../../../zq_provider/src/use_event_stream';
import { useListenable } from '../../../zq_provider/src/use_listenable';
import { FocusNode } from '../../../zq_rich_editor/editor/model/focus_node';
import { zqColorVar } from '../../../zq_theme/src/theme_css';
import { hasCharacters } from '../business/chapter_leave';
import {
  type ChapterStore,
  DraftChapterStore,
  NewChapterStore,
  PublishChapterStore,
  RecycleChapterStore,
} from '../viewmodel/chapter_store';
import { useChapterStore } from '../viewmodel/chapter_store_provider';
import './editor_page_parts.css';

/**
 * Stored as a published chapter's title when the field has no characters. Typing two spaces stores
 * this name while the field keeps the spaces.
 */
const UNTITLED = '无标题章节';

/** What a change of the title field does, by kind of chapter. */
export function onTitleChanged(store: ChapterStore, text: string): void {
  if (store instanceof RecycleChapterStore) return;
  if (store instanceof PublishChapterStore) {
    store.chapter.chapterTitle = hasCharacters(text) ? text : UNTITLED;
    return;
  }
  // The draft kinds read the title from the field when their save runs.
  if (store instanceof DraftChapterStore || store instanceof NewChapterStore)
    store.kind.handleTextChange(false);
}

/** The one-line chapter title at the top of the page's column. */
export function EditorChapterTitle({ controller }: { controller: TextEditingController }) {
  const store = useChapterStore();
  const [focusNode] = useState(() => new FocusNode('titleFocusNode'));
  // The initializer runs only on mount; later changes of the audit status reach the field through
  // the bus event below.
  const [readOnly, setReadOnly] = useState(
    () => store instanceof RecycleChapterStore || store.chapter.preAuditStatus !== 0,
  );
  const highlighted = useEventStream(store.titleHighlightStream, false);
  useListenable(controller);

  useEffect(() => {
    const quill = store.getQuillController();
    quill.setTitleFocusNode(focusNode);
    return () => {
      // Clears the registration only if it is still this view's node, so a node registered since
      // by another title view survives this cleanup.
      if (quill.titleFocusNode === focusNode) quill.setTitleFocusNode(undefined);
      focusNode.dispose();
    };
  }, [store, focusNode]);
  useBusEvents((event) => {
    const data = event.data;
    // Only the presence of the key counts, not its value. The state is read from the chapter, so
    // preAuditStatus has to be updated before the event is posted.
    if (event.eventKey === ZqEventCode.authorWordsAndPreAudit && data != null && 'updatePreAudit' in data)
      setReadOnly(store.chapter.preAuditStatus !== 0);
  });

  const s = ScreenAdaptation.instance;
  return (
    <div className="editor-chapter-title" style={{ position: 'relative' }}>
      {highlighted ? (
        <div style={{ position: 'absolute', inset: 0, background: zqColorVar('highlightBlueTint') }} />
      ) : null}
      <div style={{ position: 'relative', height: s.w(36), display: 'flex', alignItems: 'center' }}>
        <input
          ref={(element) => {
            // This inline ref is a new function on each render, so React calls it again with null
            // and then the element. Null is skipped, and attach receives the same input
            // repeatedly.
            if (element !== null) focusNode.attach(element);
          }}
          value={controller.text}
          onChange={(event) => {
            // The controller is updated before the store is told, so a save that reads the field
            // finds the new text.
            controller.text = event.target.value;
            onTitleChanged(store, event.target.value);
          }}
          placeholder="请输入章节名"
          readOnly={readOnly}
          spellCheck={false}
          style={{
            width: '100%',
            border: 'none',
            outline: 'none',
            padding: 0,
            margin: 0,
            background: 'transparent',
            fontSize: s.sp(20),
            fontWeight: 600,
            lineHeight: 1,
            color: zqColorVar('textPrimary'),
            caretColor: zqColorVar('primaryBlue'),
            textAlign: 'left',
          }}
        />
      </div>
    </div>
  );
}
