import { type Envelope, fail, ok } from '../envelope';
import type { ServiceRequest } from '../service_request';
import type { RawReply, ServiceContext, ServiceRoute } from '../service_route';

export const BAD_REQUEST = 400;
/** The chapter, or the book, is not on the service. */
export const UNKNOWN_CHAPTER = 3004;
/** The chapter lies in the recycle bin, or must lie there and does not. */
export const WRONG_PLACE = 3005;

/** The editor's envelopes carry the code under both names the module reads. */
export type EditorEnvelope = Envelope & { code: number };

export function done(result: unknown = {}, message = '成功'): EditorEnvelope {
  const envelope = ok(result, message);
  return { ...envelope, code: envelope.returnCode };
}

/** An envelope as the bytes the service sends for it, written once for an answer sent again as it is. */
export function envelopeBytes(envelope: EditorEnvelope): RawReply {
  const body = new TextEncoder().encode(JSON.stringify(envelope));
  return { raw: true, status: 200, type: 'application/json; charset=utf-8', body };
}

export function refuse(code: number, message: string): EditorEnvelope {
  const envelope = fail(code, message);
  return { ...envelope, code: envelope.returnCode };
}

/** A request the route cannot take; answered as a 400 envelope with its reason. */
export class RefusedRequest extends Error {
  constructor(
    message: string,
    readonly code = BAD_REQUEST,
  ) {
    super(message);
  }
}

/** Typed reading of a request's parameters; a missing or wrong-kind value refuses the request. */
export class RequestFields {
  constructor(private readonly params: Record<string, unknown>) {}

  /** The value as it arrived, for a route whose field must be of one exact kind. */
  raw(key: string): unknown {
    return this.params[key];
  }

  has(key: string): boolean {
    return this.params[key] !== undefined && this.params[key] !== null;
  }

  /** A text; a number from a JSON body is taken as its text. */
  text(key: string, fallback?: string): string {
    const value = this.params[key];
    if (value === undefined || value === null) {
      if (fallback !== undefined) return fallback;
      throw new RefusedRequest(`缺少参数 ${key}`);
    }
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    throw new RefusedRequest(`参数 ${key} 应为文本`);
  }

  /** A text that names something: present and not empty. */
  id(key: string): string {
    const value = this.text(key);
    if (value.trim() === '') throw new RefusedRequest(`参数 ${key} 为空`);
    return value;
  }

  /** A whole number, or the text of one. */
  int(key: string, fallback?: number): number {
    const value = this.params[key];
    if ((value === undefined || value === null || value === '') && fallback !== undefined) return fallback;
    const n = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
    if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw new RefusedRequest(`参数 ${key} 应为整数`);
    return n;
  }

  /** A truth value, 1/0 or their texts. */
  flag(key: string, fallback?: boolean): boolean {
    const value = this.params[key];
    if ((value === undefined || value === null) && fallback !== undefined) return fallback;
    if (value === true || value === 1 || value === '1' || value === 'true') return true;
    if (value === false || value === 0 || value === '0' || value === 'false') return false;
    throw new RefusedRequest(`参数 ${key} 应为是或否`);
  }

  /** A list, or the JSON text of one. */
  list(key: string): unknown[] {
    const value = this.decoded(key, '列表');
    if (!Array.isArray(value)) throw new RefusedRequest(`参数 ${key} 应为列表`);
    return value;
  }

  /** A map, or the JSON text of one. */
  map(key: string): Record<string, unknown> {
    const value = this.decoded(key, '对象');
    if (value === null || typeof value !== 'object' || Array.isArray(value))
      throw new RefusedRequest(`参数 ${key} 应为对象`);
    return value as Record<string, unknown>;
  }

  /** The value, a text decoded as JSON (a form carries JSON values as their text). */
  private decoded(key: string, kind: string): unknown {
    const value = this.params[key];
    if (typeof value !== 'string') return value;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      throw new RefusedRequest(`参数 ${key} 应为${kind}`);
    }
  }
}

type EditorHandler = (
  fields: RequestFields,
  ctx: ServiceContext,
  req: ServiceRequest,
) => EditorEnvelope | RawReply | Promise<EditorEnvelope | RawReply>;

/** A form POST whose fields must come as a multipart form, as the service reads them. */
export function formRoute(handler: EditorHandler): ServiceRoute {
  return editorRoute('POST', (fields, ctx, req) => {
    requireMultipart(req);
    return handler(fields, ctx, req);
  });
}

/** Refuses a body that is not a multipart form: a URL-encoded or JSON body carries no form fields. */
export function requireMultipart(req: ServiceRequest): void {
  if (req.bodyForm !== 'multipart')
    throw new RefusedRequest(`请求体应为 multipart/form-data 表单，收到 ${req.bodyForm}`);
}

/** A route taking one method, whose refusals become envelopes rather than failures. */
export function editorRoute(method: 'GET' | 'POST', handler: EditorHandler): ServiceRoute {
  return async (req, ctx) => {
    if (req.method !== method) return refuse(BAD_REQUEST, `请求方式错误：应为 ${method}`);
    try {
      return await handler(new RequestFields(req.params), ctx, req);
    } catch (error) {
      if (error instanceof RefusedRequest) return refuse(error.code, error.message);
      throw error;
    }
  };
}

/** The same route under a personal book's "cont" path and the other path. */
export function bothPaths(
  personal: string,
  other: string,
  route: ServiceRoute,
): Record<string, ServiceRoute> {
  return { [personal]: route, [other]: route };
}
