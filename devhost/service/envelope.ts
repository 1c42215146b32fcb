/** The service's reply body: returnCode, returnMsg and result, as the module reads them. */
export type Envelope = { returnCode: number; returnMsg: string; result: unknown };

export const SUCCESS = 2000;

export function ok(result: unknown = {}, message = '成功'): Envelope {
  return { returnCode: SUCCESS, returnMsg: message, result };
}

export function fail(code: number, message: string, result: unknown = null): Envelope {
  return { returnCode: code, returnMsg: message, result };
}
