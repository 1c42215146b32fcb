import { Chapter } from '../../zq_app_model/write_model/chapter';
import { Novel } from '../../zq_app_model/write_model/novel';
import { warmRecordChannels } from '../../zq_app_model/write_model/record_channels';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { jsonEncode } from '../../zq_base_utils/utils/json_utils';
import { Utils } from '../../zq_base_utils/utils/utils';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { OrvelToast } from '../../zq_channel/orvel_toast';
import { ChapterRequest } from '../../zq_chapter_editor/chapter/request/chapter_request';
import { chapterServiceCode } from '../../zq_chapter_editor/chapter/service/chapter_service_code';
import { HostKeys } from '../../zq_config/kv/kv_keys';
import { warmHttpManager } from '../../zq_network/http_manager';
import { NovelRequest } from '../api/novel_request';
import { HostKV } from '../utils/host_kv';

/** The published kind; a chapter found only on the service with a published status opens with it. */
const PUBLISHED_EDITOR = 1;
const DRAFT_EDITOR = 0;
const PUBLISHED_STATUSES = [2, 3, 4];
const LOCAL_PREFIX = 'local_';

/** What the page opens: the store kind, the book and the chapter. */
export type WritingPageRecords = { editorType: number; novel: Novel; chapter: Chapter };

/**
 * The outcome of reading the page's arguments: the records to open; no arguments at all (the page
 * was opened without an opener: it shows an error with a way back); or closed (the toast is shown
 * and the container asked to close).
 */
export type WritingPageLoad =
  | ({ kind: 'ready'; assistantRedDot: boolean } & WritingPageRecords)
  | { kind: 'noArguments'; assistantRedDot: boolean }
  | { kind: 'closed'; assistantRedDot: boolean };

const text = (value: unknown) => Utils.instance.toStrings(value);
const present = (value: unknown) => value !== null && value !== undefined;

/**
 * Reads the host's arguments and rebuilds the book and the chapter: from the arguments, else the
 * host database, else the service; a chapter found only on the service as a draft is stored locally
 * first. The "rpRedDot" and network reads never stop the page: a failing one counts as "" and online.
 */
export async function receiveFromPreviousPage(): Promise<WritingPageLoad> {
  // The records are read, and the service asked, as soon as the arguments are in: the record
  // channels and the HTTP client load meanwhile.
  warmRecordChannels();
  warmHttpManager();
  // Three independent host reads, asked at once; the records wait for the arguments and the
  // network state only, not for the red dot.
  const redDot = HostKV.get(HostKeys.rpRedDot).then((value) => value === '');
  const [args, online] = await Promise.all([
    ChannelHandler.receiveFromPreviousPage().then(
      (answer) => Utils.instance.convertToMap(answer) as Record<string, unknown> | null,
      (error: unknown) => {
        Logger.log('qzt _receiveFromPreviousPage arguments error:', error);
        return null;
      },
    ),
    ChannelHandler.getNetWorkState().catch((error: unknown) => {
      Logger.log('qzt _receiveFromPreviousPage network state error:', error);
      return true;
    }),
  ]);
  if (args === null || Object.keys(args).length === 0)
    return { kind: 'noArguments', assistantRedDot: await redDot };
  Logger.log(`qzt _receiveFromPreviousPage ${jsonEncode(args)}`);
  const records = await readRecords(args, online);
  const assistantRedDot = await redDot;
  return records === null
    ? { kind: 'closed', assistantRedDot }
    : { kind: 'ready', assistantRedDot, ...records };
}

async function readRecords(
  args: Record<string, unknown>,
  online: boolean,
): Promise<WritingPageRecords | null> {
  let editorType = Utils.instance.toInt(args.editorType);
  const novelId = present(args.cbid) ? text(args.cbid) : text(args.novelId);
  const chapterId = present(args.ccid) ? text(args.ccid) : text(args.chapterId);
  const fromNative = text(args.isFromNative) === '1';

  const novel = await readNovel(args, novelId, online);
  if (novel === null) return fail('书籍获取异常', 'writer_tools_page, 书籍为空，数据异常，直接关闭页面');

  let chapter: Chapter | null;
  const chapterMap = Utils.instance.convertToMap(args.chapter);
  if (chapterMap !== null) {
    chapter = fromNative ? Chapter.fromJsonForNative(chapterMap) : Chapter.fromJson(chapterMap);
    if (fromNative && chapter.chapterTitle === '无标题章节') chapter.chapterTitle = '';
  } else if (chapterId === '') {
    return fail('章节获取异常', 'writer_tools_page, 章节chapterId为空，数据异常，直接关闭页面');
  } else if (chapterId.includes(LOCAL_PREFIX)) {
    chapter = await Chapter.queryLocalChapter(chapterId.replace(LOCAL_PREFIX, ''));
    if (chapter === null)
      return fail('章节获取异常', 'writer_tools_page, 本地章节获取数据异常，直接关闭页面');
  } else {
    const bookId = novelId === '' ? novel.novelId : novelId;
    const local = (await Chapter.queryLocalChapters(bookId, chapterId))[0];
    if (local !== undefined) chapter = local;
    else {
      const fetched = await fetchChapter(novel, bookId, chapterId);
      chapter = fetched?.chapter ?? null;
      if (fetched !== null) editorType = fetched.editorType;
    }
  }
  if (chapter === null)
    return fail('章节获取异常', 'writer_tools_page, 章节对象为空，数据异常，直接关闭页面');
  return { editorType, novel, chapter };
}

async function readNovel(
  args: Record<string, unknown>,
  novelId: string,
  online: boolean,
): Promise<Novel | null> {
  const novelMap = Utils.instance.convertToMap(args.novel);
  if (novelMap !== null) return Novel.fromJsonForNative(novelMap);
  if (novelId === '') return null;
  const local = await Novel.queryNovelByNovelId(novelId);
  if (local !== null || !online) return local;
  const fetched = (await NovelRequest.getNetNovel(novelId)) ?? (await NovelRequest.getNetDraftNovel(novelId));
  Logger.log(
    `_receiveFromPreviousPage getNetNovel: ${fetched === null ? 'null' : jsonEncode(fetched.toJson())}`,
  );
  return fetched;
}

/** The service's chapter: published ones open as such, others are stored locally first as drafts. */
async function fetchChapter(
  novel: Novel,
  novelId: string,
  chapterId: string,
): Promise<{ chapter: Chapter; editorType: number } | null> {
  try {
    const chapter = await ChapterRequest.getChapter(novel.personalNovel, { novelId, chapterId });
    Logger.log(
      `_receiveFromPreviousPage getNetChapter: ${chapter === null ? 'null' : jsonEncode(chapter.toJson())}`,
    );
    if (chapter === null) return null;
    if (PUBLISHED_STATUSES.includes(chapter.status)) return { chapter, editorType: PUBLISHED_EDITOR };
    chapter.novelId = novelId;
    const ChapterService = await chapterServiceCode.preload();
    chapter.localId = await new ChapterService().saveChapterToLocal(chapter);
    return { chapter, editorType: DRAFT_EDITOR };
  } catch (error) {
    Logger.log(`getNetChapter error: ${String(error)}`);
    return null;
  }
}

function fail(toast: string, line: string): null {
  void OrvelToast.show(toast);
  Logger.log(line);
  ChannelHandler.closeNativePage();
  return null;
}
