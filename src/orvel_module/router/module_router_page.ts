import { createElement } from 'react';
import { WordsCountDialog } from '../../zq_base_common/ui/words_count/words_count_dialog';
import { ListChapterPage } from '../../zq_chapter_list/list_chapter_page';
import { VyQuillEditor } from '../../zq_rich_editor/editor/vy_quill_editor';
import { RichFloatingWindowRoutePage } from '../../zq_rich_text_floating/floating_window/view/rich_floating_window_route';
import { buildRichTextWebView } from './rich_text_web_view_route';
import type { RouteConfig } from './tools/route_config';

/**
 * The module's routes in table order; each page's own feature adds its entry in its place. Pages
 * without arguments fetch theirs from the host when they start.
 */
export const moduleRouteConfigs: RouteConfig[] = [
  { name: '/richTextWebView', builder: buildRichTextWebView },
  { name: '/listChapterPage', builder: () => createElement(ListChapterPage) },
  { name: '/wordsCountDialog', builder: () => createElement(WordsCountDialog) },
  // A new editor view on every build.
  { name: '/vyQuillEditor', builder: () => createElement(VyQuillEditor) },
  { name: '/richFloatingWindow', builder: () => createElement(RichFloatingWindowRoutePage) },
];
