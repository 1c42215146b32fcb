/*
 * Gets the address of a chapter picture from the service and shows it in the host's preview, in
 * two separate steps. The fetch resolves to undefined on failure instead of rejecting, so a caller
 * must check the result before opening it.
 */
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { ChannelHandler } from '../../../zq_channel/channel_handler';
import { LoadDataResultExtension } from '../../../zq_http_response/load_data_result_extension';
import { Host } from '../../../zq_network/host';
import { ParameterEncoding } from '../../../zq_network/parameter_encoding';
import { REQUEST_METHOD } from '../../../zq_network/request_method';
import { ZebraBuilder } from '../../../zq_network/zebra_builder';
import { EditorToast } from '../util/editor_toast';

export const LIST_IMAGE_INFO_PATH = 'ccinkmoorweb/desk/chapter/listImgInfo';

/** Asks the service for the address of one chapter picture; a new request on every call. */
export async function fetchChapterImageUrl(
  imgId: string,
  cbid: string,
  path: string,
): Promise<string | undefined> {
  // Covers building the request as well as loading and converting the answer; an error in any of
  // them is logged and shows no toast.
  try {
    const builder = ZebraBuilder.build();
    builder.url = Host.httpPath(LIST_IMAGE_INFO_PATH);
    builder.method = REQUEST_METHOD.POST;
    builder.parameterEncoding = ParameterEncoding.formData;
    const form = new FormData();
    form.append('CBID', cbid);
    // For image 5001 the field holds a one-element array such as
    // [{"imgID":"5001","path":"chapter/20001/5001.svg"}].
    form.append('listInfo', JSON.stringify([{ imgID: imgId, path }]));
    builder.formData = form;
    const model = LoadDataResultExtension.toModel(await builder.load());
    const result = model.result as Record<string, { url?: unknown } | undefined> | null;
    // The answer is keyed by image id. A null result or a missing id gives undefined here and ends
    // in the toast below, not in the catch branch.
    const url = result?.[imgId]?.url;
    if (typeof url === 'string' && url !== '') return url;
    Logger.log(`Failed to get image URL for imageId=${imgId}`);
    EditorToast.show('获取图片失败，请稍后再试');
    return undefined;
  } catch (error) {
    Logger.log(`Error fetching image URL: ${String(error)}`);
    return undefined;
  }
}

/** Opens a fetched address in the host's image preview. */
export function openChapterImageUrl(url: string): void {
  if (url !== '' && url.includes('http')) {
    ChannelHandler.previewImageInApp(url, { push: false });
  } else {
    EditorToast.show('网络不佳,稍后再试');
  }
}
