/*
 * Sends the request a Zebra describes through a NetDataLoader and gives the one result to both the
 * callback and the caller.
 */
import { LoadDataResult } from './load_data_result';
import { LogRedaction } from './log_redaction';
import { LogUtil } from './log_util';
import { NetDataLoader } from './net_data_loader';
import type { Zebra } from './zebra';

export class SyncLoader {
  constructor(
    readonly zebra: Zebra,
    private readonly callback: (result: LoadDataResult) => void,
  ) {}

  async loadData(): Promise<LoadDataResult> {
    const z = this.zebra;
    const answer = await new NetDataLoader(
      z.url,
      z.method,
      z.params,
      z.parameterEncoding,
      z.bodyMap,
      z.formData,
    ).loadData();
    const result = new LoadDataResult(answer.success, answer.data);
    // The callback runs before the promise resolves, which ZebraBuilder.load relies on to have its
    // result. If the loader throws, neither callback nor log line happens.
    this.callback(result);
    LogUtil.log(
      `ZEBRA SyncLoader \turl: ${z.url} \tisSuccess: ${result.isSuccess} \tdata: ${LogRedaction.body(result.data)}`,
    );
    return result;
  }
}
