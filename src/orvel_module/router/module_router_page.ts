import { createElement } from 'react';
import { WordsCountDialog } from '../../zq_base_common/ui/words_count/words_count_dialog';
import { ListChapterPage } from '../../zq_chapter_list/list_chapter_page';
import { SearchChapterMorePage } from '../../zq_chapter_list/search/search_chapter_more_page';
import { SearchChapterPage } from '../../zq_chapter_list/search/search_chapter_page';
import { ChapterSettingPage } from '../../zq_chapter_list/setting/chapter_setting_page';
import { CorrectSettingPage } from '../../zq_chapter_list/setting/correct_setting_page';
import { VolumeListPage } from '../../zq_chapter_list/volume/volume_list_page';
import { VolumeModifyPage } from '../../zq_chapter_list/volume/volume_modify_page';
import { VyQuillEditor } from '../../zq_rich_editor/editor/vy_quill_editor';
import { buildRichTextWebView } from './rich_text_web_view_route';
import type { RouteConfig } from './tools/route_config';

/**
 * The module's routes in table order; each page's own feature adds its entry in its place. Pages
 * without arguments fetch theirs from the host when they start.
 */
export const moduleRouteConfigs: RouteConfig[] = [
  { name: '/richTextWebView', builder: buildRichTextWebView },
  { name: '/listChapterPage', builder: () => createElement(ListChapterPage) },
  { name: '/searchChapterPage', builder: () => createElement(SearchChapterPage) },
  { name: '/searchChapterMorePage', builder: () => createElement(SearchChapterMorePage) },
  { name: '/volumeListPage', builder: () => createElement(VolumeListPage) },
  { name: '/volumeModifyPage', builder: () => createElement(VolumeModifyPage) },
  { name: '/chapterVolumeSettingPage', builder: () => createElement(ChapterSettingPage) },
  { name: '/correctSettingPage', builder: () => createElement(CorrectSettingPage) },
  { name: '/wordsCountDialog', builder: () => createElement(WordsCountDialog) },
  // A new editor view on every build.
  { name: '/vyQuillEditor', builder: () => createElement(VyQuillEditor) },
];
