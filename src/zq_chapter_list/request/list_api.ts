/*
 * Sends the chapter list's requests to the service and turns the answers into models. The small
 * senders get, postForm and postJson build a request for sendChapterRequest, and the answer is
 * then read in one of two ways. Loads run inside orDefault, which logs a failure and gives the
 * caller a plain default such as false, null or an empty model. Changes and settings go through
 * envelopeOrFailure instead, so that the caller gets the service's code and message in a
 * ResponseResultModel with success false. No state is kept between calls.
 */
import { RecycleChapter } from '../../zq_app_model/write_model/recycle_chapter';
import { Volume } from '../../zq_app_model/write_model/volume';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { JsonUtils } from '../../zq_base_utils/utils/json_utils';
import { Utils } from '../../zq_base_utils/utils/utils';
import { type Fields, sendChapterRequest } from '../../zq_chapter_editor/chapter/request/chapter_http';
import { VolumeRepository } from '../../zq_chapter_editor/chapter/request/volume_repository';
import { LoadDataResultExtension as Envelope } from '../../zq_http_response/load_data_result_extension';
import { ResponseResultModel } from '../../zq_http_response/response_result_model';
import { Host } from '../../zq_network/host';
import type { LoadDataResult } from '../../zq_network/load_data_result';
import { ParameterEncoding } from '../../zq_network/parameter_encoding';
import { REQUEST_METHOD } from '../../zq_network/request_method';
import { SearchChapterListModel, SearchChapterListMoreModel } from '../search/search_chapter_list_model';
import { type SearchChapterType, SearchChapterTypeExtension } from '../search/search_chapter_type';
import { ListPaths as Paths, pathFor } from './list_paths';

/**
 * No method is named here, so the default of sendChapterRequest applies; the fields travel as
 * params, not as a body.
 */
const get = (path: string, params: Fields) => sendChapterRequest({ url: Host.httpPath(path), params });

/** A form POST: the fields as a multipart form. */
const postForm = (path: string, form: Fields) =>
  sendChapterRequest({
    url: Host.httpPath(path),
    method: REQUEST_METHOD.POST,
    form,
    encoding: ParameterEncoding.formData,
  });

/**
 * The fields go in body rather than form, and the encoding has to match that choice. The two
 * searches are sent this way.
 */
const postJson = (path: string, body: Fields) =>
  sendChapterRequest({
    url: Host.httpPath(path),
    method: REQUEST_METHOD.POST,
    body,
    encoding: ParameterEncoding.json,
  });

/** The envelope read as a success, or the failure's cause. */
function successOf(res: LoadDataResult): ResponseResultModel {
  // Both readers below branch on the exception raised here for a failed envelope: orDefault swaps
  // in its fallback, envelopeOrFailure builds a failure record.
  return Envelope.toModel(res);
}

/** The envelope on success; the failure record (code, message, the raw text, success false) otherwise. */
function envelopeOrFailure(res: LoadDataResult): ResponseResultModel {
  try {
    // The error itself is dropped in the catch, because the record is rebuilt from the same res
    // and needs nothing from it.
    return successOf(res);
  } catch {
    return ListApi.getErrorResponseModel(res);
  }
}

/** Runs the reading; any failure of the request or of its reading gives the fallback. */
async function orDefault<T>(name: string, send: () => Promise<T>, fallback: () => T): Promise<T> {
  // The await matters: returning the bare promise would leave the try block before a rejection
  // arrives, and the fallback would not be used.
  try {
    return await send();
  } catch (error) {
    Logger.log(`ListApi ${name} error: ${String(error)}`);
    // The fallback is a function, so a default object is built per failure and not shared between
    // callers.
    return fallback();
  }
}

/** The chapter list's requests; none raises: each failure ends in the default of its request. */
export const ListApi = {
  getErrorResponseModel(res: LoadDataResult): ResponseResultModel {
    // These starting values stay when the envelope cannot be read: code -1 and the raw text as the
    // message. Code and message are read in separate try blocks, so an answer with a readable code
    // but no readable message keeps its code and shows the raw text.
    let code = -1;
    let message = res.data;
    try {
      code = Envelope.code(res);
    } catch {}
    try {
      message = Envelope.message(res);
    } catch {}
    // The raw text is passed as the result too, so a caller can still look at what the service
    // sent.
    return new ResponseResultModel(code, message, res.data, false);
  },

  /** Whether the book has readers' corrections or auditor changes not yet seen. */
  checkCorrectRedPoint(novelId: string): Promise<boolean> {
    return orDefault(
      'checkCorrectRedPoint',
      async () => {
        const map = JsonUtils.convertToMap(
          successOf(await get(Paths.checkUnReads, { CBID: novelId })).result,
        );
        // One of the two marks is enough for true. A failed request gives false, which the caller
        // cannot tell from a book with nothing new.
        return Utils.instance.toBool(map.hasNewCorrectMark) || Utils.instance.toBool(map.hasNewAuditorChange);
      },
      () => false,
    );
  },

  /** Sent and forgotten. */
  clearCorrectRedPoint(novelId: string): void {
    // The catch keeps a rejected request from surfacing as an unhandled rejection. The answer is
    // not read either, so a failure reported by the service goes unnoticed.
    void postForm(Paths.setMsgRead, { CBID: novelId }).catch(() => undefined);
  },

  /** The published chapters by volume; null on failure, apart from an empty list. */
  getPubChapterList(novelId: string): Promise<Volume[] | null> {
    return orDefault(
      'getPubChapterList',
      async () => {
        const model = successOf(await get(Paths.pubChapterList, { novelId }));
        // A success without a result means no published chapters and gives []; null stays reserved
        // for a failure.
        if (model.result === null || model.result === undefined) return [];
        return JsonUtils.parseJsonListMap(model.result).map((map) => Volume.fromJson(map));
      },
      () => null,
    );
  },

  /** The book's volumes, stored in the host first; [] on failure, storing nothing. */
  async getVolumeList(novelId: string, personal: boolean): Promise<Volume[]> {
    return (await VolumeRepository.getServiceVolumes(novelId, personal)) ?? [];
  },

  // Folds the null of loadRecycleList into [], for callers that need not tell a failure from an
  // empty bin.
  async getRecycleList(novelId: string, personal: boolean): Promise<RecycleChapter[]> {
    return (await ListApi.loadRecycleList(novelId, personal)) ?? [];
  },

  /** The recycle bin; null on failure, so that a failed request is told apart from an empty bin. */
  loadRecycleList(novelId: string, personal: boolean): Promise<RecycleChapter[] | null> {
    // Failures are logged under getRecycleList, whichever of the two methods was called.
    return orDefault(
      'getRecycleList',
      async () => {
        // The path entry is a pair, and the personal flag decides which of its two paths is asked.
        const model = successOf(await get(pathFor(Paths.recycleList, personal), { CBID: novelId }));
        return JsonUtils.parseJsonListMap(model.result).map((map) => RecycleChapter.fromJson(map));
      },
      () => null,
    );
  },

  // CBID and CCID are shorthand properties, so the parameter names are also the form's field
  // names; renaming one changes what is sent.
  async deleteRecycleChapter(personal: boolean, CBID: string, CCID: string): Promise<ResponseResultModel> {
    return envelopeOrFailure(await postForm(pathFor(Paths.deleteRecycle, personal), { CBID, CCID }));
  },

  // Works as deleteRecycleChapter does, with the same fields and another path pair.
  async recoverRecycleChapter(personal: boolean, CBID: string, CCID: string): Promise<ResponseResultModel> {
    return envelopeOrFailure(await postForm(pathFor(Paths.recoverRecycle, personal), { CBID, CCID }));
  },

  // Sent as a GET, unlike the two recycle changes above, and without a personal flag, since its
  // path is used as it stands.
  async sureDelChapter(CBID: string, CCID: string): Promise<ResponseResultModel> {
    return envelopeOrFailure(await get(Paths.sureDelChapter, { CBID, CCID }));
  },

  // A failure gives an empty model whose isEmpty is true, so to the caller it looks like a search
  // without hits. The key is cbid in small letters here, where the recycle requests send CBID.
  searchChapter(cbid: string, keyword: string): Promise<SearchChapterListModel> {
    return orDefault(
      'searchChapter',
      async () => {
        const model = successOf(await postJson(Paths.search, { cbid, keyword }));
        return SearchChapterListModel.fromJson(JsonUtils.convertToMap(model.result));
      },
      () => new SearchChapterListModel(),
    );
  },

  searchChapterMore(
    cbid: string,
    keyword: string,
    type: SearchChapterType,
    page: number,
  ): Promise<SearchChapterListMoreModel> {
    // The fallback carries failed = true, unlike that of searchChapter, so the paging view model
    // can toast on a failure and end quietly on an empty page.
    return orDefault(
      'searchChapterMore',
      async () => {
        // The page number goes out as text, page 5 as "5", and the section as its service value
        // rather than the enum member.
        const body = { cbid, keyword, page: String(page), type: SearchChapterTypeExtension.value(type) };
        const model = successOf(await postJson(Paths.searchMore, body));
        return SearchChapterListMoreModel.fromJson(JsonUtils.convertToMap(model.result));
      },
      () => SearchChapterListMoreModel.failure(),
    );
  },

  // The fields are passed on unchanged, so the caller decides which volume operation is meant and
  // must supply what it needs.
  async manageVolume(fields: Record<string, string>, personal: boolean): Promise<ResponseResultModel> {
    return envelopeOrFailure(await postForm(pathFor(Paths.operateVolume, personal), fields));
  },

  async getCorrectSet(): Promise<ResponseResultModel> {
    return envelopeOrFailure(await get(Paths.getCorrectSet, {}));
  },

  // The setting is sent as the text given, under the key useSet.
  async setCorrectSet(useSet: string): Promise<ResponseResultModel> {
    return envelopeOrFailure(await postForm(Paths.saveCorrectSet, { useSet }));
  },
};
