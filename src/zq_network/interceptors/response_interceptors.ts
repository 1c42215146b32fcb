import type { AxiosResponse } from 'axios';
import { ResultData } from '../result_data';
import { plainHeaders } from '../zedo_exception';

export const ResponseInterceptors = {
  /**
   * Turns every answer with a 2xx status into a ResultData: a text answer without its headers, any
   * other with them. Downloads are asked first and left alone, so a text file still arrives as a stream.
   */
  onResponse(response: AxiosResponse): AxiosResponse {
    if (response.config.responseType === 'stream') {
      console.debug('下载资源不拦截');
      return response;
    }
    const body = typeof response.data === 'string' ? response.data : String(response.data ?? '');
    const type = response.headers['content-type'];
    response.data =
      type != null && String(type).includes('text')
        ? new ResultData(body, true, 200)
        : new ResultData(body, true, 200, plainHeaders(response.headers));
    return response;
  },
};
