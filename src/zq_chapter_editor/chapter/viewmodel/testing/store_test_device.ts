import { afterEach, beforeEach, vi } from 'vitest';
import type { InProcessHost } from '../../../../../devhost/in_process_host';
import {
  PUBLISH_CHECKS_PATH,
  type PublishChecks,
} from '../../../../../devhost/service/routes/publish_check_routes';
import type { Chapter } from '../../../../zq_app_model/write_model/chapter';
import { Novel } from '../../../../zq_app_model/write_model/novel';
import { DialogService } from '../../../../zq_base_common/dialog/dialog_service';
import { OrvelToast } from '../../../../zq_channel/orvel_toast';
import { connectDevice, type EditorService, startEditorService } from '../../request/testing/editor_service';
import { boundStore } from './bound_store';
import type { FakeChapterBody } from './fake_chapter_body';

/** The simulated service and one device, fresh for every test of the file, with the toasts shown. */
export type StoreTestDevice = { service: EditorService; device: InProcessHost; toasts: string[] };

export function storeTestDevice(d2 = 'device-a'): StoreTestDevice {
  const t = { toasts: [] as string[] } as StoreTestDevice;
  beforeEach(async () => {
    t.service = await startEditorService();
    t.device = await connectDevice(t.service, d2);
    t.toasts = [];
    vi.spyOn(OrvelToast, 'show').mockImplementation(async (text) => void t.toasts.push(text));
  });
  afterEach(async () => {
    DialogService.closeAll();
    vi.useRealTimers();
    vi.restoreAllMocks();
    await t.service.stop();
  });
  return t;
}

/** The module's calls of one host method, in order. */
export function sentTo(device: InProcessHost, method: string) {
  return device.host.calls.filter((c) => c.direction === 'module-to-host' && c.method === method);
}

/** The publish pages the module asked the host to open. */
export function publishPages(device: InProcessHost) {
  return sentTo(device, 'pushNewOrvelPage').filter(
    (c) => (c.args as { routerName: string }).routerName === '/publishChapterPage',
  );
}

/** The host pages of that name the module opened. */
export function hostPages(device: InProcessHost, name: string) {
  return sentTo(device, 'callNativePage').filter((c) => (c.args as { pageName: string }).pageName === name);
}

/** Sets what the service's publishing checks answer (its data switch). */
export async function setPublishChecks(
  service: EditorService,
  change: Partial<PublishChecks>,
): Promise<void> {
  const answer = await fetch(`${service.baseUrl}/${PUBLISH_CHECKS_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(change),
  });
  if (answer.status !== 200) throw new Error(`publish checks switch: ${answer.status}`);
}

/** A store of the editor type bound to a page-less body and opened on the chapter of the demo book. */
export function openStore(editorType: number, chapter: Chapter) {
  const store = boundStore(chapter, { editorType });
  store.onCreate(chapter, new Novel({ novelId: chapter.novelId, title: '星河长歌' }));
  return { store, body: store.editorController as FakeChapterBody };
}

/** The texts of the dialog on top, once one with texts has opened over the progress overlay. */
export async function topDialog(): Promise<string[]> {
  await vi.waitFor(() => {
    if ((DialogService.openTexts().at(-1)?.length ?? 0) < 2) throw new Error('no dialog yet');
  });
  return DialogService.openTexts().at(-1)!;
}

/** Presses a button of the dialog on top. */
export function press(button: 'left' | 'right'): void {
  DialogService.stack.entries.at(-1)?.close(button);
}
