import type { Server } from 'node:http';
import type { InProcessHost } from '../../../../../devhost/in_process_host';
import type { FaultSwitches } from '../../../../../devhost/service/faults';
import type { ServiceRequest } from '../../../../../devhost/service/service_request';
import type { ServiceContext } from '../../../../../devhost/service/service_route';
import { startService } from '../../../../../devhost/service/service_server';
import { Chapter } from '../../../../zq_app_model/write_model/chapter';
import { connectHostFor } from '../../../../zq_network/testing/loopback_service';

/** The simulated service on loopback, remembering every request it read. */
export type EditorService = {
  server: Server;
  baseUrl: string;
  ctx: ServiceContext;
  faults: FaultSwitches;
  requests: ServiceRequest[];
  /** The last request to the path. */
  last(path: string): ServiceRequest;
  stop(): Promise<void>;
};

export async function startEditorService(): Promise<EditorService> {
  const { server, baseUrl, ctx, faults } = await startService();
  const requests: ServiceRequest[] = [];
  ctx.requestLog = requests;
  return {
    server,
    baseUrl,
    ctx,
    faults,
    requests,
    last(path) {
      const found = requests.filter((r) => r.path === path).at(-1);
      if (found === undefined) throw new Error(`no request reached ${path}`);
      return found;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** One device: the module connected to its own host, with its own device id. */
export function connectDevice(service: EditorService, d2: string): Promise<InProcessHost> {
  return connectHostFor(service.baseUrl, { d2 });
}

/** How a request's parameters arrived: where they went, and their names. */
export function arrival(request: ServiceRequest): {
  method: string;
  encoding: 'query' | 'json' | 'form' | 'multipart' | 'other';
  query: string[];
  body: string[];
} {
  const type = String(request.headers['content-type'] ?? '');
  const query = Object.keys(request.query).sort();
  const body = Object.keys(request.params)
    .filter((key) => !(key in request.query))
    .sort();
  const encoding =
    request.method === 'GET' && type === ''
      ? 'query'
      : type.includes('application/json')
        ? 'json'
        : type.includes('multipart/form-data')
          ? 'multipart'
          : type.includes('x-www-form-urlencoded')
            ? 'form'
            : 'other';
  return { method: request.method, encoding, query, body };
}

/** A new draft of the demo book as the editor holds it before its first upload. */
export function newDraft(content: string, title = '第五章 归途'): Chapter {
  return new Chapter({
    novelId: '20001',
    volumeId: '30002',
    chapterTitle: title,
    chapterContent: content,
    chapterExtra: '感谢大家的支持',
    actualWords: content.length,
  });
}
