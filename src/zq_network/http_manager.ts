import type { JxZedo } from './jx_zedo';
import type { ParameterEncoding } from './parameter_encoding';
import { RequestsLeaving } from './requests_leaving';
import { ResultData } from './result_data';
import { StatusCode } from './status_code';
import { ZedoException, ZedoExceptionType, type ZedoResponse } from './zedo_exception';

/**
 * Sends the loaders' requests; every transport failure comes back as a ResultData, never raised.
 * The client arrives with the first request (its code loads on demand, not at start-up).
 */
export class HttpManager {
  constructor(readonly zedo: Promise<JxZedo>) {}

  get(url: string, params: Record<string, unknown> = {}): Promise<ResultData> {
    return this.answer(url, async (left) => (await this.zedo).jxGet(url, params, left));
  }

  post(
    url: string,
    encoding: ParameterEncoding,
    data: unknown,
    params: Record<string, unknown> = {},
  ): Promise<ResultData> {
    return this.answer(url, async (left) => (await this.zedo).jxPost(url, encoding, data, params, left));
  }

  /** Completes once the file is whole; a failure is raised after the partial file is deleted. */
  async download(url: string, savePath: string): Promise<ZedoResponse> {
    return (await this.zedo).download(url, savePath);
  }

  resultError(url: string, exception: ZedoException): ResultData {
    const response: ZedoResponse = {
      ...(exception.response ?? { requestUri: url, statusMessage: '', headers: {}, data: null }),
      statusCode: exception.response?.statusCode ?? 1009,
    };
    if (
      exception.type === ZedoExceptionType.connectionTimeout ||
      exception.type === ZedoExceptionType.receiveTimeout
    ) {
      response.statusCode = 1001;
    }
    return new ResultData(StatusCode.transCodeToMsg(response, exception), false, response.statusCode);
  }

  /** Sends one request, counted among those not yet left from its call until it has left or failed. */
  private async answer(
    url: string,
    send: (left: () => void) => Promise<{ data: ResultData }>,
  ): Promise<ResultData> {
    const left = RequestsLeaving.instance.begin();
    try {
      const response = await send(left);
      console.debug(`http url=${url}`);
      return response.data;
    } catch (error) {
      if (error instanceof ZedoException) return this.resultError(url, error);
      throw error;
    } finally {
      left();
    }
  }
}

let single: HttpManager | null = null;

/** The module's one HTTP manager, created on the first request. */
export function httpManager(): HttpManager {
  single ??= createHttpManager();
  return single;
}

/**
 * Starts loading the client now, for a page whose first request follows its first host answers; a
 * failed load fails that request as it would have without this.
 */
export function warmHttpManager(): void {
  httpManager().zedo.catch(() => {});
}

function createHttpManager(): HttpManager {
  return new HttpManager(import('./jx_zedo').then(({ JxZedo }) => new JxZedo()));
}
