import { BaseChapterRequest, SUCCESS_CODE } from './base_chapter_request';
import { ChapterEditorPaths as Paths } from './chapter_editor_paths';
import { ServerSuccess } from './server_success';

export const ChapterRepository = {
  /** The service's word check of a book: 2000 as a `ServerSuccess`; any other code raises its message. */
  async checkBookWords(CBID: string): Promise<ServerSuccess> {
    const answer = await BaseChapterRequest.get(Paths.checkBookWords, { CBID });
    const message = BaseChapterRequest.getMessage(answer) ?? '';
    if (BaseChapterRequest.isSuccessCode(answer)) return new ServerSuccess(SUCCESS_CODE, message);
    throw new Error(message);
  },
};
