import { afterEach, beforeEach, vi } from 'vitest';
import type { InProcessHost } from '../../../devhost/in_process_host';
import { demoBook } from '../../../devhost/seed/demo_data';
import { bookArgument, chapterArgument } from '../../../devhost/shell/home_roads';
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

/** The publish page's container opened as the writing page opens it, on a seeded chapter and the book, changed by `over` and `book`. */
export function openPublishContainer(
  bed: PublishTestbed,
  ccid = '40004',
  over: Record<string, unknown> = {},
  book: Record<string, unknown> = {},
): void {
  const chapter = { ...chapterArgument(bed.host.host.database, ccid), ...over };
  const novel = { ...bookArgument(demoBook), ...book };
  bed.host.host.openContainer(1, '/publishChapterPage', { novel, chapter });
}

/** What the page asked of the host's pages, in order: relayed keys, opened routes and "close". */
export function hostTrail(bed: PublishTestbed): string[] {
  return bed.host.shell.actions.flatMap(({ action, args }) => {
    if (action === 'relayEvent' || action === 'pushPage') return [String(args[1])];
    return action === 'closePage' ? ['close'] : [];
  });
}
