import { DialogService } from '../../zq_base_common/dialog/dialog_service';
import { lazyPart } from '../../zq_base_utils/lazy/lazy_part';
import { PageContent } from '../../zq_base_utils/lazy/page_content';
import type { ChapterStore } from '../../zq_chapter_editor/chapter/viewmodel/chapter_store';
import { correctionTitle } from '../view_model/correction_texts';
import type { WriterToolsPageState } from '../view_model/writer_tools_page_state';

// The sheets and panels load their views when first opened; the more-tools sheet's once the text
// shows, so it opens at once.
const ToolsContainer = lazyPart(async () => (await import('./tools/tools_container')).ToolsContainer);
PageContent.loadWhenShown(ToolsContainer);
const WriteSettingWidget = lazyPart(
  async () => (await import('./setting/write_setting_widget')).WriteSettingWidget,
);
const WriteCorrectWidget = lazyPart(async () => (await import('./write_correct_widget')).WriteCorrectWidget);
const SearchReplaceWidget = lazyPart(
  async () => (await import('./search_replace_widget')).SearchReplaceWidget,
);

/** The find-and-replace panel of the bottom area. */
export const searchReplacePanel = SearchReplaceWidget.view;

/** The more-tools sheet; a tapped tool closes it before the page hears of the tap. */
export function openMoreToolsSheet(page: WriterToolsPageState): void {
  page.tools.beforeMoreOptions();
  DialogService.open({
    kind: 'bottom',
    texts: ['更多功能'],
    view: (close) =>
      ToolsContainer.view({
        onItemTap: (index, item) => page.tools.handleItemTap(index, item),
        isPersonalNovel: page.openNovel.personalNovel,
        isRecycle: page.chapterStore.isRecycle,
        authorId: page.authorId,
        close: () => close(),
      }),
  });
}

/** The settings sheet over a clear barrier; however it closes, a previewed skin that cannot be used goes. */
export function openSettingSheet(page: WriterToolsPageState): void {
  // Its view loads beside the dialogs' own, not after them.
  WriteSettingWidget.preload().catch(() => undefined);
  DialogService.open({
    kind: 'bottom',
    clearBarrier: true,
    texts: ['设置'],
    view: (close) =>
      WriteSettingWidget.view({
        store: page.chapterStore,
        authorId: page.authorId,
        onThemeChanged: (needUpdate, themeInfo) => page.skinPreview.updateSettingTheme(needUpdate, themeInfo),
        close: () => close(),
      }),
    onClose: () => page.skinPreview.handleCheckThemeCanUse(),
  });
}

/** The correction panel as the page's modal bottom sheet; answers once it closed. */
export async function showWriteCorrectSheet(
  store: ChapterStore,
  defaultId: number,
  onCountChanged: (count: number) => void,
  authorId: string,
): Promise<void> {
  WriteCorrectWidget.preload().catch(() => undefined);
  await DialogService.open({
    kind: 'bottom',
    texts: [correctionTitle(store.isPublished)],
    view: (close) =>
      WriteCorrectWidget.view({ store, defaultId, onCountChanged, authorId, onClose: () => close() }),
  }).result;
}
