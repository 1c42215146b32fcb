/*
 * Requests the skin list with a parameterless GET and returns the response envelope unread.
 */
import { Host } from '../../zq_network/host';
import type { LoadDataResult } from '../../zq_network/load_data_result';
import { REQUEST_METHOD } from '../../zq_network/request_method';
import { ZebraBuilder } from '../../zq_network/zebra_builder';

export const SKIN_LIST_PATH = 'ccinkmoorweb/authorsetting/getSkinList';

export const SkinHttpService = {
  /** The service's skins: the envelope's result holds "skinList". */
  getSkinList(): Promise<LoadDataResult> {
    const builder = ZebraBuilder.build();
    builder.url = Host.httpPath(SKIN_LIST_PATH);
    builder.method = REQUEST_METHOD.GET;
    // Nothing is caught here; loadLimitOrVIPTheme checks success and turns a rejection into false.
    return builder.load();
  },
};
