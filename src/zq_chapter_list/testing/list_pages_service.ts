import { vi } from 'vitest';
import { demoNovelRecord } from '../../../devhost/host_methods/native_db_schema';
import type { InProcessHost } from '../../../devhost/in_process_host';
import { demoBook } from '../../../devhost/seed/demo_data';
import { OrvelToast } from '../../zq_channel/orvel_toast';
import {
  connectDevice,
  type EditorService,
  startEditorService,
} from '../../zq_chapter_editor/chapter/request/testing/editor_service';

export const BOOK = demoBook.cbid;

/** The host's book record, as the chapter list hands it on. */
export const bookArgument = () => demoNovelRecord(demoBook);

/** Opens this test's container again with the page arguments its opener would leave. */
export function openWith(host: InProcessHost, route: string, args: Record<string, unknown>): void {
  host.host.openContainer(1, route, args);
}

/** A chapter only on the service: 1 a draft, 2 published; placed in the recycle bin when asked. */
export function serviceChapter(
  service: EditorService,
  ccid: string,
  title: string,
  { status = 2, recycled = false, cvid = '30001' } = {},
): void {
  service.ctx.db.run(
    `INSERT INTO chapters (ccid, cbid, cvid, title, content, status, authorWords, updateTime, createTime, deleted)
       VALUES (?, ?, ?, ?, '', ?, '', ?, ?, ?)`,
    [ccid, BOOK, cvid, title, status, Date.now(), `2026-02-01 10:00:${ccid.slice(-2)}`, recycled ? 1 : 0],
  );
}

/** The events the module relayed through the host, in order. */
export function relayed(host: InProcessHost, key: string): Record<string, unknown>[] {
  return host.shell
    .of('relayEvent')
    .filter(([, eventKey]) => eventKey === key)
    .map(([, , data]) => data as Record<string, unknown>);
}

/** The module pages the host was asked to open: route and arguments. */
export function pushedPages(host: InProcessHost): { route: string; args: Record<string, unknown> }[] {
  return host.shell
    .of('pushPage')
    .map(([, route, args]) => ({ route: route as string, args: args as Record<string, unknown> }));
}

/** The service on loopback and one device connected to it; toasts are only recorded. */
export async function openListService(): Promise<{ service: EditorService; host: InProcessHost }> {
  const service = await startEditorService();
  const host = await connectDevice(service, 'device-a');
  vi.spyOn(OrvelToast, 'show').mockResolvedValue();
  return { service, host };
}

export function closeListService(service: EditorService): Promise<void> {
  vi.restoreAllMocks();
  return service.stop();
}
