import { DialogService } from '../../zq_base_common/dialog/dialog_service';
import { lazyPart } from '../../zq_base_utils/lazy/lazy_part';
import type { WriterToolsPageState } from '../view_model/writer_tools_page_state';

// The sheets' views load after the page's first frame (see `writerToolsSheetParts`).
const ToolsContainer = lazyPart(async () => (await import('./tools/tools_container')).ToolsContainer);
const WriteSettingWidget = lazyPart(
  async () => (await import('./setting/write_setting_widget')).WriteSettingWidget,
);

/** The sheets' views, for the page to load once its first frame is drawn. */
export const writerToolsSheetParts = [ToolsContainer, WriteSettingWidget];

/** The more-tools sheet; a tapped tool closes it before the page hears of the tap. */
export function openMoreToolsSheet(page: WriterToolsPageState): void {
  page.tools.beforeMoreOptions();
  DialogService.open({
    kind: 'bottom',
    texts: ['更多功能'],
    view: (close) => (
      <ToolsContainer.View
        onItemTap={(index, item) => page.tools.handleItemTap(index, item)}
        isPersonalNovel={page.openNovel.personalNovel}
        isRecycle={page.chapterStore.isRecycle}
        authorId={page.authorId}
        close={() => close()}
      />
    ),
  });
}

/** The settings sheet over a clear barrier; however it closes, a previewed skin that cannot be used goes. */
export function openSettingSheet(page: WriterToolsPageState): void {
  DialogService.open({
    kind: 'bottom',
    clearBarrier: true,
    texts: ['设置'],
    view: (close) => (
      <WriteSettingWidget.View
        store={page.chapterStore}
        authorId={page.authorId}
        onThemeChanged={(needUpdate, themeInfo) => page.skinPreview.updateSettingTheme(needUpdate, themeInfo)}
        close={() => close()}
      />
    ),
    onClose: () => page.skinPreview.handleCheckThemeCanUse(),
  });
}
