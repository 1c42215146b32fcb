import { expect, vi } from 'vitest';
import {
  OTHER_DEVICE_PATH,
  type OtherDeviceChange,
} from '../../../../../devhost/service/routes/other_device_routes';
import type { Chapter } from '../../../../zq_app_model/write_model/chapter';
import { AUTOSAVE_INTERVAL_MS } from '../../business/base_editor_status';
import type { ChapterSync } from '../../business/chapter_sync';
import type { EditorService } from '../../request/testing/editor_service';
import { type FakeChapterBody, openOnFakeBody } from './fake_chapter_body';

/** What another device does to a chapter of the demo book. */
export type OtherDeviceEdit = Omit<OtherDeviceChange, 'cbid' | 'ccid'>;

/** Time for the requests a step started. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

/** A store on a fake body, with its sync. */
export async function openWithSync(editorType: number, chapter: Chapter) {
  const opened = await openOnFakeBody(editorType, chapter);
  return { ...opened, sync: opened.store.features.sync as ChapterSync };
}

/** The author types, and the 300 ms local save stores it. */
export async function typeAndSave(body: FakeChapterBody, text: string): Promise<void> {
  body.type(text);
  await new Promise((resolve) => setTimeout(resolve, 350));
}

/**
 * One 30 s autosave tick (under fake intervals); given the sync, it waits for the sync it started to
 * end, its requests and their answers included, else for the time its requests take.
 */
export async function autosaveTick(sync?: ChapterSync): Promise<void> {
  vi.advanceTimersByTime(AUTOSAVE_INTERVAL_MS);
  await (sync ? sync.whenSynced() : settle());
}

/** Another device of the author changes the chapter, through the service's loopback switch. */
export async function otherDeviceEdits(
  service: EditorService,
  change: OtherDeviceEdit,
  ccid: string,
  cbid = '20001',
): Promise<void> {
  const answer = await fetch(`${service.baseUrl}/${OTHER_DEVICE_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cbid, ccid, ...change }),
  });
  expect(answer.status).toBe(200);
}
