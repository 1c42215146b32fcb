import { withWriteLock } from '../../../../platform/sqlite/write_lock';
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { isOnLine } from '../../../../zq_base_utils/utils/app_foundation';
import { CustomException, REMOVED_CODE } from '../../../../zq_http_response/custom_exception';
import { NoteDBChannelToApp } from '../channel/note_db_channel_to_app';
import { NoteHttpService } from '../model/api/note_http_service';
import { BookNoteDetailRequestModel } from '../model/model/book_note_detail_request_model';
import type { BookNoteResponseModel } from '../model/model/book_note_response_model';
import { NoteModelUtils } from '../utils/note_model_utils';
import { NoteStoreUtils, type UploadedNoteImage } from '../utils/note_store_utils';

/** Pushing the server time back, so that the stored copy counts as older than the service's. */
const PUSHED_TIME_OFFSET = 2000;

/** Reads a note's local and server copies and merges them; each load replaces all three copies. */
export class NoteItemViewModel {
  localData: BookNoteResponseModel | null = null;
  serverData: BookNoteResponseModel | null = null;
  chosenData: BookNoteResponseModel | null = null;

  /** The chosen copy, or null when there is none or the service has removed the note. */
  getNoteItemData(
    idx: string,
    onLocalData: (note: BookNoteResponseModel) => void,
  ): Promise<BookNoteResponseModel | null> {
    // Loads of one note run one after another, in every container, so that no local picture is
    // uploaded twice or looked for after another load has renamed its file.
    return withWriteLock(`orvel-note-load:${idx}`, () => this.load(idx, onLocalData));
  }

  private async load(
    idx: string,
    onLocalData: (note: BookNoteResponseModel) => void,
  ): Promise<BookNoteResponseModel | null> {
    this.localData = null;
    this.serverData = null;
    this.chosenData = null;
    const online = await isOnLine();
    try {
      const local = await NoteDBChannelToApp.getNoteItemDataFromDb(idx);
      if (local === null) {
        Logger.log('[web-note]-进入详情页, 本地没有数据');
      } else {
        this.localData = local;
        onLocalData(local);
        Logger.log('[web-note]-进入详情页, 本地有数据');
      }
      if (online) {
        if (!idx.startsWith('local')) {
          const server = await NoteHttpService.instance.getNoteInfo(idx);
          server.contentThumb = NoteModelUtils.remakeContentThumb(server.content);
          this.serverData = server;
          Logger.log(`[web-note]服务器的数据: ${server}`);
        }
        this.chosenData = await this.handleData();
        Logger.log(`[web-note] 数据融合后的数据: ${this.chosenData}`);
      } else {
        this.chosenData = this.localData;
        Logger.log(`[web-note] 当前离线,直接用离线的数据: ${this.chosenData}`);
      }
    } catch (error) {
      if (error instanceof CustomException && error.code === REMOVED_CODE) {
        Logger.log(`[web-note] 资源已经被删除了: ${error}`);
        return null;
      }
      if (!(error instanceof CustomException))
        Logger.log(`[web-note] getNoteItemData error: ${String(error)}`);
      this.chosenData = this.localData;
    }
    return this.chosenData;
  }

  private async handleData(): Promise<BookNoteResponseModel | null> {
    let chosen: BookNoteResponseModel | null;
    if (this.localData === null) {
      chosen = this.serverData;
      if (chosen !== null) await NoteDBChannelToApp.setNoteItemDataToDb(chosen);
    } else if (this.serverData !== null) {
      chosen = await this.mergeSubSetData(this.localData, this.serverData);
    } else {
      chosen = this.localData;
    }
    if (chosen !== null) await NoteDBChannelToApp.setNoteItemDataToDb(chosen);
    return chosen;
  }

  /** The server copy wins unless the local one is strictly newer; a newer one goes to the service. */
  private async mergeSubSetData(
    local: BookNoteResponseModel,
    server: BookNoteResponseModel,
  ): Promise<BookNoteResponseModel | null> {
    if (server.updatetime >= local.updatetime) return server;
    if (local.isDelete === 1) {
      await deleteEverywhere(local.idx);
      return null;
    }
    try {
      return await pushLocal(local);
    } catch (error) {
      Logger.log(`[web-note] 本地-详情页数据融合失败, 保留本地数据: ${String(error)}`);
      return local;
    }
  }
}

/** Deletes the note on the service, and the local row only once the service has let it go. */
async function deleteEverywhere(idx: string): Promise<void> {
  try {
    await NoteHttpService.instance.delNote(idx);
  } catch (error) {
    if (!(error instanceof CustomException && error.code === REMOVED_CODE)) {
      Logger.log(`[web-note] 服务器删除便签失败, 保留本地删除标记: ${String(error)}`);
      return;
    }
  }
  await NoteDBChannelToApp.deleteNoteItemDataFromDb(idx);
}

/** Saves the local copy on the service, its local pictures uploaded first; any failure raises. */
async function pushLocal(local: BookNoteResponseModel): Promise<BookNoteResponseModel> {
  let content = local.content;
  const { root, images } = NoteStoreUtils.getLocalImageElement(content);
  let uploaded: UploadedNoteImage[] = [];
  if (images.length > 0) {
    const body = await NoteStoreUtils.uploadLocalNoteImageToService(local.idx, root, images);
    content = body.html;
    uploaded = body.uploaded;
  }
  const request = new BookNoteDetailRequestModel(local.idx, content, local.color);
  Logger.log(`本地-详情页数据融合,db 时间比较新,请求的数据是 ${request}`);
  const saved = await NoteHttpService.instance.saveNote(request);
  Logger.log(`本地-详情页数据融合,db 时间比较新, 服务器返回的原始数据是 ${saved}`);
  // A reply that names no note is no saved note: the local copy stays for the next load.
  if (saved.idx === '') throw new Error('the save reply names no note');
  if (saved.content === '') {
    saved.content = content;
    Logger.log('[web-note]本地-详情页数据融合,db 时间比较新 服务器返回的数据没有详情, 用本地的');
  }
  saved.updatetime -= PUSHED_TIME_OFFSET;
  saved.contentThumb = NoteModelUtils.remakeContentThumb(saved.content);
  await NoteDBChannelToApp.deleteNoteItemDataFromDb(local.idx);
  await NoteDBChannelToApp.setNoteItemDataToDb(saved);
  Logger.log('在线-详情页数据融合,db 时间比较新');
  void NoteStoreUtils.renameUploadedFiles(saved.idx, uploaded);
  return saved;
}
