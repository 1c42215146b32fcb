import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { lazyCode } from '../../../zq_base_utils/lazy/lazy_part';
import { PageContent } from '../../../zq_base_utils/lazy/page_content';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import type { JsonMap } from '../../../zq_base_utils/utils/json_utils';
import { ChannelHandler } from '../../../zq_channel/channel_handler';
import { OrvelToast } from '../../../zq_channel/orvel_toast';
import { LoadDataResultExtension as Envelope } from '../../../zq_http_response/load_data_result_extension';
import type { ResponseResultModel } from '../../../zq_http_response/response_result_model';
import { Host } from '../../../zq_network/host';
import type { LoadDataResult } from '../../../zq_network/load_data_result';
import { ParameterEncoding } from '../../../zq_network/parameter_encoding';
import { REQUEST_METHOD } from '../../../zq_network/request_method';
import { StringUtils } from '../util/string_utils';
import { BaseChapterRequest } from './base_chapter_request';
import { type BookPaths, ChapterEditorPaths as Paths, pathFor } from './chapter_editor_paths';
import { sendChapterRequest } from './chapter_http';
import { ChapterLocalWrites } from './chapter_local_writes';
import { ChapterRequest } from './chapter_request';
import { ChapterRows } from './chapter_rows';
import type { AddOutcome } from './chapter_upload_gate';
import { reportChapterWrite } from './chapter_write_event';
import type { RequestCallback } from './request_callback';
import { ServerSuccess } from './server_success';

const OFFLINE_TOAST = '亲~你没有联网哟~~';

// Only a write to the service uses them: loaded once the text shows, so a first write rarely waits.
const arbiterCode = PageContent.loadWhenShown(lazyCode(() => import('./chapter_arbiter')));
const uploadGateCode = PageContent.loadWhenShown(lazyCode(() => import('./chapter_upload_gate')));

/** The ids that name a chapter on the service. */
export type ChapterIds = { novelId: string; chapterId: string };

type Done = (chapter: Chapter) => void;
/** Told the content a write carries, when its request is built. */
type Sent = (content: string) => void;

/**
 * The chapter editor's road between the open chapter, the host database and the service. It keeps
 * no state; the chapter given is changed in place. The server operations never raise and end in
 * exactly one callback.
 */
export class ManageChapterRequest {
  /** This store's writes of its chapter's host row. */
  readonly rows = new ChapterRows();

  /**
   * Writes the local edits when the server copy is this device's last write or still the baseline:
   * onDone(server copy, chapterState 0) or onDone(chapter) when the write failed; otherwise sets the
   * conflict's chapterState and calls onConflict(chapter). A service that refuses the update for a
   * stale baseline makes it an editing conflict (chapterState 2) too.
   */
  async arbiter(
    chapter: Chapter,
    personalNovel: boolean,
    isAutoSave: boolean,
    onDone: Done,
    onConflict: Done,
    onSent?: Sent,
  ): Promise<void> {
    let verdict: 'keep' | 'conflict' | 'update';
    try {
      verdict = await judge(chapter, personalNovel);
    } catch (error) {
      Logger.log('arbiter error', error);
      verdict = 'keep';
    }
    // The callbacks run outside the try: one that raises must not lead to a second.
    if (verdict === 'keep') onDone(chapter);
    else if (verdict === 'conflict') onConflict(chapter);
    else
      await this.update(chapter, personalNovel, isAutoSave, onDone, onSent, () => {
        chapter.chapterState = 2;
        Logger.log('ManageChapterRequest 同步逻辑-基线已过期');
        onConflict(chapter);
      });
  }

  /**
   * Whether the server copy moved on elsewhere, with nothing written: a conflict sets its chapterState.
   * An answer that tells nothing of the copy (offline, refused) is no conflict.
   */
  async movedOn(chapter: Chapter, personalNovel: boolean): Promise<boolean> {
    try {
      return (await judge(chapter, personalNovel)) === 'conflict';
    } catch (error) {
      Logger.log('arbiter error', error);
      return false;
    }
  }

  /**
   * Writes the local edits over the server copy, with the baseline the service may check:
   * onDone(server copy, chapterState 0), or onDone(chapter); onStale(chapter), when given, for a
   * refusal of a stale baseline.
   */
  async update(
    chapter: Chapter,
    personalNovel: boolean,
    isAutoSave: boolean,
    onDone: Done,
    onSent?: Sent,
    onStale?: Done,
  ): Promise<void> {
    let answer: JsonMap;
    let isStaleBaseline: (answer: JsonMap) => boolean;
    try {
      const code = arbiterCode.loaded ?? (await arbiterCode.preload());
      isStaleBaseline = code.isStaleBaseline;
      const withBaseline = code.withBaseline;
      reportChapterWrite(chapter, isAutoSave);
      const params = withBaseline(chapter, chapter.updateChapterParams(isAutoSave));
      onSent?.(params.chapterContent ?? '');
      answer = await ChapterRequest.saveChapterOrigin(personalNovel, params);
    } catch (error) {
      Logger.log('qzt update error', error, ' ', error instanceof Error ? error.stack : '');
      onDone(chapter);
      return;
    }
    if (!BaseChapterRequest.isSuccessCode(answer)) {
      Logger.log('qzt update error code ', answer);
      if (onStale && isStaleBaseline(answer)) onStale(chapter);
      else onDone(chapter);
      return;
    }
    const updated = Chapter.parseUpdatedChapter(answer);
    if (updated === null) {
      Logger.log('qzt update error', 'a success without the updated chapter', ' ', '');
      onDone(chapter);
      return;
    }
    updated.chapterState = 0;
    onDone(updated);
  }

  /**
   * The first upload of a chapter without a chapterId, one at a time per chapter for every caller:
   * onHasId(chapter) when it has, or meanwhile got, an id; onDone(server copy) when the upload went
   * through; onDone(chapter), stored with chapterState 1, when it did not or has no words.
   */
  async uploadNotUploadedChapter(
    chapter: Chapter,
    personalNovel: boolean,
    isAutoSave: boolean,
    onDone: Done,
    onHasId: Done,
    onSent?: Sent,
  ): Promise<void> {
    if (!chapter.isDefaultChapterId()) {
      onHasId(chapter);
      return;
    }
    if (chapter.actualWords === 0 || StringUtils.removeAllNonCharacter(chapter.chapterContent) === '') {
      void this.updateChapterToLocal(1, chapter);
      onDone(chapter);
      return;
    }
    let outcome: AddOutcome<Chapter>;
    try {
      const { ChapterUploadGate } = uploadGateCode.loaded ?? (await uploadGateCode.preload());
      outcome = await ChapterUploadGate.add(
        chapter,
        personalNovel,
        () => {
          reportChapterWrite(chapter, isAutoSave);
          const fields = chapter.uploadChapter(isAutoSave);
          onSent?.(fields.chapterContent ?? '');
          return fields;
        },
        async (answer) => {
          const copy = ChapterRequest.savedChapterOf(answer);
          chapter.chapterId = copy.chapterId;
          chapter.status = copy.status;
          await this.rows.write(chapter);
          return copy;
        },
        ChapterRequest.addChapterOrigin,
      );
    } catch (error) {
      Logger.log('uploadNotUploadedChapter error', error);
      outcome = { kind: 'lost', answer: null };
    }
    if (outcome.kind === 'sent') onDone(outcome.value);
    else if (outcome.kind === 'known') onHasId(chapter);
    else if (outcome.kind === 'gone') onDone(chapter);
    else {
      Logger.log('uploadNotUploadedChapter error', outcome.answer);
      void this.updateChapterToLocal(1, chapter);
      onDone(chapter);
    }
  }

  /** Stores the chapter with the given chapterState; its localId, "" without one or on failure. */
  updateChapterToLocal(chapterState: number, chapter: Chapter): Promise<string> {
    return ChapterLocalWrites.updateChapterToLocal(this.rows, chapterState, chapter);
  }

  /** As `updateChapterToLocal`. */
  updateToLocal(chapterState: number, chapter: Chapter): Promise<string> {
    return ChapterLocalWrites.updateChapterToLocal(this.rows, chapterState, chapter);
  }

  /** Stores a chapter with a localId without waiting, chapterState as it is. */
  updateToLocalNoBack(chapter: Chapter): void {
    ChapterLocalWrites.updateToLocalNoBack(this.rows, chapter);
  }

  /** Stores a chapter with a localId as it is; the host's answer, "" without one or on failure. */
  updateToLocalVersion(chapter: Chapter): Promise<string> {
    return ChapterLocalWrites.updateToLocalVersion(this.rows, chapter);
  }

  /** Inserts a chapter without a localId (chapterState 0) and answers, and sets, its new localId. */
  saveChapterToLocal(chapter: Chapter): Promise<string> {
    return ChapterLocalWrites.saveChapterToLocal(this.rows, chapter);
  }

  /** Sends the request for the server copy at the given detail path; `getServerChapterDetail` reads its answer. */
  sendServerChapterDetail(path: string, params: ChapterIds): Promise<LoadDataResult> {
    return sendChapterRequest({ url: Host.httpPath(path), params });
  }

  /**
   * The server copy at the given detail path, through exactly one callback: the chapter, the
   * envelope of an answer without one, or the error. `sent` is the same request sent earlier.
   */
  async getServerChapterDetail(
    path: string,
    params: ChapterIds,
    chapterCallback: RequestCallback<Chapter>,
    serverCallback: RequestCallback<ServerSuccess>,
    personalNovel: boolean,
    sent?: Promise<LoadDataResult>,
  ): Promise<void> {
    let result: LoadDataResult;
    try {
      result = await (sent ?? this.sendServerChapterDetail(path, params));
    } catch (error) {
      Logger.log('getServerChapterDetail2 error', error);
      chapterCallback.error(error);
      return;
    }
    try {
      BaseChapterRequest.checkIsNetError(result);
      const model = Envelope.toModelV2(result);
      if (!model.success || model.result == null) {
        serverCallback.success(new ServerSuccess(model.code, model.message));
        return;
      }
      const answer = Envelope.jsonMap(result);
      const chapter = personalNovel
        ? Chapter.parseChapterDetailForDraft(answer)
        : Chapter.parseChapterDetail(answer);
      if (chapter.chapterId !== '') chapterCallback.success(chapter);
    } catch (error) {
      Logger.log('getServerChapterDetail error', error);
      if (!(await ChannelHandler.getNetWorkState().catch(() => true))) void OrvelToast.show(OFFLINE_TOAST);
      chapterCallback.error(error);
    }
  }

  /** Restores a chapter from the recycle bin. */
  static recoverRecycleChapter(
    personalNovel: boolean,
    CBID: string,
    CCID: string,
  ): Promise<ResponseResultModel> {
    return recycleRequest(Paths.recoverRecycle, personalNovel, CBID, CCID);
  }

  /** Erases a chapter from the recycle bin for good. */
  static deleteRecycleChapter(
    personalNovel: boolean,
    CBID: string,
    CCID: string,
  ): Promise<ResponseResultModel> {
    return recycleRequest(Paths.deleteRecycle, personalNovel, CBID, CCID);
  }
}

/** Whether the local edits may go over the server copy; a conflict sets the chapterState it calls for. */
async function judge(chapter: Chapter, personalNovel: boolean): Promise<'keep' | 'conflict' | 'update'> {
  const params = { novelId: chapter.novelId, chapterId: chapter.chapterId };
  const answer = await ChapterRequest.getChapterOrigin(personalNovel, params);
  if (!BaseChapterRequest.isSuccessCode(answer)) return 'keep';
  const server = personalNovel
    ? Chapter.parseChapterDetailForDraft(answer)
    : Chapter.parseChapterDetail(answer);
  // A success without a chapter tells nothing of the server copy.
  if (server.chapterId === '') return 'keep';
  const { conflictStateFor, mayOverwrite } = arbiterCode.loaded ?? (await arbiterCode.preload());
  if (mayOverwrite(chapter, server)) return 'update';
  const conflict = conflictStateFor(server.status);
  if (conflict !== null) {
    chapter.chapterState = conflict.chapterState;
    Logger.log(conflict.log);
  }
  return 'conflict';
}

async function recycleRequest(
  paths: BookPaths,
  personal: boolean,
  CBID: string,
  CCID: string,
): Promise<ResponseResultModel> {
  const result = await sendChapterRequest({
    url: Host.httpPath(pathFor(paths, personal)),
    method: REQUEST_METHOD.POST,
    form: { CBID, CCID },
    encoding: ParameterEncoding.formData,
  });
  return Envelope.toModelV2(result);
}
