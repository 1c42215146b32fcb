/*
 * Posts word-count rows as JSON to the reporting path through the shared request code, adding no
 * check of the answer itself.
 */
import type { JsonMap } from '../../../zq_base_utils/utils/json_utils';
import { BaseChapterRequest } from './base_chapter_request';
import { ChapterEditorPaths as Paths } from './chapter_editor_paths';
import type { Fields } from './chapter_http';

export const WordReportRequest = {
  /** The word-count rows {timestamp, list}; the answer map. */
  reportWords(body: Fields): Promise<JsonMap> {
    return BaseChapterRequest.postJson(Paths.reportWords, body);
  },
};
