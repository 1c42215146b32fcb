import { createElement } from 'react';
import { ListChapterPage } from '../../zq_chapter_list/list_chapter_page';
import { VyQuillEditor } from '../../zq_rich_editor/editor/vy_quill_editor';
import type { RouteConfig } from './tools/route_config';

/** The module's routes in table order; each page's own feature adds its entry here. */
export const moduleRouteConfigs: RouteConfig[] = [
  { name: '/vyQuillEditor', builder: () => createElement(VyQuillEditor) },
  { name: '/listChapterPage', builder: () => createElement(ListChapterPage) },
];
