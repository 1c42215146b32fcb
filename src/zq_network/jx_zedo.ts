import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type ResponseType } from 'axios';
import { appFileSystem } from '../platform/file_system/app_file_system';
import { textForm } from '../zq_channel/zq_base_channel';
import { zedoFailure, zedoResponse } from './axios_failure';
import { ChannelUtil } from './channel_util';
import { ResponseInterceptors } from './interceptors/response_interceptors';
import { UrlInterceptors } from './interceptors/url_interceptors';
import { formEntries, type MultipartBody, multipartBody } from './multipart_body';
import { ParameterEncoding, ParameterEncodingExtension } from './parameter_encoding';
import { httpOrigin, RequestHeaders } from './request_headers';
import { ResponseDeadline } from './response_deadline';
import type { ResultData } from './result_data';
import {
  ZedoException,
  ZedoExceptionType,
  type ZedoRequestOptions,
  type ZedoResponse,
} from './zedo_exception';

export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 5_000;

/** Carries a request's deadline through the client to the fetch below it. */
const DEADLINE = Symbol('deadline');
/** Carries what is told once the request has been handed to the network. */
const LEFT = Symbol('left');
type DeadlineInit = RequestInit & { [DEADLINE]?: ResponseDeadline; [LEFT]?: () => void };

/**
 * fetch that tells the request's deadline when the response headers have arrived, and refuses the
 * redirect of a request that is not to follow one.
 */
async function fetchMarkingHeaders(input: URL | Request | string, init?: RequestInit): Promise<Response> {
  const { [DEADLINE]: deadline, [LEFT]: left, ...rest } = (init ?? {}) as DeadlineInit;
  const sent = fetch(input, rest);
  left?.();
  const response = await sent;
  deadline?.headersArrived();
  const manual = (input instanceof Request ? input.redirect : rest.redirect) === 'manual';
  // A browser shows a redirect it did not follow as an opaque answer; Node shows the 3xx itself.
  if (manual && (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400))) {
    void response.body?.cancel().catch(() => undefined);
    const location = response.headers.get('location');
    throw new AxiosError(
      `the service answered with a redirect${location ? ` to ${location}` : ''}, which is not followed: the request carries the login`,
      'ERR_REDIRECT_REFUSED',
    );
  }
  return response;
}

type Send = {
  method: 'GET' | 'POST';
  url: string;
  params: Record<string, unknown>;
  /** The request's data as the caller gave it, for the failure report. */
  data?: unknown;
  /** The bytes sent in place of the data, when the client does not encode it itself. */
  body?: Uint8Array;
  contentType?: string;
  responseType: ResponseType;
  /** Told once the request has been handed to the network. */
  left?: () => void;
};

/**
 * The module's one HTTP client: the host's base data as headers of every request to the service,
 * answers as text, a connect and a receive time-out, and downloads into files.
 */
export class JxZedo {
  private readonly client: AxiosInstance;

  constructor() {
    this.client = axios.create({ adapter: 'fetch', env: { fetch: fetchMarkingHeaders } });
    this.client.interceptors.response.use(ResponseInterceptors.onResponse);
    this.client.interceptors.request.use(UrlInterceptors.onRequest);
  }

  async jxGet(
    path: string,
    queryParameters: Record<string, unknown> = {},
    left?: () => void,
  ): Promise<AxiosResponse<ResultData>> {
    const { response, deadline } = await this.send({
      method: 'GET',
      url: path,
      params: queryParameters,
      responseType: 'text',
      left,
    });
    deadline.finish();
    return response;
  }

  async jxPost(
    path: string,
    encoding: ParameterEncoding,
    data: unknown,
    queryParameters: Record<string, unknown> = {},
    left?: () => void,
  ): Promise<AxiosResponse<ResultData>> {
    const form = encoding === ParameterEncoding.formData ? await asForm(data) : null;
    const { response, deadline } = await this.send({
      method: 'POST',
      url: path,
      params: queryParameters,
      data,
      body: form?.bytes,
      contentType: form?.contentType ?? ParameterEncodingExtension.requestSerializer(encoding).contentType,
      responseType: 'text',
      left,
    });
    deadline.finish();
    return response;
  }

  /**
   * Streams the address into the file at savePath. The receive time-out bounds the whole body; on
   * any failure the partial file is closed and deleted before the error reaches the caller.
   */
  async download(url: string, savePath: string): Promise<ZedoResponse> {
    const { response, deadline } = await this.send({
      method: 'GET',
      url,
      params: {},
      responseType: 'stream',
    });
    const request: ZedoRequestOptions = { uri: url, data: null, queryParameters: {} };
    const body = response.data as ReadableStream<Uint8Array>;
    const files = await appFileSystem();
    const file = await files.openWrite(savePath).catch((error: unknown) => {
      deadline.finish();
      void body.cancel().catch(() => undefined);
      throw error;
    });
    let closed = false;
    const closeAndDelete = async () => {
      if (!closed) {
        closed = true;
        await file.close().catch(() => undefined);
      }
      if ((await files.kindOf(savePath)) === 'file') await files.deleteFile(savePath);
    };
    const reader = body.getReader();
    let writing = false;
    try {
      for (;;) {
        const chunk = await reader.read();
        if (chunk.done) break;
        // Chunks are written one after another; the stream waits meanwhile.
        writing = true;
        await file.write(chunk.value);
        writing = false;
      }
      await file.close();
      closed = true;
      return zedoResponse(response, url);
    } catch (error) {
      void reader.cancel().catch(() => undefined);
      await closeAndDelete();
      if (writing) throw error;
      throw (
        zedoFailure(error, request, deadline) ??
        new ZedoException(ZedoExceptionType.unknown, request, String(error), undefined, error)
      );
    } finally {
      deadline.finish();
    }
  }

  private async send(request: Send): Promise<{ response: AxiosResponse; deadline: ResponseDeadline }> {
    const options: ZedoRequestOptions = {
      uri: request.url,
      data: request.data ?? null,
      queryParameters: request.params,
    };
    if (httpOrigin(request.url) === null) {
      throw new ZedoException(
        ZedoExceptionType.unknown,
        options,
        `the request address is not an absolute http(s) address: "${request.url}"`,
      );
    }
    const headers: Record<string, string> = {};
    if (request.contentType !== undefined) headers['content-type'] = request.contentType;
    // The base data and the debug mode are asked in that order without waiting in between: the
    // request waits for one round trip to the host, not two.
    const asked = RequestHeaders.forRequest(request.url);
    const debugMode = ChannelUtil.isDebugModel();
    // Read by the request interceptor; a request that fails on its headers leaves it unread.
    debugMode.catch(() => {});
    const host = await asked;
    // The host's data replaces a header of the same name.
    Object.assign(headers, host.headers);
    const deadline = new ResponseDeadline(CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS);
    try {
      const response = await this.client.request({
        method: request.method,
        url: request.url,
        params: request.params,
        data: request.body ?? request.data,
        headers,
        responseType: request.responseType,
        signal: deadline.signal,
        fetchOptions: { [DEADLINE]: deadline, [LEFT]: request.left } as Record<string, unknown>,
        debugMode,
        // The web view's cookies go to the service only.
        withCredentials: host.isService,
        // The login headers go to the service's origin only: a redirect elsewhere would take them along.
        maxRedirects: host.isService ? 0 : undefined,
      });
      return { response, deadline };
    } catch (error) {
      const failure = zedoFailure(error, options, deadline);
      // A download's error body is a stream: read it now, so that the report can show it.
      if (failure?.response?.data instanceof ReadableStream) {
        failure.response.data = await readErrorBody(failure.response.data);
      }
      deadline.finish();
      throw failure ?? error;
    }
  }
}

/** A form or a body map sent as multipart: its entries as a body built here, so that body and content type agree. */
function asForm(data: unknown): Promise<MultipartBody> | null {
  if (data === null || typeof data !== 'object') return null;
  return multipartBody(formEntries(data as FormData | Record<string, unknown>, textForm));
}

async function readErrorBody(stream: ReadableStream<Uint8Array>): Promise<unknown> {
  let text: string;
  try {
    text = await new Response(stream).text();
  } catch {
    return null;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
