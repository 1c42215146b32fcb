import type { ServiceRouteTable } from '../service_route';
import { chapterPictureRoutes } from './chapter_picture_routes';
import { chapterRoutes } from './chapter_routes';
import { correctRoutes } from './correct_routes';
import { editorInfoRoutes } from './editor_info_routes';
import { listRoutes } from './list_routes';
import { noteRoutes } from './note_routes';
import { novelRoutes } from './novel_routes';
import { otherDeviceRoutes } from './other_device_routes';
import { outlineRoutes } from './outline_routes';
import { publishCheckRoutes } from './publish_check_routes';
import { publishRoutes } from './publish_routes';
import { roleRoutes } from './role_routes';
import { settingRoutes } from './setting_routes';
import { skinRoutes } from './skin_routes';
import { spellingRoutes } from './spelling_routes';
import { webPageRoutes } from './web_page_routes';
import { wordsRoutes } from './words_routes';

/** Every route group of the service; a feature adds its table here. */
export const routeTables: ServiceRouteTable[] = [
  wordsRoutes,
  chapterPictureRoutes,
  webPageRoutes,
  chapterRoutes,
  correctRoutes,
  editorInfoRoutes,
  skinRoutes,
  noteRoutes,
  outlineRoutes,
  settingRoutes,
  roleRoutes,
  spellingRoutes,
  publishRoutes,
  listRoutes,
  otherDeviceRoutes,
  publishCheckRoutes,
  novelRoutes,
];
