import { LoginSecurityInfo } from '../../../../zq_base_common/login_info/login_token';
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { JsonUtils } from '../../../../zq_base_utils/utils/json_utils';
import { NativeMethodBridge } from '../../../../zq_channel/native_method_bridge';
import { BookNoteResponseModel } from '../model/model/book_note_response_model';

/** The notes of the host database; no call lets a failure out. */
export const NoteDBChannelToApp = {
  /** The first stored note of the id, or null. */
  async getNoteItemDataFromDb(idx: string): Promise<BookNoteResponseModel | null> {
    try {
      const answer = await NativeMethodBridge.callNativeMethod('getNoteItemDataFromDb', { data: { idx } });
      if (answer === null || answer === undefined) return null;
      const list = JsonUtils.parseJsonList(
        JsonUtils.convertToMap(answer).list,
        BookNoteResponseModel.fromJson,
      );
      return list[0] ?? null;
    } catch (error) {
      logError('getNoteItemDataFromDb', error);
      return null;
    }
  },

  /** Stores the note as the logged-in author's; the passed note takes that author id. */
  async setNoteItemDataToDb(note: BookNoteResponseModel): Promise<void> {
    try {
      note.cauthorid = LoginSecurityInfo.instance.authorId;
      await NativeMethodBridge.callNativeMethod('setNoteItemDataToDb', { data: note.toJson() });
    } catch (error) {
      logError('setNoteItemDataToDb', error);
    }
  },

  async deleteNoteItemDataFromDb(idx: string): Promise<void> {
    try {
      await NativeMethodBridge.callNativeMethod('deleteNoteItemDataFromDb', { data: { idx } });
    } catch (error) {
      logError('deleteNoteItemDataFromDb', error);
    }
  },
};

function logError(operation: string, error: unknown): void {
  Logger.log(`[OrvelNote]-[${operation}]: error: ${String(error)}`);
}
