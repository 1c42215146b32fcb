import { answerCode } from '../../../zq_app_model/write_model/chapter_server_reply';
import type { JsonMap } from '../../../zq_base_utils/utils/json_utils';
import { CustomException } from '../../../zq_http_response/custom_exception';
import { LoadDataResultExtension as Envelope } from '../../../zq_http_response/load_data_result_extension';
import { Host } from '../../../zq_network/host';
import type { LoadDataResult } from '../../../zq_network/load_data_result';
import { ParameterEncoding } from '../../../zq_network/parameter_encoding';
import { REQUEST_METHOD } from '../../../zq_network/request_method';
import { type Fields, sendChapterRequest } from './chapter_http';

export const SUCCESS_CODE = 2000;

/** Codes of the HTTP layer's failure envelopes. */
const TRANSPORT_CODES: readonly number[] = [1000, 1001, 1002, 1009];
/** The HTTP client's transport failure names itself so in the first line of its failure report. */
const TRANSPORT_FAILURE = 'ZedoException';

const MESSAGE_KEYS = ['returnMsg', 'info', 'message'] as const;

/**
 * The request primitives of the chapter editor. They never raise for a failed transport: the
 * answer map then carries the HTTP layer's failure code and message.
 */
export const BaseChapterRequest = {
  /** GET at the host's current address, the params as the URL query. */
  async get(path: string, params: Fields = {}): Promise<JsonMap> {
    const url = await Host.httpPathForAwait(path);
    return Envelope.jsonMap(await sendChapterRequest({ url, params }));
  },

  /** POST at the stored address, the body as JSON. */
  async postJson(path: string, body: Fields): Promise<JsonMap> {
    return Envelope.jsonMap(await BaseChapterRequest.postJsonV2(path, body));
  },

  /** As `postJson`, answering the raw result for the envelope readers. */
  postJsonV2(path: string, body: Fields): Promise<LoadDataResult> {
    return sendChapterRequest({
      url: Host.httpPath(path),
      method: REQUEST_METHOD.POST,
      body,
      encoding: ParameterEncoding.json,
    });
  },

  /** POST at the host's current address, the fields as a multipart form. */
  async postFormData(path: string, fields: Fields): Promise<JsonMap> {
    const url = await Host.httpPathForAwait(path);
    return Envelope.jsonMap(await sendChapterRequest({ url, method: REQUEST_METHOD.POST, form: fields }));
  },

  /** "returnCode" when an integer, else "code" as an integer or numeric text; none otherwise. */
  getCode(map: JsonMap | null | undefined): number | null {
    return answerCode(map);
  },

  /** Only 2000 is a success. */
  isSuccessCode(map: JsonMap | null | undefined): boolean {
    return BaseChapterRequest.getCode(map) === SUCCESS_CODE;
  },

  /** "returnMsg", else "info", else "message"; none when the map holds no text under any of them. */
  getMessage(map: JsonMap | null | undefined): string | null {
    if (map == null) return null;
    for (const key of MESSAGE_KEYS) {
      const value = Object.hasOwn(map, key) ? map[key] : undefined;
      if (typeof value === 'string') return value;
    }
    return null;
  },

  /** Whether a write's outcome is unknown: no answer came (a transport failure) or one without a code. */
  isUnknownOutcome(map: JsonMap): boolean {
    const code = BaseChapterRequest.getCode(map);
    return code === null || TRANSPORT_CODES.includes(code);
  },

  /** Raises the envelope as a `CustomException` when it is the HTTP layer's report of a failed transport. */
  checkIsNetError(result: LoadDataResult): void {
    const model = Envelope.toModelV2(result);
    if (TRANSPORT_CODES.includes(model.code) && result.data.includes(TRANSPORT_FAILURE)) {
      throw new CustomException(model.code, model.message, model.result);
    }
  },
};
