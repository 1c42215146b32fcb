import { afterEach, beforeEach, vi } from 'vitest';
import type { CallRecord } from '../../../../../devhost/host_methods/dev_host';
import type { InProcessHost } from '../../../../../devhost/in_process_host';
import { registerHostFeatureMethods } from '../../../../orvel_module/host_feature_methods';
import { DialogService } from '../../../../zq_base_common/dialog/dialog_service';
import { NativePushOrvelChannel } from '../../../../zq_channel/native_push_orvel_channel';
import { OrvelToast } from '../../../../zq_channel/orvel_toast';
import { connectDevice, type EditorService, startEditorService } from './editor_service';

/** The service and one device of the test, and what the module showed and asked of the host. */
export type EditorTestSession = {
  service: EditorService;
  device: InProcessHost;
  /** The module's toasts, in order. */
  toasts: string[];
  /** The calls of the method the module made to the host. */
  sent(method: string): CallRecord[];
};

/**
 * Each test of the calling file on a fresh service and device, with the host's calls delivered to
 * the module and its toasts recorded; dialogs, timers and mocks are put back after each.
 */
export function editorTestSession(d2 = 'device-a'): EditorTestSession {
  // The service and the device are set before each test.
  const session = {
    toasts: [] as string[],
    sent: (method: string) =>
      session.device.host.calls.filter((c) => c.direction === 'module-to-host' && c.method === method),
  } as unknown as EditorTestSession;
  beforeEach(async () => {
    session.service = await startEditorService();
    session.device = await connectDevice(session.service, d2);
    NativePushOrvelChannel.initNativePushOrvelChannel();
    registerHostFeatureMethods();
    session.toasts = [];
    vi.spyOn(OrvelToast, 'show').mockImplementation(async (text) => void session.toasts.push(text));
  });
  afterEach(async () => {
    DialogService.closeAll();
    vi.useRealTimers();
    vi.restoreAllMocks();
    await session.service.stop();
  });
  return session;
}
