/*
 * Turns a transport failure into JSON text with a code, a message for the user and a report for
 * diagnosis. The exception's type alone picks the code, and the report goes under data. Bodies,
 * query parameters and headers pass through describe on their way into the report, and the
 * finished text is redacted once more as a whole.
 */
import { maskSecrets } from '../zq_base_utils/log/secret_mask';
import { LogRedaction } from './log_redaction';
import { type ZedoException, ZedoExceptionType, type ZedoResponse } from './zedo_exception';

export const TIMEOUT_MESSAGE = '网络请求超时，请稍后重试';
export const DEFAULT_MESSAGE = '请求失败，请稍后再试';
export const UNKNOWN_MESSAGE = '未知错误，请检查网络';

/** The JSON error text that stands in for the body of a failed request. */
export const StatusCode = {
  transCodeToMsg(response: ZedoResponse, exception: ZedoException): string {
    let code: number;
    let message: string;
    switch (exception.type) {
      case ZedoExceptionType.connectionTimeout:
      case ZedoExceptionType.receiveTimeout:
        code = 1001;
        message = TIMEOUT_MESSAGE;
        break;
      case ZedoExceptionType.badResponse:
        code = 1009;
        // The first status is the response argument's, the last the exception's own, which may be
        // absent: a 404 then reads "badResponse: 404 Not Found null".
        message = `badResponse: ${response.statusCode} ${response.statusMessage} ${exception.response?.statusCode ?? 'null'}`;
        break;
      case ZedoExceptionType.badCertificate:
      case ZedoExceptionType.cancel:
      case ZedoExceptionType.connectionError:
        code = 1009;
        message = DEFAULT_MESSAGE;
        break;
      // Of the declared types only unknown gets here.
      default:
        code = 1002;
        message = UNKNOWN_MESSAGE;
    }
    return JSON.stringify({ code, message, data: StatusCode.formatZedoException(exception) });
  },

  /** A multi-line report of the failure, with the login secrets masked. */
  formatZedoException(exception: ZedoException): string {
    const request = exception.requestOptions;
    const lines = [
      '===== ZedoException Log =====',
      `Type: ${exception.type}`,
      `Message: ${exception.message}`,
      `URI: ${request.uri}`,
      `Request Data: ${describe(request.data)}`,
      `Query Params: ${describe(request.queryParameters)}`,
    ];
    const response = exception.response;
    if (response === undefined) {
      lines.push('--- No Response ---');
    } else {
      lines.push(
        '--- Response ---',
        `StatusCode: ${response.statusCode}`,
        `StatusMessage: ${response.statusMessage}`,
        `Response Headers: ${describe(response.headers)}`,
        `Response Data: ${describe(response.data)}`,
      );
    }
    const inner = exception.error;
    // The inner error may be any thrown value, so one that is not an Error is reported by its
    // typeof.
    if (inner !== undefined && inner !== null) {
      lines.push(
        '--- Inner Error ---',
        `Error Type: ${inner instanceof Error ? inner.name : typeof inner}`,
        `Error: ${String(inner)}`,
      );
    }
    lines.push(`StackTrace: ${exception.stack ?? ''}`, '============================');
    // Redaction runs on the joined text because the message, the URI, the inner error and the
    // stack do not go through describe.
    return LogRedaction.text(lines.map((line) => `${line}\n`).join(''));
  },
};

function describe(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  // JSON.stringify would show a form as {}, so the field names are listed instead and the values
  // stay out. A name set twice appears twice.
  if (value instanceof FormData) {
    const fields = [...value.keys()];
    return `FormData(${fields.join(', ')})`;
  }
  try {
    // JSON.stringify can return undefined, as for a function, or throw, as on a BigInt;
    // String(value) covers both, so building the report does not fail here.
    return JSON.stringify(maskSecrets(value)) ?? String(value);
  } catch {
    return String(value);
  }
}
