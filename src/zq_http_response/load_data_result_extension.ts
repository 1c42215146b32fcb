import { AppNetworkClient } from '../zq_base_common/login_info/app_network_client';
import { type JsonMap, JsonUtils } from '../zq_base_utils/utils/json_utils';
import type { LoadDataResult } from '../zq_network/load_data_result';
import { CustomException, REMOVED_CODE } from './custom_exception';
import { ResponseResultModel } from './response_result_model';

export const SUCCESS_CODES: readonly number[] = [1, 200, 2000, 2001];
/** Codes by which the service rejects the login; the host then logs the author out. */
export const INVALID_LOGIN_CODES: readonly number[] = [401, 402, 409, 4001, 4002, 4009];

const DECIMAL = /^[+-]?\d+$/;

/**
 * Readers of the service's envelope, whose keys vary: the code is "returnCode" or "code", the message
 * "returnMsg", "info" or "message", the payload "result" or "data". Each reads the data text afresh.
 */
export const LoadDataResultExtension = {
  jsonMap(res: LoadDataResult): JsonMap {
    return JsonUtils.convertToMap(res.data);
  },

  /** The envelope's code, −1 when it has none; a code of the wrong type is a TypeError. */
  code(res: LoadDataResult): number {
    return codeOf(LoadDataResultExtension.jsonMap(res));
  },

  message(res: LoadDataResult): string {
    return messageOf(LoadDataResultExtension.jsonMap(res), res.data);
  },

  result(res: LoadDataResult): unknown {
    return resultOf(LoadDataResultExtension.jsonMap(res));
  },

  isTokenInvalid(res: LoadDataResult): boolean {
    return INVALID_LOGIN_CODES.includes(LoadDataResultExtension.code(res));
  },

  /** The envelope when its code is a success code; otherwise raises CustomException. */
  toModel(res: LoadDataResult): ResponseResultModel {
    const { code, message, result } = read(res);
    if (code !== REMOVED_CODE && SUCCESS_CODES.includes(code))
      return new ResponseResultModel(code, message, result, true);
    throw new CustomException(code, message, result);
  },

  /** The envelope with success as a flag; raises CustomException for 40400 only. */
  toModelV2(res: LoadDataResult): ResponseResultModel {
    const { code, message, result } = read(res);
    if (code === REMOVED_CODE) throw new CustomException(code, message, result);
    return new ResponseResultModel(code, message, result, SUCCESS_CODES.includes(code));
  },
};

/** One reading of the envelope; a rejected login makes the host log out, unawaited, first. */
function read(res: LoadDataResult): { code: number; message: string; result: unknown } {
  const map = LoadDataResultExtension.jsonMap(res);
  const code = codeOf(map);
  if (INVALID_LOGIN_CODES.includes(code)) void AppNetworkClient.logout();
  return { code, message: messageOf(map, res.data), result: resultOf(map) };
}

function codeOf(map: JsonMap): number {
  const returnCode = map.returnCode;
  if (returnCode !== undefined && returnCode !== null) {
    if (!Number.isInteger(returnCode)) throw new TypeError('returnCode is not an integer');
    return returnCode as number;
  }
  const code = map.code;
  if (code === undefined || code === null) return -1;
  if (Number.isInteger(code)) return code as number;
  if (typeof code === 'string') {
    const text = code.trim();
    return DECIMAL.test(text) ? Number.parseInt(text, 10) : -1;
  }
  throw new TypeError('code is neither an integer nor a text');
}

function messageOf(map: JsonMap, data: string): string {
  for (const key of ['returnMsg', 'info', 'message']) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
    return value;
  }
  return data;
}

function resultOf(map: JsonMap): unknown {
  const result = map.result;
  return result !== undefined && result !== null ? result : map.data;
}
