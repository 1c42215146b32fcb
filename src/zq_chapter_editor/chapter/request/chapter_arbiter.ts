import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import { LoginSecurityInfo } from '../../../zq_base_common/login_info/login_token';
import type { JsonMap } from '../../../zq_base_utils/utils/json_utils';
import { BaseChapterRequest } from './base_chapter_request';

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

/** The service's refusal of a write whose baseline another writer overtook. */
const STALE_BASELINE_CODE = 3110;

/** The write carries the baseline, so that the service refuses it when another writer moved on. */
export function withBaseline(chapter: Chapter, params: Record<string, string>): Record<string, string> {
  if (chapter.oldVersionContentMD5 === '') return params;
  return { ...params, baseContentMD5: chapter.oldVersionContentMD5 };
}

export function isStaleBaseline(answer: JsonMap): boolean {
  return BaseChapterRequest.getCode(answer) === STALE_BASELINE_CODE;
}

/**
 * Whether the local edits may overwrite the server copy: not when its status moved on; else yes when
 * this device wrote it last, or when it is still the baseline. A copy without a writer id counts as
 * another writer's.
 */
export function mayOverwrite(local: Chapter, server: Chapter): boolean {
  if (statusMovedOn(local, server)) return false;
  if (server.reqid !== '' && server.reqid === ownWriterId()) return true;
  return !local.isConflicted(server);
}

/**
 * The copy was deleted, published or timed since the status this device last saw, whoever the
 * writer id names: the service keeps the last text writer's id (or none) on a status change.
 */
function statusMovedOn(local: Chapter, server: Chapter): boolean {
  return (
    server.status !== local.status &&
    server.status !== DRAFT_STATUS &&
    conflictStateFor(server.status) !== null
  );
}

const DRAFT_STATUS = 1;
