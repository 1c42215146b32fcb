import { LoginSecurityInfo } from '../../zq_base_common/login_info/login_token';
import { isJsonMap } from '../../zq_base_utils/utils/json_utils';
import { kindOf } from '../model_reader';
import type { ChapterValues } from './chapter_values';

/** The parameters of one chapter request: every value a text. */
export type ParamMap = Record<string, string>;

/**
 * The vote id held in a chapter's vote block: "vote"."CWVID", else "vote"."cwvid", else "".
 * Throws when the text is no object with an object under "vote", or the id is not a text.
 */
export function chapterVoteId(voteInfoStr: string): string {
  const block: unknown = JSON.parse(voteInfoStr);
  const vote = isJsonMap(block) ? block.vote : undefined;
  if (!isJsonMap(vote)) throw new TypeError(`the vote block holds ${kindOf(vote)} under "vote", not a map`);
  const id = vote.CWVID ?? vote.cwvid ?? '';
  if (typeof id !== 'string') throw new TypeError(`the vote id is ${kindOf(id)}, not a text`);
  return id;
}

function requestId(): string {
  return `android_${LoginSecurityInfo.instance.d2}`;
}

/** The keys that the update, the first upload and the publish share. */
function contentParams(chapter: ChapterValues): ParamMap {
  const params: ParamMap = {
    novelId: chapter.novelId,
    volumeId: chapter.volumeId === '' ? '0' : chapter.volumeId,
    chapterType: String(chapter.chapterType),
    vipFlag: String(chapter.vipFlag),
    chapterTitle: chapter.chapterTitle,
    chapterContent: chapter.chapterContent,
    chapterExtra: chapter.chapterExtra,
    reqid: requestId(),
    bookRecommds: chapter.bookRecommdsStr,
  };
  if (chapter.voteInfoStr !== '') params.CWVID = chapterVoteId(chapter.voteInfoStr);
  return params;
}

export function chapterUpdateParams(chapter: ChapterValues, autoSave: boolean): ParamMap {
  const params: ParamMap = {
    type: 'update',
    chapterId: chapter.chapterId,
    ...contentParams(chapter),
    status: String(chapter.status),
    autoSave: autoSave ? '1' : '0',
  };
  if (chapter.voiceFid !== '') params.voiceFid = chapter.voiceFid;
  if (chapter.publishTime !== '') params.publishTime = chapter.publishTime;
  // The correction index is spelled with a lower-case "dx" on the wire.
  if (chapter.correctIDX !== '' && chapter.correctIDX !== '0') params.correctIdx = chapter.correctIDX;
  return params;
}

export function chapterUploadParams(chapter: ChapterValues, autoSave: boolean): ParamMap {
  return {
    type: 'add',
    ...contentParams(chapter),
    voiceFid: chapter.voiceFid,
    status: '1',
    autoSave: autoSave ? '1' : '0',
  };
}

export function chapterPublishParams(chapter: ChapterValues, status: number): ParamMap {
  // Built whole before the one-shot values are cleared, so a chapter that cannot be sent keeps them.
  const params: ParamMap = {
    // Any id at all means update here, "-1" and "0" included.
    type: chapter.chapterId !== '' ? 'update' : 'add',
    chapterId: chapter.chapterId,
    ...contentParams(chapter),
    voiceFid: chapter.voiceFid,
    status: String(status),
    autoSave: '0',
    enterAudit: String(chapter.enterAudit),
  };
  if (status === 5) params.publishTime = chapter.publishTime;
  if (chapter.appMonthTicket !== '') params.appMonthTicket = chapter.appMonthTicket;
  chapter.appMonthTicket = '';
  chapter.enterAudit = 0;
  return params;
}

export function chapterDeleteParams(chapter: ChapterValues): ParamMap {
  return {
    type: 'delete',
    chapterId: chapter.chapterId,
    novelId: chapter.novelId,
    volumeId: chapter.volumeId === '' ? '0' : chapter.volumeId,
    vipFlag: String(chapter.vipFlag),
  };
}
