import { requireMap } from '../../../zq_app_model/model_reader';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { isJsonMap, type JsonMap } from '../../../zq_base_utils/utils/json_utils';
import { LoadDataResultExtension as Envelope } from '../../../zq_http_response/load_data_result_extension';
import { Host } from '../../../zq_network/host';
import type { LoadDataResult } from '../../../zq_network/load_data_result';
import { ParameterEncoding } from '../../../zq_network/parameter_encoding';
import { REQUEST_METHOD } from '../../../zq_network/request_method';
import { AuditGuideModel } from '../model/audit_guide_model';
import { BaseChapterRequest } from './base_chapter_request';
import { ChapterEditorPaths as Paths, pathFor } from './chapter_editor_paths';
import { type Fields, sendChapterRequest } from './chapter_http';

type DetailParams = { novelId: string; chapterId: string };

/** Chapter reads and writes of the editor. */
export const ChapterRequest = {
  /** The operateChapter request, its fields as a form body. */
  saveChapterOrigin(personal: boolean, fields: Fields): Promise<JsonMap> {
    return BaseChapterRequest.postFormData(pathFor(Paths.operateChapter, personal), fields);
  },

  /** The first upload's answer map: the "add" fields in the URL query, a JSON content type and no body. */
  async addChapterOrigin(personal: boolean, fields: Fields): Promise<JsonMap> {
    const url = await Host.httpPathForAwait(pathFor(Paths.operateChapter, personal));
    return Envelope.jsonMap(
      await sendChapterRequest({
        url,
        method: REQUEST_METHOD.POST,
        params: fields,
        encoding: ParameterEncoding.json,
      }),
    );
  },

  /** The first upload: the server copy in "result"."data" (blank without data); no "result" raises. */
  async saveChapter(personal: boolean, fields: Fields): Promise<Chapter> {
    return ChapterRequest.savedChapterOf(await ChapterRequest.addChapterOrigin(personal, fields));
  },

  /** The server copy of an "add" answer: "result"."data" (blank without data); no "result" raises. */
  savedChapterOf(answer: JsonMap): Chapter {
    const result = answer.result;
    if (result == null) {
      throw new Error(
        `saveChapter: no result (${BaseChapterRequest.getCode(answer)} ${BaseChapterRequest.getMessage(answer)})`,
      );
    }
    const data = requireMap(result, '"result"').data;
    return data == null ? new Chapter() : Chapter.fromJson(requireMap(data, '"data"'));
  },

  /** The detail answer map at the host's current address. */
  getChapterOrigin(personal: boolean, params: DetailParams): Promise<JsonMap> {
    return BaseChapterRequest.get(pathFor(Paths.chapterDetail, personal), params);
  },

  /** The chapter of a successful detail answer (blank when it holds none); none for a failed one. */
  async getChapter(personal: boolean, params: DetailParams): Promise<Chapter | null> {
    const url = Host.httpPath(pathFor(Paths.chapterDetail, personal));
    const model = Envelope.toModelV2(await sendChapterRequest({ url, params }));
    if (!model.success) return null;
    const result = model.result;
    const raw = personal ? result : isJsonMap(result) ? result.chapter : null;
    return raw == null ? new Chapter() : Chapter.fromJson(requireMap(raw, 'the chapter'));
  },

  /** The book's drafts on the service: the answer map, drafts under "result"."draftlist". */
  getDraftChapterOrigin(params: { novelId: string }): Promise<JsonMap> {
    return BaseChapterRequest.get(Paths.draftList, params);
  },

  /** The book's published chapters by volume: the answer map, volumes under "result". */
  getPubChapterOrigin(params: { novelId: string }): Promise<JsonMap> {
    return BaseChapterRequest.get(Paths.pubChapterList, params);
  },

  /** Sent as the request builder's form (a multipart form, the encoding left at its JSON default). */
  cancelChapterAudit(CBID: string, CCID: string): Promise<LoadDataResult> {
    return sendChapterRequest({
      url: Host.httpPath(Paths.cancelChapterAudit),
      method: REQUEST_METHOD.POST,
      form: { CBID, CCID },
    });
  },

  /** Whether the author and the book may publish: the agreement, pen name and book checks. */
  checkAgreement(params: { CBID: string; chapterword: number }): Promise<JsonMap> {
    return BaseChapterRequest.get(Paths.checkAgreement, params);
  },

  sumbitReview(params: { cbid: string }): Promise<JsonMap> {
    return BaseChapterRequest.postJson(Paths.submitReview, params);
  },

  /** The book's audit-words guide; the default guide when the answer holds none. */
  async getAuditWordsGuide(params: { cbid: string }): Promise<AuditGuideModel> {
    const url = Host.httpPath(Paths.auditWordsGuide);
    const result = Envelope.jsonMap(await sendChapterRequest({ url, params })).result;
    return isJsonMap(result) ? AuditGuideModel.fromJson(result) : new AuditGuideModel();
  },
};
