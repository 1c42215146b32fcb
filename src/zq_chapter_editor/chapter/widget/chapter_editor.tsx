import { lazy, type MouseEvent, useCallback, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { ModuleNavigator } from '../../../zq_base_common/navigation/module_navigator';
import { AfterFirstFrame } from '../../../zq_base_utils/lazy/after_first_frame';
import { lazyPart } from '../../../zq_base_utils/lazy/lazy_part';
import { SystemBack } from '../../../zq_base_utils/utils/system_back';
import { QuillEditorPage } from '../../../zq_rich_editor/editor/quill_editor_page';
import { NewChapterStore } from '../viewmodel/chapter_store';
import { BottomButtonSpace } from './bottom_button_space';
import { ChapterNotificationBanner, ChapterPreAuditBanner, ChapterStatusBanner } from './chapter_banners';
import { type ChapterEditorProps, ChapterEditorState } from './chapter_editor_state';
import { EditorBottomSpace } from './editor_bottom_space';
import { EditorChapterTitle } from './editor_chapter_title';
import { EditorFloatContainer } from './editor_float_container';
import { EditorPlaceHolder } from './editor_place_holder';
import { SelectChapterAttrView } from './select_chapter_attr_view';
import './chapter_editor.css';

const RichAppFloatingWindow = lazy(async () => ({
  default: (await import('../../../zq_rich_text_floating/floating_window/view/rich_floating_window'))
    .RichAppFloatingWindow,
}));

/** The author's words under the chapter, below the text: loaded once the text is shown. */
const AuthorWordsPart = lazyPart(async () => (await import('./author_words_view')).AuthorWordsView);
/** The grid lines behind the text (nothing until their settings are read): loaded once the text is shown. */
const GridLinesPart = lazyPart(
  async () => (await import('../../../zq_grid_lines/grid_lines_view')).GridLinesView,
);

/** Elements that take a tap themselves: the body, fields, buttons and links of the page's parts. */
const TAKES_TAP =
  '.ql-editor, input, textarea, button, a, [contenteditable], [role="button"], [data-takes-tap]';

function takenByChild(event: MouseEvent<HTMLElement>): boolean {
  const target = event.target;
  return target instanceof Element && target !== event.currentTarget && target.closest(TAKES_TAP) !== null;
}

/**
 * The view of one open chapter inside the writing page: the banners, the floating-item bar, the
 * title, the attribute row, the body over the grid lines, the author's words and the floating
 * window. Back never closes it by itself: it goes to the store.
 */
export function ChapterEditor({ store, chapter, novel }: ChapterEditorProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new ChapterEditorState({ store, chapter, novel }, rebuild));
  const [route] = useState(() => ModuleNavigator.instance.current);
  const [started, setStarted] = useState(false);

  // Before the first paint, so the first frame shows the title and the body.
  useLayoutEffect(() => {
    state.initState();
    if (route !== null) state.didChangeDependencies(route);
    setStarted(true);
    return () => state.dispose();
  }, [state, route]);
  useEffect(() => SystemBack.instance.intercept(() => state.onBackPressed()), [state]);

  const attachScroll = useCallback(
    (element: HTMLDivElement | null) => {
      if (element !== null) store.getScrollController().attach(element);
    },
    [store],
  );
  const onClick = (event: MouseEvent<HTMLElement>) => {
    if (!takenByChild(event)) state.onTapOutside();
  };

  if (!started) return null;
  const recycled = store.isRecycle;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: taps the page's parts leave bring the keyboard back
    // biome-ignore lint/a11y/useKeyWithClickEvents: the body takes keys itself
    <div className="chapter-editor" onClick={onClick}>
      <ChapterStatusBanner />
      <ChapterNotificationBanner />
      <ChapterPreAuditBanner />
      <div className="chapter-editor-rest">
        <div className="chapter-editor-column">
          {recycled ? null : <EditorFloatContainer />}
          <div ref={attachScroll} className="chapter-editor-scroll">
            <div
              className="chapter-editor-content"
              style={{ minHeight: state.miniHeight ? 30 : 'calc(100vh - 200px)' }}
            >
              <EditorChapterTitle controller={state.titleController} />
              <SelectChapterAttrView />
              <div className="chapter-editor-body">
                <AfterFirstFrame afterContent>{GridLinesPart.view({})}</AfterFirstFrame>
                <QuillEditorPage controller={state.editorController} />
                {recycled ? null : <EditorPlaceHolder />}
              </div>
              <AfterFirstFrame afterContent>{AuthorWordsPart.view({})}</AfterFirstFrame>
              <BottomButtonSpace store={store} />
            </div>
          </div>
          <EditorBottomSpace store={store} />
        </div>
        <AfterFirstFrame afterContent>
          {recycled ? null : (
            <RichAppFloatingWindow
              cbid={novel.novelId}
              ccid={chapter.chapterId}
              personalNovel={novel.personalNovel}
              isNewChapter={store instanceof NewChapterStore}
            />
          )}
        </AfterFirstFrame>
      </div>
    </div>
  );
}
