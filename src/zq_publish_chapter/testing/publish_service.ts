import { afterEach, beforeEach, vi } from 'vitest';
import type { InProcessHost } from '../../../devhost/in_process_host';
import { OrvelToast } from '../../zq_channel/orvel_toast';
import {
  connectDevice,
  type EditorService,
  startEditorService,
} from '../../zq_chapter_editor/chapter/request/testing/editor_service';

export type PublishTestbed = { service: EditorService; host: InProcessHost; toasts: string[] };

/**
 * A fresh simulated service on loopback and an in-process host for each test of the suite; the
 * toasts the module shows are collected instead of drawn.
 */
export function publishTestbed(): PublishTestbed {
  const bed = { toasts: [] as string[] } as PublishTestbed;
  beforeEach(async () => {
    bed.service = await startEditorService();
    bed.host = await connectDevice(bed.service, 'device-a');
    bed.toasts = [];
    vi.spyOn(OrvelToast, 'show').mockImplementation(async (message) => {
      bed.toasts.push(message);
    });
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await bed.service.stop();
  });
  return bed;
}
