import { isJsonMap, type JsonMap } from '../../../zq_base_utils/utils/json_utils';
import { LoadDataResultExtension as Envelope } from '../../../zq_http_response/load_data_result_extension';
import { Host } from '../../../zq_network/host';
import { CorrectionBean } from '../../../zq_rich_editor/editor/model/correction_bean';
import { BaseChapterRequest } from './base_chapter_request';
import { ChapterEditorPaths as Paths } from './chapter_editor_paths';
import { type Fields, sendChapterRequest } from './chapter_http';

/** The corrections of a successful answer's "result"; none for a failed answer. */
function corrections(answer: JsonMap): CorrectionBean | null {
  if (!BaseChapterRequest.isSuccessCode(answer)) return null;
  return CorrectionBean.fromJson(isJsonMap(answer.result) ? answer.result : {});
}

/** Readers' corrections and the smart check. */
export const CorrectRequest = {
  /** The smart check of the chapter text {CBID, CCID, content}. */
  async checkContent(body: Fields): Promise<CorrectionBean | null> {
    return corrections(await BaseChapterRequest.postJson(Paths.checkContent, body));
  },

  async getUserCorrectMarks(CBID: string, CCID: string): Promise<CorrectionBean | null> {
    const url = Host.httpPath(Paths.userCorrectMarks);
    return corrections(Envelope.jsonMap(await sendChapterRequest({ url, params: { CBID, CCID } })));
  },

  async adoptUserMark(body: Fields): Promise<boolean> {
    return BaseChapterRequest.isSuccessCode(await BaseChapterRequest.postJson(Paths.adoptUserMark, body));
  },

  async ignoreUserMark(body: Fields): Promise<boolean> {
    return BaseChapterRequest.isSuccessCode(await BaseChapterRequest.postJson(Paths.ignoreUserMark, body));
  },

  /** Tells the service the smart check's finding was not taken in this chapter; the answer is not read. */
  async ignoreForChapter(body: Fields): Promise<void> {
    await BaseChapterRequest.postJson(Paths.correctFeedback, body);
  },

  /** Tells the service to stop reporting the finding in the whole book; the answer is not read. */
  async ignoreForNovel(body: Fields): Promise<void> {
    await BaseChapterRequest.postJson(Paths.correctIgnore, body);
  },
};
