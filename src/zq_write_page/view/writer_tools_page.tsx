import { Button } from 'antd-mobile';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { SoftKeyboard } from '../../platform/keyboard/soft_keyboard';
import { ScreenAdaptation } from '../../platform/screen/screen_adaptation';
import { AfterFirstFrame } from '../../zq_base_utils/lazy/after_first_frame';
import { SpinLoading } from '../../zq_base_utils/loading/spin_loading';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { ChapterStoreProvider } from '../../zq_chapter_editor/chapter/viewmodel/chapter_store_provider';
import { ChapterEditor } from '../../zq_chapter_editor/chapter/widget/chapter_editor';
import { ChapterFloatBottomButtons } from '../../zq_chapter_editor/chapter/widget/chapter_float_bottom_buttons';
import { KeyBoardGate } from '../../zq_keyboard_tool/src/key_board/key_board_gate';
import { KeyBoardToolsType } from '../../zq_keyboard_tool/src/key_board/tools/key_board_tools_type';
import { useListenable } from '../../zq_provider/src/use_listenable';
import { WriterToolsPageState } from '../view_model/writer_tools_page_state';
import { WritePageBackgroundView } from './write_page_background_view';
import { WriterToolsAppBar } from './writer_tools_app_bar';
import { WriterToolsBottomArea } from './writer_tools_bottom_bar';
import {
  openMoreToolsSheet,
  openSettingSheet,
  searchReplacePanel,
  showWriteCorrectSheet,
} from './writer_tools_sheets';

/** Whether the app bar has room for the outline shortcut beside its other icons. */
function roomForOutline(personal: boolean): boolean {
  const s = ScreenAdaptation.instance;
  const needed = s.w(7 * 38) + s.w(44) + s.w(60) - (personal ? s.w(40) : 0);
  return window.innerWidth >= needed;
}

/** Each change of the soft keyboard's visibility, once. */
function keyboardVisibility(listener: (visible: boolean) => void): () => void {
  let last = SoftKeyboard.of(window).current.visible;
  return SoftKeyboard.of(window).subscribe(({ visible }) => {
    if (visible === last) return;
    last = visible;
    listener(visible);
  });
}

const FULL = { position: 'absolute', inset: 0 } as const;

/** The chapter writing page ("/writerToolsPage"): it fetches its arguments from the host. */
export function WriterToolsPage() {
  const [page] = useState(() => {
    const state = new WriterToolsPageState(roomForOutline, keyboardVisibility);
    state.panels.correctionSheet = (defaultId) =>
      showWriteCorrectSheet(
        state.chapterStore,
        defaultId,
        (n) => state.handleCorrectionCountChanged(n),
        state.authorId,
      );
    return state;
  });
  useListenable(page);
  // The page asks the host for its arguments as it mounts, before the loading frame is painted.
  useLayoutEffect(() => {
    void page.initState();
    return () => page.dispose();
  }, [page]);
  if (page.openFailure !== null) throw page.openFailure;
  if (page.phase === 'noArguments') return <NoArguments />;
  if (page.phase === 'loading' || !page.hasStore)
    return (
      <div data-write-page="loading" style={{ ...FULL, display: 'grid', placeItems: 'center' }}>
        <SpinLoading style={{ '--size': '36px' }} />
      </div>
    );
  return <WritingPageFrame page={page} />;
}

/** The loaded page: background, app bar, the chapter editor, the bottom area, the keyboard toolbar on top. */
function WritingPageFrame({ page }: { page: WriterToolsPageState }) {
  const store = page.chapterStore;
  useEffect(() => {
    page.panels.showMoreOptions = () => openMoreToolsSheet(page);
    page.panels.openSettings = () => openSettingSheet(page);
    page.panels.gotoHistory = () => page.tools.handleGotoHistory();
  }, [page]);
  // The page redraws for its bars; the chapter editor only for another chapter.
  const body = useMemo(
    () => <ChapterEditor store={store} chapter={page.chapter} novel={page.novel} />,
    [store, page.chapter, page.novel],
  );
  return (
    <ChapterStoreProvider store={store}>
      <div data-write-page="ready" style={{ ...FULL, overflow: 'hidden' }}>
        <WritePageBackgroundView background={page.background} />
        <div style={{ ...FULL, display: 'flex', flexDirection: 'column' }}>
          <WriterToolsAppBar page={page} />
          <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            {body}
            <ChapterFloatBottomButtons />
          </main>
          <WriterToolsBottomArea page={page} searchReplacePanel={() => buildSearchReplaceArea(page)} />
        </div>
        <AfterFirstFrame afterContent>
          <KeyBoardGate keyBoardToolsType={KeyBoardToolsType.chapter} chapterStore={store} />
        </AfterFirstFrame>
      </div>
    </ChapterStoreProvider>
  );
}

/** The find-and-replace panel; its close puts false on the page's stream. */
function buildSearchReplaceArea(page: WriterToolsPageState) {
  return searchReplacePanel({
    store: page.chapterStore,
    authorId: page.authorId,
    onClose: () => page.searchReplaceController.add(false),
  });
}

/** Opened without arguments (no opener gave a chapter): say so, and offer the way back. */
function NoArguments() {
  return (
    <div
      data-write-page="noArguments"
      style={{ ...FULL, display: 'grid', placeItems: 'center', textAlign: 'center' }}
    >
      <div>
        <p>没有收到要打开的章节</p>
        <Button color="primary" size="small" onClick={() => ChannelHandler.closeNativePage()}>
          返回
        </Button>
      </div>
    </div>
  );
}
