import { DialogService } from '../../zq_base_common/dialog/dialog_service';
import type { WriterToolsPageState } from '../view_model/writer_tools_page_state';
import { WriteSettingWidget } from './setting/write_setting_widget';
import { ToolsContainer } from './tools/tools_container';

/** The more-tools sheet; a tapped tool closes it before the page hears of the tap. */
export function openMoreToolsSheet(page: WriterToolsPageState): void {
  page.tools.beforeMoreOptions();
  DialogService.open({
    kind: 'bottom',
    texts: ['更多功能'],
    view: (close) => (
      <ToolsContainer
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
      <WriteSettingWidget
        store={page.chapterStore}
        authorId={page.authorId}
        onThemeChanged={(needUpdate, themeInfo) => page.skinPreview.updateSettingTheme(needUpdate, themeInfo)}
        close={() => close()}
      />
    ),
    onClose: () => page.skinPreview.handleCheckThemeCanUse(),
  });
}
