import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { ChannelHandler } from '../../../zq_channel/channel_handler';
import { OrvelToast } from '../../../zq_channel/orvel_toast';
import { LoadDataResultExtension as Envelope } from '../../../zq_http_response/load_data_result_extension';
import type { ResponseResultModel } from '../../../zq_http_response/response_result_model';
import { Host } from '../../../zq_network/host';
import type { LoadDataResult } from '../../../zq_network/load_data_result';
import { ParameterEncoding } from '../../../zq_network/parameter_encoding';
import { REQUEST_METHOD } from '../../../zq_network/request_method';
import { BaseChapterRequest } from './base_chapter_request';
import { type BookPaths, ChapterEditorPaths as Paths, pathFor } from './chapter_editor_paths';
import { sendChapterRequest } from './chapter_http';
import type { RequestCallback } from './request_callback';
import { ServerSuccess } from './server_success';

const OFFLINE_TOAST = '亲~你没有联网哟~~';

/** The chapter editor's road between the open chapter, the host database and the service. */
export class ManageChapterRequest {
  /**
   * The server copy at the given detail path, through exactly one callback: the chapter, the
   * envelope of an answer without one, or the error.
   */
  async getServerChapterDetail(
    path: string,
    params: { novelId: string; chapterId: string },
    chapterCallback: RequestCallback<Chapter>,
    serverCallback: RequestCallback<ServerSuccess>,
    personalNovel: boolean,
  ): Promise<void> {
    let result: LoadDataResult;
    try {
      result = await sendChapterRequest({ url: Host.httpPath(path), params });
    } catch (error) {
      Logger.log('getServerChapterDetail2 error', error);
      chapterCallback.error(error);
      return;
    }
    try {
      BaseChapterRequest.checkIsNetError(result);
      const model = Envelope.toModelV2(result);
      if (!model.success || model.result == null) {
        serverCallback.success(new ServerSuccess(model.code, model.message));
        return;
      }
      const answer = Envelope.jsonMap(result);
      const chapter = personalNovel
        ? Chapter.parseChapterDetailForDraft(answer)
        : Chapter.parseChapterDetail(answer);
      if (chapter.chapterId !== '') chapterCallback.success(chapter);
    } catch (error) {
      Logger.log('getServerChapterDetail error', error);
      if (!(await ChannelHandler.getNetWorkState().catch(() => true))) void OrvelToast.show(OFFLINE_TOAST);
      chapterCallback.error(error);
    }
  }

  /** Restores a chapter from the recycle bin. */
  static recoverRecycleChapter(
    personalNovel: boolean,
    CBID: string,
    CCID: string,
  ): Promise<ResponseResultModel> {
    return recycleRequest(Paths.recoverRecycle, personalNovel, CBID, CCID);
  }

  /** Erases a chapter from the recycle bin for good. */
  static deleteRecycleChapter(
    personalNovel: boolean,
    CBID: string,
    CCID: string,
  ): Promise<ResponseResultModel> {
    return recycleRequest(Paths.deleteRecycle, personalNovel, CBID, CCID);
  }
}

async function recycleRequest(
  paths: BookPaths,
  personal: boolean,
  CBID: string,
  CCID: string,
): Promise<ResponseResultModel> {
  const result = await sendChapterRequest({
    url: Host.httpPath(pathFor(paths, personal)),
    method: REQUEST_METHOD.POST,
    form: { CBID, CCID },
    encoding: ParameterEncoding.formData,
  });
  return Envelope.toModelV2(result);
}
