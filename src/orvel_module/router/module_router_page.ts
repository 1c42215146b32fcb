/*
 * Maps each route name to a loader for its page and to flags that steer start-up. main finds the
 * entry of the route it starts at by name, begins its preload while the host is being asked, and
 * awaits that code before the first render; the router view later calls the entry's page to build
 * it. With needsDatabase main opens the database right after the first render, with
 * databaseAfterContent once the content is shown or a time limit has passed, and with readsAtStart
 * it warms the record channels early. main searches this table before the example routes, so a
 * name used twice resolves to the entry here.
 */
import { createElement } from 'react';
import { warmRecordChannels } from '../../zq_app_model/write_model/record_channels';
import type { RouteConfig } from '../../zq_base_common/navigation/route_config';
import { warmHttpManager } from '../../zq_network/http_manager';
import { lazyPage } from './tools/lazy_page';

/**
 * The module's routes in table order; each page's own feature adds its entry in its place. Pages
 * without arguments fetch theirs from the host when they start.
 */
export const moduleRouteConfigs: RouteConfig[] = [
  {
    name: '/writerToolsPage',
    ...lazyPage(async () => {
      // Imported inside the loader: a static import at the top would pull this page's code into
      // start-up for every route.
      const { WriterToolsPage } = await import('../../zq_write_page/view/writer_tools_page');
      return () => createElement(WriterToolsPage);
    }),
    needsDatabase: true,
    databaseAfterContent: true,
    readsAtStart: true,
  },
  {
    name: '/richTextWebView',
    ...lazyPage(async () => (await import('./rich_text_web_view_route')).buildRichTextWebView),
    needsDatabase: true,
  },
  {
    name: '/listChapterPage',
    ...lazyPage(async () => {
      // The list's first load reads the host's records, asks the service and toasts the host's merge:
      // that code loads beside the page's, not on the way from the book to the first rows.
      warmRecordChannels();
      warmHttpManager();
      // Only fetches the module ahead of its use. The catch keeps a failed fetch from becoming an
      // unhandled rejection, and the list page still opens.
      import('../../zq_channel/toast_view').catch(() => undefined);
      const { ListChapterPage } = await import('../../zq_chapter_list/list_chapter_page');
      return () => createElement(ListChapterPage);
    }),
  },
  {
    name: '/searchChapterPage',
    ...lazyPage(async () => {
      // The function returned below takes no parameters and sets no props, so the args of a pushed
      // entry do not reach the component this way.
      const { SearchChapterPage } = await import('../../zq_chapter_list/search/search_chapter_page');
      return () => createElement(SearchChapterPage);
    }),
  },
  {
    name: '/searchChapterMorePage',
    ...lazyPage(async () => {
      const { SearchChapterMorePage } = await import('../../zq_chapter_list/search/search_chapter_more_page');
      return () => createElement(SearchChapterMorePage);
    }),
  },
  {
    name: '/volumeListPage',
    ...lazyPage(async () => {
      const { VolumeListPage } = await import('../../zq_chapter_list/volume/volume_list_page');
      return () => createElement(VolumeListPage);
    }),
  },
  {
    name: '/volumeModifyPage',
    ...lazyPage(async () => {
      const { VolumeModifyPage } = await import('../../zq_chapter_list/volume/volume_modify_page');
      return () => createElement(VolumeModifyPage);
    }),
  },
  {
    name: '/chapterVolumeSettingPage',
    ...lazyPage(async () => {
      // Lookup goes by the route name alone, so the component may be called something else, as
      // here.
      const { ChapterSettingPage } = await import('../../zq_chapter_list/setting/chapter_setting_page');
      return () => createElement(ChapterSettingPage);
    }),
  },
  {
    name: '/correctSettingPage',
    ...lazyPage(async () => {
      const { CorrectSettingPage } = await import('../../zq_chapter_list/setting/correct_setting_page');
      return () => createElement(CorrectSettingPage);
    }),
  },
  {
    name: '/wordsCountDialog',
    ...lazyPage(async () => {
      // As the first route this page gets its database straight after the first render, since it
      // does not ask to wait for its content.
      const { WordsCountDialog } = await import('../../zq_chapter_editor/words_count/words_count_dialog');
      return () => createElement(WordsCountDialog);
    }),
    needsDatabase: true,
  },
  {
    // A new editor view on every build.
    name: '/vyQuillEditor',
    ...lazyPage(async () => {
      // Without needsDatabase, starting here does not make main open the database.
      const { VyQuillEditor } = await import('../../zq_rich_editor/editor/vy_quill_editor');
      return () => createElement(VyQuillEditor);
    }),
  },
  {
    name: '/richFloatingWindow',
    ...lazyPage(async () => {
      const { RichFloatingWindowRoutePage } = await import(
        '../../zq_rich_text_floating/floating_window/view/rich_floating_window_route'
      );
      return () => createElement(RichFloatingWindowRoutePage);
    }),
  },
  {
    name: '/publishChapterPage',
    ...lazyPage(async () => {
      const { PublishChapterPage } = await import('../../zq_publish_chapter/publish_chapter_page');
      return () => createElement(PublishChapterPage);
    }),
  },
  {
    name: '/publishResultPage',
    ...lazyPage(async () => {
      // The loader gives back a function and not an element, so each call creates a new element
      // from the component already imported.
      const { ChapterPublishResultPage } = await import(
        '../../zq_publish_chapter/result/chapter_publish_result_page'
      );
      return () => createElement(ChapterPublishResultPage);
    }),
  },
];
