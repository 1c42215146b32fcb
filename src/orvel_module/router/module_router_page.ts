import { createElement } from 'react';
import { lazyPage } from './tools/lazy_page';
import type { RouteConfig } from './tools/route_config';

/**
 * The module's routes in table order; each page's own feature adds its entry in its place. Pages
 * without arguments fetch theirs from the host when they start.
 */
export const moduleRouteConfigs: RouteConfig[] = [
  {
    name: '/richTextWebView',
    ...lazyPage(async () => (await import('./rich_text_web_view_route')).buildRichTextWebView),
    needsDatabase: true,
  },
  {
    name: '/listChapterPage',
    ...lazyPage(async () => {
      const { ListChapterPage } = await import('../../zq_chapter_list/list_chapter_page');
      return () => createElement(ListChapterPage);
    }),
  },
  {
    name: '/wordsCountDialog',
    ...lazyPage(async () => {
      const { WordsCountDialog } = await import('../../zq_base_common/ui/words_count/words_count_dialog');
      return () => createElement(WordsCountDialog);
    }),
    needsDatabase: true,
  },
  {
    // A new editor view on every build.
    name: '/vyQuillEditor',
    ...lazyPage(async () => {
      const { VyQuillEditor } = await import('../../zq_rich_editor/editor/vy_quill_editor');
      return () => createElement(VyQuillEditor);
    }),
  },
  {
    name: '/publishResultPage',
    ...lazyPage(async () => {
      const { ChapterPublishResultPage } = await import(
        '../../zq_publish_chapter/result/chapter_publish_result_page'
      );
      return () => createElement(ChapterPublishResultPage);
    }),
  },
];
