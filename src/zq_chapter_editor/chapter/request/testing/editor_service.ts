import type { Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { InProcessHost } from '../../../../../devhost/in_process_host';
import type { FaultSwitches } from '../../../../../devhost/service/faults';
import { type ChapterRow, ServiceChapters } from '../../../../../devhost/service/routes/service_chapters';
import type { ServiceRequest } from '../../../../../devhost/service/service_request';
import type { ServiceContext } from '../../../../../devhost/service/service_route';
import { startService } from '../../../../../devhost/service/service_server';
import { Chapter } from '../../../../zq_app_model/write_model/chapter';
import { DialogService } from '../../../../zq_base_common/dialog/dialog_service';
import { connectHostFor } from '../../../../zq_network/testing/loopback_service';
import { ChapterRequest } from '../chapter_request';

/** The simulated service on loopback, remembering every request it read. */
export type EditorService = {
  server: Server;
  baseUrl: string;
  ctx: ServiceContext;
  faults: FaultSwitches;
  requests: ServiceRequest[];
  /** The last request to the path. */
  last(path: string): ServiceRequest;
  /** The requests that reached the path. */
  count(path: string): number;
  /** The service's store of chapters. */
  chapters: ServiceChapters;
  /** The book's chapters on the service, in the bin or erased included, oldest first. */
  rows(cbid?: string): ChapterRow[];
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
    chapters: new ServiceChapters(ctx.db),
    rows: (cbid = '20001') =>
      ctx.db.select('SELECT * FROM chapters WHERE cbid = ? ORDER BY CAST(ccid AS INTEGER)', [
        cbid,
      ]) as ChapterRow[],
    count: (path) => requests.filter((r) => r.path === path).length,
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
  const query = Object.keys(request.query).sort();
  const body = Object.keys({ ...request.params, ...request.files })
    .filter((key) => !(key in request.query))
    .sort();
  const encodings = {
    none: 'query',
    json: 'json',
    multipart: 'multipart',
    urlencoded: 'form',
    other: 'other',
  } as const;
  return { method: request.method, encoding: encodings[request.bodyForm], query, body };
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

/** The tracking events the module sent to the host, as their maps. */
export function trackedEvents(device: InProcessHost): Record<string, string>[] {
  return device.host.calls
    .filter((c) => c.direction === 'module-to-host' && c.method === 'reportEvent')
    .map((c) => c.args as Record<string, string>);
}

/** A new draft stored in the device's host database, as the editor holds it before its first upload. */
export async function storedNewDraft(content: string, title?: string): Promise<Chapter> {
  const chapter = newDraft(content, title);
  chapter.localId = await chapter.saveOrUpdate();
  return chapter;
}

/**
 * The service's chapter taken into the host database in step with it (its own values as baseline),
 * then given the chapterState.
 */
export async function storedServerChapter(ccid: string, chapterState = 0, cbid = '20001'): Promise<Chapter> {
  const answer = await ChapterRequest.getChapterOrigin(false, { novelId: cbid, chapterId: ccid });
  const chapter = Chapter.parseChapterDetail(answer);
  chapter.chapterState = chapterState;
  chapter.localId = await chapter.saveOrUpdate();
  return chapter;
}

/** A test file's service over loopback and one device, new for each test, with the toasts it shows. */
export type ServiceAndDevice = { service: EditorService; device: InProcessHost; toasts: string[] };

/**
 * Registers the hooks of a test file on the service and one device: the service for the file, a
 * fresh device with an empty request log for each test, and the toasts of the test recorded.
 */
export function serviceAndDeviceForEachTest(d2: string): ServiceAndDevice {
  const suite = {} as ServiceAndDevice;
  beforeAll(async () => {
    suite.service = await startEditorService();
  });
  afterAll(() => suite.service.stop());
  beforeEach(async () => {
    suite.device = await connectDevice(suite.service, d2);
    suite.service.requests.length = 0;
    const toasts: string[] = [];
    suite.toasts = toasts;
    vi.spyOn(DialogService, 'toast').mockImplementation((text) => void toasts.push(text));
  });
  afterEach(() => vi.restoreAllMocks());
  return suite;
}
