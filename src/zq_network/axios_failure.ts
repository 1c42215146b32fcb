/*
 * Turns what was thrown around an axios request into a ZedoException, and an axios response into
 * the plain ZedoResponse. The checks run in a fixed order: a finished ZedoException passes
 * through, then an expired deadline decides, and last an AxiosError is classified by status, code
 * and causes.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import type { ResponseDeadline } from './response_deadline';
import {
  plainHeaders,
  ZedoException,
  ZedoExceptionType,
  type ZedoRequestOptions,
  type ZedoResponse,
} from './zedo_exception';

/**
 * Matches anywhere in a code, so both CERT_HAS_EXPIRED and DEPTH_ZERO_SELF_SIGNED_CERT count.
 */
const CERTIFICATE_FAULT = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY/;

/**
 * The transport failure behind an error of the client, or null when the error is not one (a failing
 * host call, a type error), which the caller then raises again.
 */
export function zedoFailure(
  error: unknown,
  request: ZedoRequestOptions,
  deadline?: ResponseDeadline,
): ZedoException | null {
  if (error instanceof ZedoException) return error;
  // Comes before the look at the axios error, so a request cut off by its deadline is reported as
  // a time-out even when the error's code is ERR_CANCELED.
  if (deadline?.expired) {
    const type =
      deadline.expired === 'connect' ? ZedoExceptionType.connectionTimeout : ZedoExceptionType.receiveTimeout;
    const ms = deadline.expired === 'connect' ? deadline.connectMs : deadline.receiveMs;
    return new ZedoException(type, request, `${deadline.expired} timeout of ${ms}ms exceeded`);
  }
  if (!(error instanceof AxiosError)) return null;
  const response = error.response === undefined ? undefined : zedoResponse(error.response, request.uri);
  return new ZedoException(kindOf(error, response), request, error.message, response, error.cause);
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

function kindOf(error: AxiosError, response: ZedoResponse | undefined): ZedoExceptionType {
  // The status outranks the error's code: a 304 or a 500 is a bad response whatever the code says,
  // while an error with a 200 goes on to the checks below.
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
  // The error itself is the first step, so at most four causes below it are read. The bound also
  // ends a chain of causes that loops back on itself.
  for (let depth = 0; depth < 5 && current !== null && typeof current === 'object'; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') codes.push(code);
    current = (current as { cause?: unknown }).cause;
  }
  return codes;
}
