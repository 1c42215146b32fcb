import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { EventReport } from '../../../zq_base_utils/utils/event_report';
import { ChannelHandler } from '../../../zq_channel/channel_handler';
import type { ChapterStoreShape } from './chapter_store_shape';

export const RECOVERABLE_CONTENT = '可在回收站恢复，30天后自动清除';
export const FINAL_CONTENT = '彻底删除不可恢复';
export const TO_RECYCLE_BIN_TOAST = '删除成功，可在回收站内找回';
/** A deletion that sent nothing to the recycle bin. */
export const DELETED_TOAST = '已删除';

/** The title of the recoverable confirmation, with curly quotes. */
export const curlyTitle = (title: string): string => `删除“${title}”`;
/** The title of the final confirmation, with straight quotes. */
export const straightTitle = (title: string): string => `删除"${title}"`;

/** The log line of the delete button, with the count and the chapter's ids. */
export function logDeleteTap(store: ChapterStoreShape, label: string): void {
  const { novelId, chapterId, volumeId } = store.chapter;
  Logger.log(`${label} 当前字数：${store.finalCount} ${novelId} ${chapterId} ${volumeId}`);
}

/** The tracking event and the log line of a draft's or a recycled chapter's delete button. */
export function reportDeleteTap(store: ChapterStoreShape): void {
  EventReport.report('RK_C20');
  logDeleteTap(store, '点击章节详情页删除按钮');
}

/**
 * Asks before deleting: recoverable (to the recycle bin) or final. Its button runs the kind's
 * deleteChapter; onClose runs however the dialog closes.
 */
export function confirmDelete(store: ChapterStoreShape, final: boolean, onClose?: () => void): void {
  const title = store.chapter.chapterTitle;
  if (final)
    store.deleteInternal(FINAL_CONTENT, '彻底删除', straightTitle(title), { dismissCallback: onClose });
  else store.deleteInternal(RECOVERABLE_CONTENT, '删除', curlyTitle(title), { dismissCallback: onClose });
}

/** Tells the chapter list through the host, then leaves; a relay that fails still leaves. */
export async function relayThenLeave(
  store: ChapterStoreShape,
  eventKey: string,
  data: Record<string, unknown>,
  beforeLeaving?: () => void,
): Promise<void> {
  try {
    await ChannelHandler.pushEventToNative(eventKey, data);
  } catch (error) {
    Logger.log(`relay ${eventKey} error`, error);
  }
  beforeLeaving?.();
  await store.finish();
}
