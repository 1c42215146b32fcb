/*
 * Sends the publish page's requests and turns the service's envelopes into plain results. The data
 * request gives a parsed message, or null with a log line; both cancels pass their pending request
 * through one helper that shows the server's message and gives a boolean. In either path only a
 * CustomException counts as a refusal, and any other error is thrown on to the caller.
 */
import type { Chapter } from '../../zq_app_model/write_model/chapter';
import { PublishPageMessage } from '../../zq_app_model/write_model/publish_page_message';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { JsonUtils } from '../../zq_base_utils/utils/json_utils';
import { OrvelToast } from '../../zq_channel/orvel_toast';
import { sendChapterRequest } from '../../zq_chapter_editor/chapter/request/chapter_http';
import { ChapterRequest } from '../../zq_chapter_editor/chapter/request/chapter_request';
import { CustomException } from '../../zq_http_response/custom_exception';
import { LoadDataResultExtension as Envelope } from '../../zq_http_response/load_data_result_extension';
import { Host } from '../../zq_network/host';
import type { LoadDataResult } from '../../zq_network/load_data_result';
import { REQUEST_METHOD } from '../../zq_network/request_method';
import { PublishPaths } from './publish_paths';

/** The server's confirmation of a cancel, its message shown; a refusal shows its message and gives false. */
async function confirmed(sent: Promise<LoadDataResult>): Promise<boolean> {
  try {
    // The await stands inside the try so that a rejected request and an envelope that toModel
    // refuses end in the same catch.
    const answer = Envelope.toModel(await sent);
    void OrvelToast.show(answer.message);
    return true;
  } catch (error) {
    if (!(error instanceof CustomException)) throw error;
    void OrvelToast.show(error.message);
    return false;
  }
}

/** The publish page's requests. */
export const PublishApi = {
  /** The chapter's publish-page data, its fields as a multipart form; nothing when the server refuses. */
  async getPublishPageMessage(chapter: Chapter): Promise<PublishPageMessage | null> {
    // Field names differ between requests for the same value: the book is novelId here but CBID in
    // the timing cancel. The service reads them in their letter case.
    const sent = sendChapterRequest({
      url: Host.httpPath(PublishPaths.surePubChapter),
      method: REQUEST_METHOD.POST,
      form: {
        novelId: chapter.novelId,
        chapterContent: chapter.chapterContent,
        CCID: chapter.chapterId,
        vipflag: String(chapter.vipFlag),
        chaptertype: String(chapter.chapterType),
      },
    });
    try {
      const answer = Envelope.toModel(await sent);
      // A success without a result gives an empty message here, so null is left to mean a refusal.
      return JsonUtils.parseJson(answer.result, PublishPageMessage.fromJson);
    } catch (error) {
      if (!(error instanceof CustomException)) throw error;
      Logger.log('PublishApi', error.toString());
      return null;
    }
  },

  /** Ends the chapter's pre-audit. */
  cancelChapterAudit(chapter: Chapter): Promise<boolean> {
    return confirmed(ChapterRequest.cancelChapterAudit(chapter.novelId, chapter.chapterId));
  },

  /** Ends the chapter's timed publishing. */
  cancelTimingPub(chapter: Chapter): Promise<boolean> {
    return confirmed(
      sendChapterRequest({
        url: Host.httpPath(PublishPaths.cancelTimingPub),
        method: REQUEST_METHOD.POST,
        form: { CBID: chapter.novelId, CCID: chapter.chapterId },
      }),
    );
  },
};
