import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import { LoginSecurityInfo } from '../../../zq_base_common/login_info/login_token';

/** This device as the writer id of a server copy: the platform name ("android" when none), "_", d2. */
export function ownWriterId(): string {
  const info = LoginSecurityInfo.instance;
  return `${info.platform || 'android'}_${info.d2}`;
}

/** The local state a conflict leaves, by the server copy's status; null keeps the chapter's own. */
export function conflictStateFor(status: number): { chapterState: number; log: string } | null {
  if (status === 1 || status === 5) return { chapterState: 2, log: 'ManageChapterRequest 同步逻辑-冲突了1' };
  if ([0, 7, 8, -1].includes(status))
    return { chapterState: 3, log: `ManageChapterRequest 同步逻辑-冲突了2-状态：${status}` };
  if ([2, 3, 4, 6].includes(status))
    return { chapterState: 5, log: `ManageChapterRequest 同步逻辑-冲突了3-状态：${status}` };
  return null;
}

/**
 * Whether the local edits may overwrite the server copy: yes when this device wrote it last, or when
 * it is still the baseline. A copy without a writer id counts as another writer's. Another device
 * deleting or publishing the chapter is a change too, even when the text stayed the same.
 */
export function mayOverwrite(local: Chapter, server: Chapter): boolean {
  if (server.reqid !== '' && server.reqid === ownWriterId()) return true;
  if (server.reqid !== '' && movedOnElsewhere(local, server)) return false;
  return !local.isConflicted(server);
}

/** The server copy left the drafts (deleted or published) since the status this device last saw. */
function movedOnElsewhere(local: Chapter, server: Chapter): boolean {
  if (server.status === local.status) return false;
  const state = conflictStateFor(server.status)?.chapterState;
  return state === 3 || state === 5;
}
