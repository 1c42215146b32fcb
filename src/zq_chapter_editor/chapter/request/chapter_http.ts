import { textForm } from '../../../zq_base_utils/utils/json_utils';
import type { LoadDataResult } from '../../../zq_network/load_data_result';
import type { ParameterEncoding } from '../../../zq_network/parameter_encoding';
import { REQUEST_METHOD } from '../../../zq_network/request_method';
import { ZebraBuilder } from '../../../zq_network/zebra_builder';

export type Fields = Record<string, unknown>;

/** One request of the chapter editor, sent with the request builder to an absolute address. */
export type ChapterHttpRequest = {
  url: string;
  method?: REQUEST_METHOD;
  /** Sent as the URL query. */
  params?: Fields;
  /** Sent as the JSON body of a POST. */
  body?: Fields;
  /** Sent as a form body of a POST. */
  form?: Fields;
  encoding?: ParameterEncoding;
};

/** A form of the map's entries; absent values are left out, other values go as their text. */
export function formOf(fields: Fields): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (value !== null && value !== undefined) form.append(key, textForm(value));
  }
  return form;
}

/** Sends the request; a failed transport completes with the HTTP layer's failure envelope. */
export function sendChapterRequest(request: ChapterHttpRequest): Promise<LoadDataResult> {
  const builder = ZebraBuilder.build();
  builder.url = request.url;
  builder.method = request.method ?? REQUEST_METHOD.GET;
  builder.params = request.params ?? {};
  if (request.encoding !== undefined) builder.parameterEncoding = request.encoding;
  if (request.body !== undefined) builder.bodyMap = request.body;
  if (request.form !== undefined) builder.formData = formOf(request.form);
  return builder.load();
}
