import { AxiosError, type AxiosResponse } from 'axios';
import type { ResponseDeadline } from './response_deadline';
import type { ResponseHeaders } from './result_data';

/** The kinds of transport failure the module tells apart. */
export enum ZedoExceptionType {
  connectionTimeout = 'connectionTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

/** What was asked, for the failure report. */
export type ZedoRequestOptions = {
  uri: string;
  data: unknown;
  queryParameters: Record<string, unknown>;
};

export type ZedoResponse = {
  requestUri: string;
  statusCode: number;
  statusMessage: string;
  headers: ResponseHeaders;
  data: unknown;
};

const CERTIFICATE_FAULT = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY/;

/** A transport failure: the request was sent, or tried, and gave no usable answer. */
export class ZedoException extends Error {
  constructor(
    readonly type: ZedoExceptionType,
    readonly requestOptions: ZedoRequestOptions,
    message: string,
    readonly response?: ZedoResponse,
    /** The error underneath, when there is one. */
    readonly error?: unknown,
  ) {
    super(message);
    this.name = 'ZedoException';
  }

  /**
   * The transport failure behind an error of the client, or null when the error is not one (a failing
   * host call, a type error), which the caller then raises again.
   */
  static from(
    error: unknown,
    request: ZedoRequestOptions,
    deadline?: ResponseDeadline,
  ): ZedoException | null {
    if (error instanceof ZedoException) return error;
    if (deadline?.expired) {
      const type =
        deadline.expired === 'connect'
          ? ZedoExceptionType.connectionTimeout
          : ZedoExceptionType.receiveTimeout;
      const ms = deadline.expired === 'connect' ? deadline.connectMs : deadline.receiveMs;
      return new ZedoException(type, request, `${deadline.expired} timeout of ${ms}ms exceeded`);
    }
    if (!(error instanceof AxiosError)) return null;
    const response = error.response === undefined ? undefined : zedoResponse(error.response, request.uri);
    return new ZedoException(kindOf(error, response), request, error.message, response, error.cause);
  }
}

export function zedoResponse(response: AxiosResponse, uri: string): ZedoResponse {
  return {
    requestUri: uri,
    statusCode: response.status,
    statusMessage: response.statusText ?? '',
    headers: plainHeaders(response.headers),
    data: response.data,
  };
}

export function plainHeaders(headers: unknown): ResponseHeaders {
  const source =
    headers !== null && typeof headers === 'object' && 'toJSON' in headers
      ? (headers as { toJSON(): unknown }).toJSON()
      : headers;
  const out: ResponseHeaders = {};
  if (source === null || typeof source !== 'object') return out;
  for (const [name, value] of Object.entries(source)) {
    if (typeof value === 'string' || Array.isArray(value)) out[name] = value;
    else if (value != null) out[name] = String(value);
  }
  return out;
}

function kindOf(error: AxiosError, response: ZedoResponse | undefined): ZedoExceptionType {
  if (response !== undefined && (response.statusCode < 200 || response.statusCode > 299))
    return ZedoExceptionType.badResponse;
  if (error.code === AxiosError.ERR_CANCELED) return ZedoExceptionType.cancel;
  if (error.code === AxiosError.ERR_NETWORK)
    return causeCodes(error).some((code) => CERTIFICATE_FAULT.test(code))
      ? ZedoExceptionType.badCertificate
      : ZedoExceptionType.connectionError;
  return ZedoExceptionType.unknown;
}

/** The codes down the chain of causes (the runtime's network error keeps the system's code there). */
function causeCodes(error: unknown): string[] {
  const codes: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current !== null && typeof current === 'object'; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') codes.push(code);
    current = (current as { cause?: unknown }).cause;
  }
  return codes;
}
