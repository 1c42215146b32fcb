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
