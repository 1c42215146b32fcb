import { httpManager } from './http_manager';
import { LogRedaction } from './log_redaction';
import { LogUtil } from './log_util';
import { ParameterEncoding } from './parameter_encoding';
import { REQUEST_METHOD } from './request_method';
import type { BodyMap } from './zebra';

export type NetDataLoaderResult = { success: boolean; data: string };

/** Carries one request to the HTTP manager and reduces its answer to a flag and a text. */
export class NetDataLoader {
  constructor(
    readonly url: string,
    readonly method: REQUEST_METHOD,
    readonly params: Record<string, unknown>,
    readonly encoding: ParameterEncoding,
    readonly bodyMap?: BodyMap,
    readonly formData?: FormData,
  ) {}

  async loadData(): Promise<NetDataLoaderResult> {
    LogUtil.log(`ZEBRA NetDataLoader begin \turl:${this.url}`);
    const manager = httpManager();
    // Form data goes as a multipart form whatever the encoding says; a JSON encoding would flatten it.
    const encoding =
      this.bodyMap === undefined && this.formData !== undefined ? ParameterEncoding.formData : this.encoding;
    const result =
      this.method === REQUEST_METHOD.POST
        ? await manager.post(this.url, encoding, this.bodyMap ?? this.formData, this.params)
        : await manager.get(this.url, this.params);
    LogUtil.log(
      `ZEBRA NetDataLoader end \turl:${this.url} \tisSuccess:${result.result} \tstatusCode:${result.code}` +
        ` \tmessage:${LogRedaction.body(result.data)}`,
    );
    // A transport failure is an answer too: its JSON error text goes to the envelope readers.
    return { success: true, data: result.data };
  }
}
