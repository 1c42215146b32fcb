import type { IncomingMessage } from 'node:http';

/** One request to the service with its parameters from the query, a JSON, form or multipart body. */
export type ServiceRequest = {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  /** The URL query alone. */
  query: Record<string, string>;
  /** Query and body parameters; a JSON body's values keep their types. */
  params: Record<string, unknown>;
  files: Record<string, { name: string; type: string; bytes: Uint8Array }>;
  /** How the body carried its fields; "none" for a request without a body. */
  bodyForm: BodyForm;
  /** The caller's address, for the admin paths that only loopback callers may use. */
  remoteAddress?: string;
};

export type BodyForm = 'none' | 'json' | 'multipart' | 'urlencoded' | 'other';

function bodyFormOf(type: string, length: number): BodyForm {
  if (length === 0) return 'none';
  if (type.includes('application/json')) return 'json';
  if (type.includes('multipart/form-data')) return 'multipart';
  if (type.includes('application/x-www-form-urlencoded')) return 'urlencoded';
  return 'other';
}

export async function readServiceRequest(req: IncomingMessage): Promise<ServiceRequest> {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const query: Record<string, string> = Object.fromEntries(url.searchParams);
  const params: Record<string, unknown> = { ...query };
  const files: ServiceRequest['files'] = {};
  const body = await readBody(req);
  const type = String(req.headers['content-type'] ?? '');
  const bodyForm = bodyFormOf(type, body.length);
  if (bodyForm === 'json') {
    const value = JSON.parse(body.toString('utf8')) as unknown;
    if (value !== null && typeof value === 'object') Object.assign(params, value);
  } else if (bodyForm === 'multipart' || bodyForm === 'urlencoded') {
    const form = await new Request(url, {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(body),
    }).formData();
    for (const [key, value] of form) {
      if (typeof value === 'string') params[key] = value;
      else
        files[key] = {
          name: value.name,
          type: value.type,
          bytes: new Uint8Array(await value.arrayBuffer()),
        };
    }
  }
  return {
    method: req.method ?? 'GET',
    path: url.pathname.replace(/^\/+/, ''),
    headers: req.headers,
    query,
    params,
    files,
    bodyForm,
    remoteAddress: req.socket.remoteAddress,
  };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}
