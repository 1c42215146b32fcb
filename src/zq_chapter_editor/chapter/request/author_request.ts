/*
 * Reads and sets the author's profile through the chapter editor's request helpers. Reading
 * unwraps the envelope into an `AuthorModel`, while saving hands the answer map back unread, so
 * the caller has to check its code.
 */
import { isJsonMap, type JsonMap } from '../../../zq_base_utils/utils/json_utils';
import { LoadDataResultExtension as Envelope } from '../../../zq_http_response/load_data_result_extension';
import { Host } from '../../../zq_network/host';
import { AuthorModel } from '../model/author_model';
import { BaseChapterRequest } from './base_chapter_request';
import { ChapterEditorPaths as Paths } from './chapter_editor_paths';
import { sendChapterRequest } from './chapter_http';

export const AuthorRequest = {
  /** The author's profile; none when the service does not give it. */
  async getAuthorInfo(): Promise<AuthorModel | null> {
    const answer = Envelope.jsonMap(await sendChapterRequest({ url: Host.httpPath(Paths.authorInfo) }));
    // A success code alone is not enough: a result that is no map also gives null, before
    // `fromJson` could see it.
    if (!BaseChapterRequest.isSuccessCode(answer) || !isJsonMap(answer.result)) return null;
    return AuthorModel.fromJson(answer.result);
  },

  /** Sets the author's pen name; the answer map. */
  saveAuthorInfo(authorName: string): Promise<JsonMap> {
    return BaseChapterRequest.postFormData(Paths.saveAuthorInfo, { authorName });
  },
};
