import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import type { CorrectBean } from '../../../zq_rich_editor/editor/model/correct_bean';
import { CorrectRequest } from '../request/correct_request';

/** The chapter id the smart check knows the chapter by: its local id until it has a server id. */
export function smartCheckChapterId(chapter: Chapter): string {
  return chapter.isDefaultChapterId() ? chapter.localId : chapter.chapterId;
}

/**
 * The author's decisions on corrections, told to the service. A reader's mark confirmed adopted or
 * ignored sets the chapter's `correctIDX`; the smart check's answers are not read. Failures are
 * only logged: the decision stands locally.
 */
export class CorrectFeedback {
  constructor(private readonly chapter: () => Chapter) {}

  async adoptUserMark(bean: CorrectBean): Promise<void> {
    try {
      if (await CorrectRequest.adoptUserMark(markBody(bean, true))) this.chapter().correctIDX = bean.IDX;
    } catch (error) {
      Logger.log('adoptUserMark error ', error);
    }
  }

  async ignoreUserMark(bean: CorrectBean, sendLine: boolean): Promise<void> {
    try {
      if (await CorrectRequest.ignoreUserMark(markBody(bean, sendLine))) this.chapter().correctIDX = bean.IDX;
    } catch (error) {
      Logger.log('ignoreUserMark error ', error);
    }
  }

  /** A smart-check finding accepted, or ignored in this chapter. */
  async smartForIgnoreAndAgree(bean: CorrectBean, ignored: boolean): Promise<void> {
    const chapter = this.chapter();
    try {
      await CorrectRequest.ignoreForChapter({
        CBID: chapter.novelId,
        CCID: smartCheckChapterId(chapter),
        accept: ignored ? 0 : 1,
        originContent: bean.originContent,
        detail: {
          start: bean.start,
          end: bean.end,
          predictSerialNo: bean.predictSerialNo,
          originWord: bean.originWord,
          correctWord: bean.correctWord,
          confidence: bean.confidence,
        },
      });
    } catch (error) {
      Logger.log('smartForIgnoreAndAgree:', error);
    }
  }

  /** A smart-check finding not to be reported again in the whole book. */
  async smartForIgnoreThisNovel(bean: CorrectBean): Promise<void> {
    const chapter = this.chapter();
    try {
      await CorrectRequest.ignoreForNovel({
        ignoreIdx: null,
        cbid: chapter.novelId,
        ccid: smartCheckChapterId(chapter),
        originWord: bean.originWord,
        correctWord: bean.correctWord,
        start: bean.start,
        end: bean.end,
        predictSerialNo: bean.predictSerialNo,
        confidence: bean.confidence,
      });
    } catch (error) {
      Logger.log('smartForIgnoreThisNovel:', error);
    }
  }
}

/** A reader's mark as the service takes it back, from the mark itself; the line only when asked. */
function markBody(bean: CorrectBean, withLine: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {
    IDX: bean.IDX,
    CBID: bean.CBID,
    CCID: bean.CCID,
    originWord: bean.originWord,
    correctWord: bean.correctWord,
    contentMd5: bean.contentMd5,
    position: bean.position,
    sectionId: bean.sectionId,
  };
  if (withLine) body.oriContent = bean.originContent;
  return body;
}
