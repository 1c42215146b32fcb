import { CacheMode } from './cache_mode';
import { httpManager } from './http_manager';
import type { LoadDataResult } from './load_data_result';
import { ParameterEncoding } from './parameter_encoding';
import { REQUEST_METHOD } from './request_method';
import { SyncLoader } from './sync_loader';
import { type BodyMap, Zebra } from './zebra';
import type { ZedoResponse } from './zedo_exception';

/** Describes one request; callers set the fields they need after build(), then load(). */
export class ZebraBuilder {
  readonly zebra = new Zebra();
  url: string | undefined = undefined;
  cacheMode = CacheMode.CACHE_MODE_NOT_USE_CACHE;
  /** The loader of the last load. */
  loader: SyncLoader | undefined = undefined;
  parameterEncoding = ParameterEncoding.json;
  params: Record<string, unknown> = {};
  method = REQUEST_METHOD.GET;
  bodyMap: BodyMap | undefined = undefined;
  formData: FormData | undefined = undefined;

  static build(): ZebraBuilder {
    return new ZebraBuilder();
  }

  /**
   * Sends the request once. A transport failure still completes, with the JSON error text as data;
   * only errors outside the transport (a failing host call for the headers) make it fail.
   */
  async load(): Promise<LoadDataResult> {
    const z = this.zebra;
    if (this.url !== undefined) z.url = this.url;
    z.parameterEncoding = this.parameterEncoding;
    z.params = this.params;
    z.method = this.method;
    if (this.bodyMap !== undefined) z.bodyMap = this.bodyMap;
    if (this.formData !== undefined) z.formData = this.formData;
    let completed: LoadDataResult | undefined;
    this.loader = new SyncLoader(z, (result) => {
      completed = result;
    });
    await this.loader.loadData();
    return completed!;
  }

  /** Downloads the address into the file at savePath; the response's status tells success. */
  download(url: string, savePath: string): Promise<ZedoResponse> {
    return httpManager().download(url, savePath);
  }
}
