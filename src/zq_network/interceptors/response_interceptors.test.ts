import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, test } from 'vitest';
import { ResultData } from '../result_data';
import { ResponseInterceptors } from './response_interceptors';

function response(contentType: string | null, responseType: 'text' | 'stream', data: unknown): AxiosResponse {
  const headers = new AxiosHeaders(contentType === null ? {} : { 'content-type': contentType, 'x-a': '1' });
  return {
    data,
    status: 200,
    statusText: 'OK',
    headers,
    config: { responseType, headers: new AxiosHeaders() } as InternalAxiosRequestConfig,
  };
}

describe('answers turned into ResultData', () => {
  test.each([
    ['text/html; charset=utf-8', false],
    ['text/plain', false],
    ['application/json; charset=utf-8', true],
    [null, true],
  ])('a %s answer keeps its headers: %s', (type, withHeaders) => {
    const out = ResponseInterceptors.onResponse(response(type, 'text', '{"a":1}')).data as ResultData;
    expect(out).toBeInstanceOf(ResultData);
    expect(out).toMatchObject({ data: '{"a":1}', result: true, code: 200 });
    expect(out.headers !== undefined).toBe(withHeaders);
    if (withHeaders && type !== null) expect(out.headers).toMatchObject({ 'content-type': type, 'x-a': '1' });
  });

  test('a download is left alone, a text file too', () => {
    const stream = new ReadableStream();
    expect(ResponseInterceptors.onResponse(response('text/plain', 'stream', stream)).data).toBe(stream);
  });
});
